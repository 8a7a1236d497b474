import type { BackButton } from './ports'

// The browser's back button is the app's back key. End-to-end tests can also press it through
// `window.__korvane.back.press()`, which answers whether a listener took the press.
const listeners: (() => boolean)[] = []

function press(): boolean {
  for (const listener of [...listeners].reverse()) if (listener()) return true
  return false
}

const root = globalThis as { __korvane?: Record<string, unknown> }
root.__korvane = { ...(root.__korvane ?? {}), back: { press } }

/** The state of the one history entry the app keeps above the page's own. */
const GUARD_STATE = { korvaneBackKey: true } as const

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { korvaneBackKey?: unknown }).korvaneBackKey === true
}

let historyWatched = false

/**
 * Keeps an entry of the app's own on top of the page's history entry, so that the browser's back
 * button lands on the page's entry, in this document, instead of leaving the app. Each landing is
 * a back press for the listeners, and the entry goes back on top for the next one. A press that no
 * listener takes is dropped, as the app's last page leaves nothing to go back to: the app never
 * navigates the browser away. Browsers skip entries a page added without the user ever touching
 * it, so before the first tap the back button may still leave: that is theirs to decide.
 */
function watchBrowserBack(): void {
  if (historyWatched || typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return
  historyWatched = true
  // After a reload on the app's entry the entry below belongs to the document before: this
  // document's entry becomes the page's, with a new one of the app's on top.
  if (isGuard(window.history.state)) window.history.replaceState(null, '')
  window.history.pushState(GUARD_STATE, '')
  window.addEventListener('popstate', (event) => {
    // Forward onto the app's entry (it is on top again): nothing to do.
    if (isGuard(event.state)) return
    window.history.pushState(GUARD_STATE, '')
    press()
  })
}

export const backButton: BackButton = {
  addListener(handler) {
    // Started by the first page that wants the key, not when the module loads.
    watchBrowserBack()
    listeners.push(handler)
    return () => {
      const index = listeners.lastIndexOf(handler)
      if (index >= 0) listeners.splice(index, 1)
    }
  },
}
