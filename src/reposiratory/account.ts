import { prefs } from '../app_globals'
import { PrefKeys } from '../constants/prefKeys'
import { showToast } from '../constants/toast'
import { BalanceData } from '../models/BalanceData'
import { BannerData } from '../models/BannerData'
import { GetProfileModel } from '../models/GetProfileModel'
import { readList } from '../models/jsonFields'
import { LoginData } from '../models/LoginData'
import { Referdatamodel } from '../models/Referdatamodel'
import { ReferralHistoryData } from '../models/ReferralHistoryData'
import type { ScreenContext } from '../navigation/ScreenContext'
import type { HttpResponse } from '../platform/ports'
import { AppException } from '../utils/AppException'
import { fireAndForget } from '../utils/fireAndForget'
import { SharedPreferencesFunctions } from '../storage/SharedPreferencesFunctions'
import { valueText } from '../utils/text'
import { debugLine, endpointUrl, RepositoryCore, requestBody } from './RepositoryCore'
import { decodeBody, decodeObject, decryptedList, isJsonObject, messageText } from './replyReading'

/** Sign-in, registration, codes, passwords, profile, balance and referral endpoints. */
export class AccountEndpoints extends RepositoryCore {
  /** The login check: stores the reply's status in "Isloginstatus"; a 403 ends the sign-in. */
  async isLogin(context: ScreenContext | undefined, token: string): Promise<void> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/auth/islogin'),
      this.headers('standardWithUserId'),
      requestBody({ token }),
    )
    if (response.status === 403) {
      this.logoutAndLoginPage(context)
      return
    }
    const status = decodeObject(response).status
    fireAndForget(prefs().setString(PrefKeys.isLoginStatus, valueText(status)), 'isLogin: store status')
  }

  /**
   * Sign-in. The login page judges the outcome by "status" and "Statuscode"; a 402 (and a 501,
   * which has already put up the forced-update page) still hands back the user list.
   */
  async loginData(context: ScreenContext | undefined, email: string, password: string): Promise<LoginData[] | undefined> {
    const response = await this._post(
      endpointUrl('api/auth/login'),
      requestBody({ email, password }),
      this.headers('standard'),
      'signIn',
    )
    switch (response.status) {
      case 200:
        showToast('Login successfully!')
        storeStatus(PrefKeys.status, response)
        return readList(decryptedList(response), LoginData.fromJson)
      case 501:
        new SharedPreferencesFunctions().saveLoginStatuscode()
        return readList(decryptedList(response), LoginData.fromJson)
      case 402:
        showToast(messageText(decodeObject(response)))
        storeStatus(PrefKeys.status, response)
        return readList(decryptedList(response), LoginData.fromJson)
      case 403:
        this.logoutWalletClearAndLoginPage(context)
        return undefined
      default:
        showToast(messageText(decodeObject(response)))
        storeStatus(PrefKeys.status, response)
        return undefined
    }
  }

  /** Registration; a refusal carries its reason as the `msg` of the first element of `data`. */
  async Register(
    context: ScreenContext | undefined,
    email: string,
    password: string,
    referralCode: string,
  ): Promise<LoginData[] | undefined> {
    const response = await this._post(
      endpointUrl('api/auth/register'),
      requestBody({ email, password, refferedBy: referralCode, registerBy: '0' }),
      this.headers('standard'),
      'signIn',
    )
    switch (response.status) {
      case 200:
        showToast(messageText(decodeObject(response)))
        storeStatus(PrefKeys.status, response)
        return readList(decryptedList(response), LoginData.fromJson)
      case 501:
        new SharedPreferencesFunctions().saveLoginStatuscode()
        return readList(decryptedList(response), LoginData.fromJson)
      case 403:
        this.logoutWalletClearAndLoginPage(context)
        return undefined
      default: {
        storeStatus(PrefKeys.status, response)
        showToast(firstElementText(decodeObject(response).data, 'msg'))
        return undefined
      }
    }
  }

  /** Asks for a new e-mail code; the outcome is left in "OtpStatus". */
  async ResendOtp(context: ScreenContext | undefined, email: string): Promise<void> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/auth/resend-verify-otp'),
      this.headers('standard'),
      requestBody({ email }),
    )
    if (response.status === 403) {
      this.logoutAndLoginPage(context)
      return
    }
    if (this._handleForceUpdateFromResponse(response)) return
    if (response.status !== 200) {
      this.toastAndNothing(response)
      return
    }
    storeStatus(PrefKeys.otpStatus, response)
    showToast(messageText(decodeObject(response)))
  }

  /** Confirms the e-mail code of a new or unconfirmed account; the outcome is in "ConfirmOtpstatus". */
  async ConfirmOtp(context: ScreenContext | undefined, email: string, otp: string): Promise<void> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/auth/verify-otp'),
      this.headers('standardWithUserId'),
      requestBody({ email, otp }),
    )
    if (response.status === 200) {
      showToast(messageText(decodeObject(response)))
      storeStatus(PrefKeys.confirmOtpStatus, response)
      return
    }
    if (response.status === 403) {
      this.logoutAndLoginPage(context)
      return
    }
    this.toastAndNothing(response)
  }

  /**
   * Confirms the code of a forgotten password. On success the account's id comes back and is
   * stored as "userID", so that the new password can be sent for it.
   */
  async ConfirmOtpForget(context: ScreenContext | undefined, email: string, otp: string): Promise<void> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/auth/confirmOTP'),
      this.headers('standard'),
      requestBody({ email, otp }),
    )
    if (response.status === 403) {
      this.logoutAndLoginPage(context)
      return
    }
    const body = decodeObject(response)
    showToast(messageText(body))
    storeStatus(PrefKeys.forgotConfirmOtp, response)
    if (response.status === 200) {
      new SharedPreferencesFunctions().saveLoginUserId(firstElementText(body.data, 'id'))
    }
  }

  /** Sets a new password for the account (forgotten or forced password). */
  async updatePassword(context: ScreenContext | undefined, userId: string, password: string): Promise<void> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/auth/updatepassword'),
      this.headers('standard'),
      requestBody({ id: userId, password }),
    )
    if (response.status === 403) {
      this.logoutAndLoginPage(context)
      return
    }
    if (this._handleForceUpdateFromResponse(response)) return
    this.toastAndNothing(response)
  }

  /** Changes the password of the signed-in account; the outcome is in "ResetStatus". */
  async resetPasswordApi(
    context: ScreenContext | undefined,
    newPassword: string,
    oldPassword: string,
    userId: string,
  ): Promise<void> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/auth/changepassword'),
      this.headers('standardWithUserId'),
      requestBody({ userId, oldpassword: oldPassword, newpassword: newPassword }),
    )
    if (response.status === 200) {
      storeStatus(PrefKeys.resetStatus, response)
      return
    }
    if (response.status === 403) {
      this.logoutWalletClearAndLoginPage(context)
      return
    }
    storeStatus(PrefKeys.resetStatus, response)
    showToast(messageText(decodeObject(response)))
  }

  /** Sets the account's status to 0. A refusal is told by its HTTP reason phrase. */
  async deactivateAccount(context: ScreenContext | undefined, email: string): Promise<void> {
    const response = await this.streamed(
      'POST',
      endpointUrl('api/auth/change-account-status'),
      this.headers('standardWithUserId'),
      requestBody({ email, status: 0 }),
    )
    if (response.status === 200) {
      showToast('Your account Deactivate successfully')
      return
    }
    if (response.status === 403) {
      this.logoutAndLoginPage(context)
      return
    }
    showToast(deactivationRefusalText(response))
  }

  async getProfile(context: ScreenContext | undefined, userId: string): Promise<GetProfileModel[] | undefined> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/auth/getprofile'),
      this.headers('standardWithUserId'),
      requestBody({ userId }),
    )
    if (response.status === 200) return readList(decryptedList(response), GetProfileModel.fromJson)
    if (response.status === 403) this.logoutWalletClearAndLoginPage(context)
    return undefined
  }

  /**
   * Creates the user's backend-held Solana wallet. Never fails: the decoded reply of any status,
   * or `{ error }` with the failure's text.
   */
  async create1v1Wallet(userId: string): Promise<unknown> {
    try {
      const response = await this.plainCall(
        'POST',
        endpointUrl('api/auth/createSolanaWallet'),
        this.headers('standard'),
        requestBody({ id: userId }),
      )
      debugLine(`📦 create1v1Wallet: HTTP ${response.status} ${response.body}`)
      return decodeBody(response)
    } catch (error) {
      debugLine(`❌ create1v1Wallet: ${String(error)}`)
      return { error: String(error) }
    }
  }

  /**
   * The user's reward wallet for ranking prizes: `rewardWalletId` of the first element. No
   * forced-update check; any other status, 403 included, is only logged.
   */
  async getRewardWallet(userId: string): Promise<unknown> {
    const response = await this.plainCall(
      'GET',
      endpointUrl('api/leaderboardsetting/getRewardWallet/', userId),
      this.headers('standardWithUserId'),
    )
    if (response.status !== 200) {
      debugLine(`❌ getRewardWallet: HTTP ${response.status} ${response.body}`)
      return undefined
    }
    const list = decryptedList(response)
    if (list.length === 0) return undefined
    const first: unknown = list[0]
    return isJsonObject(first) ? first.rewardWalletId : undefined
  }

  /** The user's balance record; called without a screen, so a 403 navigates on the root. */
  async getBalance(userId: string): Promise<BalanceData[] | undefined> {
    const response = await this._get(
      endpointUrl('api/admin/user/get-user-wallet-balance?userId=', userId),
      this.headers('standardWithUserId'),
    )
    if (response.status === 403) {
      this.logoutWalletClearAndLoginPage(undefined)
      return undefined
    }
    if (this._handleForceUpdateFromResponse(response)) return undefined
    if (response.status === 200) return readList(decryptedList(response), BalanceData.fromJson)
    return this.toastAndNothing(response)
  }

  async getReferData(userId: string): Promise<Referdatamodel[] | undefined> {
    const response = await this.plainCall(
      'GET',
      endpointUrl('api/admin/user/get-referral-data/', userId),
      this.headers('standardWithUserId'),
    )
    if (response.status === 200) return readList(decryptedList(response), Referdatamodel.fromJson)
    if (response.status === 403) this.logoutAndLoginPage(undefined)
    return undefined
  }

  /** The first page of referral rewards. */
  async getReferralHistory(context: ScreenContext | undefined, userId: string): Promise<ReferralHistoryData[] | undefined> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/admin/user/get-referral-list'),
      this.headers('standardWithUserId'),
      requestBody({ page: 1, limit: '20', userId }),
    )
    if (response.status === 200) return readList(decryptedList(response), ReferralHistoryData.fromJson)
    if (response.status === 403) this.logoutWalletClearAndLoginPage(context)
    return undefined
  }

  /** The announcements; none at all reads as nothing, not as an empty list. */
  async getBanner(context: ScreenContext | undefined): Promise<BannerData[] | undefined> {
    const response = await this._get(endpointUrl('api/announcement'), this.headers('standardWithUserId'))
    if (response.status === 200) {
      const banners = readList(decryptedList(response), BannerData.fromJson)
      return banners.length > 0 ? banners : undefined
    }
    if (response.status === 403) {
      this.logoutAndLoginPage(context)
      return undefined
    }
    if (this._handleForceUpdateFromResponse(response)) return undefined
    return this.toastAndNothing(response)
  }
}

