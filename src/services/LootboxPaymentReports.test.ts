/*
 * Checks how a lootbox payment report's answer is judged, and how a recorded payment stays in the
 * store until that answer is final. The first group calls `reportOutcome` directly; the second
 * records payments, sends them to a scripted backend and looks at the bodies sent, the stored
 * records and the toasts. An accepted or refused answer removes the record, while a pending one
 * keeps it for a timed retry or a later `resume`. Replies must be queued before the attempt meant
 * to consume them, and retries come due as the test advances the fake clock.
 */
import { PrefKeys } from '../constants/prefKeys'
import { toastCenter } from '../constants/toast'
import type { HttpResponse } from '../platform/ports'
import type { JsonMap } from '../reposiratory/replyReading'
import { FakeClock, settle } from '../testing/fakes/FakeClock'
import { FakePreferenceStore } from '../testing/fakes/FakePreferenceStore'
import { setUpTestApp } from '../testing/testApp'
import { LootboxPaymentReports, PENDING_PAYMENTS_KEY, reportOutcome, UNREADABLE_PAYMENTS_KEY, type PendingLootboxPayment, type ReportOutcome } from './LootboxPaymentReports'

/**
 * The fixed `recordedAt` lets a record read back from the store be compared whole with a second
 * call's result. The user is the one `beforeEach` signs in, so these payments may be sent by
 * default.
 */
const payment = (signature: string, lootBoxId = 'box-1'): PendingLootboxPayment => ({ signature, lootBoxId, userId: 'u-1', recordedAt: 1 })
/**
 * A string body goes out verbatim, which is how the table below gets an empty body and an HTML
 * page; anything else is serialised as JSON.
 */
const reply = (status: number, body: unknown): HttpResponse => ({ status, reasonPhrase: '', body: typeof body === 'string' ? body : JSON.stringify(body) })
const ACCEPTED = reply(200, { status: 1, message: 'Lootbox purchased successfully' })
/**
 * Has the HTTP status and body status of a final refusal. Only the message makes it pending.
 */
const NOT_FOUND_YET = reply(400, { status: 0, message: 'Transaction not found' })

/** A backend that answers reports from a queue, recording each; an empty queue is no reply. */
class ScriptedBackend {
  /**
   * Filled before the answer is chosen, so failed attempts count too and the length is the number
   * of sends.
   */
  readonly bodies: JsonMap[] = []
  readonly replies: HttpResponse[] = []
  /**
   * An arrow property, because the tests hand over `backend.report` as a bare function and a plain
   * method would lose `this`.
   */
  report = async (body: JsonMap): Promise<HttpResponse> => {
    this.bodies.push(body)
    const next = this.replies.shift()
    if (next === undefined) throw new TypeError('Network request failed')
    return next
  }
}

let store: FakePreferenceStore
let clock: FakeClock
let backend: ScriptedBackend
let reports: LootboxPaymentReports

// The user is signed in through the test app, but the store and clock are built separately. A test
// can therefore call `setUpTestApp` again to change the user without losing the recorded payments.
beforeEach(async () => {
  await setUpTestApp({ prefs: { [PrefKeys.userId]: 'u-1' } })
  store = new FakePreferenceStore()
  clock = new FakeClock()
  backend = new ScriptedBackend()
  reports = new LootboxPaymentReports(store, clock, backend.report)
})

// The restart test has already stopped this instance, so `stop` has to tolerate a second call.
afterEach(() => reports.stop())

