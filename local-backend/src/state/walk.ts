import { defineAreaState } from '../state'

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
  /** What the completed plan paid out, in VEXO. */
  rewardAmount?: number
  createdAt: string
  updatedAt: string
}

export interface WalkState {
  plans: WalkPlanRecord[]
  /** Purchase id → purchase. */
  purchases: Record<string, WalkPurchaseRecord>
  /** User id → the purchase id of the user's current plan (it stays current once completed). */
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
    { _id: '6650a1f0c0ffee0000000a03', planName: 'City Stroll', price: 10, durationDays: 14, stepCount: 20000, yieldRate: 5, feeRate: 1, isActive: true },
  ],
  purchases: {},
  currentByUser: {},
}))

/** What a completed plan pays: the price back with its yield, less the fee, in VEXO. */
export function walkPayout(plan: WalkPurchaseRecord['planSnapshot']): number {
  return Math.round(plan.price * (1 + plan.yieldRate / 100) * (1 - plan.feeRate / 100) * 1e6) / 1e6
}
