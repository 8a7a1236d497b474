import type { ScreenContext } from '../navigation/ScreenContext'
import type { HttpResponse } from '../platform/ports'
import { AppException } from '../utils/AppException'
import { GameEndpoints } from './games'
import { debugLine, endpointUrl, requestBody, SESSION_EXPIRED, storedUserIdOrEmpty, storedUserIdText, UNKNOWN_ERROR } from './RepositoryCore'
import {
  anyMessageOr,
  decodeObject,
  decryptedData,
  decryptedList,
  failWithTextMessage,
  isJsonObject,
  requireList,
  requireObject,
  withDataDecrypted,
  type JsonMap,
} from './replyReading'

/** How a booster purchase ended. */
export type BoosterPurchaseOutcome =
  | { kind: 'bought' }
  | { kind: 'refused'; status: number; message: string }
  | { kind: 'expired' }
  | { kind: 'noReply' }

/** A status-and-message map of the lootbox purchase, which never fails its caller. */
export interface StatusReply extends JsonMap {
  status: unknown
  message: unknown
}

/**
 * Booster and lootbox endpoints: catalogues, the user's purchases, buying and opening. Every
 * request is a one-shot call, so no forced-update check runs on these replies.
 */
export class StoreItemEndpoints extends GameEndpoints {
  // --- boosters ------------------------------------------------------------------------------

  async getBoosterList(): Promise<unknown[]> {
    const response = await this.plainCall('POST', endpointUrl('api/booster/getlist'), this.headers('standard'), '{}')
    return this.listReply(response)
  }

