/*
 * Tests the linked-wallet logic of the purchase blocks: the watcher that reads a balance and
 * decides when to read again, the write-back after a purchase, the lookup of a pass benefit, and
 * the restoring of a stored wallet link. The watcher tests pair a fake clock with a reader whose
 * answers are released by hand, so each step in time and each pending read is under the test's
 * control. The later groups also use the test app's stored preferences and queued HTTP answers,
 * and check which requests were sent or which values were kept.
 */
import { TokenBalanceModel } from '../models/TokenBalanceModel'
import { FakeClock } from '../testing/fakes/FakeClock'
import { setUpTestApp, TEST_API, type TestApp } from '../testing/testApp'
import { lookUpPassBenefit, LinkedWalletWatcher, restoreLinkedReader, type LinkedBalanceReader } from './purchaseBlocks'

const MINT = 'VexoMint'

/** A reader whose answers the test queues; each read waits until the test lets it finish. */
class ScriptedReader implements LinkedBalanceReader {
  reads = 0
  /**
   * Reads are settled in the order they were asked for, oldest first.
   */
  private readonly pending: { resolve: (value: TokenBalanceModel | undefined) => void; reject: (error: Error) => void }[] = []

  getSpecificTokenBalance(): Promise<TokenBalanceModel | undefined> {
    this.reads += 1
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }))
  }

  get waiting(): number {
    return this.pending.length
  }

  /**
   * A read must already be waiting, otherwise shift() gives undefined and the call throws. An
   * undefined amount stands for a wallet without a token account, which differs from a balance of
   * 0.
   */
  answer(amount: number | undefined): void {
    this.pending.shift()!.resolve(amount === undefined ? undefined : new TokenBalanceModel(MINT, amount))
  }

  fail(message: string): void {
    this.pending.shift()!.reject(new Error(message))
  }
}

let clock: FakeClock
let reader: ScriptedReader
let watcher: LinkedWalletWatcher
let redraws: number

beforeEach(() => {
  clock = new FakeClock()
  reader = new ScriptedReader()
  redraws = 0
  // The callback only counts, so a test can tell how often the watcher asked for a redraw.
  watcher = new LinkedWalletWatcher(() => {
    redraws += 1
  }, clock)
  watcher.reader = reader
})

afterEach(() => watcher.close())

/**
 * Moves fake time by n seconds. Awaiting seconds(0) lets a settled read take effect without any
 * timer time passing.
 */
const seconds = (n: number) => clock.advance(n * 1000)

