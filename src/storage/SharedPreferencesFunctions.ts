import { prefs } from '../app_globals'
import { SessionManager } from '../components/session_manager'
import { PrefKeys } from '../constants/prefKeys'
import { fireAndForget } from '../utils/fireAndForget'

/**
 * Steps of the layers above this one that a logout must start first (stopping step tracking).
 * Start-up registers them, so the preference functions never import the services that import
 * the backend client, which itself calls logout.
 */
const logoutSteps = new Map<string, () => unknown>()

/** Adds a step that every logout starts before it clears the stores; returns its removal. */
export function registerLogoutStep(label: string, step: () => unknown): () => void {
  logoutSteps.set(label, step)
  return () => {
    logoutSteps.delete(label)
  }
}

/**
 * Typed access to the sign-in values. Setters change the in-memory copy at once (a following
 * getter sees the value) and let the persistent write finish on its own.
 */
export class SharedPreferencesFunctions {
  getLoginToken(): string | undefined {
    return prefs().getString(PrefKeys.token)
  }
  saveLoginToken(value: string): void {
    this.write(PrefKeys.token, value)
  }

  getLoginUserId(): string | undefined {
    return prefs().getString(PrefKeys.userId)
  }
  saveLoginUserId(value: string): void {
    this.write(PrefKeys.userId, value)
  }

  getLoginEmail(): string | undefined {
    return prefs().getString(PrefKeys.email)
  }
  saveLoginEmail(value: string): void {
    this.write(PrefKeys.email, value)
  }

  saveRegisterBy(value: string): void {
    this.write(PrefKeys.registerBy, value)
  }

  getLoginStatus(): string | undefined {
    return prefs().getString(PrefKeys.status)
  }
  saveLoginStatus(value: string): void {
    this.write(PrefKeys.status, value)
  }

  getLoginStatuscode(): string | undefined {
    return prefs().getString(PrefKeys.statusCode)
  }
  /** Always records "501": the only code the login and registration pages act on. */
  saveLoginStatuscode(): void {
    this.write(PrefKeys.statusCode, '501')
  }

  getIsloginstatus(): string | undefined {
    return prefs().getString(PrefKeys.isLoginStatus)
  }
  saveIsloginstatus(value: string): void {
    this.write(PrefKeys.isLoginStatus, value)
  }

  getOtpStatus(): string | undefined {
    return prefs().getString(PrefKeys.otpStatus)
  }
  setOtpStatus(value: string): void {
    this.write(PrefKeys.otpStatus, value)
  }

  getConfirmOtpStatus(): string | undefined {
    return prefs().getString(PrefKeys.confirmOtpStatus)
  }
  saveConfirmOtpStatus(value: string): void {
    this.write(PrefKeys.confirmOtpStatus, value)
  }

  getForgotConfirmOtpStatus(): string | undefined {
    return prefs().getString(PrefKeys.forgotConfirmOtp)
  }
  saveForgotConfirmOtpStatus(value: string): void {
    this.write(PrefKeys.forgotConfirmOtp, value)
  }

  getResetStatus(): string | undefined {
    return prefs().getString(PrefKeys.resetStatus)
  }
  setResetStatus(value: string): void {
    this.write(PrefKeys.resetStatus, value)
  }

  /**
   * The address of a new or unconfirmed account whose e-mail code is still due. While it is
   * stored, the stored token of that account does not count as a sign-in.
   */
  getAwaitingCodeEmail(): string | undefined {
    return prefs().getString(PrefKeys.awaitingCodeEmail)
  }
  saveAwaitingCodeEmail(value: string): void {
    this.write(PrefKeys.awaitingCodeEmail, value)
  }
  removeAwaitingCodeEmail(): void {
    this.remove(PrefKeys.awaitingCodeEmail)
  }

  /** Forgets one value; the pages that judge their calls by a status key clear it first. */
  remove(key: string): void {
    fireAndForget(prefs().remove(key), `remove ${key}`)
  }

  getSound(): boolean | undefined {
    return prefs().getBool(PrefKeys.sound)
  }
  saveSound(value: boolean): void {
    fireAndForget(prefs().setBool(PrefKeys.sound, value), `save ${PrefKeys.sound}`)
  }

  /**
   * Ends the signed-in state. Each step is started without waiting for the one before; the
   * in-memory store is empty when this returns and the persistent copy follows.
   */
  logout(): void {
    for (const [label, step] of logoutSteps) fireAndForget(step, `logout: ${label}`)
    fireAndForget(() => SessionManager.instance.clearWalletConnection(), 'logout: clear wallet link')
    fireAndForget(() => prefs().clear(), 'logout: clear preferences')
    fireAndForget(() => SessionManager.instance.removePublicKey(), 'logout: remove public key')
  }

  private write(key: string, value: string): void {
    fireAndForget(prefs().setString(key, value), `save ${key}`)
  }
}
