// How the pass history reads its entries: which plan fields, the status, the dates as written and
// the order. No React Native here.
import { isMap } from '../../components/purchaseRules'
import { parseIsoDateTime } from '../../models/jsonFields'
import { valueText } from '../../utils/text'

export type HistoryEntry = Record<string, unknown>

export const LOAD_FAILED = 'Failed to load history'
export const EMPTY_HISTORY = 'No subscription history found'

/** An end that is missing or unreadable counts as this moment, so such a pass sorts last. */
const NO_END = Date.UTC(2000, 0, 1)

function present(value: unknown): boolean {
  return value !== undefined && value !== null
}

/** A date-time text read strictly; nothing when it does not read as one. */
function readDate(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseIsoDateTime(value) : undefined
}

const ZONED = /[T ]\d{2}(:\d{2}(:\d{2}([.,]\d+)?)?)? ?(Z|z|[+-]\d{2}(:?\d{2})?)$/

/** The calendar fields as the text wrote them: a zoned text in UTC, a zone-less one as local time. */
function fieldsAsWritten(text: string, date: Date) {
  const utc = ZONED.test(text)
  return {
    day: utc ? date.getUTCDate() : date.getDate(),
    month: (utc ? date.getUTCMonth() : date.getMonth()) + 1,
    year: utc ? date.getUTCFullYear() : date.getFullYear(),
    hours: utc ? date.getUTCHours() : date.getHours(),
    minutes: utc ? date.getUTCMinutes() : date.getMinutes(),
  }
}

const two = (value: number) => String(value).padStart(2, '0')

function dayText(text: string, date: Date): string {
  const f = fieldsAsWritten(text, date)
  return `${two(f.day)}-${two(f.month)}-${String(f.year).padStart(4, '0')}`
}

export interface HistoryRow {
  name: string
  active: boolean
  expires: string
  price: string
  /** Only when the plan gives an interval count. */
  cycle: string | undefined
  /** Only when the start is given and reads as a date. */
  started: string | undefined
}

/** One row: the plan's fields come from `plan` when it is a map, else from the entry itself. */
export function historyRow(entry: HistoryEntry, nowMs: number): HistoryRow {
  const plan = isMap(entry.plan) ? entry.plan : entry
  const end = readDate(entry.currentPeriodEnd)
  const start = readDate(entry.currentPeriodStart)
  const name = plan.name
  const startText = entry.currentPeriodStart
  let started: string | undefined
  if (start !== undefined && typeof startText === 'string') {
    const f = fieldsAsWritten(startText, start)
    started = `${dayText(startText, start)} ${two(f.hours)}:${two(f.minutes)}`
  }
  return {
    name: present(name) && valueText(name) !== '' ? valueText(name) : 'Subscription',
    active: end !== undefined && end.getTime() > nowMs,
    expires: end !== undefined ? dayText(entry.currentPeriodEnd as string, end) : 'N/A',
    price: present(plan.price) ? valueText(plan.price) : '0',
    cycle: present(plan.intervalCount) ? `${valueText(plan.intervalCount)} ${present(plan.interval) ? valueText(plan.interval) : ''}` : undefined,
    started,
  }
}

/** Active passes first; within each group the later end first. */
export function sortedHistory(entries: readonly unknown[], nowMs: number): HistoryEntry[] {
  const endOf = (entry: HistoryEntry) => readDate(entry.currentPeriodEnd)?.getTime() ?? NO_END
  return entries
    .filter(isMap)
    .map((entry, index) => ({ entry, end: endOf(entry), index }))
    .sort((a, b) => {
      const activeA = a.end > nowMs ? 1 : 0
      const activeB = b.end > nowMs ? 1 : 0
      if (activeA !== activeB) return activeB - activeA
      return b.end - a.end || a.index - b.index
    })
    .map(({ entry }) => entry)
}
