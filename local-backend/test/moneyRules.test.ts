import assert from 'node:assert/strict'

import { DAILY_LIMIT_MESSAGE } from '../src/routes/games'
import { DEMO, type UserRecord } from '../src/state'
import { createUser } from '../src/state/account'
import { associatedTokenAddress, LINKED_WALLET, USDT_MINT, vexoMint } from '../src/state/solana'
import { NO_WALLET, settleDueSwaps } from '../src/state/wallet'
import { describe, it } from './nodeTest'
import { serveForTests, type Answer } from './testServer'

// The money routes as a hostile or hurried client meets them: each refusal leaves every balance
// and record as it was, and requests sent side by side pay or spend once.

const PASSPHRASE = 'money-rules-test-passphrase-0123'
const AUTH = { Authorization: `Bearer ${DEMO.token}`, userid: DEMO.userId }
const { post, server, decrypted } = serveForTests(PASSPHRASE, AUTH)
const state = () => server().state
const DEPOSIT_VEXO = associatedTokenAddress(DEMO.solanaWallet, vexoMint())
const vexoUnits = () => BigInt(state().solana.tokenAccounts[DEPOSIT_VEXO]!.amount)
const lamports = () => state().solana.lamports[DEMO.solanaWallet]!
const outcome = (answer: Answer) => [answer.status, answer.body.status, answer.body.message]

describe('a new account before its deposit wallet exists', () => {
  const TOKEN = 'newcomer-token'
  let newcomer: UserRecord
  const as = () => ({ Authorization: `Bearer ${TOKEN}`, userid: newcomer._id })

  /** A confirmed, signed-in registration, as the code page leaves it. */
  function register(): void {
    newcomer = createUser(state(), 'newcomer@korvane.app', 'Newcomer#2026')
    newcomer.isConfirmed = true
    newcomer.loginToken = TOKEN
    state().sessions[TOKEN] = newcomer._id
  }

  const task = (category: string) => state().store.tasks.find((candidate) => candidate.taskCategory === category)!
  /** Everything a refused route could have touched. */
  const snapshot = () =>
    structuredClone({
      claims: state().store.dailyClaims,
      progress: state().store.taskProgress,
      boosters: state().store.boosterPurchases,
      lootboxes: state().store.lootboxPurchases,
      subscriptions: state().store.subscriptions,
      withdrawals: state().wallet.withdrawals,
      swaps: [state().wallet.swaps, state().wallet.pendingSwaps],
      walks: state().walk.purchases,
      chain: [state().solana.tokenAccounts, state().solana.lamports],
    })

  it('every money route answers 400 and changes nothing', async () => {
    register()
    const id = newcomer._id
    // Completed tasks waiting for their claim, and the records that reading the pages makes.
    state().store.taskProgress[id] = {
      [task('Main Task')._id]: { isCompleted: true, claimed: false },
      [task('Main Reward')._id]: { isCompleted: false, claimed: false },
    }
    state().store.dailyClaims[id] = { claimNo: 0, lastClaimAt: null }
    const before = snapshot()
    const walletAddress = LINKED_WALLET.address
    const routes: [string, string, Record<string, unknown>, number?][] = [
      ['the daily claim', `api/dailyreward/claimDailyReward2/${id}`, {}],
      ['a completed task', 'api/task/openTask', { userId: id, taskId: task('Main Task')._id }],
      ['the ad task', 'api/task/openTask', { userId: id, taskId: task('Main Reward')._id }],
      ['a lootbox', 'api/lootbox/purchaseLootboxBuy', { userId: id, lootBoxId: state().store.lootboxes[0]!._id }],
      ['a booster', 'api/booster/purchaseBoosterBuy', { userId: id, boosterId: state().store.boosters[0]!._id }],
      ['a pass', 'api/subscription', { userId: id, planId: state().store.passPlans[0]!._id }],
      ['a VEXO withdrawal', 'api/withdraw/save-withdrawalSolana', { userId: id, Amount: '10', Address: walletAddress, charge: '0.5', receivable: '9.5' }],
      ['a USDT withdrawal', 'api/withdraw/usdt', { userId: id, Amount: '10', Address: walletAddress, charge: '0.5', receivable: '9.5' }],
      ['a swap', 'api/token-swap', { userId: id, from: 'SOL', to: 'VEXO', amount: 0.1 }],
    ]
    for (const [name, path, body] of routes) {
      assert.deepEqual(outcome(await post(path, body, as())), [400, 0, NO_WALLET], name)
    }
    const walk = await post('api/userwalkpurchaseplan', { userId: id, planId: state().walk.plans[0]!._id }, as())
    assert.deepEqual([walk.status, walk.body.success, walk.body.message], [400, false, NO_WALLET])
    assert.deepEqual(snapshot(), before)
  })

  it('once the wallet is created, the daily reward and a completed task pay into it, once each', async () => {
    register()
    const id = newcomer._id
    const created = await post('api/auth/createSolanaWallet', { id }, as())
    assert.equal(created.body.message, 'Wallet created successfully')
    const account = associatedTokenAddress(newcomer.balance.walletIDSolana, vexoMint())
    const units = () => BigInt(state().solana.tokenAccounts[account]?.amount ?? '0')
    const claims = await Promise.all(Array.from({ length: 5 }, () => post(`api/dailyreward/claimDailyReward2/${id}`, {}, as())))
    assert.deepEqual(claims.map((claim) => claim.status).sort(), [200, 400, 400, 400, 400])
    assert.equal(units(), 1_000_000n)
    const taskId = task('Main Task')._id
    await post('api/task/completeTask', { userId: id, taskId }, as())
    const opened = await Promise.all(Array.from({ length: 5 }, () => post('api/task/openTask', { userId: id, taskId }, as())))
    assert.deepEqual(opened.map((answer) => answer.status).sort(), [200, 400, 400, 400, 400])
    assert.equal(units(), 6_000_000n)
  })
})

