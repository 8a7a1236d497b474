import { showToast } from '../constants/toast'
import type { Clock, HttpResponse, PreferenceStore } from '../platform/ports'
import { ports } from '../platform/registry'
import { Repository } from '../reposiratory/Repository'
import { SharedPreferencesFunctions } from '../storage/SharedPreferencesFunctions'
import { decodeObject, type JsonMap } from '../reposiratory/replyReading'
import { InFlight } from '../utils/InFlight'
import { debugLog } from '../utils/logger'

// A lootbox paid from the linked wallet has moved tokens on chain before the backend hears of it,
// so the backend's record is the one part that can still be lost. Each payment is written down
// before it is sent and kept until the backend has settled its report (taken it, or turned the
// transfer itself down); every other answer is tried again, in this process and after a restart.
// The backend counts a repeated signature as one purchase, so sending a report again is safe.

/** One payment sent on chain whose report the backend has not answered yet. */
export interface PendingLootboxPayment {
  /** The transfer's signature, the report's `transactionId`. */
  signature: string
  lootBoxId: string
  userId: string
  /** When it was recorded (ms since the epoch). */
  recordedAt: number
}

export type ReportOutcome =
  | { kind: 'accepted'; message: string }
  /** Refused for good: the transfer is not the user's, already used, or does not pay. */
  | { kind: 'refused'; message: string }
  /**
   * Not settled, the record is kept: tried again on the schedule, or once its payer has signed in
   * again (the backend turned down the sign-in, not the payment).
   */
  | { kind: 'pending'; until: 'retry' | 'signIn' }

export const PENDING_PAYMENTS_KEY = 'pending_lootbox_payments'
/** Where a stored list that cannot be read is kept aside, followed by the time it was found. */
export const UNREADABLE_PAYMENTS_KEY = `${PENDING_PAYMENTS_KEY}.unreadable.`
/** Waits before the 1st, 2nd, … retry of an unanswered report; the last one repeats. */
export const REPORT_RETRY_DELAYS_MS = [5_000, 15_000, 30_000, 60_000] as const
const TRANSACTION_FAILED = 'Transaction failed'

/** Sends one report; fails when no reply came. */
type Report = (body: JsonMap) => Promise<HttpResponse>

const RETRY: ReportOutcome = { kind: 'pending', until: 'retry' }
/** Statuses that say "not now": a timeout, too early, too many requests. */
const TRY_LATER = new Set([408, 425, 429])
/** What the backend may call the transfer it looked for. */
const TRANSFER = String.raw`(?:transaction(?: ?id)?|signature|tx(?: ?id)?)`
const NOT_YET = String.raw`(?:not (?:yet |been )*(?:found|confirmed|finalized)|unconfirmed|pending)`
/**
 * A refusal because the chain has not shown the transfer to the backend yet: the transfer named
 * as not found or not confirmed (in whichever words), or a bare "Not found" that names nothing
 * else. A refusal naming something else ("Lootbox not found") is not one.
 */
const NOT_ON_CHAIN_YET = new RegExp(
  String.raw`^\s*${NOT_YET}\b|\b${TRANSFER}\b.*\b${NOT_YET}\b|\b(?:could not|cannot|can't|unable to) (?:find|locate|confirm)\b.*\b${TRANSFER}\b`,
  'i',
)

function saysNotOnChainYet(message: string): boolean {
  return NOT_ON_CHAIN_YET.test(message.replace(/[_-]+/g, ' '))
}

/**
 * How a report's reply reads (none when the request got no reply). Only an acceptance or a
 * refusal of the payment itself settles it; everything that may turn out otherwise later keeps
 * the record, since the tokens have already moved on chain.
 */
