import { debugLine, endpointUrl, requestBody, storedUserIdOrEmpty, withUserId } from './RepositoryCore'
import {
  decodeBody,
  decodeObject,
  decryptJson,
  failWithTextMessage,
  isJsonObject,
  requireList,
  requireObject,
  type JsonMap,
} from './replyReading'
import { StoreEndpoints } from './store'

/**
 * Walk plan, purchase, step sync and walk history endpoints. They never open a page, and all but
 * the plan list and the purchase swallow their failures: the periodic step sync and the
 * dashboards must go on quietly when the backend is away.
 */
export class WalkEndpoints extends StoreEndpoints {
  /** The plans on offer, as plain JSON objects; plain or encrypted `data`. */
  async getAllWalkPlans(): Promise<unknown[]> {
    const response = await this.plainCall('GET', endpointUrl('api/walkearnplan/get-all-walk-plans'), this.headers('none'))
    if (response.status === 200) {
      const data = decodeObject(response).data
      if (Array.isArray(data)) return data
      if (typeof data === 'string') return requireList(decryptJson(data), "decrypted 'data'")
      return []
    }
    if (response.status === 403) return this.expiredSignIn('Session expired')
    return failWithTextMessage(response, 'Error')
  }

  /** The user's current purchase, or nothing when there is none or the backend cannot say. */
  async getCurrentWalkPlan(): Promise<JsonMap | undefined> {
    try {
      const response = await this.plainCall(
        'GET',
        endpointUrl('api/userwalkpurchaseplan/current?userId=', storedUserIdOrEmpty()),
        this.headers('standardWithOptionalUserId'),
      )
      debugLine(`🚶 Current walk plan: ${response.body}`)
      if (response.status !== 200) return undefined
      const body = decodeObject(response)
      if (body.success !== true || body.data === undefined || body.data === null) return undefined
      return requireObject(body.data, "current plan 'data'")
    } catch (error) {
      debugLine(`Error fetching current plan: ${String(error)}`)
      return undefined
    }
  }

  /** Buys a plan; the walk plans screen shows the failure's text. */
  async buyWalkPlan(planId: string): Promise<JsonMap> {
    const response = await this.plainCall(
      'POST',
      endpointUrl('api/userwalkpurchaseplan'),
      this.headers('jsonOnly'),
      requestBody({ planId, userId: storedUserIdOrEmpty() }),
    )
    if (response.status === 200 || response.status === 201) return decodeObject(response)
    return failWithTextMessage(response, 'Purchase failed')
  }

  async quitWalkPlan(purchaseId: string, userId: string): Promise<JsonMap | undefined> {
    try {
      const response = await this.plainCall(
        'POST',
        endpointUrl('api/userwalkpurchaseplan/quit-plan'),
        withUserId(this.headers('standard'), userId),
        requestBody({ userId, purchaseId }),
      )
      if (response.status !== 200) {
        debugLine(`Quit plan failed: ${response.body}`)
        return undefined
      }
      const body = decodeBody(response)
      if (body === null) return undefined
      return requireObject(body, 'quit reply')
    } catch (error) {
      debugLine(`Error quitting plan: ${String(error)}`)
      return undefined
    }
  }

  /**
   * Sends the steps counted since the last accepted sync (a delta). The reply carries the
   * backend's count after adding them; the step service keeps its steps unless `success` is true.
   */
  async updateWalkSteps(purchaseId: string, stepCount: number, userId: string): Promise<JsonMap | undefined> {
    try {
      const response = await this.plainCall(
        'POST',
        endpointUrl('api/userwalkpurchaseplan/update-steps'),
        withUserId(this.headers('api'), userId),
        requestBody({ userId, purchaseId, stepCount }),
      )
      debugLine(`🚶 Update steps reply (${response.status}): ${response.body}`)
      if (response.status !== 200 && response.status !== 201) {
        debugLine(`Update steps failed: ${response.body}`)
        return undefined
      }
      const body = decodeBody(response)
      if (!isJsonObject(body)) return { data: body }
      if (typeof body.data !== 'string') return body
      try {
        return { ...body, data: decryptJson(body.data) }
      } catch {
        // An undecryptable `data` stays as it came; the step service then sees no count in it.
        return body
      }
    } catch (error) {
      debugLine(`Error updating steps: ${String(error)}`)
      return undefined
    }
  }

  /** Finished and running purchases; an empty list when the backend reports no success. */
  async getWalkPlanHistory(): Promise<unknown[] | undefined> {
    try {
      const response = await this.plainCall(
        'GET',
        endpointUrl('api/userwalkpurchaseplan/history?userId=', storedUserIdOrEmpty()),
        this.headers('standardWithOptionalUserId'),
      )
      debugLine(`🚶 Walk history: ${response.body}`)
      if (response.status !== 200) return undefined
      const body = decodeObject(response)
      if (body.success !== true || body.data === undefined || body.data === null) return []
      return requireList(body.data, "history 'data'")
    } catch (error) {
      debugLine(`Error fetching walk history: ${String(error)}`)
      return undefined
    }
  }
}