describe('the linked-wallet watcher', () => {
  it('a balance ends the loading and the poll', async () => {
    watcher.loading.value = true
    // The promise is not awaited, because it could not finish before the answer below. The read
    // itself starts within this call, so answer() finds it waiting.
    void watcher.fetchData()
    reader.answer(42.5)
    await seconds(0)
    expect(watcher.balances?.[0]?.amount).toBe(42.5)
    expect(watcher.loading.value).toBe(false)
    expect(redraws).toBe(1)
    expect(watcher.isPolling).toBe(false)
    // Sixty seconds would hold six 10 s ticks, so a poll left running would show up as extra
    // reads.
    await seconds(60)
    expect(reader.reads).toBe(1)
  })

  it('a wallet without VEXO is read every 10 s until it holds some', async () => {
    watcher.loading.value = true
    void watcher.fetchData()
    reader.answer(undefined)
    await seconds(0)
    expect(watcher.isPolling).toBe(true)
    // Stopping at 9.9 s and then adding 0.1 s pins the interval to 10 s from both sides.
    await seconds(9.9)
    expect(reader.reads).toBe(1)
    await seconds(0.1)
    expect(reader.reads).toBe(2)
    reader.answer(undefined)
    await seconds(10)
    expect(reader.reads).toBe(3)
    expect(watcher.loading.value).toBe(true)
    reader.answer(7)
    await seconds(0)
    expect(watcher.isPolling).toBe(false)
    await seconds(30)
    expect(reader.reads).toBe(3)
  })

  it('a poll tick that finds a read running is skipped', async () => {
    void watcher.fetchData()
    reader.answer(undefined)
    await seconds(10)
    expect(reader.reads).toBe(2)
    // The second read hangs for 25 s: the ticks at 20 s and 30 s start nothing.
    await seconds(25)
    expect(reader.reads).toBe(2)
    reader.answer(undefined)
    // The clock stands at 35 s when the hanging read ends. The poll kept its rhythm, so its next
    // tick at 40 s starts read three.
    await seconds(5)
    expect(reader.reads).toBe(3)
  })

  it('a rate limit waits 10 s and reads again, without a poll', async () => {
    void watcher.fetchData()
    reader.fail('HTTP error 429: Too Many Requests')
    await seconds(9.9)
    expect(watcher.isPolling).toBe(false)
    expect(reader.reads).toBe(1)
    // The request flag stays set during the wait, although no read is open.
    expect(watcher._isRequesting).toBe(true)
    await seconds(0.1)
    expect(reader.reads).toBe(2)
    // The bare number is enough for the failure to be treated as a rate limit.
    reader.fail('429')
    await seconds(10)
    expect(reader.reads).toBe(3)
    expect(watcher.isPolling).toBe(false)
  })

  it('another failure, or no reader at all, polls every 10 s', async () => {
    void watcher.fetchData()
    reader.fail('socket hang up')
    await seconds(0)
    expect(watcher.isPolling).toBe(true)
    watcher.reader = undefined
    await seconds(30)
    // Without a reader each tick fails at once, sending nothing.
    expect(reader.reads).toBe(1)
    expect(watcher.isPolling).toBe(true)
  })

  // Requests made during a read are merged, not queued one by one: three calls give two reads, and
  // the second answer is the balance kept.
  it('reads asked for while one runs give exactly one more read', async () => {
    void watcher.fetchData()
    void watcher.fetchData()
    void watcher.fetchData()
    expect(reader.reads).toBe(1)
    reader.answer(1)
    await seconds(0)
    expect(reader.reads).toBe(2)
    reader.answer(2)
    await seconds(0)
    expect(reader.reads).toBe(2)
    expect(watcher.balances?.[0]?.amount).toBe(2)
  })

  // Each case brings the watcher into a different state just before close(), and the shared body
  // then checks that nothing is started afterwards.
  it.each<[string, (w: LinkedWalletWatcher, r: ScriptedReader) => void]>([
    ['a first read still due', (w) => w.fetchLater(1000)],
    ['a read that ends afterwards with nothing', (w, r) => {
      void w.fetchData()
      // The answer is put off to a microtask, so close() runs while the read is still open.
      void Promise.resolve().then(() => r.answer(undefined))
    }],
    ['a rate-limit wait', (w, r) => {
      void w.fetchData()
      r.fail('429')
    }],
    ['a running poll', (w, r) => {
      void w.fetchData()
      r.answer(undefined)
    }],
  ])('after close, %s starts no read and no poll', async (_case, start) => {
    start(watcher, reader)
    // Counted after the case has begun, so a read it started itself is not held against the
    // watcher.
    const before = reader.reads
    watcher.close()
    await seconds(0)
    // A read still hanging is answered now, to show that a late result does not revive the poll.
    if (reader.waiting > 0) reader.answer(undefined)
    await seconds(60)
    expect(reader.reads).toBe(before)
    expect(watcher.isPolling).toBe(false)
    // No timer may be left either, which also covers a delayed first read that was cancelled.
    expect(clock.pendingTimers).toBe(0)
  })
})

describe('the write-back after a purchase', () => {
  let app: TestApp
  beforeEach(async () => {
    // Seeds the deposit wallet's figures with values unlike any the reader returns, so an
    // overwrite would be noticed.
    app = await setUpTestApp({ prefs: { spl_token_balance: '250.0000', sol_balance: '0.500000000' } })
  })

  // Amounts are cached with four decimals, so 12.34567 becomes 12.3457. Zero and a missing account
  // are both stored as two dots.
  it.each<[string, number | undefined, string]>([
    ['a balance', 12.34567, '12.3457'],
    ['an empty holding', 0, '..'],
    ['no VEXO account', undefined, '..'],
  ])('%s is cached for the linked wallet alone', async (_case, amount, text) => {
    // Awaiting here would hang, since the write-back waits for the answer given on the next line.
    const done = watcher.writeBackAfterPurchase()
    reader.answer(amount)
    await done
    expect(app.prefs.getString('linked_spl_token_balance')).toBe(text)
    // The deposit wallet's figures, which the backend's checks read, stay as the header left them.
    expect(app.prefs.getString('spl_token_balance')).toBe('250.0000')
    expect(app.prefs.getString('sol_balance')).toBe('0.500000000')
  })
})

