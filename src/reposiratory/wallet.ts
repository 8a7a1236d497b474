import { dexBaseUrl, settings } from '../constants/settings'
import { WithdrawHistoryData } from '../models/WithdrawHistoryData'
import type { ScreenContext } from '../navigation/ScreenContext'
import { AppException } from '../utils/AppException'
import { parseNumber, valueText } from '../utils/text'
import { debugLine, endpointUrl, requestBody, SESSION_EXPIRED, storedUserIdText, UNKNOWN_ERROR, withUserId } from './RepositoryCore'
import {
  anyMessageOr,
  decodeBody,
  decodeObject,
  decryptedData,
  failWithAnyMessage,
  isJsonObject,
  requireList,
  requireObject,
  textMessageOr,
  withDataDecrypted,
  type JsonMap,
} from './replyReading'
import { WalkEndpoints } from './walk'

/** Saved withdrawal wallets, withdrawals and their histories, the swap and the DEX price. */
export class WalletEndpoints extends WalkEndpoints {
  // --- saved withdrawal wallets --------------------------------------------------------------

  /** The saved wallets of one type ("sol", "usdt" or "all"); a plain list. */
  async getUserWallets(walletType: string): Promise<unknown[]> {
    const wrapped = (error: unknown) => new AppException(`An error occurred: ${String(error)}`)
    let response
    try {
      response = await this.plainCall(
        'POST',
        endpointUrl('api/withdraw/user-wallets'),
        this.headers('standard'),
        requestBody({ userId: storedUserIdText(), walletType }),
      )
    } catch (error) {
      throw wrapped(error)
    }
    if (response.status === 403) return this.expiredSignIn()
    let message: string
    try {
      const body = decodeObject(response)
      if (response.status === 200) return Array.isArray(body.data) ? body.data : []
      message = textMessageOr(body, UNKNOWN_ERROR)
    } catch (error) {
      throw wrapped(error)
    }
    throw new AppException(message)
  }

  /** The backend's own reply text for every status; the withdraw screen decodes it. */
  async saveUserWallet(name: string, userId: string, walletAddress: string, walletType: string): Promise<string> {
    try {
      const response = await this.plainCall(
        'POST',
        endpointUrl('api/withdraw/save-user-wallet'),
        this.headers('standard'),
        requestBody({ userId, walletType: walletType.toLowerCase(), walletAddress, name }),
      )
      return response.body
    } catch (error) {
      return JSON.stringify({ status: 0, message: `Exception occurred: ${String(error)}` })
    }
  }

  async deleteUserWallet(walletId: string): Promise<boolean> {
    try {
      const response = await this.plainCall('DELETE', endpointUrl('api/withdraw/user-wallet/', walletId), this.headers('api'))
      if (response.status === 200) return true
      debugLine(`❌ deleteUserWallet refused: ${anyMessageOr(decodeObject(response), UNKNOWN_ERROR)}`)
      return false
    } catch (error) {
      debugLine(`❌ deleteUserWallet: ${String(error)}`)
      return false
    }
  }

  // --- withdrawals ---------------------------------------------------------------------------

  /**
   * A withdrawal request to the route of the token ("save-withdrawalSolana" or "usdt"). Never
   * fails: the screen judges the reply's `status`, or finds `error` when nothing came back.
   */
  async saveWithdrawal(
    address: string,
    amount: string,
    charge: string,
    route: string,
    receivable: string,
    userId: string,
  ): Promise<JsonMap> {
    try {
      const response = await this.plainCall(
        'POST',
        endpointUrl('api/withdraw/', route),
        this.headers('standard'),
        requestBody({ userId, Amount: amount, Address: address, charge, receivable }),
      )
      return decodeObject(response)
    } catch (error) {
      return { error: String(error) }
    }
  }

  async WithdrawHistory(context: ScreenContext | undefined, userId: string): Promise<WithdrawHistoryData[] | undefined> {
    const response = await this._post(
      endpointUrl('api/withdraw/getWithdraw'),
      requestBody({ page: 1, limit: '20', userId }),
      this.headers('standardWithUserId'),
    )
    if (response.status === 200) {
      if (this._handleForceUpdateFromResponse(response)) return undefined
      const page = requireObject(decryptedData(response), "decrypted 'data'")
      return requireList(page.docs, "withdraw history 'docs'").map((row) => WithdrawHistoryData.fromJson(row))
    }
    if (response.status === 403) {
      this.logoutWalletClearAndLoginPage(context)
      return undefined
    }
    debugLine(`❌ WithdrawHistory: ${valueText(decodeObject(response).message)}`)
    return undefined
  }

  /** The Solana withdrawal history page; `data` decrypted in place (`data.docs` holds the rows). */
  async getWithdrawSolana(page: string, userId: string): Promise<JsonMap> {
    try {
      const response = await this.plainCall(
        'POST',
        endpointUrl('api/withdraw/getWithdrawSolana'),
        this.headers('standard'),
        requestBody({ page, limit: '20', userId }),
      )
      if (response.status === 200) return withDataDecrypted(response)
      if (response.status === 403) return await this.expiredSignIn(SESSION_EXPIRED)
      return failWithAnyMessage(response, UNKNOWN_ERROR)
    } catch (error) {
      throw new AppException(`Failed to fetch Solana withdrawal history: ${String(error)}`)
    }
  }

  // --- swap ----------------------------------------------------------------------------------

  /** The backend swaps between "SOL" and "VEXO"; its reply object is the result. */
  async tokenSwap(from: string, to: string, userId: string, amount: number): Promise<JsonMap> {
    // The body must carry a real amount: JSON would turn NaN or Infinity into null.
    if (!Number.isFinite(amount)) throw new AppException(`Invalid swap amount: ${amount}`)
    const response = await this._post(
      endpointUrl('api/token-swap'),
      requestBody({ userId, from, to, amount }),
      withUserId(this.headers('api'), userId),
    )
    let body: unknown
    try {
      body = decodeBody(response)
    } catch {
      throw new AppException('Invalid response from server')
    }
    if (!isJsonObject(body)) throw new AppException('Invalid response from server')
    if (response.status === 200) return body
    throw new AppException(anyMessageOr(body, 'Swap failed'))
  }

  // --- DEX price -----------------------------------------------------------------------------

  /** The VEXO/SOL pair from the public price service, as a one-element list. */
  async searchPairs(): Promise<JsonMap[]> {
    try {
      const url = `${dexBaseUrl()}latest/dex/pairs/solana/${encodeURIComponent(settings().dexPairAddress)}`
      // Straight to the client: the price service is not the backend and must see none of its
      // credentials, even when both are served from one origin.
      const response = await this.http.send({ method: 'GET', url, headers: [] })
      if (response.status !== 200) throw new AppException('Failed to load search results')
      return [requireObject(decodeObject(response).pair, "DEX reply 'pair'")]
    } catch (error) {
      throw new AppException(`Error searching pairs: ${String(error)}`)
    }
  }

  /** SOL per VEXO, above 0; no default and no cache. */
  async getVexoToSolRate(): Promise<number> {
    const pairs = await this.searchPairs()
    if (pairs.length === 0) throw new AppException('No pair data')
    const value = pairs[0]!.priceNative
    const rate = value === undefined || value === null ? undefined : parseNumber(valueText(value))
    if (rate === undefined || !(rate > 0)) throw new AppException(`Invalid priceNative: ${valueText(value)}`)
    return rate
  }
}
