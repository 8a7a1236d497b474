import { json, requireText, type JsonMap, type Reply } from '../http'
import type { Router } from '../router'
import { own, type UserRecord } from '../state'
import { chargeVexo, creditVexo, hasWallet, newId, NO_WALLET, now } from '../state/wallet'
import { walkPayout, type WalkPurchaseRecord } from '../state/walk'

/** The walk endpoints answer in their own envelope: `success`, `message`, `data`. */
function answer(status: number, success: boolean, message: string, data: unknown = null, encrypt = false): Reply {
  return { status, body: { success, message, data }, encryptData: encrypt }
}

function ownPurchase(purchases: Record<string, WalkPurchaseRecord>, purchaseId: string, user: UserRecord): WalkPurchaseRecord | undefined {
  const purchase = own(purchases, purchaseId)
  return purchase?.userId === user._id ? purchase : undefined
}

export function registerWalkRoutes(router: Router): void {
  router.get(
    'api/walkearnplan/get-all-walk-plans',
    (ctx) => answer(200, true, 'Walk plans', ctx.state.walk.plans.filter((plan) => plan.isActive)),
    { user: 'none' },
  )

  router.get('api/userwalkpurchaseplan/current', (ctx) => {
    const userId = ctx.query.get('userId') ?? ''
    const purchaseId = own(ctx.state.walk.currentByUser, userId)
    const purchase = purchaseId === undefined ? undefined : own(ctx.state.walk.purchases, purchaseId)
    if (!purchase) return json(200, { success: false, message: 'No active walk plan', data: null })
    return json(200, { success: true, message: 'Current walk plan', data: purchase })
  })

  router.post('api/userwalkpurchaseplan', (ctx) => {
    const body = ctx.bodyObject()
    const planId = requireText(body, 'planId')
    const user = ctx.user()
    const plan = ctx.state.walk.plans.find((candidate) => candidate._id === planId && candidate.isActive)
    if (!plan) return answer(404, false, 'Walk plan not found')
    const currentId = own(ctx.state.walk.currentByUser, user._id)
    const current = currentId === undefined ? undefined : own(ctx.state.walk.purchases, currentId)
    if (current?.taskStatus === 'ONGOING') return answer(400, false, 'You already have an active walk plan')
    // The plan pays out into the deposit wallet, so a user needs one to start it.
    if (!hasWallet(user)) return answer(400, false, NO_WALLET)
    chargeVexo(ctx.state, user, plan.price)
    const stamp = now()
    const { planName, price, durationDays, stepCount, yieldRate, feeRate } = plan
    const purchase: WalkPurchaseRecord = {
      _id: newId(),
      userId: user._id,
      planId: plan._id,
      currentStepCount: 0,
      taskStatus: 'ONGOING',
      planSnapshot: { planName, price, durationDays, stepCount, yieldRate, feeRate },
      createdAt: stamp,
      updatedAt: stamp,
    }
    ctx.state.walk.purchases[purchase._id] = purchase
    ctx.state.walk.currentByUser[user._id] = purchase._id
    return answer(201, true, 'Walk plan purchased successfully', purchase)
  })

  router.post('api/userwalkpurchaseplan/quit-plan', (ctx) => {
    const body = ctx.bodyObject()
    const purchaseId = requireText(body, 'purchaseId')
    const user = ctx.user()
    const purchase = ownPurchase(ctx.state.walk.purchases, purchaseId, user)
    if (!purchase) return answer(404, false, 'Walk plan purchase not found')
    if (purchase.taskStatus !== 'ONGOING') return answer(400, false, 'This walk plan is not running')
    purchase.taskStatus = 'QUIT'
    purchase.updatedAt = now()
    if (own(ctx.state.walk.currentByUser, user._id) === purchase._id) delete ctx.state.walk.currentByUser[user._id]
    return answer(200, true, 'Walk plan quit', purchase)
  })

  // The app sends the steps counted since its last accepted sync; the count held here is the
  // authority and stops at the plan's target, which completes the plan and pays it out.
  router.post('api/userwalkpurchaseplan/update-steps', (ctx) => {
    const body = ctx.bodyObject()
    const purchaseId = requireText(body, 'purchaseId')
    const steps = body.stepCount
    if (typeof steps !== 'number' || !Number.isSafeInteger(steps) || steps < 0) {
      return answer(400, false, 'stepCount must be a whole number of steps, 0 or more')
    }
    const user = ctx.user()
    const purchase = ownPurchase(ctx.state.walk.purchases, purchaseId, user)
    if (!purchase) return answer(404, false, 'Walk plan purchase not found')
    if (purchase.taskStatus !== 'ONGOING') return answer(400, false, `This walk plan is ${purchase.taskStatus.toLowerCase()}`)
    const target = purchase.planSnapshot.stepCount
    const counted = Math.min(purchase.currentStepCount + steps, target)
    if (counted >= target && !hasWallet(user)) return answer(400, false, NO_WALLET)
    purchase.currentStepCount = counted
    purchase.updatedAt = now()
    if (purchase.currentStepCount >= target) {
      purchase.taskStatus = 'COMPLETED'
      purchase.rewardAmount = walkPayout(purchase.planSnapshot)
      creditVexo(ctx.state, user, purchase.rewardAmount)
    }
    const data: JsonMap = {
      _id: purchase._id,
      planId: purchase.planId,
      currentStepCount: purchase.currentStepCount,
      stepCount: target,
      taskStatus: purchase.taskStatus,
    }
    const message = purchase.taskStatus === 'COMPLETED' ? 'Walk plan completed' : 'Steps updated'
    return answer(200, true, message, data, true)
  })

  router.get('api/userwalkpurchaseplan/history', (ctx) => {
    const user = ctx.user()
    const rows = Object.values(ctx.state.walk.purchases)
      .filter((purchase) => purchase.userId === user._id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    return answer(200, true, 'Walk history', rows)
  })
}
