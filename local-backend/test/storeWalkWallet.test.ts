import assert from 'node:assert/strict'

import { DEMO } from '../src/state'
import { newSolanaAddress, REFERRAL_REWARD } from '../src/state/account'
import { associatedTokenAddress, LINKED_WALLET, treasuryWallet, vexoMint } from '../src/state/solana'
import { settleDueSwaps } from '../src/state/wallet'
import { describe, it } from './nodeTest'
import { serveForTests } from './testServer'

const PASSPHRASE = 'store-walk-wallet-passphrase-32!'
const AUTH = { Authorization: `Bearer ${DEMO.token}` }
const STARTER = '6650a1f0c0ffee0000000a01'
const MARATHON = '6650a1f0c0ffee0000000a02'
const DEPOSIT_VEXO = associatedTokenAddress(DEMO.solanaWallet, vexoMint())
const backend = serveForTests(PASSPHRASE, AUTH)
const { call, post, get, decrypted, server } = backend
const vexoUnits = () => BigInt(server().state.solana.tokenAccounts[DEPOSIT_VEXO]!.amount)

describe('walk plans', () => {
  it('lists the plans in plain data without naming a user', async () => {
    const answer = await get('api/walkearnplan/get-all-walk-plans', {})
    assert.equal(answer.status, 200)
    assert.equal(answer.body.success, true)
    assert.deepEqual(answer.body.data.map((plan: { _id: string }) => plan._id).slice(0, 2), [STARTER, MARATHON])
  })

  it('buys a plan, counts step deltas up to the target, completes it there and pays it out', async () => {
    const before = vexoUnits()
    const bought = await post('api/userwalkpurchaseplan', { planId: MARATHON, userId: DEMO.userId })
    assert.equal(bought.status, 201)
    assert.equal(bought.body.success, true)
    assert.equal(vexoUnits(), before - 50_000_000n)
    const purchaseId = bought.body.data._id as string
    assert.equal((await get(`api/userwalkpurchaseplan/current?userId=${DEMO.userId}`)).body.data._id, purchaseId)
    assert.equal((await post('api/userwalkpurchaseplan', { planId: STARTER, userId: '' })).status, 400)

    const sync = (stepCount: unknown) =>
      post('api/userwalkpurchaseplan/update-steps', { userId: DEMO.userId, purchaseId, stepCount }, { ...AUTH, userid: DEMO.userId })
    const first = await sync(60_000)
    assert.deepEqual([first.body.success, decrypted(first).currentStepCount, decrypted(first).taskStatus], [true, 60_000, 'ONGOING'])
    assert.equal((await sync(-1)).status, 400)
    assert.equal((await sync(12.5)).status, 400)
    const last = await sync(50_000)
    assert.deepEqual([decrypted(last).currentStepCount, decrypted(last).taskStatus], [100_000, 'COMPLETED'])
    // 50 VEXO with 12 % yield, less a 2 % fee.
    assert.equal(vexoUnits(), before - 50_000_000n + 54_880_000n)
    assert.equal((await sync(10)).body.success, false)
    assert.equal((await get(`api/userwalkpurchaseplan/current?userId=${DEMO.userId}`)).body.data.taskStatus, 'COMPLETED')

    const history = await get(`api/userwalkpurchaseplan/history?userId=${DEMO.userId}`)
    assert.deepEqual(history.body.data.map((row: { taskStatus: string }) => row.taskStatus), ['COMPLETED'])
    assert.equal(history.body.data[0].planSnapshot.planName, 'Marathon')
  })

  it('quits only a running plan of the caller', async () => {
    const purchaseId = (await post('api/userwalkpurchaseplan', { planId: STARTER, userId: DEMO.userId })).body.data._id
    const quit = (id: string) => post('api/userwalkpurchaseplan/quit-plan', { userId: DEMO.userId, purchaseId: id }, { ...AUTH, userid: DEMO.userId })
    assert.equal((await quit('someone-else')).status, 404)
    assert.equal((await quit(purchaseId)).body.success, true)
    assert.equal((await quit(purchaseId)).status, 400)
    assert.equal((await get(`api/userwalkpurchaseplan/current?userId=${DEMO.userId}`)).body.success, false)
  })

  it('refuses a buy that the deposit wallet cannot pay, and a sync without the bearer', async () => {
    await post('__state', { solana: { tokenAccounts: { [DEPOSIT_VEXO]: { amount: '1000000' } } } })
    const refused = await post('api/userwalkpurchaseplan', { planId: MARATHON, userId: DEMO.userId })
    assert.deepEqual([refused.status, refused.body.status, refused.body.message], [400, 0, 'Insufficient balance'])
    const stranger = await post('api/userwalkpurchaseplan/update-steps', { userId: DEMO.userId, purchaseId: 'x', stepCount: 1 }, { userid: DEMO.userId })
    assert.equal(stranger.status, 403)
  })
})

