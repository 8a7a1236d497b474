import type { Clock } from '../../platform/ports'

// The games hub's wait after a swap: while the swap page's keys say a swap is settling, the hub
// checks the deposit address's VEXO until it has moved from the baseline, or ten checks have
// passed, one at once and each further one 3 s after the previous check ended.

export const SWAP_CHECKS = 10
export const SWAP_CHECK_GAP_MS = 3000

/** More than a millionth of a VEXO apart; exactly a millionth is no movement. */
export function balanceMoved(baseline: number, current: number): boolean {
  // Compared in billionths, so the float error of the subtraction cannot tip an exact millionth.
  return Math.abs(Math.round((current - baseline) * 1e9)) > 1000
}

export interface SwapKeys {
  pending(): boolean | undefined
  baseline(): number | undefined
  /** Marks the swap settled and removes the baseline keys, each write awaited in turn. */
  clear(): Promise<void>
}

export interface SwapSyncDeps {
  keys: SwapKeys
  clock: Clock
  /** The hub's balance read (the record, then the chain); fails when either fails. */
  readBalance(): Promise<void>
  /** The on-chain VEXO the hub holds now. */
  balance(): number
  /** The header's full refresh (not awaited) and its balance re-read (awaited); failures ignored. */
  refreshHeader(): Promise<void>
  shown(): boolean
  setSyncing(syncing: boolean): void
}

/** One hub's wait; it ends with the hub (`dispose`), leaving the keys for the next opening. */
export class SwapSyncWait {
  private attempts = 0
  private baseline = 0
  private timer: unknown
  private ended = false

  constructor(private readonly deps: SwapSyncDeps) {}

  /** `_checkSwapSyncState`: starts a wait when the keys say a swap is settling. */
  async start(): Promise<void> {
    if (this.deps.keys.pending() !== true || !this.deps.shown()) return
    this.baseline = this.deps.keys.baseline() ?? this.deps.balance()
    this.attempts = 0
    this.deps.setSyncing(true)
    await this.check()
  }

  get checks(): number {
    return this.attempts
  }

  dispose(): void {
    this.ended = true
    this.cancelTimer()
  }

  private async check(): Promise<void> {
    let readOk = true
    try {
      await this.deps.readBalance()
    } catch {
      readOk = false
    }
    try {
      await this.deps.refreshHeader()
    } catch {
      // The header's own refreshes never stop a check.
    }
    if (!this.deps.shown() || this.ended) return
    if (readOk && balanceMoved(this.baseline, this.deps.balance())) {
      await this.finish()
      return
    }
    this.attempts += 1
    if (this.attempts < SWAP_CHECKS) {
      this.cancelTimer()
      this.timer = this.deps.clock.setTimeout(() => {
        this.timer = undefined
        if (this.deps.shown() && !this.ended) void this.check()
      }, SWAP_CHECK_GAP_MS)
      return
    }
    await this.finish()
  }

  private async finish(): Promise<void> {
    await this.deps.keys.clear()
    if (!this.deps.shown()) return
    this.deps.setSyncing(false)
    this.cancelTimer()
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return
    this.deps.clock.clearTimeout(this.timer)
    this.timer = undefined
  }
}
