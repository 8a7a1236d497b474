// What the lootbox store decides: how names wrap, which picture a lootbox text gives, what a card
// and a history row show, which icon a reward takes, how a purchase reply reads, and which taps
// the page lets through. No React Native here.
import { _calculateDiscountedPrice, discountApplies, discountBadgeNumber, isMap, type PassBenefit } from '../../components/purchaseRules'
import { decodeBase64 } from '../../utils/base64'
import { valueText } from '../../utils/text'

type JsonMap = Record<string, unknown>

export const LOOTBOX_BOUGHT = 'Lootbox bought successfully!'
export const PURCHASE_FAILED = 'Purchase failed.'
export const LOOTBOX_OPENED = 'Lootbox opened successfully!'
export const TELEGRAM_FAILED = 'Could not launch Telegram'
export const EMPTY_CATALOGUE = 'No lootboxes available at the moment'
export const EMPTY_PURCHASED = "You haven't purchased any lootboxes yet"
export const EMPTY_HISTORY = 'No history available yet.'

export const DROP_RATES = [
  'Bronze Items 70% : Korvane Token or USDT',
  'Silver Items 20% : Boosters',
  'Gold Items 8% : Solana Token & USDT',
  'Epic Items 2% : Real Life Items and Web3.0 Items',
] as const

/** The width the cards are drawn to; the page scales them to the screen. */
export const DESIGN_WIDTH = 375

/** How long after an accepted Buy or Open tap the page takes no other. */
export const TAP_WINDOW_MS = 4000

/**
 * A name wrapped for a card: split at every single space, a line break after every third piece
 * when more follow, a space between the others. An empty piece (two spaces in a row) adds no
 * text but still counts.
 */
export function formatName(name: string): string {
  const pieces = name.split(' ')
  let text = ''
  pieces.forEach((piece, index) => {
    text += piece
    if (index < pieces.length - 1) text += (index + 1) % 3 === 0 ? '\n' : ' '
  })
  return text
}

/** The Base64 part of an image text: what follows its last comma (all of it without one). */
function base64Part(text: string): string {
  return text.slice(text.lastIndexOf(',') + 1)
}

/** Bytes decoded strictly, shown from memory again as a data address; none when they do not decode. */
function memoryUri(text: string): string | undefined {
  const payload = base64Part(text)
  try {
    if (decodeBase64(payload).length === 0) return undefined
  } catch {
    return undefined
  }
  const header = /^data:(image\/[A-Za-z0-9.+-]+)/.exec(text)
  return `data:${header?.[1] ?? 'image/png'};base64,${payload}`
}

export type LootboxPicture = { kind: 'memory'; uri: string } | { kind: 'url'; uri: string } | { kind: 'fallback' }

/** Web addresses only: a backend text must not make the app read the phone's own files. */
const WEB_ADDRESS = /^https?:\/\//i

/**
 * A card's lootbox picture: a "data:image" text decoded from its Base64 part, a web address
 * loaded; the gift fallback for anything else and when it does not decode (a picture that fails
 * to show falls back in the view).
 */
export function lootboxPicture(image: unknown): LootboxPicture {
  const text = typeof image === 'string' ? image : image === undefined || image === null ? '' : valueText(image)
  if (text.startsWith('data:image')) {
    const uri = memoryUri(text)
    return uri === undefined ? { kind: 'fallback' } : { kind: 'memory', uri }
  }
  return WEB_ADDRESS.test(text) ? { kind: 'url', uri: text } : { kind: 'fallback' }
}

/** A history row's picture: always the decoded Base64 part; none (the red error mark) otherwise. */
export function historyPicture(lootbox: unknown): string | undefined {
  if (!isMap(lootbox) || typeof lootbox.closeLootboxImage !== 'string') return undefined
  return memoryUri(lootbox.closeLootboxImage)
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : valueText(value)
}

export interface CatalogueCard {
  id: string
  name: string
  picture: LootboxPicture
  /** The price as the backend sent it; empty when missing. */
  price: string
  /** The price after the pass discount; present only while a discount applies. */
  discountedPrice: string | undefined
  /** The badge's whole percent; present only while a discount applies. */
  badge: number | undefined
}

