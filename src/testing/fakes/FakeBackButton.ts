import type { BackButton } from '../../platform/ports'

/** The system back button of a test: `press()` reaches the newest listener first. */
export class FakeBackButton implements BackButton {
  private readonly listeners: (() => boolean)[] = []

  addListener(handler: () => boolean): () => void {
    this.listeners.push(handler)
    return () => {
      const index = this.listeners.lastIndexOf(handler)
      if (index >= 0) this.listeners.splice(index, 1)
    }
  }

  /** True when a listener took the press; false means the navigator would go back. */
  press(): boolean {
    for (const listener of [...this.listeners].reverse()) if (listener()) return true
    return false
  }

  get listenerCount(): number {
    return this.listeners.length
  }
}
