import type { SecureStore } from '../../platform/ports'

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>()
  failReads = false
  async getItem(key: string) {
    if (this.failReads) throw new Error(`keystore unavailable: ${key}`)
    return this.values.get(key) ?? null
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value)
  }
  async deleteItem(key: string) {
    this.values.delete(key)
  }
}
