/*
 * Pins down, table by table, the pure functions behind the global ranking: how rewards, winnings
 * and ranks read, how addresses are masked, which row is the user's own, and when that row is
 * pinned. Nothing is rendered; a value goes in and the result is compared. Many cases sit right at
 * a limit or feed in malformed data, so a change of threshold or fallback shows up here first.
 */
import {
  formatNumber,
  leaderboardEntries,
  maskedEmail,
  ownIndexOf,
  pinDecision,
  rankText,
  rowTone,
  winningText,
} from './globalRankingRules'

describe('the reward', () => {
  // The unit is chosen before rounding: 999_999 is below a million, so it is divided by 1000 and
  // reads 1000.0K, and 999.6 rounds to 1000 without a suffix. Numeric strings count as numbers;
  // anything else, true included, reads 0.
  it.each<[unknown, string]>([
    [1_500_000, '1.5M'],
    [1_000_000, '1.0M'],
    [2_500, '2.5K'],
    [1_000, '1.0K'],
    [999_999, '1000.0K'],
    ['1200', '1.2K'],
    [999, '999'],
    [999.6, '1000'],
    [999.4, '999'],
    [0.5, '1'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['a lot', '0'],
    ['', '0'],
    [true, '0'],
  ])('%j reads %s', (value, text) => {
    expect(formatNumber(value)).toBe(text)
  })

  // The leading space is part of the expected text.
  it.each<[unknown, string]>([
    [1840.5, ' 1840.50'],
    ['12', ' 12.00'],
    [undefined, ' 0.00'],
  ])('total winnings %j read %j', (value, text) => {
    expect(winningText(value)).toBe(text)
  })

  // A missing rank is left blank, not shown as 0 as a missing reward is.
  it.each<[unknown, string]>([
    [7, '7'],
    ['7', '7'],
    [undefined, ''],
  ])('rank %j reads %j', (value, text) => {
    expect(rankText(value)).toBe(text)
  })
})

describe('the e-mail cell', () => {
  // Builds an address exactly n long: n - 6 letters and a six-character ending. It holds for n
  // from 6 to 32, as the alphabet runs out after 26 letters.
  const of = (n: number) => `${'abcdefghijklmnopqrstuvwxyz'.slice(0, n - 6)}@x.app`
  // From 17 characters on, six at the front and ten at the back are kept, so 17 hides one and 18
  // hides two. At 16 those two parts would cover everything, so another player's address gets a
  // shorter form, while the user's own merely has the marker put in.
  it.each<[string, string, boolean, string]>([
    // Another player's address always loses some of its characters.
    ['18 characters, another player', of(18), false, 'abcdef***ijkl@x.app'],
    ['17 characters, another player', of(17), false, 'abcdef***hijk@x.app'],
    ['16 characters, another player', 'lena@korvane.app', false, 'le***ane.app'],
    ['15 characters, another player', of(15), false, 'a***i@x.app'],
    ['6 characters, another player', 'a@b.co', false, '***co'],
    ['1 character, another player', 'a', false, '***'],
    // The user's own row keeps the long form, which leaves a short address whole.
    ['18 characters, own', of(18), true, 'abcdef***ijkl@x.app'],
    ['16 characters, own', 'demo@korvane.app', true, 'demo@k***orvane.app'],
    ['15 characters, own', of(15), true, of(15)],
  ])('%s', (_name, email, own, text) => {
    expect(maskedEmail(email, own)).toBe(text)
  })

  it('hides something of every other address whatever its length', () => {
    for (let n = 1; n <= 40; n += 1) {
      const email = 'x'.repeat(n)
      const shown = maskedEmail(email, false).replace('***', '')
      // With the marker taken out, fewer than n characters must remain, so at least one was really
      // dropped.
      expect(shown.length).toBeLessThan(n)
    }
  })

  it.each<[unknown, string]>([
    [undefined, ''],
    [42, ''],
  ])('an address %j shows as %j', (value, text) => {
    expect(maskedEmail(value, false)).toBe(text)
  })
})

describe('the own row', () => {
  // The user's address appears twice, in different case, at positions 1 and 4. The search ignores
  // case and takes the first hit.
  const entries = leaderboardEntries({ leaderboard: [{ userEmail: 'a@x.co' }, { userEmail: 'Demo@Korvane.app' }, 'junk', {}, { userEmail: 'demo@korvane.app' }] })

  // An empty or absent e-mail must give -1, even though one entry has no address that it could be
  // taken to equal.
  it.each<[string | undefined, number]>([
    ['demo@korvane.app', 1],
    ['DEMO@KORVANE.APP', 1],
    ['nobody@x.co', -1],
    ['', -1],
    [undefined, -1],
  ])('the stored e-mail %j is row %d', (email, index) => {
    expect(ownIndexOf(entries, email)).toBe(index)
  })

  // A reply without a proper list counts as empty, but odd elements inside a list are kept, so
  // later rows hold their positions.
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ leaderboard: 'none' }, 0],
    [{ leaderboard: [{}, 3] }, 2],
  ])('a reply %j holds %d entries', (reply, count) => {
    expect(leaderboardEntries(reply as never)).toHaveLength(count)
  })

  // Positions count from 0. The first three keep their medal tone even for the user; "own" begins
  // at index 3.
  it.each([
    [0, false, 'gold'],
    [1, true, 'silver'],
    [2, true, 'bronze'],
    [3, true, 'own'],
    [3, false, 'plain'],
    [40, true, 'own'],
  ])('row %d (own: %s) wears %s', (index, own, tone) => {
    expect(rowTone(index, own)).toBe(tone)
  })
})

describe('the pin', () => {
  // Row i spans 7 + 74 i to 7 + 74 i + 62; a list 500 high.
  it.each<[string, number, number, boolean | undefined]>([
    ['no own row', -1, 0, undefined],
    ['index 3, scrolled far away', 3, 2000, false],
    ['index 4, out of view', 4, 2000, false],
    ['index 5 whole in a list at its start', 5, 0, false],
    ['index 6 cut at the bottom of a list at its start', 6, 0, true],
    ['index 5 whole at the bottom edge', 5, 7 + 370 + 62 - 500, false],
    ['index 5 a pixel short at the bottom', 5, 7 + 370 + 62 - 501, true],
    ['index 5 whole at the top edge', 5, 377, false],
    ['index 5 a pixel cut at the top', 5, 378, true],
    ['index 16 scrolled into view', 16, 7 + 74 * 16 - 100, false],
    ['index 16 at the start', 16, 0, true],
  ])('%s: pinned %s', (_name, ownIndex, offset, pinned) => {
    expect(pinDecision(ownIndex, offset, 500)).toBe(pinned)
  })
})
