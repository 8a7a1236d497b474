import { showToast } from '../constants/toast'
import type { Clock, PreferenceStore } from '../platform/ports'
import { ports } from '../platform/registry'
import { Repository } from '../reposiratory/Repository'
import { SharedPreferencesFunctions } from '../storage/SharedPreferencesFunctions'
import type { JsonMap } from '../reposiratory/replyReading'
import { InFlight } from '../utils/InFlight'
import { debugLog } from '../utils/logger'

// A lootbox paid from the linked wallet has moved tokens on chain before the backend hears of it,
// so the backend's record is the one part that can still be lost. Each payment is written down
// before it is sent and kept until the backend has answered its report; reports without an answer
// are retried, in this process and after a restart. The backend counts a repeated signature as
// one purchase, so sending a report again is always safe.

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
  | { kind: 'refused'; message: string }
  /** No answer yet; the report is retried. */
  | { kind: 'pending' }

export const PENDING_PAYMENTS_KEY = 'pending_lootbox_payments'
/** Waits before the 1st, 2nd, … retry of an unanswered report; the last one repeats. */
export const REPORT_RETRY_DELAYS_MS = [5_000, 15_000, 30_000, 60_000] as const
const TRANSACTION_FAILED = 'Transaction failed'

type Report = (body: JsonMap) => Promise<JsonMap>

/** How a report's reply reads: an answer of the backend, or none (a failed request). */
export function reportOutcome(reply: JsonMap): ReportOutcome {
  const message = typeof reply.message === 'string' ? reply.message : ''
  if (reply.status === 1) return { kind: 'accepted', message }
  if (reply.status === 0 && message.startsWith('Network error: ')) return { kind: 'pending' }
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

  constructor(
    private readonly store: PreferenceStore = ports().paymentRecords,
    private readonly clock: Clock = ports().clock,
    private readonly report: Report = (body) => new Repository().transactionSucess(body),
  ) {}

  /** The payments still waiting for the backend, oldest first. */
  pending(): PendingLootboxPayment[] {
    const raw = this.store.getString(PENDING_PAYMENTS_KEY)
    if (raw === undefined) return []
    try {
      const list: unknown = JSON.parse(raw)
      return Array.isArray(list) ? list.filter(isPayment) : []
    } catch {
      debugLog('⚠️ Pending lootbox payments unreadable; starting a new list')
      return []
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

  /** Reports every payment left unanswered (at start-up and when the lootbox store opens). */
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
      return { kind: 'pending' }
    }
    const reply = await this.report({ userId: payment.userId, lootBoxId: payment.lootBoxId, transactionId: payment.signature })
    const outcome = reportOutcome(reply)
    if (outcome.kind === 'pending') {
      debugLog(`🔄 Lootbox payment report got no answer; retrying (${String(reply.message)})`)
      this.scheduleRetry(signature)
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
    if (list.length === 0) this.store.remove(PENDING_PAYMENTS_KEY)
    else this.store.setString(PENDING_PAYMENTS_KEY, JSON.stringify(list))
  }
}