describe('a solo game start past the day\'s game time', () => {
  const FREE_30S = '6650c0f0c0ffee0000000101'
  const PAID_30S = '6650c0f0c0ffee0000000103'
  const start = (gameId: string) => post('api/gameHistory/save-played-game', { userId: DEMO.userId, gameId, is_win: 0, spendTime: 0, historyid: '' })
  const gamesToday = () => Object.values(state().games.soloGames).filter((game) => game.createdAt.slice(0, 10) === new Date().toISOString().slice(0, 10)).length

  for (const [name, gameId, stake] of [['free', FREE_30S, 0], ['paid', PAID_30S, 10]] as const) {
    it(`refuses a ${name} start the game-time check refuses, and charges nothing`, async () => {
      state().games.dailyPlaySeconds = 30
      assert.equal((await start(FREE_30S)).status, 200)
      const balance = state().users[DEMO.userId]!.balance.moneyInWallet
      const check = await post('api/gameHistory/checkgameduration', { userID: DEMO.userId, gameID: gameId })
      assert.deepEqual(check.body, { status: 0, message: DAILY_LIMIT_MESSAGE })
      const refused = await Promise.all(Array.from({ length: 10 }, () => start(gameId)))
      assert.deepEqual([...new Set(refused.map(outcome).map(String))], [String([400, 0, DAILY_LIMIT_MESSAGE])])
      assert.equal(state().users[DEMO.userId]!.balance.moneyInWallet, balance, `a ${stake} VEXO stake stays`)
      assert.equal(gamesToday(), 1)
    })
  }

  it('starts as many games side by side as the day has room for', async () => {
    state().games.dailyPlaySeconds = 90
    const started = await Promise.all(Array.from({ length: 10 }, () => start(FREE_30S)))
    assert.equal(started.filter((answer) => answer.status === 200).length, 3)
    assert.equal(gamesToday(), 3)
  })
})

