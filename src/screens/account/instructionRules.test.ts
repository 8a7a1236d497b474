import { INSTRUCTION_PAGES, nextPage } from './instructionRules'

describe('Next', () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 0],
  ])('from page %p goes to %p', (from, to) => {
    expect(nextPage(from)).toBe(to)
  })

  it('the three advice texts that begin "Don’t" use the typographic apostrophe', () => {
    expect(INSTRUCTION_PAGES.map((page) => page.dont.startsWith('Don\u2019t'))).toEqual([true, true, true])
  })
})