export function reportOutcome(reply: HttpResponse | undefined): ReportOutcome {
  if (reply === undefined) return RETRY
  // The sign-in was turned down, not the payment: it goes again once its payer is signed in.
  if (reply.status === 401 || reply.status === 403) return { kind: 'pending', until: 'signIn' }
  if (TRY_LATER.has(reply.status) || reply.status >= 500) return RETRY
  let body: JsonMap
  try {
    body = decodeObject(reply)
  } catch {
    return RETRY
  }
  const message = typeof body.message === 'string' ? body.message : ''
  if (body.status === 1 || body.status === '1') return { kind: 'accepted', message }
  if (saysNotOnChainYet(message)) return RETRY
  return { kind: 'refused', message: message !== '' ? message : TRANSACTION_FAILED }
}

function isPayment(value: unknown): value is PendingLootboxPayment {
  if (typeof value !== 'object' || value === null) return false
  const { signature, lootBoxId, userId, recordedAt } = value as Record<string, unknown>
  return typeof signature === 'string' && signature !== '' && typeof lootBoxId === 'string' && typeof userId === 'string' && typeof recordedAt === 'number'
}

export class LootboxPaymentReports {
  private static _instance?: LootboxPaymentReports
  static get instance(): LootboxPaymentReports {
    return (this._instance ??= new LootboxPaymentReports())
  }

  static resetForTests(): void {
    this._instance?.stop()
    this._instance = undefined
  }

  private readonly attempts = new InFlight<ReportOutcome>()
  private readonly retries = new Map<string, { timer: unknown; count: number }>()
  private readonly listeners = new Set<(payment: PendingLootboxPayment, outcome: ReportOutcome) => void>()
  private readonly changes = new Set<() => void>()

  constructor(
    private readonly store: PreferenceStore = ports().paymentRecords,
    private readonly clock: Clock = ports().clock,
    private readonly report: Report = (body) => new Repository().sendTransactionReport(body),
  ) {}

  /**
   * The payments still waiting for the backend, oldest first. What cannot be read is moved aside
   * rather than dropped, so that the next payment written down does not wipe out a record of the
   * earlier ones.
   */
  pending(): readonly PendingLootboxPayment[] {
    const raw = this.store.getString(PENDING_PAYMENTS_KEY)
    if (raw === undefined) return []
    // The store page asks on every render: the same text is not parsed again.
    if (raw === this.lastRead?.raw) return this.lastRead.payments
    let list: unknown
    try {
      list = JSON.parse(raw)
    } catch {
      list = undefined
    }
    if (!Array.isArray(list)) {
      this.setAside(raw)
      this.store.remove(PENDING_PAYMENTS_KEY)
      return []
    }
    const payments = list.filter(isPayment)
    if (payments.length !== list.length) {
      this.setAside(JSON.stringify(list.filter((entry) => !isPayment(entry))))
      this.write(payments)
      return payments
    }
    this.lastRead = { raw, payments }
    return payments
  }
  private lastRead: { raw: string; payments: readonly PendingLootboxPayment[] } | undefined

  /** Whether a payment of this user is still waiting for the backend. */
  hasPendingFor(userId: string | undefined): boolean {
    return userId !== undefined && userId !== '' && this.pending().some((payment) => payment.userId === userId)
  }

  /** Hears every change of the stored payments. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.changes.add(listener)
    return () => {
      this.changes.delete(listener)
    }
  }

  /** Writes the payment down (before it is sent, so that a crash cannot lose it). */
  record(payment: PendingLootboxPayment): void {
    const others = this.pending().filter((entry) => entry.signature !== payment.signature)
    this.save([...others, payment])
  }

  /** The payment never reached the chain: nothing is left to report. */
  forget(signature: string): void {
    this.cancelRetry(signature)
    this.save(this.pending().filter((entry) => entry.signature !== signature))
  }

