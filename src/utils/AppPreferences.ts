import { SECURE_PREF_KEYS } from '../constants/prefKeys'
import type { PreferenceStore, SecureStore } from '../platform/ports'
import { debugLog } from './logger'

export type PrefValue = string | boolean | number | string[]

/**
 * The key-value store loaded once at start-up: reads are synchronous from memory, writes change
 * memory at once and are persisted behind the caller's back. Plain values go to the preference
 * store as JSON (so a text "1" and a number 1 stay apart); the secret keys go to the secure store.
 */
export class AppPreferences {
  private readonly values = new Map<string, PrefValue>()
  private pending: Promise<unknown> = Promise.resolve()

  private constructor(
    private readonly store: PreferenceStore,
    private readonly secure: SecureStore,
  ) {}

  /** Reads every stored value. Fails when the plain store cannot be read at all. */
  static async load(store: PreferenceStore, secure: SecureStore): Promise<AppPreferences> {
    const prefs = new AppPreferences(store, secure)
    for (const key of store.keys()) {
      if (SECURE_PREF_KEYS.has(key)) continue
      const raw = store.getString(key)
      if (raw === undefined) continue
      const value = decode(raw)
      if (value !== undefined) prefs.values.set(key, value)
    }
    for (const key of SECURE_PREF_KEYS) {
      try {
        const secret = await secure.getItem(key)
        if (secret !== null) prefs.values.set(key, secret)
      } catch (error) {
        // An unreadable keystore entry means signed out, not a dead app.
        debugLog(`⚠️ AppPreferences: secure entry unreadable: ${String(error)}`)
      }
    }
    return prefs
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key)
    return typeof value === 'string' ? value : undefined
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key)
    return typeof value === 'boolean' ? value : undefined
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key)
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined
  }

  getDouble(key: string): number | undefined {
    const value = this.values.get(key)
    return typeof value === 'number' ? value : undefined
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key)
    return Array.isArray(value) ? [...value] : undefined
  }

  containsKey(key: string): boolean {
    return this.values.has(key)
  }

  getKeys(): string[] {
    return [...this.values.keys()]
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value)
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value)
  }

  setInt(key: string, value: number): Promise<void> {
    return this.set(key, Math.trunc(value))
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, value)
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, [...value])
  }

  remove(key: string): Promise<void> {
    this.values.delete(key)
    return this.persist(async () => {
      if (SECURE_PREF_KEYS.has(key)) await this.secure.deleteItem(key)
      else this.store.remove(key)
    })
  }

  clear(): Promise<void> {
    this.values.clear()
    return this.persist(async () => {
      this.store.clear()
      for (const key of SECURE_PREF_KEYS) await this.secure.deleteItem(key)
    })
  }

  /** Resolves once every write started so far has reached storage. */
  flush(): Promise<void> {
    return this.pending.then(() => undefined)
  }

  private set(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value)
    return this.persist(async () => {
      if (SECURE_PREF_KEYS.has(key)) {
        if (typeof value !== 'string') throw new Error(`secure key ${key} takes text only`)
        await this.secure.setItem(key, value)
      } else {
        this.store.setString(key, JSON.stringify(value))
      }
    })
  }

  // Writes are chained so that storage sees them in the order the app made them, even though the
  // secure store is asynchronous and a later clear must not be overtaken by an earlier set.
  private persist(write: () => Promise<void>): Promise<void> {
    const next = this.pending.then(write)
    this.pending = next.catch((error: unknown) => {
      debugLog(`❌ AppPreferences: write failed: ${String(error)}`)
    })
    return next
  }
}

function decode(raw: string): PrefValue | undefined {
  try {
    const value: unknown = JSON.parse(raw)
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[]
  } catch {
    // Not ours (or damaged): skip the key rather than fail start-up.
  }
  return undefined
}
