import type { SecureStore } from './ports'

// The browser build is for development and end-to-end tests only: it has no keystore, so its
// "secure" store is a separate localStorage namespace.
const PREFIX = 'korvane.secure.'

export const secureStore: SecureStore = {
  getItem: async (key) => globalThis.localStorage?.getItem(PREFIX + key) ?? null,
  setItem: async (key, value) => {
    globalThis.localStorage?.setItem(PREFIX + key, value)
  },
  deleteItem: async (key) => {
    globalThis.localStorage?.removeItem(PREFIX + key)
  },
}