describe('reportOutcome', () => {
  // An undefined answer stands for no reply. The 408, 425, 429 and 5xx rows stay pending even
  // where the body has status 0, so the HTTP status outweighs the body there. A 401 or 403 waits
  // for a sign-in instead of a timer. "Not found" alone does not decide: with a 404 about the
  // lootbox it is final, with a 400 about the transaction it is retried.
  it.each<[string, HttpResponse | undefined, ReportOutcome]>([
    ['accepted', ACCEPTED, { kind: 'accepted', message: 'Lootbox purchased successfully' }],
    ['accepted, the status written as text', reply(200, { status: '1', message: 'ok' }), { kind: 'accepted', message: 'ok' }],
    ['already used', reply(400, { status: 0, message: 'This transaction has already been used' }), { kind: 'refused', message: 'This transaction has already been used' }],
    ['not from the user', reply(400, { status: 0, message: 'This transaction was not sent from your wallet' }), { kind: 'refused', message: 'This transaction was not sent from your wallet' }],
    ['the wrong amount or token', reply(400, { status: 0, message: 'The transaction does not pay for this lootbox' }), { kind: 'refused', message: 'The transaction does not pay for this lootbox' }],
    ['a refusal without a message', reply(200, { status: 0 }), { kind: 'refused', message: 'Transaction failed' }],
    ['no reply', undefined, { kind: 'pending', until: 'retry' }],
    ['a superseded sign-in (403)', reply(403, { status: 0, message: 'Unauthorized' }), { kind: 'pending', until: 'signIn' }],
    ['a sign-in the backend does not take (401)', reply(401, { status: 0, message: 'Invalid token' }), { kind: 'pending', until: 'signIn' }],
    ['a timeout (408)', reply(408, { status: 0, message: 'Request timeout' }), { kind: 'pending', until: 'retry' }],
    ['too early (425)', reply(425, ''), { kind: 'pending', until: 'retry' }],
    ['too many requests (429)', reply(429, { status: 0, message: 'Too many requests' }), { kind: 'pending', until: 'retry' }],
    ['a 500 with a JSON body', reply(500, { status: 0, message: 'Internal error' }), { kind: 'pending', until: 'retry' }],
    ['a 503 with a JSON body', reply(503, { status: 0, message: 'Service unavailable' }), { kind: 'pending', until: 'retry' }],
    ['an unreadable reply', reply(200, '<html>busy</html>'), { kind: 'pending', until: 'retry' }],
    ['a reply that is not an object', reply(200, [1]), { kind: 'pending', until: 'retry' }],
    ['the transaction not found yet', NOT_FOUND_YET, { kind: 'pending', until: 'retry' }],
    ['the transaction not confirmed yet', reply(200, { status: 0, message: 'Transaction is not confirmed yet' }), { kind: 'pending', until: 'retry' }],
    ['the lootbox not found', reply(404, { status: 0, message: 'Lootbox not found' }), { kind: 'refused', message: 'Lootbox not found' }],
  ])('%s', (_name, answer, outcome) => {
    expect(reportOutcome(answer)).toEqual(outcome)
  })

  // However the backend words it, a transfer the chain has not shown it yet is not refused for good.
  it.each([
    'Transaction has not been confirmed yet',
    'Signature not found',
    'Tx not found',
    'transactionId not found',
    'TRANSACTION_NOT_FOUND',
    'Could not find the transaction',
    'Transaction pending confirmation',
    'Not found',
    'not confirmed yet',
  ])('"%s" keeps the record for the next try', (message) => {
    // The same 400 and status 0 give a refusal for "already been used" in the table above, so the
    // wording alone must tell these apart.
    expect(reportOutcome(reply(400, { status: 0, message }))).toEqual({ kind: 'pending', until: 'retry' })
  })
})

