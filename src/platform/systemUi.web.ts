import { hideDocumentSplash } from './documentSplash'
import type { SystemUi } from './ports'

// A browser tab has no secure-window flag and cannot lock its orientation; both are no-ops here.
// A script may not close a tab it did not open, so leaving the app is recorded instead, in
// window.__korvane.systemUi.exits, where end-to-end tests read it.
const record = { exits: 0 }

function expose(): void {
  const root = globalThis as { __korvane?: Record<string, unknown> }
  if (root.__korvane?.systemUi === undefined) root.__korvane = { ...(root.__korvane ?? {}), systemUi: record }
}

export const systemUi: SystemUi = {
  async addWindowFlags() {
    expose()
  },
  async lockPortraitUp() {},
  exitApp() {
    expose()
    record.exits += 1
  },
  hideDocumentSplash,
}
