import { prefs, prefsLoaded } from '../app_globals'
import { PrefKeys } from '../constants/prefKeys'
import type { AppPreferences } from '../utils/AppPreferences'
import { fireAndForget } from '../utils/fireAndForget'

/**
 * The wallet link (public key, wallet auth token, key bytes) and the cached balances, price and
 * profile texts that screens show before fresh values arrive.
 */
export class SessionManager {
  private static _instance?: SessionManager

  static get instance(): SessionManager {
    if (!this._instance) {
      this._instance = new SessionManager()
      fireAndForget(this._instance.init(), 'SessionManager.init')
    }
    return this._instance
  }

  /** Test hook: forget the singleton. */
  static resetForTests(): void {
    this._instance = undefined
  }

  private _handle?: AppPreferences

  /** Takes the loaded store as this manager's handle. */
  async init(): Promise<void> {
    if (prefsLoaded()) this._handle = prefs()
  }

  // A manager made before start-up loaded the store picks the handle up on first use after it,
  // rather than answering nothing for the rest of the process.
  private get _prefs(): AppPreferences | undefined {
    if (!this._handle && prefsLoaded()) this._handle = prefs()
    return this._handle
  }

  async setPublicKeyAndToken(publicKey: string, authToken: string, publicKeyBytes: Uint8Array | readonly number[]): Promise<void> {
    const store = prefs()
    await store.setString(PrefKeys.publicKey, publicKey)
    await store.setString(PrefKeys.authToken, authToken)
    await store.setStringList(PrefKeys.publicKeyBytes, Array.from(publicKeyBytes, (byte) => String(byte)))
  }

  getPublickey(): string | undefined {
    return this._prefs?.getString(PrefKeys.publicKey)
  }

  getToken(): string | undefined {
    return this._prefs?.getString(PrefKeys.authToken)
  }

  async getPublicKeyBytes(): Promise<Uint8Array | undefined> {
    const texts = prefs().getStringList(PrefKeys.publicKeyBytes)
    if (texts === undefined) return undefined
    return Uint8Array.from(texts, (text) => {
      if (!/^\d{1,3}$/.test(text) || Number(text) > 255) {
        throw new Error(`FormatException: Invalid radix-10 number (at character 1)\n${text}`)
      }
      return Number(text)
    })
  }

  async removePublicKey(): Promise<void> {
    if (!this._prefs) return
    await this._prefs.remove(PrefKeys.publicKey)
  }

  async clearWalletConnection(): Promise<void> {
    const store = prefs()
    await store.remove(PrefKeys.publicKey)
    await store.remove(PrefKeys.authToken)
    await store.remove(PrefKeys.publicKeyBytes)
  }

  async setUSDLive(value: string): Promise<void> {
    if (!this._prefs) return
    await this._prefs.setString(PrefKeys.usdLivePrice, value)
  }

  getUSDLive(): string | undefined {
    return this._prefs?.getString(PrefKeys.usdLivePrice)
  }

  static async setSolBalance(value: string): Promise<void> {
    await prefs().setString(PrefKeys.solBalance, value)
  }

  static async getSolBalance(): Promise<string | undefined> {
    return prefs().getString(PrefKeys.solBalance)
  }

  static async setSplTokenBalance(value: string): Promise<void> {
    await prefs().setString(PrefKeys.splTokenBalance, value)
  }

  static async getSplTokenBalance(): Promise<string | undefined> {
    return prefs().getString(PrefKeys.splTokenBalance)
  }

  /** The linked wallet's VEXO balance, under a key of its own. */
  static async setLinkedSplTokenBalance(value: string): Promise<void> {
    await prefs().setString(PrefKeys.linkedSplTokenBalance, value)
  }

  static async getLinkedSplTokenBalance(): Promise<string | undefined> {
    return prefs().getString(PrefKeys.linkedSplTokenBalance)
  }

  static async saveProfile(name: string, image?: string | null): Promise<void> {
    const store = prefs()
    await store.setString(PrefKeys.cachedProfileName, name)
    if (image !== undefined && image !== null) await store.setString(PrefKeys.cachedProfileImage, image)
  }

  static async getName(): Promise<string | undefined> {
    return prefs().getString(PrefKeys.cachedProfileName)
  }

  static async getImage(): Promise<string | undefined> {
    return prefs().getString(PrefKeys.cachedProfileImage)
  }
}
