import type { PreferenceStore } from '../../platform/ports'

export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>()
  failNextWrite = false
  getString(key: string) {
    return this.values.get(key)
  }
  setString(key: string, value: string) {
    if (this.failNextWrite) {
      this.failNextWrite = false
      throw new Error(`write failed: ${key}`)
    }
    this.values.set(key, value)
  }
  remove(key: string) {
    this.values.delete(key)
  }
  clear() {
    this.values.clear()
  }
  keys() {
    return [...this.values.keys()]
  }
}
