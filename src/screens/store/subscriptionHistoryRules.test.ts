/*
 * Checks the pass history's sort order and the texts of a single row. Both functions take the
 * current moment as an argument, so the fixed `NOW` decides which passes count as active, whatever
 * the real date.
 */
import { historyRow, sortedHistory } from './subscriptionHistoryRules'

const NOW = Date.parse('2026-06-01T12:00:00Z')
const plan = { name: 'VEXO Pass Monthly', price: 9.99, intervalCount: 1, interval: 'month' }

describe('the order', () => {
  it('two active passes and one expired: the active ones first, the later end on top; an unreadable end last', () => {
    const entries = [
      { id: 'expired', currentPeriodEnd: '2026-01-01T00:00:00Z' },
      { id: 'no-end' },
      { id: 'active-soon', currentPeriodEnd: '2026-07-01T00:00:00Z' },
      { id: 'garbled', currentPeriodEnd: 'next month' },
      { id: 'active-late', currentPeriodEnd: '2027-01-01T00:00:00Z' },
      { id: 'long-ago', currentPeriodEnd: '1999-01-01T00:00:00Z' },
    ]
    expect(sortedHistory(entries, NOW).map((entry) => entry.id)).toEqual(['active-late', 'active-soon', 'expired', 'no-end', 'garbled', 'long-ago'])
  })
})

describe('a row', () => {
  // The cycle `'12 '` keeps its trailing space because the entry has a count but no interval. In
  // the offset row, 23:30+02:00 is 21:30 UTC on the same day, and 00:15-01:00 becomes 01:15 UTC.
  it.each([
    [
      'an active pass with its plan as a map',
      { plan, currentPeriodEnd: '2026-07-01T10:30:00.000Z', currentPeriodStart: '2026-06-01T10:30:00.000Z' },
      { name: 'VEXO Pass Monthly', active: true, expires: '01-07-2026', price: '9.99', cycle: '1 month', started: '01-06-2026 10:30' },
    ],
    [
      'no end: expired, N/A',
      { plan },
      { active: false, expires: 'N/A', started: undefined },
    ],
    [
      'a plan given by id only: the fields come from the entry',
      { plan: 'p1', name: 'Yearly', price: 99, intervalCount: 12, currentPeriodEnd: '2025-01-01T00:00:00Z' },
      { name: 'Yearly', active: false, expires: '01-01-2025', price: '99', cycle: '12 ' },
    ],
    [
      'a plan by id and nothing else: "Subscription", a price of 0, no cycle',
      { plan: 'p1', currentPeriodEnd: '2027-01-01T00:00:00Z', currentPeriodStart: 'yesterday' },
      { name: 'Subscription', price: '0', cycle: undefined, started: undefined },
    ],
    [
      'dates as written: an offset keeps its UTC fields',
      { plan, currentPeriodEnd: '2026-07-01T23:30:00+02:00', currentPeriodStart: '2026-06-01T00:15:00-01:00' },
      { expires: '01-07-2026', started: '01-06-2026 01:15' },
    ],
  ])('%s', (_case, entry, shown) => {
    expect(historyRow(entry, NOW)).toMatchObject(shown)
  })

  it('a zone-less text is shown with the fields it wrote', () => {
    // Without a zone the text is read back through local getters, so 08:05 stays 08:05 instead of
    // shifting to UTC.
    expect(historyRow({ plan, currentPeriodEnd: '2026-07-01T23:30:00', currentPeriodStart: '2026-06-01 08:05' }, NOW)).toMatchObject({
      expires: '01-07-2026',
      started: '01-06-2026 08:05',
    })
  })
})
