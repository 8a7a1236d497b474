/*
 * Pins the booster card's arithmetic in tables: the starting share for a total and a remaining
 * time, the share after some milliseconds, and the text for either. Fractions are compared to 12
 * decimals to allow for floating-point error.
 */
import { _getRemainingTimeText, progressAt, startValue } from './boosterCardRules'

describe('the booster card progress', () => {
  it.each<[string, number, number, number, string]>([
    ['three quarters used', 600, 150, 0.75, '02:30 Mint'],
    ['more left than the total: starts empty at the total', 600, 900, 0, '10:00 Mint'],
    ['none left', 600, 0, 1, '00:00 Mint'],
    ['more left than the total, negative total used', 300, 301, 0, '05:00 Mint'],
    ['no total: full at once', 0, 0, 1, '00:00 Mint'],
    ['no total with time left: a negative over 0 clamps to 0', 0, 30, 0, '00:00 Mint'],
    ['a total of an hour and five minutes drops the hour', 3900, 3900, 0, '05:00 Mint'],
    ['299 seconds left', 600, 299, 301 / 600, '04:59 Mint'],
  ])('%s', (_case, total, remaining, start, text) => {
    expect(startValue(total, remaining)).toBeCloseTo(start, 12)
    expect(_getRemainingTimeText(total, startValue(total, remaining))).toBe(text)
  })

  // With 600 s in total, 75 s add 0.125 to the starting 0.75, giving 0.875; after 150 s the bar is
  // full and stays at 1.
  it.each<[number, number, number, number]>([
    [0.75, 600, 0, 0.75],
    [0.75, 600, 75_000, 0.875],
    [0.75, 600, 150_000, 1],
    [0.75, 600, 999_000, 1],
    [0, 0, 0, 1],
  ])('from %p over %i s, after %i ms the bar is at %p', (start, total, elapsed, value) => {
    expect(progressAt(start, total, elapsed)).toBeCloseTo(value, 12)
  })

  // At 149.5 s half a second is left, which is cut to 0, not rounded up.
  it('counts the text down with the bar', () => {
    const start = startValue(600, 150)
    expect(_getRemainingTimeText(600, progressAt(start, 600, 1_000))).toBe('02:29 Mint')
    expect(_getRemainingTimeText(600, progressAt(start, 600, 149_500))).toBe('00:00 Mint')
  })
})