export const DEACTIVATION_REFUSED = 'Account deactivation failed'

/**
 * What a refused deactivation tells the user: the HTTP reason phrase; HTTP/2 (browsers) has
 * none, so then the reply's own `message`, and last a fixed text, never an empty toast.
 */
export function deactivationRefusalText(response: HttpResponse): string {
  if (response.reasonPhrase.trim() !== '') return response.reasonPhrase
  try {
    const message = decodeObject(response).message
    if (typeof message === 'string' && message.trim() !== '') return message
  } catch {
    // A body that is not JSON has nothing more to say.
  }
  return DEACTIVATION_REFUSED
}

/** Stores the reply body's `status` in its text form ("null" when absent) under `key`. */
function storeStatus(key: string, response: HttpResponse): void {
  const status = decodeObject(response).status
  fireAndForget(prefs().setString(key, valueText(status)), `store ${key}`)
}

/** A text member of the first element of a plain `data` list. */
function firstElementText(data: unknown, key: string): string {
  if (!Array.isArray(data) || data.length === 0) throw new AppException("reply member 'data' is not a non-empty list")
  const first: unknown = data[0]
  const value = isJsonObject(first) ? first[key] : undefined
  if (typeof value !== 'string') throw new AppException(`reply member 'data[0].${key}' is not a text`)
  return value
}
