import { randomInt } from 'node:crypto'

import { fail, json, ok, requireText, type JsonMap } from '../http'
import type { Router } from '../router'
import { own, type BackendState, type UserRecord } from '../state'
import { associatedTokenAddress, isUsersWallet, treasuryWallet, vexoMint } from '../state/solana'
import {
  activeSubscription,
  discounted,
  MAIN_REWARD_COOLDOWN_MS,
  passDiscount,
  taskProgress,
  type BoosterPurchaseRecord,
  type LootboxPurchaseRecord,
  type LootboxRecord,
  type SubscriptionRecord,
} from '../state/store'
import { chargeVexo, creditUsdt, creditVexo, money, newId, now, requireWallet, tokenUnits } from '../state/wallet'

// --- wire forms ------------------------------------------------------------------------------

function boosterPurchaseWire(state: BackendState, purchase: BoosterPurchaseRecord): JsonMap {
  const booster = state.store.boosters.find((candidate) => candidate._id === purchase.boosterId)
  return {
    _id: purchase._id,
    userId: purchase.userId,
    boosterId: booster ?? {},
    multiply: booster?.multiply ?? 1,
    status: purchase.status,
    activatedAt: purchase.activatedAt,
    expiresAt: purchase.expiresAt,
    createdAt: purchase.createdAt,
  }
}

function lootboxRef(lootbox: LootboxRecord | undefined): JsonMap {
  if (!lootbox) return {}
  return { _id: lootbox._id, name: lootbox.name, closeLootboxImage: lootbox.closeLootboxImage, Price: lootbox.price }
}

function findLootbox(state: BackendState, lootBoxId: string): LootboxRecord | undefined {
  return state.store.lootboxes.find((candidate) => candidate._id === lootBoxId)
}

function subscriptionWire(state: BackendState, subscription: SubscriptionRecord, withPlan: boolean): JsonMap {
  const plan = state.store.passPlans.find((candidate) => candidate._id === subscription.plan)
  return {
    _id: subscription._id,
    userId: subscription.userId,
    plan: withPlan && plan ? { _id: plan._id, name: plan.name, price: plan.price, interval: plan.interval, intervalCount: plan.intervalCount } : subscription.plan,
    status: subscription.status,
    currentPeriodStart: subscription.currentPeriodStart,
    currentPeriodEnd: subscription.currentPeriodEnd,
    features: subscription.features,
    createdAt: subscription.createdAt,
  }
}

// --- helpers ---------------------------------------------------------------------------------

function newBoosterPurchase(state: BackendState, user: UserRecord, boosterId: string): BoosterPurchaseRecord {
  const purchase: BoosterPurchaseRecord = {
    _id: newId(),
    userId: user._id,
    boosterId,
    status: 'PURCHASED',
    activatedAt: null,
    expiresAt: null,
    createdAt: now(),
  }
  state.store.boosterPurchases[purchase._id] = purchase
  return purchase
}

function newLootboxPurchase(state: BackendState, user: UserRecord, lootbox: LootboxRecord, price: number, transactionId: string | null): LootboxPurchaseRecord {
  const stamp = now()
  const purchase: LootboxPurchaseRecord = {
    _id: newId(),
    userId: user._id,
    lootBoxId: lootbox._id,
    price,
    transactionId,
    isOpened: false,
    reward: null,
    createdAt: stamp,
    updatedAt: stamp,
  }
  state.store.lootboxPurchases[purchase._id] = purchase
  return purchase
}

function drawReward(lootbox: LootboxRecord) {
  const total = lootbox.rewards.reduce((sum, reward) => sum + reward.weight, 0)
  let roll = randomInt(0, total)
  for (const reward of lootbox.rewards) {
    if (roll < reward.weight) return reward
    roll -= reward.weight
  }
  return lootbox.rewards[0]!
}

/** "mm:ss", minutes unbounded, as the booster countdown reads it. */
function minutesSeconds(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000))
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`
}

function hoursMinutesSeconds(minutes: number): string {
  const seconds = minutes * 60
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`
}

function sameUtcDay(a: Date, b: Date): boolean {
  return a.toISOString().slice(0, 10) === b.toISOString().slice(0, 10)
}

