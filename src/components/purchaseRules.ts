import { parseIsoDateTime } from '../models/jsonFields'
import { parseNumber, valueText } from '../utils/text'
import { isJsonObject as isMap } from '../reposiratory/replyReading'

export { isMap }

// What the store screens decide about prices, the pass and the linked wallet's cached balance.
// No views and no requests: purchaseBlocks.ts feeds these rules.

type JsonMap = Record<string, unknown>

/**
 * `value` with exactly `decimals` decimals, rounded half away from zero on the decimal value the
 * number was meant to be: 1.005 reads "1.01", where toFixed's binary view would give "1.00".
 */
export function fixedDecimals(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return value.toFixed(decimals)
  const meant = Number(value.toPrecision(15))
  const scale = 10 ** decimals
  const scaled = Number((Math.abs(meant) * scale).toPrecision(15))
  const rounded = (Math.sign(meant) * Math.round(scaled)) / scale
  return (rounded === 0 ? 0 : rounded).toFixed(decimals)
}

/** A pass benefit as a screen holds it: whether the pass gives it, and how much. */
export interface PassBenefit {
  active: boolean
  value: number
}

export const NO_DISCOUNT: PassBenefit = { active: false, value: 0 }

/** The discount is applied only while the pass gives one above 0. */
export function discountApplies(benefit: PassBenefit): boolean {
  return benefit.active && benefit.value > 0
}

/**
 * A catalogue price after the pass discount, with exactly two decimals (10 at 15 % gives "8.50");
 * without a discount the text comes back unchanged. A price that is no number counts as 0.
 */
export function _calculateDiscountedPrice(priceText: string, benefit: PassBenefit): string {
  if (!discountApplies(benefit)) return priceText
  const price = parseNumber(priceText) ?? 0
  return fixedDecimals(price - (price * benefit.value) / 100, 2)
}

/** The badge's number: the percent cut to a whole number. */
export function discountBadgeNumber(percent: number): number {
  return Math.trunc(percent)
}

/** A price text as the balance check reads it: 0 when it is no number. */
export function priceValue(priceText: string): number {
  return parseNumber(priceText) ?? 0
}

// --- the pass ----------------------------------------------------------------------------------

/** The pass counts while its period's end, read as a date and time, lies after `now`. */
export function passIsActive(subscription: JsonMap, now: Date): boolean {
  const end = subscription.currentPeriodEnd
  if (end === undefined || end === null) return false
  const date = parseIsoDateTime(valueText(end))
  return date !== undefined && date.getTime() > now.getTime()
}

export type BenefitKey = 'withdrawCharge' | 'boosterDiscount' | 'lootBoxDiscount' | 'dailyLoginBonus'

/** The subscription's own features when they hold a value under `key`. */
export function ownFeatureValue(subscription: JsonMap, key: BenefitKey): unknown {
  const features = subscription.features
  if (!isMap(features)) return undefined
  const value = features[key]
  return value === null ? undefined : value
}

/** The features of the first plan, among those that are maps, whose `_id` is the plan id. */
export function planFeatures(plans: readonly unknown[], planId: string): JsonMap | undefined {
  const plan = plans.filter(isMap).find((candidate) => valueText(candidate._id) === planId)
  return plan !== undefined && isMap(plan.features) ? plan.features : undefined
}

/** The plan id of a subscription, as text; empty when there is none. */
export function subscriptionPlanId(subscription: JsonMap): string {
  const plan = subscription.plan
  if (plan === undefined || plan === null) return ''
  return valueText(plan)
}

/** A feature value as a number; a value of another kind is none, and changes nothing. */
export function featureNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

// --- the linked wallet's cached VEXO balance ---------------------------------------------------

/** What a purchase writes back for the linked wallet: four decimals above 0, else "..". */
export function linkedBalanceText(amount: number | undefined): string {
  return amount !== undefined && amount > 0 ? amount.toFixed(4) : '..'
}

/**
 * A caught failure's own text, for a message that puts it behind a fixed text of its own: an
 * error the app raised reads without its "Exception: " form, which would say it twice.
 */
export function failureOwnText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
