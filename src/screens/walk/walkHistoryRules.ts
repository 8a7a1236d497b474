import { parseIsoDateTime } from '../../models/jsonFields'
import { parseNumber, valueText } from '../../utils/text'
import { isJsonObject as isMap } from '../../reposiratory/replyReading'

// What the walk history decides: the order of the entries and every text and figure of a card.

export type JsonMap = Record<string, unknown>

export const ONGOING_TEAL = '#3EFDD3'
export const COMPLETED_BLUE = '#448AFF'
export const OTHER_RED = '#FF5252'

function present(value: unknown): boolean {
  return value !== undefined && value !== null
}

/** A figure as the reply wrote it (10 stays 10, 10.5 stays 10.5); the fallback when missing. */
function asSent(value: unknown, fallback: string): string {
  return present(value) ? valueText(value) : fallback
}

/** A figure's value for the bar: a number, or a text that reads as one; else 0. */
function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string') return parseNumber(value) ?? 0
  return 0
}

interface WrittenDate {
  date: Date
  /** Written with a zone: shown in its UTC fields; without one it is local time. */
  utc: boolean
}

const ZONE_DESIGNATOR = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/

function readCreatedAt(value: unknown): WrittenDate | undefined {
  if (typeof value !== 'string') return undefined
  const date = parseIsoDateTime(value.trim())
  if (date === undefined) return undefined
  const text = value.trim()
  // A bare date ends in "-DD", which only looks like an offset.
  const hasTime = text.includes('T') || text.includes(' ')
  return { date, utc: hasTime && ZONE_DESIGNATOR.test(text) }
}

/** Where an entry without a readable creation time sorts: 1 January 2000, local midnight. */
function createdTime(entry: JsonMap): number {
  return readCreatedAt(entry.createdAt)?.date.getTime() ?? new Date(2000, 0, 1, 0, 0, 0, 0).getTime()
}

function statusOf(entry: JsonMap): string {
  return typeof entry.taskStatus === 'string' ? entry.taskStatus : present(entry.taskStatus) ? valueText(entry.taskStatus) : ''
}

/** Sorts the entries in place: running plans first, then the newest first. */
export function sortHistory(entries: JsonMap[]): JsonMap[] {
  return entries.sort((a, b) => {
    const ongoingA = statusOf(a) === 'ONGOING'
    const ongoingB = statusOf(b) === 'ONGOING'
    if (ongoingA !== ongoingB) return ongoingA ? -1 : 1
    return createdTime(b) - createdTime(a)
  })
}

/** The entries of a reply that can be drawn as cards. */
export function historyEntries(reply: readonly unknown[]): JsonMap[] {
  return reply.map((entry) => (isMap(entry) ? entry : {}))
}

export function statusColour(status: string): string {
  if (status === 'ONGOING') return ONGOING_TEAL
  if (status === 'COMPLETED') return COMPLETED_BLUE
  return OTHER_RED
}

/** "dd-MM-yyyy", or "N/A" when the time is missing or unreadable. */
export function createdDateText(value: unknown): string {
  const written = readCreatedAt(value)
  if (written === undefined) return 'N/A'
  const { date, utc } = written
  const day = utc ? date.getUTCDate() : date.getDate()
  const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1
  const year = utc ? date.getUTCFullYear() : date.getFullYear()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(day)}-${two(month)}-${String(year).padStart(4, '0')}`
}

export interface HistoryCard {
  planName: string
  status: string
  colour: string
  date: string
  /** The bar's fill, held between 0 and 1; none without a target above 0. */
  progress: number | undefined
  steps: string
  /** None when the plan as bought has no duration. */
  duration: string | undefined
  price: string
  yieldText: string
}

export function historyCard(entry: JsonMap): HistoryCard {
  const snapshot = isMap(entry.planSnapshot) ? entry.planSnapshot : {}
  const status = present(entry.taskStatus) ? valueText(entry.taskStatus) : 'UNKNOWN'
  const target = amountOf(snapshot.stepCount)
  const current = amountOf(entry.currentStepCount)
  return {
    planName: present(snapshot.planName) ? valueText(snapshot.planName) : 'Walk Plan',
    status,
    colour: statusColour(status),
    date: createdDateText(entry.createdAt),
    progress: target > 0 ? Math.min(1, Math.max(0, current / target)) : undefined,
    steps: `${asSent(entry.currentStepCount, '0')} / ${asSent(snapshot.stepCount, '0')}`,
    duration: present(snapshot.durationDays) ? `${valueText(snapshot.durationDays)} Day(s)` : undefined,
    price: asSent(snapshot.price, '0'),
    yieldText: `${asSent(snapshot.yieldRate, '0')}%`,
  }
}