  async getPurchasedBoosterList(): Promise<unknown[]> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/booster/purchaseBoosterList'),
      this.headers('jsonOnly'),
      requestBody({ userId: storedUserIdText() }),
    )
    return this.listReply(response)
  }

  /** True only when the backend took the purchase; every refusal and error is false. */
  async buyBooster(boosterId: string, context: ScreenContext | undefined, userId: string): Promise<boolean> {
    return (await this.buyBoosterOutcome(boosterId, context, userId)).kind === 'bought'
  }

  /**
   * The same purchase, saying why a refusal came: the backend's own message, an expired sign-in
   * (the user has been signed out), or no reply at all. It never fails either.
   */
  async buyBoosterOutcome(boosterId: string, context: ScreenContext | undefined, userId: string): Promise<BoosterPurchaseOutcome> {
    try {
      const response = await this.plainCall(
        'POST',
        endpointUrl('api/booster/purchaseBoosterBuy'),
        this.headers('jsonOnly'),
        requestBody({ boosterId, userId }),
      )
      if (response.status === 200) return { kind: 'bought' }
      if (response.status === 403) {
        await this.awaitedLogoutLoginOnly(context)
        return { kind: 'expired' }
      }
      let message = ''
      try {
        message = anyMessageOr(decodeObject(response), '')
      } catch {
        // A refusal without a readable body still is a refusal.
      }
      debugLine(`❌ buyBooster refused (${response.status}): ${message}`)
      return { kind: 'refused', status: response.status, message }
    } catch (error) {
      debugLine(`❌ buyBooster: ${String(error)}`)
      return { kind: 'noReply' }
    }
  }

  /** The reward of one opened booster. */
  async openPurchasedBooster(boosterPurchaseId: string, context: ScreenContext | undefined, userId: string): Promise<JsonMap> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/booster/openBooster'),
      this.headers('jsonOnly'),
      requestBody({ userId, boosterPurchaseId }),
    )
    return this.openedReward(response, context)
  }

  /** `activeBoostersCount`, `totalMultiply`, `totalRemainingTime`, `totalBoosterTime`. */
  async getActiveBoosterSummary(): Promise<JsonMap> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/booster/getActiveBoostersSummary'),
      this.headers('standard'),
      requestBody({ userId: storedUserIdText() }),
    )
    if (response.status === 200) return requireObject(withDataDecrypted(response).data, "booster summary 'data'")
    if (response.status === 403) return this.expiredSignIn()
    return failWithTextMessage(response, UNKNOWN_ERROR)
  }

  // --- lootboxes -----------------------------------------------------------------------------

  async getLootboxList(): Promise<unknown[]> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/lootbox/getlist'),
      this.headers({ fixedVersion: 'userid' }),
      '{}',
    )
    return this.listReply(response)
  }

  async getPurchasedLootboxList(): Promise<unknown[]> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/lootbox/purchaseLootboxList'),
      this.headers({ fixedVersion: 'userId' }),
      requestBody({ userId: storedUserIdOrEmpty() }),
    )
    return this.listReply(response)
  }

  /**
   * Never fails: the lootbox page counts the purchase as done when `status` is 1 and shows the
   * `message` otherwise, so refusals of 400 and 500 come back as the backend wrote them.
   */
  async purchaseLootbox(context: ScreenContext | undefined, lootBoxId: string, userId: string): Promise<StatusReply> {
    try {
      const response = await this.plainCall(
        'POST',
        endpointUrl('api/lootbox/purchaseLootboxBuy'),
        this.headers('jsonOnly'),
        requestBody({ lootBoxId, userId }),
      )
      if (response.status === 200 || response.status === 400 || response.status === 500) {
        // The page reads `status` and `message` of whatever comes back, so only an object will do:
        // a list or null is handled like a broken reply.
        return decodeObject(response) as StatusReply
      }
      if (response.status === 403) {
        await this.awaitedLogoutLoginOnly(context)
        return { status: 403, message: SESSION_EXPIRED }
      }
      return { status: 0, message: 'Unexpected error occurred' }
    } catch (error) {
      debugLine(`❌ purchaseLootbox: ${String(error)}`)
      return { status: 0, message: 'Network or server error' }
    }
  }

  /** The reward of one opened lootbox. */
  async openPurchedbox(context: ScreenContext | undefined, lootBoxPurchaseId: string, userId: string): Promise<JsonMap> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/lootbox/openLootbox'),
      this.headers('jsonOnly'),
      requestBody({ userId, lootBoxPurchaseId }),
    )
    return this.openedReward(response, context)
  }

  async getLootboxPurchaseHistory(): Promise<JsonMap[]> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/lootbox/purchaseLootboxHistory'),
      this.headers('standard'),
      requestBody({ userId: storedUserIdText() }),
    )
    if (response.status === 200) {
      const rows = requireList(withDataDecrypted(response).data, "lootbox history 'data'")
      return rows.map((row) => ({ ...requireObject(row, 'lootbox history row') }))
    }
    if (response.status === 403) return this.expiredSignIn()
    return failWithTextMessage(response, UNKNOWN_ERROR)
  }

  /**
   * Records a lootbox paid by an on-chain transfer. Never fails: whatever the status, the
   * backend's object comes back, and the caller counts the purchase as recorded on `status` 1.
   */
  async transactionSucess(body: JsonMap): Promise<JsonMap> {
    try {
      return decodeObject(await this.sendTransactionReport(body))
    } catch (error) {
      return { status: 0, message: `Network error: ${String(error)}`, data: null }
    }
  }

  /**
   * The same report, answered as it came (status and text), for a caller that must tell a final
   * answer from one worth sending again; fails when no reply came.
   */
  sendTransactionReport(body: JsonMap): Promise<HttpResponse> {
    return this.plainCall('POST', endpointUrl('api/lootbox/purchase-with-transaction'), this.headers('jsonOnly'), requestBody(body))
  }

  // --- shared readers ------------------------------------------------------------------------

  /** A decrypted list; a 403 is the expired sign-in; other statuses fail with the text message. */
  protected async listReply(response: HttpResponse): Promise<unknown[]> {
    if (response.status === 200) return decryptedList(response)
    if (response.status === 403) return this.expiredSignIn()
    return failWithTextMessage(response, UNKNOWN_ERROR)
  }

  private async openedReward(response: HttpResponse, context: ScreenContext | undefined): Promise<JsonMap> {
    if (response.status === 200) return firstReward(decryptedData(response))
    if (response.status === 403) {
      await this.awaitedLogoutLoginOnly(context)
      throw new AppException(SESSION_EXPIRED)
    }
    return failWithTextMessage(response, UNKNOWN_ERROR)
  }
}

/** The backend answers an opening with one reward, alone or as the first of a list. */
function firstReward(decrypted: unknown): JsonMap {
  if (Array.isArray(decrypted) && decrypted.length > 0 && isJsonObject(decrypted[0])) return decrypted[0]
  if (isJsonObject(decrypted)) return decrypted
  throw new AppException('Unexpected decrypted format')
}