/** The calendar state of one user, a finished week starting over on the next day. */
function dailyCalendar(state: BackendState, user: UserRecord, at: Date) {
  const days = Object.keys(state.store.dailyRewards).length
  const record = (state.store.dailyClaims[user._id] ??= { claimNo: 0, lastClaimAt: null })
  const claimedToday = record.lastClaimAt !== null && sameUtcDay(new Date(record.lastClaimAt), at)
  if (record.claimNo >= days && !claimedToday) record.claimNo = 0
  const nextClaimNo = claimedToday ? (record.claimNo >= days ? -1 : record.claimNo) : record.claimNo + 1
  return { record, claimedToday, nextClaimNo, days }
}

// --- routes ----------------------------------------------------------------------------------

export function registerStoreRoutes(router: Router): void {
  // Boosters.
  router.post('api/booster/getlist', (ctx) => ok(ctx.state.store.boosters, { encrypt: true }))

  router.post('api/booster/purchaseBoosterList', (ctx) => {
    const user = ctx.user()
    const rows = Object.values(ctx.state.store.boosterPurchases)
      .filter((purchase) => purchase.userId === user._id && purchase.status === 'PURCHASED')
      .map((purchase) => boosterPurchaseWire(ctx.state, purchase))
    return ok(rows, { encrypt: true })
  })

  router.post('api/booster/purchaseBoosterBuy', (ctx) => {
    const boosterId = requireText(ctx.bodyObject(), 'boosterId')
    const user = ctx.user()
    const booster = ctx.state.store.boosters.find((candidate) => candidate._id === boosterId)
    if (!booster) return fail(404, 'Booster not found')
    requireWallet(user)
    chargeVexo(ctx.state, user, discounted(booster.price, passDiscount(ctx.state, user, 'boosterDiscount')))
    const purchase = newBoosterPurchase(ctx.state, user, booster._id)
    return ok(boosterPurchaseWire(ctx.state, purchase), { message: 'Booster purchased successfully' })
  })

  router.post('api/booster/openBooster', (ctx) => {
    const purchaseId = requireText(ctx.bodyObject(), 'boosterPurchaseId')
    const user = ctx.user()
    const purchase = own(ctx.state.store.boosterPurchases, purchaseId)
    if (!purchase || purchase.userId !== user._id) return fail(404, 'Booster purchase not found')
    if (purchase.status !== 'PURCHASED') return fail(400, 'This booster is already active')
    const booster = ctx.state.store.boosters.find((candidate) => candidate._id === purchase.boosterId)
    const started = new Date()
    purchase.status = 'ACTIVE'
    purchase.activatedAt = started.toISOString()
    purchase.expiresAt = new Date(started.getTime() + (booster?.time ?? 0) * 60_000).toISOString()
    return ok([boosterPurchaseWire(ctx.state, purchase)], { encrypt: true, message: 'Booster activated' })
  })

  router.post('api/booster/getActiveBoostersSummary', (ctx) => {
    const user = ctx.user()
    const at = Date.now()
    const active = Object.values(ctx.state.store.boosterPurchases)
      .filter((purchase) => purchase.userId === user._id && purchase.status === 'ACTIVE' && purchase.expiresAt !== null)
      .filter((purchase) => new Date(purchase.expiresAt!).getTime() > at)
    const boosters = active.map((purchase) => ({
      purchase,
      booster: ctx.state.store.boosters.find((candidate) => candidate._id === purchase.boosterId),
    }))
    // Boosters run side by side: the countdown follows the one that ends last.
    const longest = boosters.reduce<(typeof boosters)[number] | undefined>(
      (best, entry) => (best === undefined || entry.purchase.expiresAt! > best.purchase.expiresAt! ? entry : best),
      undefined,
    )
    return ok(
      {
        activeBoostersCount: active.length,
        totalMultiply: boosters.reduce((sum, entry) => sum + (entry.booster?.multiply ?? 0), 0),
        totalRemainingTime: longest ? minutesSeconds(new Date(longest.purchase.expiresAt!).getTime() - at) : '00:00',
        totalBoosterTime: longest ? hoursMinutesSeconds(longest.booster?.time ?? 0) : '00:00:00',
      },
      { encrypt: true },
    )
  })

  // Lootboxes.
  router.post('api/lootbox/getlist', (ctx) =>
    ok(
      ctx.state.store.lootboxes.map(({ _id, name, price, closeLootboxImage, openLootboxImage }) => ({ _id, name, price, closeLootboxImage, openLootboxImage })),
      { encrypt: true },
    ),
  )

  router.post('api/lootbox/purchaseLootboxList', (ctx) => {
    const user = ctx.user()
    const rows = Object.values(ctx.state.store.lootboxPurchases)
      .filter((purchase) => purchase.userId === user._id && !purchase.isOpened)
      .map((purchase) => ({
        _id: purchase._id,
        lootBoxId: lootboxRef(findLootbox(ctx.state, purchase.lootBoxId)),
        createdAt: purchase.createdAt,
      }))
    return ok(rows, { encrypt: true })
  })

  router.post('api/lootbox/purchaseLootboxBuy', (ctx) => {
    const lootBoxId = requireText(ctx.bodyObject(), 'lootBoxId')
    const user = ctx.user()
    const lootbox = findLootbox(ctx.state, lootBoxId)
    if (!lootbox) return fail(404, 'Lootbox not found')
    requireWallet(user)
    const price = discounted(lootbox.price, passDiscount(ctx.state, user, 'lootBoxDiscount'))
    chargeVexo(ctx.state, user, price)
    const purchase = newLootboxPurchase(ctx.state, user, lootbox, price, null)
    return ok({ _id: purchase._id, lootBoxId: lootbox._id, price }, { message: 'Lootbox purchased successfully' })
  })

  router.post('api/lootbox/openLootbox', (ctx) => {
    const purchaseId = requireText(ctx.bodyObject(), 'lootBoxPurchaseId')
    const user = ctx.user()
    const purchase = own(ctx.state.store.lootboxPurchases, purchaseId)
    if (!purchase || purchase.userId !== user._id) return fail(404, 'Lootbox purchase not found')
    if (purchase.isOpened) return fail(400, 'This lootbox has already been opened')
    const lootbox = findLootbox(ctx.state, purchase.lootBoxId)
    if (!lootbox) return fail(404, 'Lootbox not found')
    // A lootbox paid from a wallet app can be opened before the deposit wallet exists; its reward
    // is paid into the deposit wallet, so the box stays closed until there is one.
    requireWallet(user)
    const drawn = drawReward(lootbox)
    if (drawn.rewardType === 'VEXO') creditVexo(ctx.state, user, drawn.winningAmount)
    if (drawn.rewardType === 'USDT') creditUsdt(ctx.state, user, drawn.winningAmount)
    if (drawn.rewardType === 'Booster') newBoosterPurchase(ctx.state, user, ctx.state.store.boosters[0]!._id)
    purchase.isOpened = true
    purchase.updatedAt = now()
    purchase.reward = { lootboxName: lootbox.name, lootboxType: drawn.lootboxType, rewardType: drawn.rewardType, winningAmount: drawn.winningAmount }
    return ok([{ _id: purchase._id, ...purchase.reward }], { encrypt: true, message: 'Lootbox opened' })
  })

  router.post('api/lootbox/purchaseLootboxHistory', (ctx) => {
    const user = ctx.user()
    const rows = Object.values(ctx.state.store.lootboxPurchases)
      .filter((purchase) => purchase.userId === user._id && purchase.reward !== null)
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))
      .map((purchase) => ({
        _id: purchase._id,
        lootBoxId: lootboxRef(findLootbox(ctx.state, purchase.lootBoxId)),
        lootboxType: purchase.reward!.lootboxType,
        winningType: purchase.reward!.rewardType,
        winningAmount: purchase.reward!.winningAmount,
        createdAt: purchase.updatedAt,
      }))
    return ok(rows, { encrypt: true })
  })

  // A lootbox paid from the linked wallet: the signature must name a transaction on the stand-in
  // chain that the claiming user's own wallet sent and that paid at least the price into the
  // treasury out of that user's own token accounts, and it may pay for one lootbox only. A
  // signature is public once sent, so without the owner check anyone could claim it first.
  // The route reads the user from the body (the app sends no `userid` header here), and the
  // router holds that id against the bearer token.
  router.post('api/lootbox/purchase-with-transaction', (ctx) => {
    const body = ctx.bodyObject()
    const lootBoxId = requireText(body, 'lootBoxId')
    const transactionId = requireText(body, 'transactionId')
    const user = ctx.user()
    const lootbox = findLootbox(ctx.state, lootBoxId)
    if (!lootbox) return fail(404, 'Lootbox not found')
    // The app reports a payment again when it heard no answer, so the same report from the same
    // user for the same lootbox is that one purchase once more, never a second one.
    const usedFor = own(ctx.state.store.usedTransactions, transactionId)
    if (usedFor !== undefined) {
      const earlier = own(ctx.state.store.lootboxPurchases, usedFor)
      if (earlier && earlier.userId === user._id && earlier.lootBoxId === lootbox._id) {
        return ok({ _id: earlier._id, lootBoxId: lootbox._id, transactionId }, { message: 'Lootbox purchased successfully' })
      }
      return fail(400, 'This transaction has already been used')
    }
    const transaction = own(ctx.state.solana.transactions, transactionId)
    if (!transaction) return fail(400, 'Transaction not found')
    const users = (wallet: string | undefined) => wallet !== undefined && isUsersWallet(ctx.state, user, wallet)
    if (!users(transaction.feePayer)) return fail(400, 'This transaction was not sent from your wallet')
    const treasuryAccount = associatedTokenAddress(treasuryWallet(), vexoMint())
    const price = discounted(lootbox.price, passDiscount(ctx.state, user, 'lootBoxDiscount'))
    const paid = transaction.transfers
      .filter((transfer) => transfer.destination === treasuryAccount && (transfer.mint === undefined || transfer.mint === vexoMint()))
      .filter((transfer) => users(own(ctx.state.solana.tokenAccounts, transfer.source)?.owner))
      .reduce((sum, transfer) => sum + BigInt(transfer.amount), 0n)
    if (paid < tokenUnits(ctx.state, vexoMint(), price)) return fail(400, 'The transaction does not pay for this lootbox')
    const purchase = newLootboxPurchase(ctx.state, user, lootbox, price, transactionId)
    ctx.state.store.usedTransactions[transactionId] = purchase._id
    return ok({ _id: purchase._id, lootBoxId: lootbox._id, transactionId }, { message: 'Lootbox purchased successfully' })
  })

  // The pass.
  router.get('api/plan', (ctx) => json(200, ctx.state.store.passPlans), { user: 'none' })

  router.get(
    'api/subscription/getbyuser/*',
    (ctx) => {
      const subscription = activeSubscription(ctx.state, ctx.user())
      return json(200, subscription ? subscriptionWire(ctx.state, subscription, false) : null)
    },
    { user: 'path' },
  )

  router.post('api/subscription', (ctx) => {
    const planId = requireText(ctx.bodyObject(), 'planId')
    const user = ctx.user()
    const plan = ctx.state.store.passPlans.find((candidate) => candidate._id === planId)
    if (!plan) return fail(404, 'Plan not found')
    if (activeSubscription(ctx.state, user)) return fail(400, 'You already have an active pass')
    requireWallet(user)
    chargeVexo(ctx.state, user, plan.price)
    const start = new Date()
    const end = new Date(start)
    if (plan.interval === 'year') end.setUTCFullYear(end.getUTCFullYear() + plan.intervalCount)
    else if (plan.interval === 'week') end.setUTCDate(end.getUTCDate() + 7 * plan.intervalCount)
    else end.setUTCMonth(end.getUTCMonth() + plan.intervalCount)
    const subscription: SubscriptionRecord = {
      _id: newId(),
      userId: user._id,
      plan: plan._id,
      status: 'active',
      currentPeriodStart: start.toISOString(),
      currentPeriodEnd: end.toISOString(),
      features: { ...plan.features },
      createdAt: start.toISOString(),
    }
    ctx.state.store.subscriptions[subscription._id] = subscription
    return json(200, subscriptionWire(ctx.state, subscription, false))
  })

  router.get(
    'api/subscription/history/*',
    (ctx) => {
      const user = ctx.user()
      const rows = Object.values(ctx.state.store.subscriptions)
        .filter((subscription) => subscription.userId === user._id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map((subscription) => subscriptionWire(ctx.state, subscription, true))
      return json(200, { success: true, message: 'Subscription history', data: rows })
    },
    { user: 'path' },
  )

  // Daily rewards: one claim per UTC day, through the calendar in order.
  router.get(
    'api/dailyreward/displayDailyReward2/*',
    (ctx) => {
      const { record, nextClaimNo } = dailyCalendar(ctx.state, ctx.user(), new Date())
      return ok({ claimNo: record.claimNo, nextClaimNo, rewards: ctx.state.store.dailyRewards }, { encrypt: true })
    },
    { user: 'path' },
  )

  router.post(
    'api/dailyreward/claimDailyReward2/*',
    (ctx) => {
      const user = ctx.user()
      const at = new Date()
      const { record, claimedToday, days } = dailyCalendar(ctx.state, user, at)
      if (claimedToday) return fail(400, "Today's reward has already been claimed")
      if (record.claimNo >= days) return fail(400, 'No new rewards are available')
      requireWallet(user)
      const items = Object.values(ctx.state.store.dailyRewards)[record.claimNo] ?? []
      let vexo = 0
      for (const item of items) {
        if (item.type === 'tavrin') vexo = money(vexo + item.price)
        if (item.type === 'booster') newBoosterPurchase(ctx.state, user, ctx.state.store.boosters[0]!._id)
      }
      vexo = money(vexo + (activeSubscription(ctx.state, user, at)?.features.dailyLoginBonus ?? 0))
      creditVexo(ctx.state, user, vexo)
      record.claimNo += 1
      record.lastClaimAt = at.toISOString()
      return ok({ claimNo: record.claimNo, rewardAmount: vexo }, { message: 'Reward claimed successfully' })
    },
    { user: 'path' },
  )

  // Tasks: ordinary tasks are completed (the app opens their link), then claimed; a "Main
  // Reward" task is claimed after a rewarded ad and can be claimed again after a pause.
  router.post('api/task/getlist', (ctx) => {
    const user = ctx.user()
    const at = Date.now()
    const rows = ctx.state.store.tasks.map((task) => {
      const progress = taskProgress(ctx.state, user._id, task._id)
      const row: JsonMap = { ...task, claimed: progress.claimed, isCompleted: progress.isCompleted }
      if (task.taskCategory === 'Main Reward') {
        const waitMs = progress.nextClaimAt === undefined ? 0 : new Date(progress.nextClaimAt).getTime() - at
        row.nextClaimAvailable = minutesSeconds(waitMs)
      }
      return row
    })
    return ok(rows, { encrypt: true })
  })

  router.post('api/task/openTask', (ctx) => {
    const taskId = requireText(ctx.bodyObject(), 'taskId')
    const user = ctx.user()
    const task = ctx.state.store.tasks.find((candidate) => candidate._id === taskId)
    if (!task) return fail(404, 'Task not found')
    const progress = taskProgress(ctx.state, user._id, task._id)
    // Every check comes first: a claim that is refused leaves the task claimable.
    if (task.taskCategory === 'Main Reward') {
      if (progress.nextClaimAt !== undefined && new Date(progress.nextClaimAt).getTime() > Date.now()) {
        return fail(400, 'This reward is not available yet')
      }
    } else {
      if (!progress.isCompleted) return fail(400, 'Complete the task first')
      if (progress.claimed) return fail(400, 'Task already claimed')
    }
    requireWallet(user)
    creditVexo(ctx.state, user, task.rewardPoints)
    if (task.taskCategory === 'Main Reward') progress.nextClaimAt = new Date(Date.now() + MAIN_REWARD_COOLDOWN_MS).toISOString()
    progress.claimed = true
    return ok({ taskId: task._id, rewardPoints: task.rewardPoints }, { message: 'Reward claimed successfully' })
  })

  router.post('api/task/completeTask', (ctx) => {
    const taskId = requireText(ctx.bodyObject(), 'taskId')
    const user = ctx.user()
    const task = ctx.state.store.tasks.find((candidate) => candidate._id === taskId)
    if (!task) return fail(404, 'Task not found')
    const progress = taskProgress(ctx.state, user._id, task._id)
    progress.isCompleted = true
    return ok({ taskId: task._id, isCompleted: true }, { encrypt: true, message: 'Task completed' })
  })
}