  /** Hears how each retried report ended once the backend answered it. */
  onSettled(listener: (payment: PendingLootboxPayment, outcome: ReportOutcome) => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /**
   * One report of a recorded payment now. The backend's answer ends the record; no answer keeps it
   * and schedules the next try, whose answer reaches `onSettled` and a toast of its own.
   */
  deliver(signature: string): Promise<ReportOutcome> {
    return this.attempts.run(signature, () => this.attempt(signature, false))
  }

  /**
   * A payment whose sending got no answer: it may be on chain, so its reports start on the retry
   * schedule now rather than at the next start or store visit.
   */
  followUp(signature: string): void {
    if (!this.retries.has(signature)) this.scheduleRetry(signature)
  }

  /** Reports every payment left unanswered (at start-up, at a sign-in and when the lootbox store opens). */
  resume(): void {
    for (const payment of this.pending()) {
      if (!this.retries.has(payment.signature)) void this.attempts.run(payment.signature, () => this.attempt(payment.signature, true))
    }
  }

  /** Stops the retry timers (tests). */
  stop(): void {
    for (const signature of [...this.retries.keys()]) this.cancelRetry(signature)
  }

  private async attempt(signature: string, background: boolean): Promise<ReportOutcome> {
    this.cancelRetry(signature, true)
    const payment = this.pending().find((entry) => entry.signature === signature)
    if (!payment) return { kind: 'refused', message: TRANSACTION_FAILED }
    // The backend takes a report only from the payer's own sign-in; signed out or signed in as
    // someone else, it waits for the next start or store visit of its user.
    if (new SharedPreferencesFunctions().getLoginUserId() !== payment.userId) {
      this.retries.delete(signature)
      return { kind: 'pending', until: 'signIn' }
    }
    let reply: HttpResponse | undefined
    try {
      reply = await this.report({ userId: payment.userId, lootBoxId: payment.lootBoxId, transactionId: payment.signature })
    } catch (error) {
      debugLog(`🔄 Lootbox payment report got no reply: ${String(error)}`)
    }
    const outcome = reportOutcome(reply)
    if (outcome.kind === 'pending') {
      if (outcome.until === 'signIn') {
        // Sent again when its payer signs in afresh (or at the next start or store visit).
        debugLog('🔄 Lootbox payment report refused for the sign-in; kept for the next sign-in')
        this.retries.delete(signature)
      } else {
        debugLog(`🔄 Lootbox payment report not settled (HTTP ${reply?.status ?? 'none'}); retrying`)
        this.scheduleRetry(signature)
      }
      return outcome
    }
    this.retries.delete(signature)
    this.save(this.pending().filter((entry) => entry.signature !== signature))
    debugLog(outcome.kind === 'accepted' ? '✅ Lootbox payment reported' : `❌ Lootbox payment report refused: ${outcome.message}`)
    if (background) {
      // Whoever asked for the first try tells the user; later tries have nobody waiting on them.
      showToast(outcome.message !== '' ? outcome.message : TRANSACTION_FAILED)
      for (const listener of [...this.listeners]) listener(payment, outcome)
    }
    return outcome
  }

  private scheduleRetry(signature: string): void {
    const count = this.retries.get(signature)?.count ?? 0
    const delay = REPORT_RETRY_DELAYS_MS[Math.min(count, REPORT_RETRY_DELAYS_MS.length - 1)]!
    const timer = this.clock.setTimeout(() => {
      void this.attempts.run(signature, () => this.attempt(signature, true))
    }, delay)
    this.retries.set(signature, { timer, count: count + 1 })
  }

  /** Clears a scheduled retry; `keepCount` keeps the back-off where it was for the attempt now due. */
  private cancelRetry(signature: string, keepCount = false): void {
    const retry = this.retries.get(signature)
    if (!retry) return
    this.clock.clearTimeout(retry.timer)
    if (keepCount) this.retries.set(signature, { timer: undefined, count: retry.count })
    else this.retries.delete(signature)
  }

  private save(list: PendingLootboxPayment[]): void {
    this.write(list)
    for (const listener of [...this.changes]) listener()
  }

  private write(list: PendingLootboxPayment[]): void {
    if (list.length === 0) this.store.remove(PENDING_PAYMENTS_KEY)
    else this.store.setString(PENDING_PAYMENTS_KEY, JSON.stringify(list))
  }

  private setAside(text: string): void {
    const foundAt = this.clock.now()
    this.store.setString(`${UNREADABLE_PAYMENTS_KEY}${foundAt}`, text)
    debugLog(`⚠️ Pending lootbox payments unreadable (${text.length} characters); kept aside as found at ${foundAt}`)
  }
}