describe('the pass benefit lookup', () => {
  // The fixed time lies between EARLIER and LATER, so expiry does not depend on the day the test
  // runs.
  const now = () => new Date('2026-05-01T12:00:00Z')
  const LATER = '2026-06-01T00:00:00Z'
  const EARLIER = '2026-04-01T00:00:00Z'

  async function lookUp(subscription: unknown, plans: unknown, key: 'boosterDiscount' | 'dailyLoginBonus' = 'boosterDiscount') {
    const app = await setUpTestApp({ prefs: { userID: 'u1' } })
    app.http
      .on('GET', `${TEST_API}api/subscription/getbyuser/u1`, { body: subscription })
      .on('GET', `${TEST_API}api/plan`, plans === 'fail' ? { status: 500, body: { message: 'down' } } : { body: plans })
    // The fallback differs by key: no discount is 0, while the login bonus falls back to 10.
    const inactive = key === 'dailyLoginBonus' ? { active: false, value: 10 } : { active: false, value: 0 }
    const benefit = await lookUpPassBenefit({ key, inactive, whole: key === 'dailyLoginBonus', now })
    // Counting plan requests shows whether the lookup was settled by the subscription alone.
    return { benefit, planRequests: app.http.requests.filter((request) => request.url.endsWith('api/plan')).length }
  }

  // The columns are the subscription, the plan list, the expected benefit and the number of plan
  // requests. An expired or endless-looking pass gives the inactive benefit, while undefined means
  // no benefit could be determined. The plan list is fetched only when a current pass lacks a
  // value of its own and names a plan. A string such as '15' is neither converted nor replaced
  // from a plan.
  it.each<[string, unknown, unknown, unknown, number]>([
    ['no subscription', null, [], undefined, 0],
    ['an expired pass', { currentPeriodEnd: EARLIER, features: { boosterDiscount: 15 } }, [], { active: false, value: 0 }, 0],
    ['a pass without an end', { features: { boosterDiscount: 15 } }, [], { active: false, value: 0 }, 0],
    ['its own features', { currentPeriodEnd: LATER, plan: 'p1', features: { boosterDiscount: 15 } }, [], { active: true, value: 15 }, 0],
    ['its plan\'s features when its own lack the key', { currentPeriodEnd: LATER, plan: 'p1', features: { lootBoxDiscount: 3 } }, [{ _id: 'p0' }, { _id: 'p1', features: { boosterDiscount: 20 } }], { active: true, value: 20 }, 1],
    ['its plan\'s features when its own hold null', { currentPeriodEnd: LATER, plan: 'p1', features: { boosterDiscount: null } }, [{ _id: 'p1', features: { boosterDiscount: 20 } }], { active: true, value: 20 }, 1],
    ['no value anywhere', { currentPeriodEnd: LATER, plan: 'p1' }, [{ _id: 'p1', features: {} }], undefined, 1],
    ['no plan id', { currentPeriodEnd: LATER }, [], undefined, 0],
    ['a failed plan list', { currentPeriodEnd: LATER, plan: 'p1' }, 'fail', undefined, 1],
    ['a value of the wrong kind', { currentPeriodEnd: LATER, features: { boosterDiscount: '15' } }, [], undefined, 0],
  ])('%s', async (_case, subscription, plans, benefit, planRequests) => {
    const result = await lookUp(subscription, plans)
    expect(result.benefit).toEqual(benefit)
    expect(result.planRequests).toBe(planRequests)
  })

  // With whole set, 12.7 becomes 12, where rounding would give 13.
  it('the daily bonus is cut to a whole number, and an expired pass sets it back to 10', async () => {
    expect((await lookUp({ currentPeriodEnd: LATER, features: { dailyLoginBonus: 12.7 } }, [], 'dailyLoginBonus')).benefit).toEqual({ active: true, value: 12 })
    expect((await lookUp({ currentPeriodEnd: EARLIER }, [], 'dailyLoginBonus')).benefit).toEqual({ active: false, value: 10 })
  })
})

describe('the pass page restore', () => {
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['a stored link', { publicKey: '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM', authToken: 'wallet-token' }, true, true],
    ['no token', { publicKey: '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM' }, false, true],
    ['a key that is not Base58', { publicKey: '0OIl-not-a-key', authToken: 'wallet-token' }, false, false],
  ])('%s', async (_case, prefs, readerMade, linkKept) => {
    const app = await setUpTestApp({ prefs })
    const made: string[] = []
    const result = await restoreLinkedReader((address) => {
      made.push(address)
      return reader
    })
    expect(result !== undefined).toBe(readerMade)
    // The factory must run exactly once with the stored address, or not at all.
    expect(made).toEqual(readerMade ? [prefs.publicKey] : [])
    expect(app.prefs.getString('publicKey') !== undefined).toBe(linkKept)
  })
})
