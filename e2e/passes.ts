import { DEMO } from '../local-backend/src/state'
import type { SubscriptionRecord } from '../local-backend/src/state/store'

/** The seeded monthly pass plan. */
export const MONTHLY_PASS = '6651b2f0c0ffee0000000d01'

/** A subscription of the demo user to the monthly pass, with the plan's own features. */
export function demoPass(subscription: Pick<SubscriptionRecord, '_id' | 'status' | 'currentPeriodStart' | 'currentPeriodEnd' | 'createdAt'>): SubscriptionRecord {
  return {
    userId: DEMO.userId,
    plan: MONTHLY_PASS,
    features: { withdrawCharge: 2, boosterDiscount: 10, lootBoxDiscount: 10, dailyLoginBonus: 10 },
    ...subscription,
  }
}

/** The monthly pass the demo user bought on 5 January 2026, running until 2099. */
export const RUNNING_PASS = demoPass({
  _id: 'e2ePass',
  status: 'active',
  currentPeriodStart: '2026-01-05T00:00:00.000Z',
  currentPeriodEnd: '2099-03-07T00:00:00.000Z',
  createdAt: '2026-01-05T00:00:00.000Z',
})
