/*
 * Checks the functions that turn a withdrawal record into display text: state and color, the
 * collapsed figure, the expanded lines, date and time, and keyed rows. Plain values go in and
 * literal strings come out, so a change of wording, decimals or order fails here.
 */
import { WithdrawHistoryData } from '../../models/WithdrawHistoryData'
import { detailLines, formatDate, formatTime, historyRows, receivableFigure, STATUS_COLORS, withdrawalStatus } from './withdrawlRules'

describe('a withdrawal’s state', () => {
  // Text '1' counts as code 1 because the status becomes text before it is parsed as an integer;
  // 1.5 and 'pending' give no known code.
  it.each<[unknown, string, string]>([
    [0, 'Pending', STATUS_COLORS.pending],
    [1, 'Completed', STATUS_COLORS.completed],
    ['1', 'Completed', STATUS_COLORS.completed],
    [2, 'Rejected', STATUS_COLORS.rejected],
    [3, 'Unknown', STATUS_COLORS.unknown],
    [undefined, 'Unknown', STATUS_COLORS.unknown],
    [null, 'Unknown', STATUS_COLORS.unknown],
    ['pending', 'Unknown', STATUS_COLORS.unknown],
    [1.5, 'Unknown', STATUS_COLORS.unknown],
  ])('%p reads %s', (status, label, color) => {
    expect(withdrawalStatus(status)).toEqual({ label, color })
  })
})

describe('a withdrawal’s figures', () => {
  // `createdAt` is filled in because a record without a readable time is rejected; other fields
  // stay absent unless a case names them.
  const row = (json: Record<string, unknown>) => WithdrawHistoryData.fromJson({ createdAt: '2025-03-05T09:07:03Z', ...json })

  // Exponent notation is no number here: '1e3' shows 0.000, not 1000.000.
  it.each<[unknown, string]>([
    [12.5, '12.500'],
    ['11.875', '11.875'],
    [undefined, '0.000'],
    ['n/a', '0.000'],
    ['1e3', '0.000'],
  ])('receivable %p shows %s in the row', (receivable, figure) => {
    expect(receivableFigure(receivable)).toBe(figure)
  })

  it('lists the amount, the charge, the receivable as sent and the address', () => {
    // Unlike the collapsed row, values keep their form: 12.5 stays '12.5', and the spaces survive.
    expect(detailLines(row({ requestAmount: ' 12.5 ', charge: '0.625', receivable: 12.5, requestAddress: 'addr' }))).toEqual([
      { label: 'Total amount:', value: ' 12.5 ' },
      { label: 'Withdrawal charges:', value: '0.625' },
      { label: 'Receivable amount:', value: '12.5' },
      { label: 'Wallet Address:', value: 'addr' },
    ])
  })

  it('fills what is absent and leaves out a missing address', () => {
    expect(detailLines(row({}))).toEqual([
      { label: 'Total amount:', value: 'N/A' },
      { label: 'Withdrawal charges:', value: 'N/A' },
      { label: 'Receivable amount:', value: '0.000' },
    ])
  })
})

describe('the time of a request, as written', () => {
  // 22:30 at -02:00 is 00:30 UTC on the next day, which here also turns the year.
  it.each([
    ['2025-03-05T09:07:03Z', '05-03-2025', '09:07:03'],
    ['2025-03-05T23:59:59.999Z', '05-03-2025', '23:59:59'],
    ['2025-12-31T22:30:00-02:00', '01-01-2026', '00:30:00'],
    ['2025-03-05T09:07:03', '05-03-2025', '09:07:03'],
  ])('%s shows %s %s', (text, date, time) => {
    expect([formatDate(text), formatTime(text)]).toEqual([date, time])
  })
})

describe('the rows of a reply', () => {
  it('keeps the backend’s order and fails on a record without a readable time', () => {
    const rows = historyRows([
      { _id: 'b', createdAt: '2025-03-05T09:07:03Z' },
      { _id: 'a', createdAt: '2025-03-04T09:07:03Z' },
    ])
    // The index in the key keeps rows distinct even if ids repeat.
    expect(rows.map((r) => r.key)).toEqual(['b-0', 'a-1'])
    expect(() => historyRows([{ _id: 'c', createdAt: 'yesterday' }])).toThrow()
  })
})
