import type { SystemUi } from './ports'

// A browser tab has no secure-window flag and cannot lock its orientation; both are no-ops here.
export const systemUi: SystemUi = {
  async addWindowFlags() {},
  async lockPortraitUp() {},
  exitApp() {
    globalThis.close?.()
  },
}