export function catalogueCard(entry: JsonMap, benefit: PassBenefit): CatalogueCard {
  const price = textOr(entry.price, '')
  const discounted = discountApplies(benefit)
  return {
    id: textOr(entry._id, ''),
    name: formatName(textOr(entry.name, 'Lootbox')),
    picture: lootboxPicture(entry.closeLootboxImage),
    price,
    discountedPrice: discounted ? _calculateDiscountedPrice(price, benefit) : undefined,
    badge: discounted ? discountBadgeNumber(benefit.value) : undefined,
  }
}

export interface PurchasedCard {
  /** The purchase's id, which the open names. */
  id: string
  name: string
  picture: LootboxPicture
}

export function purchasedCard(entry: JsonMap): PurchasedCard {
  const lootbox = isMap(entry.lootBoxId) ? entry.lootBoxId : {}
  return {
    id: textOr(entry._id, ''),
    name: formatName(textOr(lootbox.name, 'N/A')),
    picture: lootboxPicture(lootbox.closeLootboxImage),
  }
}

export type RewardIcon = 'booster' | 'sol' | 'money' | 'token'

export function _getImageForWinningType(winningType: string): RewardIcon {
  switch (winningType) {
    case 'Booster':
      return 'booster'
    case 'Solana NFT':
    case 'Solana':
      return 'sol'
    case 'USDT':
      return 'money'
    default:
      return 'token'
  }
}

export interface HistoryRow {
  picture: string | undefined
  title: string
  /** What the row says was won: the type's own text, the booster icon alone, or an icon and the amount. */
  reward: { kind: 'text'; text: string } | { kind: 'icon'; icon: RewardIcon } | { kind: 'amount'; icon: RewardIcon; amount: string }
  /** Rewards handed out through support carry the messenger button. */
  messenger: boolean
}

export function historyRow(entry: JsonMap): HistoryRow {
  const winningType = textOr(entry.winningType, '-')
  const throughSupport = winningType === 'Solana NFT' || winningType === 'Token Pass'
  const icon = _getImageForWinningType(winningType)
  return {
    picture: historyPicture(entry.lootBoxId),
    title: `${textOr(entry.lootboxType, '-')} items`,
    reward: throughSupport
      ? { kind: 'text', text: winningType }
      : winningType === 'Booster'
        ? { kind: 'icon', icon }
        : { kind: 'amount', icon, amount: valueText(entry.winningAmount) },
    messenger: throughSupport,
  }
}

/** A backend purchase's reply: bought only on `status` the number 1; otherwise its message, or a fixed one. */
export function purchaseOutcome(reply: JsonMap): { bought: true } | { bought: false; message: string } {
  if (reply.status === 1) return { bought: true }
  const message = reply.message
  return { bought: false, message: message === undefined || message === null || message === '' ? PURCHASE_FAILED : valueText(message) }
}

/**
 * One window for every Buy and Open tap of a page: a tap's action runs only when no accepted
 * action still runs and the window since the last accepted tap has passed. Once cancelled (the
 * page closed) it lets nothing through.
 */
export class TapThrottle {
  private lastAccepted: number | undefined
  private running = false
  private cancelled = false

  constructor(
    private readonly now: () => number,
    private readonly windowMs: number = TAP_WINDOW_MS,
  ) {}

  /** Runs the action when the tap is accepted; false when it was dropped. */
  run(action: () => unknown): boolean {
    const now = this.now()
    if (this.cancelled || this.running) return false
    if (this.lastAccepted !== undefined && now - this.lastAccepted < this.windowMs) return false
    this.lastAccepted = now
    this.running = true
    let result: unknown
    try {
      result = action()
    } catch (error) {
      this.running = false
      throw error
    }
    if (result instanceof Promise) {
      void result
        .catch(() => undefined)
        .finally(() => {
          this.running = false
        })
    } else {
      this.running = false
    }
    return true
  }

  cancel(): void {
    this.cancelled = true
  }
}
