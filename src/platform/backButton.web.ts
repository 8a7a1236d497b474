import type { BackButton } from './ports'

// A browser has no system back button of the app's own: end-to-end tests press one through
// `window.__korvane.back.press()`, which answers whether a listener took the press.
const listeners: (() => boolean)[] = []

function press(): boolean {
  for (const listener of [...listeners].reverse()) if (listener()) return true
  return false
}

const root = globalThis as { __korvane?: Record<string, unknown> }
root.__korvane = { ...(root.__korvane ?? {}), back: { press } }

export const backButton: BackButton = {
  addListener(handler) {
    listeners.push(handler)
    return () => {
      const index = listeners.lastIndexOf(handler)
      if (index >= 0) listeners.splice(index, 1)
    }
  },
}
