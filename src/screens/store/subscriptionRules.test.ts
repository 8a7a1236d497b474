/*
 * Pins down the pass shop's rules in the order a purchase meets them: reading a plan from JSON,
 * deciding whether it can be bought, wording a failure, then the benefit figures and the mark on
 * the held plan. Plans in the later groups are built through `planFromJson`, so a change to its
 * defaults can fail those tests too. Many expectations are exact user-facing strings, and
 * rewording one means changing it here as well.
 */
import { AppException } from '../../utils/AppException'
import {
  _canBuy,
  benefitFigures,
  benefitRows,
  cannotBuyMessage,
  comparison,
  markHeldPlan,
  planFromJson,
  planPriceText,
  purchaseFailureText,
} from './subscriptionRules'

describe('planFromJson', () => {
  // A missing or unreadable count falls back to 1, and the interval keeps its own case with no
  // plural, as in `3 Month`. With no interval the label is `'1 '`, trailing space included.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof planFromJson>>]>([
    ['a full plan', { _id: 'p1', name: 'Monthly', interval: 'month', intervalCount: 1, price: 100, features: { boosterDiscount: 10 } }, { name: 'Monthly', label: '1 month', price: 100, id: 'p1', features: { boosterDiscount: 10 } }],
    ['a count given as text', { interval: 'Month', intervalCount: '3' }, { label: '3 Month' }],
    ['no count', { interval: 'year' }, { label: '1 year' }],
    ['an unreadable count', { interval: 'week', intervalCount: 'two' }, { label: '1 week' }],
    ['nothing at all', {}, { name: 'Plan', label: '1 ', price: 0, id: undefined, features: undefined, active: false }],
  ])('%s', (_case, json, plan) => {
    expect(planFromJson(json)).toMatchObject(plan)
  })

  // A missing price reads as 0, but a price sent as text throws instead of being converted, unlike
  // the interval count, which is accepted as text.
  it('fails on a price of the wrong kind', () => {
    expect(() => planFromJson({ price: '100' })).toThrow(TypeError)
  })
})

describe('buying', () => {
  // The state in which buying is allowed; each row overrides just what blocks it.
  const ready = { loading: false, busy: false, planCount: 2, selectedIndex: 0, isActive: false }
  it.each<[string, Partial<typeof ready>, string | undefined]>([
    ['ready', {}, undefined],
    ['loading', { loading: true }, 'Please wait, plans are still loading'],
    ['busy', { busy: true }, 'Payment is already in progress'],
    ['a pass held', { isActive: true }, 'You already have an active subscription'],
    ['no plans', { planCount: 0, selectedIndex: -1 }, 'No plan selected'],
  ])('%s', (_case, change, message) => {
    const conditions = { ...ready, ...change }
    expect(_canBuy(conditions)).toBe(message === undefined)
    // The message is compared only for blocked states; the ready row checks `_canBuy` alone.
    if (message !== undefined) expect(cannotBuyMessage(conditions)).toBe(message)
  })

  // The two long texts fix the cut-off: 50 characters pass whole, while 60 become the first 50
  // plus three dots, 53 in total.
  it.each<[string, unknown, string]>([
    ['an expired session', new AppException('Session expired. Please log in again.'), 'Session expired. Please log in again.'],
    ['a short balance', new AppException('Insufficient balance in wallet'), 'Insufficient balance'],
    ['no text', new AppException(''), 'Subscription purchase failed!'],
    ['a text of exactly 50', new AppException('x'.repeat(50)), 'x'.repeat(50)],
    ['a text of 60', new AppException('y'.repeat(60)), `${'y'.repeat(50)}...`],
    ['a refusal, without a second "Exception: "', new AppException('You already have an active pass'), 'You already have an active pass'],
    ['a lost connection', new TypeError('Network request failed'), 'Network request failed'],
  ])('a purchase failing with %s', (_case, error, text) => {
    expect(purchaseFailureText(error)).toBe(text)
  })
})

describe('the figures', () => {
  const plan = (features?: Record<string, unknown>) => planFromJson({ _id: 'p', features })

  // The expected price fits 1000 VEXO less the booster discount, rounded: 33.35% off leaves 666.5,
  // shown as 667, while the saving keeps its fraction. Only the first plan counts, so the second
  // one's 50 changes nothing. A fee of 0 reads as Zero, whereas a missing fee takes the default
  // 5%.
  it.each<[string, ReturnType<typeof plan>[], string[], string, string]>([
    ['no plan: the defaults', [], ['5% Platform Fee', '10% Booster & Lootbox Discount', '+10 VEXO Daily Login Bonus'], '900 VEXO', 'You save 10%'],
    ['the first plan', [plan({ withdrawCharge: 7.5, boosterDiscount: 20, lootBoxDiscount: 15, dailyLoginBonus: 25 }), plan({ boosterDiscount: 50 })], ['7.5% Platform Fee', '20% Booster & Lootbox Discount', '+25 VEXO Daily Login Bonus'], '800 VEXO', 'You save 20%'],
    ['no fee at all', [plan({ withdrawCharge: 0 })], ['Zero Platform Fee', '10% Booster & Lootbox Discount', '+10 VEXO Daily Login Bonus'], '900 VEXO', 'You save 10%'],
    ['a discount with a fraction', [plan({ boosterDiscount: 12.5 })], ['5% Platform Fee', '12.5% Booster & Lootbox Discount', '+10 VEXO Daily Login Bonus'], '875 VEXO', 'You save 12.5%'],
    ['a third off', [plan({ boosterDiscount: 33.35 })], ['5% Platform Fee', '33.35% Booster & Lootbox Discount', '+10 VEXO Daily Login Bonus'], '667 VEXO', 'You save 33.35%'],
  ])('%s', (_case, plans, titles, withPass, saving) => {
    const figures = benefitFigures(plans)
    expect(benefitRows(figures).map((row) => row.title)).toEqual(titles)
    expect(comparison(figures)).toEqual({ withPass, saving })
  })

  it('writes the lines with the figures as sent', () => {
    const rows = benefitRows(benefitFigures([plan({ withdrawCharge: 2, boosterDiscount: 10, lootBoxDiscount: 15, dailyLoginBonus: 10 })]))
    expect(rows.map((row) => row.line)).toEqual([
      '2% withdrawal platform fee while your VEXO Pass is active.',
      'Automatic 10% off booster and 15% off lootbox prices. Original price is shown with a strike-through.',
      'Every day you log in, you receive +10 extra VEXO on top of the normal daily bonus.',
    ])
    expect(planPriceText(1000)).toBe('1000 VEXO')
    // Prices are shown as whole VEXO, with the half rounded up.
    expect(planPriceText(99.5)).toBe('100 VEXO')
  })

  it('marks the plan held while the pass runs', () => {
    const plans = [planFromJson({ _id: 'a' }), planFromJson({ _id: 'b' })]
    // The held id is `b`, at index 1. Once the pass no longer runs, the same id selects nothing,
    // and an id matching no plan leaves every plan inactive.
    expect(markHeldPlan(plans, 'b', true).selected).toBe(1)
    expect(markHeldPlan(plans, 'b', true).plans.map((p) => p.active)).toEqual([false, true])
    expect(markHeldPlan(plans, 'b', false).selected).toBeUndefined()
    expect(markHeldPlan(plans, 'z', true).plans.some((p) => p.active)).toBe(false)
  })
})
