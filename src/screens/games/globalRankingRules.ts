import { parseNumber, valueText } from '../../utils/text'
import { isJsonObject as isMap } from '../../reposiratory/replyReading'

// What the ranking decides: which entry is the user's own, how each cell reads, which colours a
// row wears, and when the own row is pinned below the list.

export type JsonMap = Record<string, unknown>

/** The reply's `leaderboard` entries; no reply, or no such list, gives none. */
export function leaderboardEntries(reply: JsonMap | undefined): JsonMap[] {
  const list = reply?.leaderboard
  return Array.isArray(list) ? list.map((entry) => (isMap(entry) ? entry : {})) : []
}

/**
 * The position of the user's own entry, found by e-mail in any capitals; -1 when absent. With no
 * stored e-mail nothing is the user's own: an entry without an address is somebody else's.
 */
export function ownIndexOf(entries: readonly JsonMap[], storedEmail: string | undefined): number {
  if (storedEmail === undefined || storedEmail === '') return -1
  const own = storedEmail.toLowerCase()
  return entries.findIndex((entry) => typeof entry.userEmail === 'string' && entry.userEmail.toLowerCase() === own)
}

const MASK = '***'

/**
 * The e-mail cell. A long address keeps its first 6 and last 10 characters around "***". That
 * form hides nothing of an address of 16 characters or fewer, so another player's shorter address
 * keeps only its first eighth and the last part of its domain; the user's own row may show the
 * user's own address as the long form leaves it.
 */
export function maskedEmail(value: unknown, own: boolean): string {
  const email = typeof value === 'string' ? value : ''
  const n = email.length
  if (n >= 16 && (own || n > 16)) return `${email.slice(0, 6)}${MASK}${email.slice(-10)}`
  if (own) return email
  if (n === 0) return ''
  const head = Math.floor(n / 8)
  const tail = Math.floor((n - 1) / 2)
  return `${email.slice(0, head)}${MASK}${tail > 0 ? email.slice(-tail) : ''}`
}

/** A number, or a text that reads as one; anything else counts as 0. */
function realOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (value === undefined || value === null) return 0
  return parseNumber(valueText(value)) ?? 0
}

/** The total winnings: a space, then the amount with 2 decimals. */
export function winningText(value: unknown): string {
  return ` ${realOf(value).toFixed(2)}`
}

/** The reward, abbreviated: millions as "M", thousands as "K" (one decimal), else a whole number. */
export function formatNumber(value: unknown): string {
  const amount = realOf(value)
  if (amount >= 1_000_000) return `${(amount / 1_000_000).toFixed(1)}M`
  if (amount >= 1_000) return `${(amount / 1_000).toFixed(1)}K`
  return amount.toFixed(0)
}

export function rankText(value: unknown): string {
  return value === undefined || value === null ? '' : valueText(value)
}

export type RowTone = 'gold' | 'silver' | 'bronze' | 'own' | 'plain'

/** By place in the list, not by `rank`: the first three wear their medals, the own row after them green. */
export function rowTone(index: number, own: boolean): RowTone {
  if (index === 0) return 'gold'
  if (index === 1) return 'silver'
  if (index === 2) return 'bronze'
  return own ? 'own' : 'plain'
}

/** The rim's three stops (top left to bottom right) and the glow from the left edge. */
export const TONES: Record<RowTone, { rim: [string, string, string]; glow?: string }> = {
  gold: { rim: ['#FFE755', 'rgba(25,25,38,0)', '#C75CE580'], glow: 'rgba(255,231,85,0.4)' },
  silver: { rim: ['#89888D', 'rgba(0,0,0,0)', '#C75CE580'], glow: 'rgba(137,136,141,0.4)' },
  bronze: { rim: ['#FF961F', '#19192680', '#C75CE580'], glow: 'rgba(255,150,31,0.4)' },
  own: { rim: ['#00FFC6', '#19192680', '#3A86FF'], glow: 'rgba(0,255,198,0.3)' },
  plain: { rim: ['#3AFFD980', 'rgba(25,25,38,0)', '#C75CE580'] },
}

// The list's geometry: an inset above the first row, each row 60 high inside a one-pixel rim,
// 12 between rows.
export const LIST_INSET = 7
export const ROW_HEIGHT = 62
export const ROW_PITCH = 74
/** The first five rows are never pinned. */
export const FIRST_PINNED_INDEX = 5

/** Whether the whole row at `index` lies in the part of the list scrolled to `offset`. */
export function rowFullyVisible(index: number, offset: number, visibleHeight: number): boolean {
  const top = LIST_INSET + ROW_PITCH * index
  return top >= offset && top + ROW_HEIGHT <= offset + visibleHeight
}

/** Whether the own row is pinned; `undefined` (leave it as it is) when there is no own row. */
export function pinDecision(ownIndex: number, offset: number, visibleHeight: number): boolean | undefined {
  if (ownIndex < 0) return undefined
  return ownIndex >= FIRST_PINNED_INDEX && !rowFullyVisible(ownIndex, offset, visibleHeight)
}
