/*
 * Checks that nextPage steps forward and wraps from index 2 to 0.
 */
import { nextPage } from './instructionRules'

describe('Next', () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 0],
  ])('from page %p goes to %p', (from, to) => {
    expect(nextPage(from)).toBe(to)
  })
})
