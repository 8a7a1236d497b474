import { _calculateDiscountedPrice, discountApplies, failureOwnText, isMap, type PassBenefit } from '../../components/purchaseRules'
import { NO_REPLY_MESSAGE } from '../../constants/messages'
import type { BoosterPurchaseOutcome } from '../../reposiratory/storeItems'
import { _parseTimeToSeconds, parseTimeToSeconds } from '../../utils/boosterTime'
import { valueText } from '../../utils/text'

// What the booster store decides: the inputs of each tile, what a booster summary does, and the
// texts of a refused purchase or activation. No views and no requests here.

type JsonMap = Record<string, unknown>

export type TileKind = 'store' | 'purchased' | 'active'

/** What one `BoosterCard` is built with. */
export interface BoosterTileInputs {
  key: string
  kind: TileKind
  name: string
  subtitle: string
  totalSeconds: number
  remainingSeconds: number
  price: string
  multiplier: string
  isStore: boolean
  isActive: boolean
  discountedPrice: string | undefined
  showDiscount: boolean
  discountPercent: number | undefined
  /** The id the tile's button acts on: the catalogue id, or the purchase id. */
  actionId: string
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : valueText(value)
}

/** A number as the card shows it: the backend's JSON form, 0 when missing. */
function numberTextOr0(value: unknown): string {
  return value === undefined || value === null ? '0' : valueText(value)
}

export function catalogueTile(entry: JsonMap, index: number, benefit: PassBenefit, seconds: ActiveSeconds): BoosterTileInputs {
  const price = numberTextOr0(entry.price)
  const discounted = discountApplies(benefit)
  const id = textOr(entry._id, '')
  return {
    key: `store.${index}.${id}`,
    kind: 'store',
    name: textOr(entry.name, ''),
    subtitle: `${numberTextOr0(entry.time)} mins`,
    ...seconds,
    price,
    multiplier: numberTextOr0(entry.multiply),
    isStore: true,
    isActive: false,
    discountedPrice: discounted ? _calculateDiscountedPrice(price, benefit) : undefined,
    showDiscount: discounted,
    discountPercent: discounted ? benefit.value : undefined,
    actionId: id,
  }
}

export function purchasedTile(entry: JsonMap, index: number, seconds: ActiveSeconds): BoosterTileInputs {
  const booster = isMap(entry.boosterId) ? entry.boosterId : {}
  const id = textOr(entry._id, '')
  return {
    key: `purchased.${index}.${id}`,
    kind: 'purchased',
    name: textOr(booster.name, ''),
    subtitle: `${numberTextOr0(booster.time)} mins`,
    ...seconds,
    price: numberTextOr0(booster.price),
    multiplier: numberTextOr0(entry.multiply),
    isStore: false,
    isActive: false,
    discountedPrice: undefined,
    showDiscount: false,
    discountPercent: undefined,
    actionId: id,
  }
}

export function activatedTile(summary: JsonMap, seconds: ActiveSeconds): BoosterTileInputs {
  return {
    key: 'active',
    kind: 'active',
    name: `${textOr(summary.totalMultiply, 'null')}X Booster`,
    subtitle: 'Activated',
    ...seconds,
    price: '',
    multiplier: '',
    isStore: false,
    isActive: true,
    discountedPrice: undefined,
    showDiscount: false,
    discountPercent: undefined,
    actionId: '',
  }
}

/** The Activated tile leads the Purchased tab while the summary counts a whole number ≥ 1. */
export function showsActivatedTile(summary: JsonMap | undefined): boolean {
  const count = summary?.activeBoostersCount
  return typeof count === 'number' && Number.isInteger(count) && count >= 1
}

export interface ActiveSeconds {
  totalSeconds: number
  remainingSeconds: number
}

export type SummaryReading =
  /** An empty summary: nothing changes. */
  | { kind: 'empty' }
  /** No booster runs: the floating countdown goes. */
  | { kind: 'hide' }
  /** A count or time of the wrong kind: logged, the seconds keep their values. */
  | { kind: 'invalid'; reason: string }
  /** Boosters run; the countdown is shown anew when time is left. */
  | { kind: 'active'; seconds: ActiveSeconds; showCountdown: boolean }

export function readSummary(summary: JsonMap): SummaryReading {
  if (Object.keys(summary).length === 0) return { kind: 'empty' }
  const count = summary.activeBoostersCount
  if (typeof count !== 'number' || !Number.isInteger(count)) return { kind: 'invalid', reason: `activeBoostersCount is not a whole number: ${valueText(count)}` }
  if (count < 1) return { kind: 'hide' }
  const remaining = summary.totalRemainingTime
  if (typeof remaining !== 'string') return { kind: 'invalid', reason: `totalRemainingTime is not a text: ${valueText(remaining)}` }
  const seconds = { totalSeconds: parseTimeToSeconds(valueText(summary.totalBoosterTime)), remainingSeconds: _parseTimeToSeconds(remaining) }
  return { kind: 'active', seconds, showCountdown: seconds.remainingSeconds > 0 }
}

export const BOUGHT_MESSAGE = 'Booster bought successfully'
export const INSUFFICIENT_MESSAGE = 'Insufficient balance'
export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please log in again.'
export const REFUSED_WITHOUT_REASON = 'The booster could not be bought. Please try again.'

/**
 * Why a purchase was refused, as the toast says it: "Insufficient balance" only when the backend
 * said so; its own message for any other refusal; an expired sign-in or a lost connection as
 * such.
 */
export function purchaseRefusalText(outcome: Exclude<BoosterPurchaseOutcome, { kind: 'bought' }>): string {
  switch (outcome.kind) {
    case 'expired':
      return SESSION_EXPIRED_MESSAGE
    case 'noReply':
      return NO_REPLY_MESSAGE
    case 'refused': {
      const message = outcome.message.trim()
      if (/insufficient/i.test(message)) return INSUFFICIENT_MESSAGE
      return message === '' ? REFUSED_WITHOUT_REASON : message
    }
  }
}

/** "Failed to open booster." directly followed by the failure's own text. */
export function openFailureText(error: unknown): string {
  return `Failed to open booster.${failureOwnText(error)}`
}