describe('boosters and lootboxes', () => {
  it('buys a booster, lists it, opens it once and sums the running ones', async () => {
    const catalogue = decrypted(await post('api/booster/getlist', {}))
    const turbo = catalogue.find((booster: { name: string }) => booster.name === 'Turbo')
    assert.equal((await post('api/booster/purchaseBoosterBuy', { boosterId: turbo._id, userId: DEMO.userId })).body.status, 1)
    const purchased = decrypted(await post('api/booster/purchaseBoosterList', { userId: DEMO.userId }))
    assert.equal(purchased.length, 1)
    assert.equal(purchased[0].boosterId.name, 'Turbo')

    const open = () => post('api/booster/openBooster', { userId: DEMO.userId, boosterPurchaseId: purchased[0]._id })
    const opened = decrypted(await open())
    assert.equal(opened[0].status, 'ACTIVE')
    assert.equal((await open()).status, 400)
    assert.deepEqual(decrypted(await post('api/booster/purchaseBoosterList', { userId: DEMO.userId })), [])

    const summary = decrypted(await post('api/booster/getActiveBoostersSummary', { userId: DEMO.userId }))
    assert.equal(summary.activeBoostersCount, 1)
    assert.equal(summary.totalMultiply, 3)
    assert.match(summary.totalRemainingTime, /^(59:5\d|60:00)$/)
    assert.equal(summary.totalBoosterTime, '01:00:00')
  })

  it('buys a lootbox, opens it into a reward, and shows it in the history', async () => {
    const [crate] = decrypted(await post('api/lootbox/getlist', {}, { ...AUTH, userid: DEMO.userId }))
    const bought = await post('api/lootbox/purchaseLootboxBuy', { lootBoxId: crate._id, userId: DEMO.userId })
    assert.deepEqual([bought.body.status, bought.body.message], [1, 'Lootbox purchased successfully'])
    const [purchase] = decrypted(await post('api/lootbox/purchaseLootboxList', { userId: DEMO.userId }, { ...AUTH, userId: DEMO.userId }))
    assert.deepEqual(purchase.lootBoxId.Price, 25)

    const [reward] = decrypted(await post('api/lootbox/openLootbox', { userId: DEMO.userId, lootBoxPurchaseId: purchase._id }))
    assert.equal(reward.lootboxName, 'Mystery Crate')
    assert.ok(['VEXO', 'USDT', 'Booster', 'Solana NFT'].includes(reward.rewardType))
    const [row] = decrypted(await post('api/lootbox/purchaseLootboxHistory', { userId: DEMO.userId }))
    assert.deepEqual([row.winningType, row.lootboxType, row.winningAmount], [reward.rewardType, reward.lootboxType, reward.winningAmount])
  })

  it('records a lootbox paid on chain once, and only for a transfer that pays its price', async () => {
    const [crate] = decrypted(await post('api/lootbox/getlist', {}, { ...AUTH, userid: DEMO.userId }))
    const treasury = associatedTokenAddress(treasuryWallet(), vexoMint())
    const transfer = (amount: string) => ({
      slot: 1,
      feePayer: LINKED_WALLET.address,
      blockhash: 'x',
      transfers: [{ program: 'token', source: associatedTokenAddress(LINKED_WALLET.address, vexoMint()), destination: treasury, amount }],
    })
    await post('__state', { solana: { transactions: { sigPaid: transfer('25000000'), sigShort: transfer('1') } } })
    const pay = (transactionId: string) => post('api/lootbox/purchase-with-transaction', { userId: DEMO.userId, lootBoxId: crate._id, transactionId })
    const first = await pay('sigPaid')
    assert.equal(first.body.status, 1)
    // Reported again (the app heard no answer): the same purchase, not a second one.
    const again = await pay('sigPaid')
    assert.equal(again.body.status, 1)
    assert.equal(again.body.data._id, first.body.data._id)
    assert.equal(Object.values(server().state.store.lootboxPurchases).filter((purchase) => purchase.transactionId === 'sigPaid').length, 1)
    // The same signature for another lootbox pays for nothing more.
    const other = server().state.store.lootboxes[1]!._id
    assert.equal((await post('api/lootbox/purchase-with-transaction', { userId: DEMO.userId, lootBoxId: other, transactionId: 'sigPaid' })).body.status, 0)
    assert.equal((await pay('sigShort')).body.status, 0)
    assert.equal((await pay('sigUnknown')).body.status, 0)
  })
})