describe('a withdrawal', () => {
  const address = LINKED_WALLET.address
  const withdraw = (body: Record<string, unknown>) => post('api/withdraw/save-withdrawalSolana', { userId: DEMO.userId, Address: address, ...body })
  const stored = () => state().wallet.withdrawals.map(({ requestAmount, charge, receivable }) => ({ requestAmount, charge, receivable }))

  const cases: [string, Record<string, unknown>, { pass?: boolean }, { requestAmount: string; charge: string; receivable: string }][] = [
    ['the figures the app shows', { Amount: '10', charge: '0.500', receivable: '9.500' }, {}, { requestAmount: '10', charge: '0.500', receivable: '9.500' }],
    ['a request that asks to be charged nothing', { Amount: '10', charge: '0', receivable: '1000000' }, {}, { requestAmount: '10', charge: '0.500', receivable: '9.500' }],
    ['a request without figures', { Amount: '100' }, {}, { requestAmount: '100', charge: '5.000', receivable: '95.000' }],
    ['an amount typed between blanks', { Amount: ' 12.3456 ', charge: '0', receivable: '0' }, {}, { requestAmount: '12.3456', charge: '0.617', receivable: '11.728' }],
    ["a pass's lower charge", { Amount: '100', charge: '5', receivable: '95' }, { pass: true }, { requestAmount: '100', charge: '2.000', receivable: '98.000' }],
  ]
  for (const [name, body, { pass }, record] of cases) {
    it(`stores what the settings give for ${name}`, async () => {
      if (pass) assert.equal((await post('api/subscription', { userId: DEMO.userId, planId: state().store.passPlans[0]!._id })).status, 200)
      const before = vexoUnits()
      assert.equal((await withdraw(body)).body.status, 1)
      assert.deepEqual(stored(), [record])
      assert.equal(before - vexoUnits(), BigInt(Math.round(Number(String(body.Amount).trim()) * 1e6)))
    })
  }

  it('places one request per withdrawal interval, also when several come at once', async () => {
    const before = vexoUnits()
    const answers = await Promise.all(Array.from({ length: 3 }, () => withdraw({ Amount: '10' })))
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 400, 400])
    assert.match(answers.find((answer) => answer.status === 400)!.body.message, /Withdrawal interval is 60 minutes/)
    const usdt = await post('api/withdraw/usdt', { userId: DEMO.userId, Address: address, Amount: '10' })
    assert.match(usdt.body.message, /Withdrawal interval/)
    assert.equal(before - vexoUnits(), 10_000_000n)
    assert.equal(stored().length, 1)
    // Once the interval has passed, the next one goes through.
    state().wallet.withdrawals[0]!.createdAt = new Date(Date.now() - 60 * 60_000 - 1).toISOString()
    assert.equal((await withdraw({ Amount: '10' })).status, 200)
    assert.equal(before - vexoUnits(), 20_000_000n)
  })
})

