import type { Clock } from '../../platform/ports'

interface Timer {
  id: number
  due: number
  callback: () => void
  every?: number
}

/** Lets every pending promise callback run, including those queued by the ones before. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

/**
 * A clock that only moves when told. Timers fire in time order as `advance` passes them, with the
 * promise callbacks they start settled before the next one fires, so simulated minutes take no time.
 */
export class FakeClock implements Clock {
  private time: number
  private nextId = 1
  private timers: Timer[] = []

  constructor(start: number | Date = new Date(2025, 2, 7, 9, 0, 0)) {
    this.time = typeof start === 'number' ? start : start.getTime()
  }

  now(): number {
    return this.time
  }

  setTimeout(callback: () => void, ms: number): unknown {
    return this.add(callback, ms)
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle)
  }

  setInterval(callback: () => void, ms: number): unknown {
    return this.add(callback, ms, Math.max(1, ms))
  }

  clearInterval(handle: unknown): void {
    this.clearTimeout(handle)
  }

  get pendingTimers(): number {
    return this.timers.length
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms
    await settle()
    for (;;) {
      const next = this.timers.filter((timer) => timer.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0]
      if (!next) break
      this.time = Math.max(this.time, next.due)
      if (next.every === undefined) this.clearTimeout(next.id)
      else next.due += next.every
      next.callback()
      await settle()
    }
    this.time = end
    await settle()
  }

  /** Jumps the wall clock without firing timers (a changed date, a clock set back). */
  setNow(time: number | Date): void {
    this.time = typeof time === 'number' ? time : time.getTime()
  }

  private add(callback: () => void, ms: number, every?: number): number {
    const id = this.nextId++
    this.timers.push({ id, due: this.time + Math.max(0, ms), callback, every })
    return id
  }
}
