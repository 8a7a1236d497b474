import type { ShareSheet } from './ports'

// A headless browser has no share sheet; every text handed over is kept in
// window.__korvane.shared, so end-to-end tests can see what a user would have sent. Where the
// browser has one, it opens as well.
const shared: string[] = []

function expose(): void {
  const root = globalThis as { __korvane?: Record<string, unknown> }
  if (root.__korvane?.shared === undefined) root.__korvane = { ...(root.__korvane ?? {}), shared }
}

export const shareSheet: ShareSheet = {
  async shareText(text) {
    expose()
    shared.push(text)
    const browser = globalThis.navigator as (Navigator & { share?: (data: { text: string }) => Promise<void> }) | undefined
    if (typeof browser?.share !== 'function') return
    try {
      await browser.share({ text })
    } catch {
      // Dismissed, or refused without a user gesture: the sheet is closed either way.
    }
  },
}
