import type { LinkOpener } from '../../platform/ports'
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
