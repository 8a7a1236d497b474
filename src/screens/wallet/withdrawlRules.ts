import { parseIsoDateTime } from '../../models/jsonFields'
import { WithdrawHistoryData } from '../../models/WithdrawHistoryData'
import { parseDecimal } from '../../utils/amount'
import { parseInteger, valueText } from '../../utils/text'

// What the withdrawal history shows of each request: its state, its figures and its time.

export const STATUS_COLORS = { pending: '#FF9800', completed: '#4CAF50', rejected: '#F44336', unknown: '#9E9E9E' } as const

export function withdrawalStatus(status: unknown): { label: string; color: string } {
  const code = status === undefined || status === null ? undefined : parseInteger(valueText(status))
  switch (code) {
    case 0:
      return { label: 'Pending', color: STATUS_COLORS.pending }
    case 1:
      return { label: 'Completed', color: STATUS_COLORS.completed }
    case 2:
      return { label: 'Rejected', color: STATUS_COLORS.rejected }
    default:
      return { label: 'Unknown', color: STATUS_COLORS.unknown }
  }
}

const absent = (value: unknown) => value === undefined || value === null

/** The collapsed row's figure: 3 decimals, or "0.000" when it is no number. */
export function receivableFigure(receivable: unknown): string {
  const value = absent(receivable) ? undefined : parseDecimal(valueText(receivable))
  return value === undefined ? '0.000' : value.toFixed(3)
}

/** The expanded row's label and value lines, in order. */
export function detailLines(row: WithdrawHistoryData): { label: string; value: string }[] {
  const lines = [
    { label: 'Total amount:', value: absent(row.requestAmount) ? 'N/A' : valueText(row.requestAmount) },
    { label: 'Withdrawal charges:', value: absent(row.charge) ? 'N/A' : valueText(row.charge) },
    { label: 'Receivable amount:', value: absent(row.receivable) ? '0.000' : valueText(row.receivable) },
  ]
  if (!absent(row.requestAddress)) lines.push({ label: 'Wallet Address:', value: valueText(row.requestAddress) })
  return lines
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The fields of a date-time as it is written: a text with "Z" or an offset in its UTC fields,
 * one without in the fields it names. Never the phone's own zone.
 */
function writtenFields(text: string): { day: number; month: number; year: number; hour: number; minute: number; second: number } | undefined {
  const date = parseIsoDateTime(text)
  if (date === undefined) return undefined
  const zoned = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/.test(text.trim()) && /T|\s\d/.test(text)
  return zoned
    ? { day: date.getUTCDate(), month: date.getUTCMonth() + 1, year: date.getUTCFullYear(), hour: date.getUTCHours(), minute: date.getUTCMinutes(), second: date.getUTCSeconds() }
    : { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear(), hour: date.getHours(), minute: date.getMinutes(), second: date.getSeconds() }
}

/** "05-03-2025" */
export function formatDate(text: string): string {
  const f = writtenFields(text)
  return f === undefined ? '' : `${two(f.day)}-${two(f.month)}-${f.year}`
}

/** "09:07:03" */
export function formatTime(text: string): string {
  const f = writtenFields(text)
  return f === undefined ? '' : `${two(f.hour)}:${two(f.minute)}:${two(f.second)}`
}

export interface HistoryRow {
  data: WithdrawHistoryData
  /** `createdAt` as sent, shown as written. */
  createdAt: string
  key: string
}

/** The rows of a history reply's `docs`; one unreadable record fails the list. */
export function historyRows(docs: unknown[]): HistoryRow[] {
  return docs.map((json, index) => {
    const data = WithdrawHistoryData.fromJson(json)
    const createdAt = (json as { createdAt: string }).createdAt
    return { data, createdAt, key: absent(data.id) ? `row-${index}` : `${valueText(data.id)}-${index}` }
  })
}
