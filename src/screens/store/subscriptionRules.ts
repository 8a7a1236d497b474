import { failureOwnText, fixedDecimals, isMap } from '../../components/purchaseRules'
import { parseInteger, valueText } from '../../utils/text'

// What the pass page decides: how a plan reads, when a purchase may start and what it says when
// it may not, the benefit and comparison figures, and the text of a failed purchase.

type JsonMap = Record<string, unknown>

/** One pass plan as the page holds it. */
export interface _SubscriptionPlan {
  name: string
  label: string
  price: number
  id: string | undefined
  features: JsonMap | undefined
  active: boolean
}

/** The interval count: a whole number, or a text holding one; 1 otherwise. */
export function intervalCount(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string') return parseInteger(value) ?? 1
  return 1
}

const present = (value: unknown) => value !== undefined && value !== null

/** A plan map read into a plan; a price of the wrong kind fails the read (and so the list). */
export function planFromJson(json: unknown): _SubscriptionPlan {
  if (!isMap(json)) throw new TypeError('a plan is not an object')
  const price = json.price
  if (present(price) && (typeof price !== 'number' || !Number.isFinite(price))) throw new TypeError(`price is not a number: ${valueText(price)}`)
  return {
    name: present(json.name) ? valueText(json.name) : 'Plan',
    label: `${intervalCount(json.intervalCount)} ${present(json.interval) ? valueText(json.interval) : ''}`,
    price: typeof price === 'number' ? price : 0,
    id: present(json._id) ? valueText(json._id) : undefined,
    features: isMap(json.features) ? json.features : undefined,
    active: false,
  }
}

export interface PurchaseConditions {
  loading: boolean
  busy: boolean
  planCount: number
  selectedIndex: number
  isActive: boolean
}

export function _canBuy(c: PurchaseConditions): boolean {
  return !c.loading && !c.busy && c.planCount > 0 && c.selectedIndex >= 0 && !c.isActive
}

/** Why a purchase may not start, first reason first. */
export function cannotBuyMessage(c: PurchaseConditions): string {
  if (c.loading) return 'Please wait, plans are still loading'
  if (c.busy) return 'Payment is already in progress'
  if (c.planCount > 0 && c.selectedIndex >= 0) return 'You already have an active subscription'
  return 'No plan selected'
}

export interface BenefitFigures {
  withdrawCharge: number
  boosterDiscount: number
  lootBoxDiscount: number
  dailyLoginBonus: number
}

const DEFAULTS: BenefitFigures = { withdrawCharge: 5, boosterDiscount: 10, lootBoxDiscount: 10, dailyLoginBonus: 10 }

/** The benefits the page explains: the first plan's, each missing one at its default. */
export function benefitFigures(plans: readonly _SubscriptionPlan[]): BenefitFigures {
  const features = plans[0]?.features ?? {}
  const pick = (key: keyof BenefitFigures) => {
    const value = features[key]
    return typeof value === 'number' && Number.isFinite(value) ? value : DEFAULTS[key]
  }
  return {
    withdrawCharge: pick('withdrawCharge'),
    boosterDiscount: pick('boosterDiscount'),
    lootBoxDiscount: pick('lootBoxDiscount'),
    dailyLoginBonus: pick('dailyLoginBonus'),
  }
}

/** A figure as the backend wrote it: 5 as 5, 7.5 as 7.5. */
export const figure = (value: number): string => String(value)

export interface BenefitRow {
  title: string
  line: string
}

/**
 * The three benefit rows. The fee row promises no fee only when the fee is 0; otherwise its
 * title names the fee the line states.
 */
export function benefitRows(f: BenefitFigures): BenefitRow[] {
  const w = figure(f.withdrawCharge)
  const b = figure(f.boosterDiscount)
  const l = figure(f.lootBoxDiscount)
  const d = figure(f.dailyLoginBonus)
  return [
    {
      title: f.withdrawCharge === 0 ? 'Zero Platform Fee' : `${w}% Platform Fee`,
      line: `${w}% withdrawal platform fee while your VEXO Pass is active.`,
    },
    {
      title: `${b}% Booster & Lootbox Discount`,
      line: `Automatic ${b}% off booster and ${l}% off lootbox prices. Original price is shown with a strike-through.`,
    },
    {
      title: `+${d} VEXO Daily Login Bonus`,
      line: `Every day you log in, you receive +${d} extra VEXO on top of the normal daily bonus.`,
    },
  ]
}

export const EXAMPLE_PRICE = 1000

/** The example price with the pass, and the saving it shows, both following the discount. */
export function comparison(f: BenefitFigures): { withPass: string; saving: string } {
  const b = f.boosterDiscount
  return { withPass: `${fixedDecimals((1 - b / 100) * EXAMPLE_PRICE, 0)} VEXO`, saving: `You save ${figure(b)}%` }
}

/** A plan's price on its card: no decimals. */
export function planPriceText(price: number): string {
  return `${fixedDecimals(price, 0)} VEXO`
}

/** The dialog text of a failed purchase: the failure's own text, or a plainer word for it. */
export function purchaseFailureText(error: unknown): string {
  const text = failureOwnText(error)
  if (text.includes('Session expired')) return 'Session expired. Please log in again.'
  if (text.includes('Insufficient')) return 'Insufficient balance'
  if (text === '') return 'Subscription purchase failed!'
  if (text.length <= 50) return text
  return `${text.slice(0, 50)}...`
}

/** The plans with the one the user holds marked, and the index to select; none marked when no pass runs. */
export function markHeldPlan(plans: readonly _SubscriptionPlan[], activePlanId: string | undefined, isActive: boolean): { plans: _SubscriptionPlan[]; selected: number | undefined } {
  if (activePlanId === undefined || plans.length === 0 || !isActive) return { plans: [...plans], selected: undefined }
  const at = plans.findIndex((plan) => plan.id === activePlanId)
  if (at < 0) return { plans: [...plans], selected: undefined }
  return { plans: plans.map((plan, index) => (index === at ? { ...plan, active: true } : plan)), selected: at }
}
