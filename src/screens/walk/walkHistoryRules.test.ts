/*
 * Checks how walk history entries are ordered and turned into the texts, colours and figures of a
 * card. Most inputs are small hand-written maps with fields left out on purpose, because the rules
 * must give a drawable card for incomplete replies. The date cases mix zoned and zoneless times,
 * and the expectations are chosen to hold whatever time zone the tests run in.
 */
import { COMPLETED_BLUE, createdDateText, historyCard, historyEntries, ONGOING_TEAL, OTHER_RED, sortHistory, type JsonMap } from './walkHistoryRules'

describe('the order of the history', () => {
  // The n field exists only to name an entry in the expected order; the sorting rules do not read
  // it.
  const names = (entries: JsonMap[]) => entries.map((entry) => entry.n)

  it('puts running plans first, then the newest first', () => {
    const entries: JsonMap[] = [
      { n: 'completed today', taskStatus: 'COMPLETED', createdAt: '2026-12-27T08:00:00.000Z' },
      { n: 'ongoing a year ago', taskStatus: 'ONGOING', createdAt: '2025-12-27T08:00:00.000Z' },
      { n: 'quit yesterday', taskStatus: 'QUIT', createdAt: '2026-12-26T08:00:00.000Z' },
      { n: 'ongoing today', taskStatus: 'ONGOING', createdAt: '2026-12-27T09:00:00.000Z' },
      { n: 'no status, last week', createdAt: '2026-12-20T08:00:00.000Z' },
    ]
    const sorted = sortHistory(entries)
    // toBe compares identity: the sort works in place and hands back the caller's own array.
    expect(sorted).toBe(entries)
    expect(names(sorted)).toEqual(['ongoing today', 'ongoing a year ago', 'completed today', 'quit yesterday', 'no status, last week'])
  })

  it('counts a missing or unreadable time as 1 January 2000, local midnight', () => {
    const entries: JsonMap[] = [
      { n: 'missing', taskStatus: 'COMPLETED' },
      { n: '1999', taskStatus: 'COMPLETED', createdAt: '1999-12-31 23:00:00' },
      { n: 'unreadable', taskStatus: 'COMPLETED', createdAt: 'yesterday' },
      { n: '2000, one second past', taskStatus: 'COMPLETED', createdAt: '2000-01-01 00:00:01' },
    ]
    // The missing and the unreadable time share one fallback instant, so they tie and the stable
    // sort keeps their input order. Their neighbours are written without a zone and are thus local
    // like the fallback, one just before it and one just after.
    expect(names(sortHistory(entries))).toEqual(['2000, one second past', 'missing', 'unreadable', '1999'])
  })

  it('compares times written in different zones as instants', () => {
    const entries: JsonMap[] = [
      { n: 'earlier', taskStatus: 'COMPLETED', createdAt: '2026-06-01T10:00:00+02:00' },
      { n: 'later', taskStatus: 'COMPLETED', createdAt: '2026-06-01T08:30:00Z' },
    ]
    // 10:00 at +02:00 is 08:00 UTC, half an hour before 08:30Z, although comparing the texts would
    // order them the other way round.
    expect(names(sortHistory(entries))).toEqual(['later', 'earlier'])
  })

  it('draws an entry that is not a map as an empty one', () => {
    // A bad item becomes an empty map instead of being removed, so the list keeps its length and
    // positions.
    expect(historyEntries([{ taskStatus: 'ONGOING' }, 'junk', null])).toEqual([{ taskStatus: 'ONGOING' }, {}, {}])
  })
})

describe('the date of a card', () => {
  it.each([
    ['2026-01-15T23:30:00.000Z', '15-01-2026'],
    ['2026-01-15T23:30:00+05:30', '15-01-2026'],
    ['2026-01-15T20:00:00-05:00', '16-01-2026'],
    ['2026-03-04', '04-03-2026'],
    ['2026-03-04 23:59:59', '04-03-2026'],
    ['2026-03-04T00:00:00', '04-03-2026'],
    ['2026-02-30T10:00:00Z', 'N/A'],
    ['soon', 'N/A'],
    ['', 'N/A'],
    [undefined, 'N/A'],
    [1767225600000, 'N/A'],
  ])('%p reads %p', (createdAt, text) => {
    // A time with a zone is shown by its UTC day: 20:00 at -05:00 is 01:00 UTC on the 16th, and
    // 23:30 at +05:30 is 18:00 UTC, still the 15th. Zoneless values show their local day as
    // written. A number is refused because only text is read as a time.
    expect(createdDateText(createdAt)).toBe(text)
  })
})

describe('a card', () => {
  it('shows an entry as the reply gave it', () => {
    expect(
      historyCard({
        taskStatus: 'ONGOING',
        createdAt: '2026-01-15T10:00:00.000Z',
        currentStepCount: 1250,
        planSnapshot: { planName: 'City Stroll', stepCount: 5000, durationDays: 14, price: 10.5, yieldRate: 5 },
      }),
    ).toEqual({
      planName: 'City Stroll',
      status: 'ONGOING',
      colour: ONGOING_TEAL,
      date: '15-01-2026',
      progress: 0.25,
      steps: '1250 / 5000',
      duration: '14 Day(s)',
      price: '10.5',
      yieldText: '5%',
    })
  })

  it('fills in what an entry without a snapshot lacks', () => {
    // Without a target there is no fraction to draw, so the progress is undefined while the steps
    // text still shows the count against 0.
    expect(historyCard({ taskStatus: 'COMPLETED', currentStepCount: 40 })).toEqual({
      planName: 'Walk Plan',
      status: 'COMPLETED',
      colour: COMPLETED_BLUE,
      date: 'N/A',
      progress: undefined,
      steps: '40 / 0',
      duration: undefined,
      price: '0',
      yieldText: '0%',
    })
  })

  it.each([
    ['a count above the target fills the bar', { currentStepCount: 7000, planSnapshot: { stepCount: 5000 } }, 1, '7000 / 5000'],
    ['no count yet', { planSnapshot: { stepCount: 5000 } }, 0, '0 / 5000'],
    ['a target of 0 draws no bar', { currentStepCount: 10, planSnapshot: { stepCount: 0 } }, undefined, '10 / 0'],
  ])('%s', (_, entry, progress, steps) => {
    const card = historyCard(entry)
    // 7000 / 5000 is 1.4 and is held to 1, yet the text keeps the real count.
    expect([card.progress, card.steps]).toEqual([progress, steps])
  })

  it.each([
    ['ONGOING', 'ONGOING', ONGOING_TEAL],
    ['COMPLETED', 'COMPLETED', COMPLETED_BLUE],
    ['QUIT', 'QUIT', OTHER_RED],
    ['completed', 'completed', OTHER_RED],
    [undefined, 'UNKNOWN', OTHER_RED],
  ])('status %p reads %p in its colour', (taskStatus, status, colour) => {
    // The colour match is case-sensitive, so "completed" keeps its text but takes the red of all
    // other statuses.
    expect(historyCard({ taskStatus })).toMatchObject({ status, colour })
  })
})
