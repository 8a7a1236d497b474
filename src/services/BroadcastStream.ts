import { debugLog } from '../utils/logger'

/**
 * A stream with any number of listeners and no replay: a listener sees only what is added after it
 * subscribed, so readers take the current value from its owner first.
 */
export class BroadcastStream<T> {
  private listeners = new Set<(value: T) => void>()
  private closed = false

  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => undefined
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  add(value: T): void {
    if (this.closed) return
    for (const listener of [...this.listeners]) {
      try {
        listener(value)
      } catch (error) {
        // One broken reader must not stop the others, nor the counting that emitted.
        debugLog(`❌ stream listener failed: ${String(error)}`)
      }
    }
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0
  }

  close(): void {
    this.closed = true
    this.listeners.clear()
  }
}