describe('a lootbox paid on chain, claimed by another user', () => {
  const OTHER = { userId: '64f0c0ffee0000000000d0f2', token: 'other-user-token', wallet: newSolanaAddress() }
  const TREASURY = associatedTokenAddress(treasuryWallet(), vexoMint())
  const vexoAccount = (owner: string) => associatedTokenAddress(owner, vexoMint())

  /** A second signed-in user with a wallet app account of their own, holding VEXO. */
  function addOtherUser(): void {
    const { state } = server()
    const demo = state.users[DEMO.userId]!
    state.users[OTHER.userId] = {
      ...structuredClone(demo),
      _id: OTHER.userId,
      email: 'other@korvane.app',
      loginToken: OTHER.token,
      balance: { ...structuredClone(demo.balance), walletIDSolana: '' },
    }
    state.sessions[OTHER.token] = OTHER.userId
    state.solana.linkedWallets[OTHER.wallet] = OTHER.userId
    state.solana.tokenAccounts[vexoAccount(OTHER.wallet)] = { mint: vexoMint(), owner: OTHER.wallet, amount: '100000000' }
  }

  const claim = (who: { userId: string; token: string }, lootBoxId: string, transactionId: string) =>
    post('api/lootbox/purchase-with-transaction', { userId: who.userId, lootBoxId, transactionId }, { Authorization: `Bearer ${who.token}`, userid: who.userId })
  const unopened = async (who: { userId: string; token: string }) =>
    decrypted(await post('api/lootbox/purchaseLootboxList', { userId: who.userId }, { Authorization: `Bearer ${who.token}` })).length

  it("refuses another user's payment, which its real payer can then still claim", async () => {
    addOtherUser()
    const [crate] = decrypted(await post('api/lootbox/getlist', {}))
    const paidBy = (feePayer: string, source: string) => ({
      slot: 1,
      feePayer,
      blockhash: 'x',
      transfers: [{ program: 'token', source: vexoAccount(source), destination: TREASURY, amount: '25000000', mint: vexoMint() }],
    })
    await post('__state', {
      solana: {
        transactions: {
          sigDemo: paidBy(LINKED_WALLET.address, LINKED_WALLET.address),
          sigDemoDeposit: paidBy(DEMO.solanaWallet, DEMO.solanaWallet),
          sigOtherPaysFee: paidBy(OTHER.wallet, LINKED_WALLET.address),
          sigOtherTokens: paidBy(LINKED_WALLET.address, OTHER.wallet),
        },
      },
    })
    const demo = { userId: DEMO.userId, token: DEMO.token }
    const cases: [string, { userId: string; token: string }, string, number, string][] = [
      ["the other user claims the demo's payment", OTHER, 'sigDemo', 0, 'This transaction was not sent from your wallet'],
      ["the other user claims a payment from the demo's deposit wallet", OTHER, 'sigDemoDeposit', 0, 'This transaction was not sent from your wallet'],
      ["the demo claims a payment whose fee the other user's wallet paid", demo, 'sigOtherPaysFee', 0, 'This transaction was not sent from your wallet'],
      ["the demo claims a payment made of the other user's tokens", demo, 'sigOtherTokens', 0, 'The transaction does not pay for this lootbox'],
      ['the demo claims its own payment', demo, 'sigDemo', 1, 'Lootbox purchased successfully'],
      ['the demo claims its own payment from the deposit wallet', demo, 'sigDemoDeposit', 1, 'Lootbox purchased successfully'],
      ['the other user tries the used one again', OTHER, 'sigDemo', 0, 'This transaction has already been used'],
    ]
    for (const [name, who, transactionId, status, message] of cases) {
      const answer = await claim(who, crate._id, transactionId)
      assert.deepEqual([answer.body.status, answer.body.message], [status, message], name)
    }
    assert.deepEqual([await unopened(demo), await unopened(OTHER)], [2, 0])
  })
})

