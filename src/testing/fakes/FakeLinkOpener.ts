import type { BackKey, LinkOpener } from '../../platform/ports'
import { isWebLink } from '../../platform/webLink'

/** Records the links handed over; refuses what the real adapters refuse, and can be told to fail. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = []
  readonly refused: string[] = []
  /** When set, every link is reported as not opened (no app can take it). */
  unavailable = false
  async openExternal(url: string) {
    if (this.unavailable || !isWebLink(url)) {
      this.refused.push(url)
      return false
    }
    this.opened.push(url)
    return true
  }
}

/** A back key that a test presses; handlers are heard newest first, as on the phone. */
export class FakeBackKey implements BackKey {
  private readonly handlers: (() => boolean)[] = []
  addListener(handler: () => boolean) {
    this.handlers.push(handler)
    return () => {
      const index = this.handlers.lastIndexOf(handler)
      if (index >= 0) this.handlers.splice(index, 1)
    }
  }
  get listenerCount() {
    return this.handlers.length
  }
  /** True when a handler took the press. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) if (handler()) return true
    return false
  }
}
