import type { Clock } from '../../platform/ports'

/**
 * The game's timers by name, in the order they run when several fall due at the same moment: the
 * game tick first (a jump it finds decides what the timers after it see), then the loss window,
 * the hold counter, the image reset, the first jump, the result dialog's own two, and last the
 * one-versus-one pages' opponent moves, poll pause and waiting clock.
 */
export const TIMER_ORDER = ['game', 'lossStart', 'loss', 'hold', 'imageReset', 'firstJump', 'dialog', 'redirect', 'opponent', 'poll', 'wait'] as const

export type TimerName = (typeof TIMER_ORDER)[number]

interface Pending {
  due: number
  every: number | undefined
  run: () => void
}

/**
 * Every timer of one game on a single clock timeout, armed for the earliest due time. Timers that
 * are due together run in `TIMER_ORDER`, whatever the order they were started in, and a periodic
 * timer that fell behind (a busy or throttled page) catches up tick by tick, so the game's counts
 * never skip a second. Starting a timer by a name in use replaces it.
 */
export class GameScheduler {
  private readonly timers = new Map<TimerName, Pending>()
  private handle: unknown
  private armedFor: number | undefined
  private firing = false

  constructor(private readonly clock: Clock) {}

  /** A one-shot timer of `ms`. */
  after(name: TimerName, ms: number, run: () => void): void {
    this.timers.set(name, { due: this.clock.now() + Math.max(0, ms), every: undefined, run })
    this.arm()
  }

  /** A periodic timer whose first tick is `ms` from now. */
  every(name: TimerName, ms: number, run: () => void): void {
    const period = Math.max(1, ms)
    this.timers.set(name, { due: this.clock.now() + period, every: period, run })
    this.arm()
  }

  stop(name: TimerName): void {
    if (!this.timers.delete(name)) return
    this.arm()
  }

  stopAll(): void {
    this.timers.clear()
    this.arm()
  }

  isRunning(name: TimerName): boolean {
    return this.timers.has(name)
  }

  get pending(): TimerName[] {
    return TIMER_ORDER.filter((name) => this.timers.has(name))
  }

  private next(until: number): [TimerName, Pending] | undefined {
    let best: [TimerName, Pending] | undefined
    for (const name of TIMER_ORDER) {
      const timer = this.timers.get(name)
      if (timer === undefined || timer.due > until) continue
      if (best === undefined || timer.due < best[1].due) best = [name, timer]
    }
    return best
  }

  private fire(): void {
    this.handle = undefined
    this.armedFor = undefined
    this.firing = true
    try {
      const now = this.clock.now()
      for (;;) {
        const found = this.next(now)
        if (found === undefined) break
        const [name, timer] = found
        if (timer.every === undefined) this.timers.delete(name)
        else timer.due += timer.every
        timer.run()
      }
    } finally {
      this.firing = false
      this.arm()
    }
  }

  private arm(): void {
    if (this.firing) return
    let earliest: number | undefined
    for (const timer of this.timers.values()) if (earliest === undefined || timer.due < earliest) earliest = timer.due
    if (earliest === this.armedFor && this.handle !== undefined) return
    if (this.handle !== undefined) this.clock.clearTimeout(this.handle)
    this.handle = undefined
    this.armedFor = undefined
    if (earliest === undefined) return
    this.armedFor = earliest
    this.handle = this.clock.setTimeout(() => this.fire(), Math.max(0, earliest - this.clock.now()))
  }
}