describe('the pass, daily rewards and tasks', () => {
  it('buys a pass once, shows it as active and in the history, and discounts boosters', async () => {
    const plans = (await get('api/plan')).body
    const monthly = plans[0]
    assert.equal((await get(`api/subscription/getbyuser/${DEMO.userId}`)).body, null)
    const bought = await post('api/subscription', { userId: DEMO.userId, planId: monthly._id })
    assert.ok(typeof bought.body._id === 'string')
    assert.equal((await post('api/subscription', { userId: DEMO.userId, planId: monthly._id })).status, 400)
    assert.equal((await get(`api/subscription/getbyuser/${DEMO.userId}`)).body.plan, monthly._id)
    const history = (await get(`api/subscription/history/${DEMO.userId}`, AUTH)).body
    assert.equal(history.success, true)
    assert.equal(history.data[0].plan.name, monthly.name)

    const before = vexoUnits()
    const [spark] = decrypted(await post('api/booster/getlist', {}))
    await post('api/booster/purchaseBoosterBuy', { boosterId: spark._id, userId: DEMO.userId })
    assert.equal(before - vexoUnits(), 4_500_000n)
  })

  it('claims the daily reward once a day and moves the calendar on', async () => {
    const show = async () => decrypted(await get(`api/dailyreward/displayDailyReward2/${DEMO.userId}`))
    const first = await show()
    assert.deepEqual([first.claimNo, first.nextClaimNo, Object.keys(first.rewards).length], [0, 1, 7])
    // The calendar speaks the app's reward kinds: "tavrin" is VEXO, paid into the deposit wallet.
    assert.deepEqual(first.rewards['Day 1'], [{ type: 'tavrin', price: 1 }])
    const before = vexoUnits()
    assert.equal((await post(`api/dailyreward/claimDailyReward2/${DEMO.userId}`)).status, 200)
    assert.equal(vexoUnits() - before, 1_000_000n)
    assert.equal((await post(`api/dailyreward/claimDailyReward2/${DEMO.userId}`)).status, 400)
    const after = await show()
    assert.deepEqual([after.claimNo, after.nextClaimNo], [1, 1])
  })

  it('claims an ordinary task only once it is completed, and only once', async () => {
    const tasks = decrypted(await post('api/task/getlist', { userId: DEMO.userId }))
    const task = tasks.find((candidate: { taskCategory: string }) => candidate.taskCategory === 'Main Task')
    const claim = () => post('api/task/openTask', { userId: DEMO.userId, taskId: task._id })
    assert.equal((await claim()).status, 400)
    const completed = await post('api/task/completeTask', { userId: DEMO.userId, taskId: task._id })
    assert.equal(decrypted(completed).isCompleted, true)
    assert.equal((await claim()).status, 200)
    assert.equal((await claim()).status, 400)
    const after = decrypted(await post('api/task/getlist', { userId: DEMO.userId }))
    assert.deepEqual(
      after.filter((candidate: { _id: string }) => candidate._id === task._id).map((t: { claimed: boolean; isCompleted: boolean }) => [t.claimed, t.isCompleted]),
      [[true, true]],
    )
    const main = after.find((candidate: { taskCategory: string }) => candidate.taskCategory === 'Main Reward')
    assert.equal(main.nextClaimAvailable, '00:00')
  })
})