describe('a swap', () => {
  const swap = (from: string, to: string, amount: number) => post('api/token-swap', { userId: DEMO.userId, from, to, amount })

  it('refuses an amount under one base unit, or one that buys less than a unit, and moves nothing', async () => {
    state().wallet.swapSettleMs = 0
    const [startLamports, startVexo] = [lamports(), vexoUnits()]
    const cases: [string, string, number, RegExp][] = [
      ['SOL', 'VEXO', 4.9e-10, /at least one SOL base unit/],
      ['SOL', 'VEXO', 1e-12, /at least one SOL base unit/],
      ['VEXO', 'SOL', 4.9e-7, /at least one VEXO base unit/],
      // One VEXO unit is worth a hundredth of a lamport.
      ['VEXO', 'SOL', 1e-6, /too small to receive any SOL/],
    ]
    for (const [from, to, amount, message] of cases) {
      const answers = await Promise.all(Array.from({ length: 50 }, () => swap(from, to, amount)))
      for (const answer of answers) {
        assert.equal(answer.status, 400, `${amount} ${from}`)
        assert.match(answer.body.message, message)
      }
    }
    assert.deepEqual([lamports(), vexoUnits()], [startLamports, startVexo])
    assert.deepEqual(state().wallet.swaps, [])
  })

  it('takes a split unit rounded up and gives one rounded down', async () => {
    state().wallet.swapSettleMs = 0
    const [startLamports, startVexo] = [lamports(), vexoUnits()]
    // 1.4 lamports buy 112 VEXO units: 2 lamports go, 112 units come.
    const bought = await swap('SOL', 'VEXO', 1.4e-9)
    assert.equal(bought.body.data.received, 0.000112)
    assert.deepEqual([startLamports - lamports(), vexoUnits() - startVexo], [2, 112n])
    // 250.4 VEXO units are worth 3.13 lamports: 251 units go, 3 lamports come.
    const sold = await swap('VEXO', 'SOL', 0.0002504)
    assert.equal(sold.body.data.received, 3e-9)
    assert.deepEqual([startLamports - lamports(), vexoUnits() - startVexo], [-1, -139n])
    // A plain amount moves exactly, float noise aside (0.29 SOL is 290000000.00000006 lamports as a product).
    const beforePlain = lamports()
    await swap('SOL', 'VEXO', 0.29)
    assert.equal(beforePlain - lamports(), 290_000_000)
  })

  it('holds what an accepted swap takes until it lands, for swaps and withdrawals alike', async () => {
    state().wallet.swapSettleMs = 60_000
    const [startLamports, startVexo] = [lamports(), vexoUnits()]
    const whole = startLamports / 1e9
    const both = await Promise.all([swap('SOL', 'VEXO', whole), swap('SOL', 'VEXO', whole)])
    assert.deepEqual(both.map(outcome).sort(), [[200, 1, 'Swap successful'], [400, 0, 'Insufficient SOL balance']].sort())
    assert.equal((await swap('SOL', 'VEXO', 1e-9)).body.message, 'Insufficient SOL balance')
    // The same for VEXO: a swap of all of it leaves nothing to withdraw meanwhile.
    const allVexo = Number(startVexo) / 1e6
    assert.equal((await swap('VEXO', 'SOL', allVexo)).status, 200)
    assert.equal((await swap('VEXO', 'SOL', allVexo)).body.message, 'Insufficient VEXO balance')
    const withdrawal = await post('api/withdraw/save-withdrawalSolana', { userId: DEMO.userId, Address: LINKED_WALLET.address, Amount: '10' })
    assert.deepEqual(outcome(withdrawal), [400, 0, 'Insufficient VEXO balance'])
    // Nothing has moved on chain yet; once due, both land in full.
    assert.deepEqual([lamports(), vexoUnits()], [startLamports, startVexo])
    settleDueSwaps(state(), Date.now() + 61_000)
    assert.deepEqual(state().wallet.pendingSwaps, [])
    // 0.5 SOL bought 40,000 VEXO; 250.75 VEXO sold for 0.003134375 SOL.
    assert.deepEqual([lamports(), vexoUnits()], [3_134_375, 40_000_000_000n])
  })

  it('keeps USDT out of the holds', async () => {
    state().wallet.swapSettleMs = 60_000
    state().solana.tokenAccounts[associatedTokenAddress(DEMO.solanaWallet, USDT_MINT)] = { mint: USDT_MINT, owner: DEMO.solanaWallet, amount: '10000000' }
    assert.equal((await swap('VEXO', 'SOL', Number(vexoUnits()) / 1e6)).status, 200)
    const usdt = await post('api/withdraw/usdt', { userId: DEMO.userId, Address: LINKED_WALLET.address, Amount: '10' })
    assert.equal(usdt.status, 200)
    assert.equal(decrypted(await post('api/withdraw/getWithdraw', { page: 1, limit: 20, userId: DEMO.userId })).docs[0].token, 'USDT')
  })
})
