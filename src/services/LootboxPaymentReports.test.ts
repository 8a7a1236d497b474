/*
 * Exercises the pending-payment reports end to end against a fake clock, an in-memory store and a
 * scripted backend. A payment is recorded in the store, `deliver` or `resume` sends it, and the
 * scripted reply decides whether the record is dropped or kept for a retry. `beforeEach` rebuilds
 * these parts, and the signed-in user has to match the payment's `userId` before anything is sent.
 * Time moves only through `clock.advance`, so the retry waits can be checked to the millisecond.
 */
import { PrefKeys } from '../constants/prefKeys'
import { toastCenter } from '../constants/toast'
import type { JsonMap } from '../reposiratory/replyReading'
import { FakeClock, settle } from '../testing/fakes/FakeClock'
import { FakePreferenceStore } from '../testing/fakes/FakePreferenceStore'
import { setUpTestApp } from '../testing/testApp'
import { LootboxPaymentReports, PENDING_PAYMENTS_KEY, reportOutcome, type PendingLootboxPayment } from './LootboxPaymentReports'

const payment = (signature: string, lootBoxId = 'box-1'): PendingLootboxPayment => ({ signature, lootBoxId, userId: 'u-1', recordedAt: 1 })
/**
 * Status 0 and the "Network error: " prefix together read as no answer; status 0 with other text
 * is a refusal.
 */
const NO_ANSWER: JsonMap = { status: 0, message: 'Network error: TypeError: Network request failed', data: null }
const ACCEPTED: JsonMap = { status: 1, message: 'Lootbox purchased successfully' }

/** A backend that answers reports from a queue, recording each; an empty queue is no answer. */
class ScriptedBackend {
  readonly bodies: JsonMap[] = []
  readonly replies: JsonMap[] = []
  /**
   * An arrow property keeps `this` bound when `backend.report` is handed over as a bare function.
   */
  report = async (body: JsonMap): Promise<JsonMap> => {
    this.bodies.push(body)
    return this.replies.shift() ?? NO_ANSWER
  }
}

let store: FakePreferenceStore
let clock: FakeClock
let backend: ScriptedBackend
let reports: LootboxPaymentReports

beforeEach(async () => {
  await setUpTestApp({ prefs: { [PrefKeys.userId]: 'u-1' } })
  store = new FakePreferenceStore()
  clock = new FakeClock()
  backend = new ScriptedBackend()
  reports = new LootboxPaymentReports(store, clock, backend.report)
})

// Clears a retry timer left by a test that ended without an answer.
afterEach(() => reports.stop())

describe('reportOutcome', () => {
  it.each([
    [ACCEPTED, 'accepted'],
    [{ status: 0, message: 'This transaction has already been used' }, 'refused'],
    [{ status: 403, message: 'Session expired' }, 'refused'],
    [{ status: '1', message: 'text, not the number' }, 'refused'],
    [NO_ANSWER, 'pending'],
  ])('%j is %s', (reply, kind) => {
    // The comparison with 1 is strict, so the text '1' falls through to 'refused'.
    expect(reportOutcome(reply).kind).toBe(kind)
  })

  it('a refusal without a message reads "Transaction failed"', () => {
    expect(reportOutcome({ status: 0 })).toEqual({ kind: 'refused', message: 'Transaction failed' })
  })
})

