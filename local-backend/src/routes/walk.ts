import { json } from '../http'
import type { Router } from '../router'
import { defineAreaState, own } from '../state'

export interface WalkPlanRecord {
  _id: string
  planName: string
  price: number
  durationDays: number
  stepCount: number
  yieldRate: number
  feeRate: number
  isActive: boolean
}

export interface WalkPurchaseRecord {
  _id: string
  userId: string
  planId: string
  currentStepCount: number
  /** "ONGOING", "COMPLETED", "QUIT". */
  taskStatus: string
  planSnapshot: Omit<WalkPlanRecord, '_id' | 'isActive'>
  createdAt: string
  updatedAt: string
}

export interface WalkState {
  plans: WalkPlanRecord[]
  /** Purchase id → purchase. */
  purchases: Record<string, WalkPurchaseRecord>
  /** User id → the purchase id of the user's current plan. */
  currentByUser: Record<string, string>
}

declare module '../state' {
  interface AreaStates {
    walk: WalkState
  }
}

defineAreaState('walk', () => ({
  plans: [
    { _id: '6650a1f0c0ffee0000000a01', planName: 'Starter Walk', price: 0, durationDays: 7, stepCount: 5000, yieldRate: 0, feeRate: 0, isActive: true },
    { _id: '6650a1f0c0ffee0000000a02', planName: 'Marathon', price: 50, durationDays: 30, stepCount: 100000, yieldRate: 12, feeRate: 2, isActive: true },
  ],
  purchases: {},
  currentByUser: {},
}))

export function registerWalkRoutes(router: Router): void {
  router.get('api/userwalkpurchaseplan/current', (ctx) => {
    const userId = ctx.query.get('userId') ?? ''
    const purchaseId = own(ctx.state.walk.currentByUser, userId)
    const purchase = purchaseId === undefined ? undefined : own(ctx.state.walk.purchases, purchaseId)
    if (!purchase) return json(200, { success: false, message: 'No active walk plan', data: null })
    return json(200, { success: true, message: 'Current walk plan', data: purchase })
  })
}
