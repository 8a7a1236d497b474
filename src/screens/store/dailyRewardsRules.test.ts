import { _isClaimButtonDisabled, bonusLine, parseRewards, rewardLabel, rowCellWidths, rowsOfThree } from './dailyRewardsRules'

const week = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`Day ${i + 1}`, [{ type: 'tavrin', price: i + 1 }]]))

describe('rewardLabel', () => {
  it.each<[string, string, number, unknown, string, string]>([
    ['one usd', 'usd', 1, 5, '$5', 'usd'],
    ['three usd, the first priced 5', 'usd', 3, 5, '3x $5', 'usd'],
    ['one VEXO', 'tavrin', 1, 25, '25', 'tavrin'],
    ['two VEXO', 'tavrin', 2, '2.5', '2x 2.5', 'tavrin'],
    ['VEXO without a price', 'tavrin', 1, undefined, 'tavrin', 'tavrin'],
    ['one booster', 'booster', 1, 1, '1x Booster', 'booster'],
    ['one lootbox', 'lootbox', 1, 9, '1x Loot Box', 'lootbox'],
    ['one sol priced 1', 'sol', 1, 1, '1.0', 'sol'],
    ['one sol priced 0.25', 'sol', 1, 0.25, '0.25', 'sol'],
    ['two sol priced as text', 'sol', 2, '0.5', '2x 0.5', 'sol'],
    ['sol priced unreadably', 'sol', 1, 'lots', '0.0', 'sol'],
    ['another kind', 'nft', 1, 1, '1x nft', 'other'],
  ])('%s', (_case, type, count, price, label, icon) => {
    expect(rewardLabel(type, count, price)).toEqual({ label, icon })
  })
})

describe('parseRewards', () => {
  it('claimNo 2, nextClaimNo 3: two claimed, today the third, the rest plain', () => {
    const days = parseRewards({ claimNo: 2, nextClaimNo: 3, rewards: week(7) })
    expect(days.map((day) => day.backgroundImage)).toEqual(['claimed', 'claimed', 'today', 'plain', 'plain', 'plain', 'plain'])
    expect(days.map((day) => day.isClaimed)).toEqual([true, true, false, false, false, false, false])
    expect(days[0]).toMatchObject({ day: 'DAY 1', labels: ['1'], iconImage: ['tavrin'] })
    expect(_isClaimButtonDisabled(2, 3)).toBe(false)
  })

  it('claimNo 3, nextClaimNo 3: three claimed, no today, nothing to claim', () => {
    const days = parseRewards({ claimNo: 3, nextClaimNo: 3, rewards: week(7) })
    expect(days.filter((day) => day.backgroundImage === 'today')).toEqual([])
    expect(days.filter((day) => day.isClaimed)).toHaveLength(3)
    expect(_isClaimButtonDisabled(3, 3)).toBe(true)
  })

  it('groups a day by kind in the order kinds first appear', () => {
    const [day] = parseRewards({ claimNo: 0, nextClaimNo: 1, rewards: { mon: [{ type: 'booster' }, { type: 'usd', price: 5 }, { type: 'booster' }] } })
    expect(day).toMatchObject({ day: 'MON', labels: ['2x Booster', '$5'], iconImage: ['booster', 'usd'], backgroundImage: 'today' })
  })

  it.each<[string, Record<string, unknown>]>([
    ['no rewards member', { claimNo: 1 }],
    ['a claim number of the wrong kind', { claimNo: '1', rewards: {} }],
    ['a day that is not a list', { rewards: { mon: 'x' } }],
  ])('fails on %s', (_case, reply) => {
    expect(() => parseRewards(reply)).toThrow()
  })

  it('missing numbers count as 0', () => {
    expect(parseRewards({ rewards: week(2) }).map((day) => day.backgroundImage)).toEqual(['plain', 'plain'])
  })
})

describe('the claim button and the layout', () => {
  it.each<[number, number, boolean]>([
    [2, 3, false],
    [0, 1, false],
    [3, 3, true],
    [3, 5, true],
    [7, -1, true],
  ])('claimNo %i, nextClaimNo %i: disabled %s', (claimNo, next, disabled) => {
    expect(_isClaimButtonDisabled(claimNo, next)).toBe(disabled)
  })

  it('lays five days out as three and two, and writes the bonus', () => {
    expect(rowsOfThree([1, 2, 3, 4, 5])).toEqual([[1, 2, 3], [4, 5]])
    expect(bonusLine(12)).toBe('Subscription Bonus 12 Token')
  })
})

describe('rowCellWidths', () => {
  // 304 wide with gaps of 20, as a 360-wide phone lays the calendar out: slots of 88.
  it.each<[string, number[], number[]]>([
    ['a full row of one-reward days', [1, 1, 1], [88, 88, 88]],
    ['a last day of two rewards alone takes 1.7 slots', [2], [149.6]],
    ['a last row of one and two rewards fits as it is', [1, 3], [88, 149.6]],
    ['a full row with a day of two rewards narrows its slots to fit', [1, 2, 1], [264 / 3.7, (264 / 3.7) * 1.7, 264 / 3.7]],
    ['an empty row', [], []],
  ])('%s', (_case, counts, widths) => {
    const found = rowCellWidths(counts, 304, 20)
    expect(found).toHaveLength(widths.length)
    found.forEach((width, i) => expect(width).toBeCloseTo(widths[i]!, 6))
    expect(found.reduce((sum, width) => sum + width, 0) + Math.max(0, found.length - 1) * 20).toBeLessThanOrEqual(304 + 1e-9)
  })
})
