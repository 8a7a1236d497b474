import { SEVERAL_REWARDS_STRETCH } from '../../components/claimed_widget'
import { isMap } from '../../components/purchaseRules'
import { numberText, parseNumber, valueText } from '../../utils/text'

// What the daily rewards page makes of the calendar reply: one entry per day with its labels and
// pictures, which day is today's, and whether the claim button works.

type JsonMap = Record<string, unknown>

export type DayBackground = 'claimed' | 'today' | 'plain'
export type RewardIcon = 'usd' | 'tavrin' | 'booster' | 'lootbox' | 'sol' | 'other'

export interface DayEntry {
  day: string
  backgroundImage: DayBackground
  iconImage: RewardIcon[]
  labels: string[]
  isClaimed: boolean
}

/** A whole number of the reply, 0 when missing; another kind fails the load. */
export function wholeOr0(reply: JsonMap, key: 'claimNo' | 'nextClaimNo'): number {
  const value = reply[key]
  if (value === undefined || value === null) return 0
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} is not a whole number: ${valueText(value)}`)
  return value
}

/** The button claims only when the next day to claim is the one after the days claimed. */
export function _isClaimButtonDisabled(claimNo: number, nextClaimNo: number): boolean {
  return nextClaimNo === -1 || nextClaimNo !== claimNo + 1
}

/** One label per kind of reward of a day; `count` items of it, the first priced `price`. */
export function rewardLabel(type: string, count: number, price: unknown): { label: string; icon: RewardIcon } {
  const p = valueText(price)
  switch (type) {
    case 'usd':
      return { label: count === 1 ? `$${p}` : `${count}x $${p}`, icon: 'usd' }
    case 'tavrin': {
      const text = price === undefined ? type : p
      return { label: count >= 2 ? `${count}x ${text}` : text, icon: 'tavrin' }
    }
    case 'booster':
      return { label: `${count}x Booster`, icon: 'booster' }
    case 'lootbox':
      return { label: `${count}x Loot Box`, icon: 'lootbox' }
    case 'sol': {
      const value = numberText(parseNumber(p) ?? 0)
      return { label: count === 1 ? value : `${count}x ${value}`, icon: 'sol' }
    }
    default:
      return { label: `${count}x ${type}`, icon: 'other' }
  }
}

/** The calendar's days, in the order of the reply's members. */
export function parseRewards(reply: JsonMap): DayEntry[] {
  const claimNo = wholeOr0(reply, 'claimNo')
  const nextClaimNo = wholeOr0(reply, 'nextClaimNo')
  const rewards = reply.rewards
  if (!isMap(rewards)) throw new TypeError('rewards is not an object')
  return Object.entries(rewards).map(([name, items], index) => {
    const dayNumber = index + 1
    if (!Array.isArray(items)) throw new TypeError(`the rewards of ${name} are not a list`)
    const kinds = new Map<string, { count: number; first: JsonMap }>()
    for (const item of items) {
      if (!isMap(item)) throw new TypeError(`a reward of ${name} is not an object`)
      const type = valueText(item.type)
      const known = kinds.get(type)
      if (known) known.count += 1
      else kinds.set(type, { count: 1, first: item })
    }
    const labels: string[] = []
    const icons: RewardIcon[] = []
    for (const [type, { count, first }] of kinds) {
      const { label, icon } = rewardLabel(type, count, first.price)
      labels.push(label)
      icons.push(icon)
    }
    const isClaimed = dayNumber <= claimNo
    const isToday = dayNumber === nextClaimNo && nextClaimNo === claimNo + 1
    return {
      day: name.toUpperCase(),
      backgroundImage: isClaimed ? 'claimed' : isToday ? 'today' : 'plain',
      iconImage: icons,
      labels,
      isClaimed,
    }
  })
}

/** The calendar's rows of three; a last row of one or two is centred by the view. */
export function rowsOfThree<T>(items: readonly T[]): T[][] {
  const rows: T[][] = []
  for (let at = 0; at < items.length; at += 3) rows.push(items.slice(at, at + 3))
  return rows
}

/**
 * The widths of one calendar row's cells, given each day's number of rewards. A day's slot is a
 * third of the width left after two gaps; a day of several rewards takes 1.7 slots, so that each
 * of its labels has room under its own picture. A row that would not fit its width so (a full row
 * with such a day) narrows its slots until it does.
 */
export function rowCellWidths(rewardCounts: readonly number[], width: number, gap: number): number[] {
  const weights = rewardCounts.map((count) => (count > 1 ? SEVERAL_REWARDS_STRETCH : 1))
  const fullSlot = (width - 2 * gap) / 3
  const total = weights.reduce((sum, weight) => sum + weight, 0)
  const slot = total === 0 ? fullSlot : Math.min(fullSlot, (width - (weights.length - 1) * gap) / total)
  return weights.map((weight) => weight * slot)
}

/** The pass line: "Subscription Bonus 12 Token". */
export function bonusLine(bonus: number): string {
  return `Subscription Bonus ${bonus} Token`
}
