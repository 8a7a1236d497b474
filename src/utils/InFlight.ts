/**
 * Work keyed by what it asks for: while one run is out, the same ask joins it instead of starting
 * a second; once it has settled (either way) the key is free again, so nothing is ever kept.
 */
export class InFlight<T> {
  private readonly running = new Map<string, Promise<T>>()

  run(key: string, start: () => Promise<T>): Promise<T> {
    const current = this.running.get(key)
    if (current) return current
    let started: Promise<T>
    try {
      started = start()
    } catch (error) {
      return Promise.reject(error)
    }
    this.running.set(key, started)
    const drop = () => {
      if (this.running.get(key) === started) this.running.delete(key)
    }
    started.then(drop, drop)
    return started
  }

  /** How many runs are out (for tests). */
  get size(): number {
    return this.running.size
  }
}

/** One `InFlight` per owner (an HTTP client, say): made on first use, gone with its owner. */
export function inFlightPer<O extends object, T>(): (owner: O) => InFlight<T> {
  const table = new WeakMap<O, InFlight<T>>()
  return (owner) => {
    let runs = table.get(owner)
    if (!runs) {
      runs = new InFlight<T>()
      table.set(owner, runs)
    }
    return runs
  }
}
