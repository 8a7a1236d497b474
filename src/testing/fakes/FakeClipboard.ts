import type { Clipboard } from '../../platform/ports'

/** Keeps what was copied; can be told to fail the next copy. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = []
  failNext = false
  async setString(text: string) {
    if (this.failNext) {
      this.failNext = false
      throw new Error('clipboard unavailable')
    }
    this.copied.push(text)
  }
}
