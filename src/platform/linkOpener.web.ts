import type { LinkOpener } from './ports'
import { webLinkHref } from './webLink'

// The browser opens links in a new tab, cut off from this one; every link handed over is also
// recorded in window.__korvane.links, so end-to-end tests can see what would have left the app.
const opened: string[] = []
const refused: string[] = []

function expose(): void {
  const root = globalThis as { __korvane?: Record<string, unknown> }
  if (root.__korvane?.links === undefined) root.__korvane = { ...(root.__korvane ?? {}), links: { opened, refused } }
}

export const linkOpener: LinkOpener = {
  async openExternal(url) {
    expose()
    const href = webLinkHref(url)
    if (href === undefined) {
      refused.push(url)
      return false
    }
    opened.push(href)
    globalThis.open?.(href, '_blank', 'noopener,noreferrer')
    return true
  },
}