describe('pending lootbox payment reports', () => {
  it('a payment recorded is reported with its own user and lootbox, and then forgotten', async () => {
    reports.record(payment('sig-1'))
    expect(JSON.parse(store.getString(PENDING_PAYMENTS_KEY)!)).toEqual([payment('sig-1')])
    backend.replies.push(ACCEPTED)
    expect(await reports.deliver('sig-1')).toEqual({ kind: 'accepted', message: 'Lootbox purchased successfully' })
    expect(backend.bodies).toEqual([{ userId: 'u-1', lootBoxId: 'box-1', transactionId: 'sig-1' }])
    // Saving an empty list removes the key instead of storing "[]".
    expect(store.getString(PENDING_PAYMENTS_KEY)).toBeUndefined()
  })

  it('without an answer it is retried with growing waits until the backend answers', async () => {
    reports.record(payment('sig-1'))
    const heard: string[] = []
    reports.onSettled((_payment, outcome) => heard.push(outcome.kind))
    expect(await reports.deliver('sig-1')).toEqual({ kind: 'pending' })

    // `ms` counts from the previous call. The timer callback drops its promise, so `settle` is
    // needed before the count is read.
    const attemptsAt = async (ms: number) => {
      await clock.advance(ms)
      await settle()
      return backend.bodies.length
    }
    // Tries fall at 0, 5,000, 20,000, 50,000, 110,000 and 170,000 ms: the waits are 5, 15, 30 and
    // 60 seconds, and the last one repeats.
    expect(await attemptsAt(4_999)).toBe(1)
    expect(await attemptsAt(1)).toBe(2)
    expect(await attemptsAt(15_000)).toBe(3)
    expect(await attemptsAt(30_000)).toBe(4)
    expect(await attemptsAt(60_000)).toBe(5)
    backend.replies.push(ACCEPTED)
    expect(await attemptsAt(60_000)).toBe(6)
    expect(reports.pending()).toEqual([])
    // Unanswered tries return before the listeners are called, so only the final answer is heard.
    expect(heard).toEqual(['accepted'])
    expect(toastCenter.history).toEqual(['Lootbox purchased successfully'])
    // Answered: no further tries.
    expect(await attemptsAt(600_000)).toBe(6)
  })

  it('survives a restart: a new process reports what the last one left', async () => {
    reports.record(payment('sig-1'))
    reports.record(payment('sig-2', 'box-2'))
    await reports.deliver('sig-1')
    reports.stop()

    // The same store, read by the next start of the app.
    const next = new LootboxPaymentReports(store, clock, backend.report)
    backend.replies.push(ACCEPTED, { status: 0, message: 'Transaction not found' })
    next.resume()
    await settle()
    // The first body belongs to the earlier process. `resume` walks the stored list in order, so
    // sig-1 takes the acceptance and sig-2 the refusal, which ends its record too.
    expect(backend.bodies.slice(1).map((body) => body.transactionId)).toEqual(['sig-1', 'sig-2'])
    expect(next.pending()).toEqual([])
    expect(toastCenter.history).toEqual(['Lootbox purchased successfully', 'Transaction not found'])
    next.stop()
  })

  it("waits while someone else is signed in, and goes out once its payer is", async () => {
    reports.record(payment('sig-1'))
    await setUpTestApp({ prefs: { [PrefKeys.userId]: 'u-2' } })
    reports.resume()
    await clock.advance(600_000)
    // A user mismatch returns 'pending' without sending or setting a timer, so time alone changes
    // nothing and a new `resume` is needed.
    expect(backend.bodies).toEqual([])
    expect(reports.pending()).toHaveLength(1)

    await setUpTestApp({ prefs: { [PrefKeys.userId]: 'u-1' } })
    backend.replies.push(ACCEPTED)
    reports.resume()
    await settle()
    expect(backend.bodies.map((body) => body.userId)).toEqual(['u-1'])
    expect(reports.pending()).toEqual([])
  })

  it('a report asked for while one is out joins it', async () => {
    reports.record(payment('sig-1'))
    backend.replies.push(ACCEPTED)
    // Both calls share the signature as key. A second request would find the queue empty and get
    // `NO_ANSWER`.
    const [first, second] = await Promise.all([reports.deliver('sig-1'), reports.deliver('sig-1')])
    expect(first).toEqual(second)
    expect(backend.bodies).toHaveLength(1)
  })

  it('a resume while a retry waits does not report twice', async () => {
    reports.record(payment('sig-1'))
    await reports.deliver('sig-1')
    // The unanswered `deliver` left an entry in the retry map, and `resume` skips such signatures.
    reports.resume()
    await settle()
    expect(backend.bodies).toHaveLength(1)
  })

  it('an unreadable stored list counts as empty and is replaced by the next record', () => {
    store.setString(PENDING_PAYMENTS_KEY, '{not json')
    expect(reports.pending()).toEqual([])
    reports.record(payment('sig-1'))
    expect(reports.pending()).toEqual([payment('sig-1')])
  })

  it('outlives the preference store being cleared at sign-out', async () => {
    const app = await setUpTestApp({ prefs: { [PrefKeys.userId]: 'u-1' } })
    // Built on `paymentRecords`, a separate store from the `prefs` cleared below.
    const kept = new LootboxPaymentReports(app.paymentRecords, clock, backend.report)
    kept.record(payment('sig-1'))
    await app.prefs.clear()
    expect(kept.pending()).toEqual([payment('sig-1')])
  })
})
