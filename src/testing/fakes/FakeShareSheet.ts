import type { ShareSheet } from '../../platform/ports'

/** Keeps what was shared; the sheet closes when `close` is called, or at once when `autoClose`. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = []
  autoClose = true
  private pending: (() => void)[] = []
  shareText(text: string): Promise<void> {
    this.shared.push(text)
    if (this.autoClose) return Promise.resolve()
    return new Promise((resolve) => this.pending.push(resolve))
  }
  close(): void {
    for (const resolve of this.pending.splice(0)) resolve()
  }
}
