import type { Clipboard } from './ports'

// The browser's clipboard needs a permission a headless browser may not grant; what was copied
// is also kept in window.__korvane.clipboard, so end-to-end tests can see it.
const copied: string[] = []

function expose(): void {
  const root = globalThis as { __korvane?: Record<string, unknown> }
  if (root.__korvane?.clipboard === undefined) root.__korvane = { ...(root.__korvane ?? {}), clipboard: copied }
}

export const clipboard: Clipboard = {
  async setString(text) {
    expose()
    copied.push(text)
    // Not awaited: a browser asking for the permission may never answer. Refused, the copy above
    // still stands for the page.
    globalThis.navigator?.clipboard?.writeText(text).catch(() => undefined)
  },
}
