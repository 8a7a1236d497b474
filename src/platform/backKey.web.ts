import type { BackKey } from './ports'

// A browser has no back key of the phone's kind: window.__korvane.pressBack() stands in for it,
// so end-to-end tests can press it. It answers whether a page handled the press.
const handlers: (() => boolean)[] = []

function pressBack(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true
  }
  return false
}

function expose(): void {
  const root = globalThis as { __korvane?: Record<string, unknown> }
  if (root.__korvane?.pressBack === undefined) root.__korvane = { ...(root.__korvane ?? {}), pressBack }
}

export const backKey: BackKey = {
  addListener(handler) {
    expose()
    handlers.push(handler)
    return () => {
      const index = handlers.lastIndexOf(handler)
      if (index >= 0) handlers.splice(index, 1)
    }
  },
}

expose()