describe('wallets, withdrawals and swaps', () => {
  const address = LINKED_WALLET.address

  it('saves, lists by type and deletes only the caller\'s wallets', async () => {
    const save = (walletType: string, walletAddress = address) =>
      post('api/withdraw/save-user-wallet', { userId: DEMO.userId, walletType, walletAddress, name: 'Main' })
    assert.equal((await save('sol')).body.status, 1)
    assert.equal((await save('sol')).status, 400)
    assert.equal((await save('sol', 'not-an-address')).status, 400)
    const list = async (walletType: string) => (await post('api/withdraw/user-wallets', { userId: DEMO.userId, walletType })).body.data
    assert.equal((await list('all')).length, 1)
    assert.deepEqual(await list('usdt'), [])
    const [wallet] = await list('sol')
    assert.equal((await call('DELETE', `api/withdraw/user-wallet/${wallet._id}`, undefined, {})).status, 403)
    assert.equal((await call('DELETE', `api/withdraw/user-wallet/${wallet._id}`)).status, 200)
    assert.equal((await call('DELETE', `api/withdraw/user-wallet/${wallet._id}`)).status, 404)
  })

  it('takes a VEXO withdrawal out of the deposit wallet and pages it in both histories', async () => {
    const before = vexoUnits()
    const body = { userId: DEMO.userId, Amount: '10', Address: address, charge: '0.5', receivable: '9.5' }
    assert.equal((await post('api/withdraw/usdt', body)).body.message, 'Insufficient USDT balance')
    assert.equal((await post('api/withdraw/save-withdrawalSolana', { ...body, Amount: 'ten' })).body.status, 0)
    assert.deepEqual((await post('api/withdraw/save-withdrawalSolana', body)).body, { status: 1, message: 'Withdrawal request placed successfully' })
    assert.equal(vexoUnits(), before - 10_000_000n)
    const solana = decrypted(await post('api/withdraw/getWithdrawSolana', { page: '1', limit: '20', userId: DEMO.userId }))
    assert.deepEqual(Object.keys(solana.docs[0]).slice(0, 6), ['requestAmount', 'requestAddress', 'status', 'charge', 'receivable', '_id'])
    assert.equal(solana.docs[0].status, 0)
    assert.equal(solana.docs[0].requestAmount, '10')
    const all = decrypted(await post('api/withdraw/getWithdraw', { page: 1, limit: '20', userId: DEMO.userId }, { ...AUTH, userid: DEMO.userId }))
    assert.equal(all.totalDocs, 1)
  })

  it('stores the amount trimmed and refuses one outside the settings', async () => {
    const body = { userId: DEMO.userId, Amount: ' 12.50 ', Address: address, charge: '0.625', receivable: '11.875' }
    assert.equal((await post('api/withdraw/save-withdrawalSolana', { ...body, Amount: '9.99' })).status, 400)
    assert.equal((await post('api/withdraw/save-withdrawalSolana', { ...body, Amount: '5000.01' })).status, 400)
    assert.equal((await post('api/withdraw/save-withdrawalSolana', body)).body.status, 1)
    const solana = decrypted(await post('api/withdraw/getWithdrawSolana', { page: '1', limit: '20', userId: DEMO.userId }))
    assert.deepEqual([solana.docs[0].requestAmount, solana.docs[0].charge, solana.docs[0].receivable], ['12.50', '0.625', '11.875'])
  })

  it('answers the settings encrypted, to the signed-in user only', async () => {
    const answer = await get('api/settings/get', { ...AUTH, userid: DEMO.userId })
    assert.equal(answer.status, 200)
    assert.deepEqual(decrypted(answer), {
      withdrawalCharge: 5,
      minAutoWithdrawalAmount: 10,
      maximumWithdrawalAmount: 5000,
      withdrawalInterval: 60,
      rewardAmount: REFERRAL_REWARD,
    })
    assert.equal((await get('api/settings/get', { userid: DEMO.userId })).status, 403)
  })

  it('swaps both ways at the DEX rate out of the deposit wallet', async () => {
    server().state.wallet.swapSettleMs = 0
    const lamports = () => server().state.solana.lamports[DEMO.solanaWallet]!
    const swap = (from: string, to: string, amount: unknown) =>
      post('api/token-swap', { userId: DEMO.userId, from, to, amount }, { ...AUTH, userid: DEMO.userId })
    const startVexo = vexoUnits()
    const bought = await swap('SOL', 'VEXO', 0.1)
    assert.equal(bought.body.status, 1)
    assert.equal(lamports(), 400_000_000)
    assert.equal(vexoUnits(), startVexo + 8_000_000_000n)
    const sold = await swap('VEXO', 'SOL', 8000)
    assert.equal(sold.body.data.received, 0.1)
    assert.equal(lamports(), 500_000_000)
    assert.equal((await swap('SOL', 'SOL', 1)).status, 400)
    assert.equal((await swap('SOL', 'VEXO', '1')).status, 400)
    assert.equal((await swap('SOL', 'VEXO', 5)).body.message, 'Insufficient SOL balance')
  })

  it('lands an accepted swap on chain only once it has settled', async () => {
    const state = server().state
    state.wallet.swapSettleMs = 60_000
    const startVexo = vexoUnits()
    const answer = await post('api/token-swap', { userId: DEMO.userId, from: 'SOL', to: 'VEXO', amount: 0.1 }, { ...AUTH, userid: DEMO.userId })
    assert.equal(answer.body.status, 1)
    assert.equal(vexoUnits(), startVexo)
    settleDueSwaps(state, Date.now() + 59_000)
    assert.equal(vexoUnits(), startVexo)
    settleDueSwaps(state, Date.now() + 61_000)
    assert.equal(vexoUnits(), startVexo + 8_000_000_000n)
    assert.deepEqual(state.wallet.pendingSwaps, [])
  })
})