describe('pending lootbox payment reports', () => {
  it('a payment recorded is reported with its own user and lootbox, and then forgotten', async () => {
    reports.record(payment('sig-1'))
    // Read with no await in between: the record must be in the store by the time `record` returns,
    // before any report goes out.
    expect(JSON.parse(store.getString(PENDING_PAYMENTS_KEY)!)).toEqual([payment('sig-1')])
    backend.replies.push(ACCEPTED)
    expect(await reports.deliver('sig-1')).toEqual({ kind: 'accepted', message: 'Lootbox purchased successfully' })
    expect(backend.bodies).toEqual([{ userId: 'u-1', lootBoxId: 'box-1', transactionId: 'sig-1' }])
    // The key itself is removed with the last record; an empty list left behind would fail here.
    expect(store.getString(PENDING_PAYMENTS_KEY)).toBeUndefined()
  })

  it('without an answer it is retried with growing waits until the backend answers', async () => {
    reports.record(payment('sig-1'))
    const heard: string[] = []
    reports.onSettled((_payment, outcome) => heard.push(outcome.kind))
    expect(await reports.deliver('sig-1')).toEqual({ kind: 'pending', until: 'retry' })

    // Advances the clock, lets the triggered report finish, then gives the total sent so far.
    // Finishing matters because the next wait starts from a failed attempt.
    const attemptsAt = async (ms: number) => {
      await clock.advance(ms)
      await settle()
      return backend.bodies.length
    }
    // The waits are 5, 15, 30, 60 and again 60 seconds, so sends fall at 0, 5, 20, 50, 110 and 170
    // s. The step of 4,999 ms shows that the first retry is not early.
    expect(await attemptsAt(4_999)).toBe(1)
    expect(await attemptsAt(1)).toBe(2)
    expect(await attemptsAt(15_000)).toBe(3)
    expect(await attemptsAt(30_000)).toBe(4)
    expect(await attemptsAt(60_000)).toBe(5)
    backend.replies.push(ACCEPTED)
    expect(await attemptsAt(60_000)).toBe(6)
    expect(reports.pending()).toEqual([])
    // Five attempts failed before this one, yet the listener heard one outcome: pending results
    // are not announced as settled.
    expect(heard).toEqual(['accepted'])
    expect(toastCenter.history).toEqual(['Lootbox purchased successfully'])
    // Answered: no further tries.
    expect(await attemptsAt(600_000)).toBe(6)
  })

  it('survives a restart: a new process reports what the last one left', async () => {
    reports.record(payment('sig-1'))
    reports.record(payment('sig-2', 'box-2'))
    // The queue is empty, so this attempt fails and leaves both payments stored.
    await reports.deliver('sig-1')
    reports.stop()

    // The same store, read by the next start of the app.
    const next = new LootboxPaymentReports(store, clock, backend.report)
    backend.replies.push(ACCEPTED, reply(400, { status: 0, message: 'This transaction has already been used' }))
    next.resume()
    await settle()
    // The slice drops the failed send of the first instance. The new one has no retry waiting, so
    // `resume` sends both at once, in the order recorded.
    expect(backend.bodies.slice(1).map((body) => body.transactionId)).toEqual(['sig-1', 'sig-2'])
    expect(next.pending()).toEqual([])
    expect(toastCenter.history).toEqual(['Lootbox purchased successfully', 'This transaction has already been used'])
    next.stop()
  })

  it("waits while someone else is signed in, and goes out once its payer is", async () => {
    reports.record(payment('sig-1'))
    // Only the signed-in user changes; `reports` keeps its store and still holds the payment of
    // `u-1`.
    await setUpTestApp({ prefs: { [PrefKeys.userId]: 'u-2' } })
    reports.resume()
    await clock.advance(600_000)
    expect(backend.bodies).toEqual([])
    // `pending` lists records whoever is signed in; the user decides only whether they are sent.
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
    // One reply is queued for two calls. A second send would find the queue empty and end as
    // pending, so the two results would differ as well as the count.
    backend.replies.push(ACCEPTED)
    const [first, second] = await Promise.all([reports.deliver('sig-1'), reports.deliver('sig-1')])
    expect(first).toEqual(second)
    expect(backend.bodies).toHaveLength(1)
  })

  it('a resume while a retry waits does not report twice', async () => {
    reports.record(payment('sig-1'))
    await reports.deliver('sig-1')
    // The failed report has left a 5 s retry waiting, and `resume` must leave the payment to it.
    // The clock is not advanced, so a second body could only come from `resume`.
    reports.resume()
    await settle()
    expect(backend.bodies).toHaveLength(1)
  })

  it.each([
    ['a list that is not JSON', '{not json', '{not json'],
    ['a list that is not a list', '{"signature":"sig-0"}', '{"signature":"sig-0"}'],
  ])('%s is kept aside, not overwritten by the next payment', (_name, stored, keptAside) => {
    store.setString(PENDING_PAYMENTS_KEY, stored)
    expect(reports.pending()).toEqual([])
    reports.record(payment('sig-1'))
    expect(reports.pending()).toEqual([payment('sig-1')])
    // Matched by prefix, since the full key is not fixed here. Exactly one copy is expected
    // although the list has been read several times.
    const aside = [...store.values.keys()].filter((key) => key.startsWith(UNREADABLE_PAYMENTS_KEY))
    expect(aside.map((key) => store.getString(key))).toEqual([keptAside])
  })

  it('entries that cannot be read are kept aside and the readable ones still reported', () => {
    // The second entry is valid JSON but its signature is a number. Only that entry is set aside,
    // still wrapped in a list.
    store.setString(PENDING_PAYMENTS_KEY, JSON.stringify([payment('sig-1'), { signature: 7 }]))
    expect(reports.pending()).toEqual([payment('sig-1')])
    const aside = [...store.values.keys()].filter((key) => key.startsWith(UNREADABLE_PAYMENTS_KEY))
    expect(aside.map((key) => store.getString(key))).toEqual(['[{"signature":7}]'])
  })

  it.each<[string, HttpResponse, number]>([
    ['a 503', reply(503, { status: 0, message: 'Service unavailable' }), 2],
    ['a 429', reply(429, { status: 0, message: 'Too many requests' }), 2],
    ['a transaction not found yet', NOT_FOUND_YET, 2],
  ])('after %s the record is kept and sent again on the schedule', async (_name, first, sends) => {
    reports.record(payment('sig-1'))
    // The first reply answers `deliver` and the second the retry 5 s later, hence two sends in
    // each row.
    backend.replies.push(first, ACCEPTED)
    expect((await reports.deliver('sig-1')).kind).toBe('pending')
    expect(reports.pending()).toEqual([payment('sig-1')])
    await clock.advance(5_000)
    await settle()
    expect(backend.bodies).toHaveLength(sends)
    expect(reports.pending()).toEqual([])
  })

  it('a 403 keeps the record without retrying; the next start or store visit sends it again', async () => {
    reports.record(payment('sig-1'))
    backend.replies.push(reply(403, { status: 0, message: 'Unauthorized' }))
    expect(await reports.deliver('sig-1')).toEqual({ kind: 'pending', until: 'signIn' })
    // Ten minutes is far beyond the longest wait of 60 s, so a scheduled retry would have shown
    // up.
    await clock.advance(600_000)
    expect(backend.bodies).toHaveLength(1)
    expect(reports.pending()).toEqual([payment('sig-1')])

    backend.replies.push(ACCEPTED)
    // Sends at once, unlike the resume during a waiting retry, because a 403 leaves no timer
    // behind. The stored user has not changed; the call alone is enough.
    reports.resume()
    await settle()
    expect(backend.bodies).toHaveLength(2)
    expect(reports.pending()).toEqual([])
  })

  it('a payment sent without an answer is followed up on the schedule at once', async () => {
    reports.record(payment('sig-1'))
    // Takes only the signature, so the payment has to be recorded first. No `deliver` call is made
    // here: the single report comes from the follow-up itself.
    reports.followUp('sig-1')
    backend.replies.push(ACCEPTED)
    await clock.advance(5_000)
    await settle()
    expect(backend.bodies).toHaveLength(1)
    expect(toastCenter.history).toEqual(['Lootbox purchased successfully'])
  })

  it("tells who listens whether the signed-in user has a payment waiting, until it is settled", async () => {
    const seen: boolean[] = []
    const stop = reports.subscribe(() => seen.push(reports.hasPendingFor('u-1')))
    expect(reports.hasPendingFor('u-1')).toBe(false)
    reports.record(payment('sig-1'))
    expect([reports.hasPendingFor('u-1'), reports.hasPendingFor('u-2'), reports.hasPendingFor('')]).toEqual([true, false, false])
    backend.replies.push(ACCEPTED)
    await reports.deliver('sig-1')
    // One call per change and none on subscribing. The listener queries `reports` from inside the
    // callback, so the record must be added or removed before listeners are told.
    expect(seen).toEqual([true, false])
    stop()
  })

  it('outlives the preference store being cleared at sign-out', async () => {
    const app = await setUpTestApp({ prefs: { [PrefKeys.userId]: 'u-1' } })
    // Built on the app's separate payment store. With `app.prefs` in its place, the clear below
    // would take the unpaid report along with the sign-in.
    const kept = new LootboxPaymentReports(app.paymentRecords, clock, backend.report)
    kept.record(payment('sig-1'))
    await app.prefs.clear()
    expect(kept.pending()).toEqual([payment('sig-1')])
  })
})
