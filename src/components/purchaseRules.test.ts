/*
 * Pins the pure rules behind store prices, the pass and the cached wallet balance, calling them
 * directly with tables of input and expected text. The tables lean on edges: half cents,
 * unreadable input, an end equal to the current time, and amounts too small to show. Nothing is
 * mocked; the pass cases hand in a fixed clock.
 */
import {
  _calculateDiscountedPrice,
  discountBadgeNumber,
  fixedDecimals,
  linkedBalanceText,
  passIsActive,
  planFeatures,
  priceValue,
} from './purchaseRules'

describe('fixedDecimals', () => {
  // With 1.005, the product 1.005 * 100 is 100.49999999999999 in binary; cutting it to 15 digits
  // gives 100.5, which rounds to 101 and reads "1.01". Rounding works on the absolute value, so
  // -1.005 mirrors it.
  it.each<[number, number, string]>([
    [8.5, 2, '8.50'],
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [0.1 + 0.2, 2, '0.30'],
    [-1.005, 2, '-1.01'],
    [-0.001, 2, '0.00'],
    [899.5, 0, '900'],
    [1234.56785, 4, '1234.5679'],
  ])('%p with %i decimals reads %s', (value, decimals, text) => {
    expect(fixedDecimals(value, decimals)).toBe(text)
  })
})

describe('_calculateDiscountedPrice', () => {
  const on = (value: number) => ({ active: true, value })
  // Half of 0.01 leaves 0.005, scaled to 0.5 and rounded up to one cent. An unreadable price
  // becomes "0.00" only when a discount applies; otherwise the text passes through untouched, even
  // "abc".
  it.each<[string, string, { active: boolean; value: number }, string]>([
    ['15 % off 10', '10', on(15), '8.50'],
    ['10 % off 100', '100', on(10), '90.00'],
    ['12.5 % off 19.99', '19.99', on(12.5), '17.49'],
    ['half off a cent: the half cent rounds up', '0.01', on(50), '0.01'],
    ['33 % off 0.15', '0.15', on(33), '0.10'],
    ['a price that is no number', 'abc', on(10), '0.00'],
    ['an empty price', '', on(10), '0.00'],
    ['no pass: the text unchanged', '12.345', { active: false, value: 20 }, '12.345'],
    ['a pass without discount', '12', on(0), '12'],
    ['a negative discount', '12', on(-5), '12'],
    ['no pass and no number', 'abc', { active: false, value: 0 }, 'abc'],
  ])('%s', (_case, price, benefit, text) => {
    expect(_calculateDiscountedPrice(price, benefit)).toBe(text)
  })

  it('checks and badges read the figures the way the card shows them', () => {
    expect(priceValue('8.50')).toBe(8.5)
    expect(priceValue('..')).toBe(0)
    expect(discountBadgeNumber(12.7)).toBe(12)
  })
})

describe('passIsActive', () => {
  const now = new Date('2026-05-01T12:00:00Z')
  // The end must lie strictly after now, so an equal instant already counts as expired.
  it.each<[string, unknown, boolean]>([
    ['an end tomorrow', '2026-05-02T12:00:00Z', true],
    ['an end a moment ago', '2026-05-01T11:59:59Z', false],
    ['an end right now', '2026-05-01T12:00:00Z', false],
    ['no end', undefined, false],
    ['an unreadable end', 'soon', false],
    ['an end that is a number', 20260502, false],
  ])('%s: %s', (_case, end, active) => {
    expect(passIsActive({ currentPeriodEnd: end }, now)).toBe(active)
  })
})

describe('planFeatures', () => {
  it('takes the first plan that is a map and carries the id, its features only when a map', () => {
    const plans = ['noise', { _id: 'a', features: { boosterDiscount: 5 } }, { _id: 'a', features: { boosterDiscount: 9 } }, { _id: 'b', features: 'none' }]
    expect(planFeatures(plans, 'a')).toEqual({ boosterDiscount: 5 })
    expect(planFeatures(plans, 'b')).toBeUndefined()
    expect(planFeatures(plans, 'c')).toBeUndefined()
  })
})

describe('linkedBalanceText', () => {
  // 0.00001 is above 0, so it reads "0.0000" and not the unknown marker.
  it.each<[number | undefined, string]>([
    [12.34567, '12.3457'],
    [0.00001, '0.0000'],
    [0, '..'],
    [undefined, '..'],
  ])('%p is cached as %s', (amount, text) => {
    expect(linkedBalanceText(amount)).toBe(text)
  })
})
