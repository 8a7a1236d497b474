import { AppException } from '../utils/AppException'
import { debugLine, endpointUrl, requestBody, storedUserIdOrEmpty, storedUserIdText, UNKNOWN_ERROR } from './RepositoryCore'
import {
  anyMessageOr,
  decodeBody,
  decodeObject,
  decryptedData,
  failWithAnyMessage,
  failWithTextMessage,
  isJsonObject,
  requireList,
  requireObject,
  withDataDecrypted,
  type JsonMap,
} from './replyReading'
import { StoreItemEndpoints } from './storeItems'

/** The subscription pass, daily reward and task endpoints (boosters and lootboxes come before). */
export class StoreEndpoints extends StoreItemEndpoints {
  // --- the pass ------------------------------------------------------------------------------

  /** The pass plans, a plain list. A 403 here is a refusal like any other: no logout. */
  async getSubscriptionPlans(): Promise<unknown[]> {
    const response = await this.plainCall('GET', endpointUrl('api/plan'), this.headers('jsonOnly'))
    if (response.status === 200) return requireList(decodeBody(response), 'plan list')
    return failWithAnyMessage(response, 'Failed to load plans')
  }

  /** The user's active subscription (`plan`, `currentPeriodEnd`, `features`), or nothing. */
  async getActiveSubscription(userId: string): Promise<JsonMap | undefined> {
    const response = await this.plainCall('GET', endpointUrl('api/subscription/getbyuser/', userId), this.headers('jsonOnly'))
    if (response.status === 200) {
      const body = decodeBody(response)
      return isJsonObject(body) ? body : undefined
    }
    if (response.status === 403) return this.expiredSignIn()
    return failWithAnyMessage(response, UNKNOWN_ERROR)
  }

  async buySubscription(planId: string, userId: string): Promise<JsonMap | undefined> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/subscription'),
      this.headers('jsonOnly'),
      requestBody({ userId, planId }),
    )
    if (response.status === 200) {
      const body = decodeBody(response)
      return body === null ? undefined : requireObject(body, 'subscription reply')
    }
    if (response.status === 403) return this.expiredSignIn()
    return failWithAnyMessage(response, UNKNOWN_ERROR)
  }

  /** The pass history; nothing on any refusal or error. */
  async getSubscriptionHistory(): Promise<unknown[] | undefined> {
    try {
      const response = await this.plainCall(
        'GET',
        endpointUrl('api/subscription/history/', storedUserIdOrEmpty()),
        this.headers('none'),
      )
      debugLine(`🎫 Subscription history: ${response.body}`)
      if (response.status !== 200) return undefined
      const body = decodeBody(response)
      if (Array.isArray(body)) return body
      if (isJsonObject(body) && body.success === true && body.data !== undefined && body.data !== null) {
        return requireList(body.data, "subscription history 'data'")
      }
      return []
    } catch (error) {
      debugLine(`Error fetching subscription history: ${String(error)}`)
      return undefined
    }
  }

  // --- daily rewards -------------------------------------------------------------------------

  /** `claimNo`, `nextClaimNo`, `rewards`. */
  async getDailyRewardList(): Promise<JsonMap> {
    const response = await this.plainCall(
      'GET',
      endpointUrl('api/dailyreward/displayDailyReward2/', storedUserIdText()),
      this.headers('jsonOnly'),
    )
    if (response.status === 200) return requireObject(decryptedData(response), "decrypted 'data'")
    if (response.status === 403) return this.expiredSignIn()
    return failWithTextMessage(response, UNKNOWN_ERROR)
  }

  /** Claims today's reward; a request without a body. False on every refusal and error. */
  async claimReward(): Promise<boolean> {
    try {
      const response = await this.plainCall(
        'POST',
        endpointUrl('api/dailyreward/claimDailyReward2/', storedUserIdText()),
        this.headers('jsonOnly'),
      )
      return response.status === 200
    } catch (error) {
      debugLine(`❌ claimReward: ${String(error)}`)
      return false
    }
  }

  // --- tasks ---------------------------------------------------------------------------------

  async getTaskList(): Promise<unknown[]> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/task/getlist'),
      this.headers('jsonOnly'),
      requestBody({ userId: storedUserIdText() }),
    )
    return this.listReply(response)
  }

  /** The reward claim of a task: true when the backend took it, false on anything else. */
  async openTask(userId: string, taskId: string): Promise<boolean> {
    try {
      const response = await this.plainCall(
        'POST',
        endpointUrl('api/task/openTask'),
        this.headers('api'),
        requestBody({ userId, taskId }),
      )
      if (response.status === 200) return true
      debugLine(`❌ openTask refused: ${anyMessageOr(decodeObject(response), UNKNOWN_ERROR)}`)
      return false
    } catch (error) {
      debugLine(`❌ openTask: ${String(error)}`)
      return false
    }
  }

  /** Every failure reaches the caller under one prefix, so the task sheet shows one kind of text. */
  async completeTask(taskId: string, userId: string): Promise<JsonMap> {
    try {
      const response = await this.plainCall(
        'POST',
        endpointUrl('api/task/completeTask'),
        this.headers('jsonOnly'),
        requestBody({ userId, taskId }),
      )
      if (response.status === 200) return withDataDecrypted(response)
      if (response.status === 403) return await this.expiredSignIn()
      return failWithAnyMessage(response, `Failed to complete task. Status code: ${response.status}`)
    } catch (error) {
      throw new AppException(`Failed to complete task: ${String(error)}`)
    }
  }
}
