import { base58 } from '@scure/base'

import { parseIsoDateTime } from '../../models/jsonFields'
import { AppException } from '../../utils/AppException'
import { decimalOrZero, parseDecimal } from '../../utils/amount'
import { numberText, valueText } from '../../utils/text'
import { isJsonObject as isMap } from '../../reposiratory/replyReading'

// What the withdrawal screen decides: its settings, the pass charge, the price row, the rule chain
// of a request with its figures, the replies, and the saved-wallet form with its pickers.

export const SOL_TOKEN = 'SOL Korvane Token'
/** The tokens a withdrawal can be paid in; the picker offers these. */
export const WITHDRAW_TOKENS: readonly string[] = [SOL_TOKEN]
export const NETWORK = 'SOL'
export const WITHDRAW_ROUTE = 'save-withdrawalSolana'

/** The wallet type the backend files a token's wallets under. */
export function walletTypeOf(token: string): string {
  return token === SOL_TOKEN ? 'sol' : 'all'
}

/** The wallets the saved-wallet list asks for: the token's own on the Withdraw tab, every type on the other. */
export function walletTypeForTab(withdrawTab: boolean, token: string): string {
  return withdrawTab ? walletTypeOf(token) : 'all'
}

// --- settings -----------------------------------------------------------------------------------

export interface WithdrawSettings {
  /** Percent, in the text form the backend's value has ("5", "2.5"; "5.0" once a pass sets it). */
  charge: string
  minimum: number
  maximum: number
  /** Minutes; only ever shown. */
  interval: number
}

export const INITIAL_SETTINGS: WithdrawSettings = { charge: '0', minimum: 0, maximum: 0, interval: 0 }

function integerMember(data: Record<string, unknown>, key: string): number {
  const value = data[key]
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new AppException(`settings '${key}' is not an integer: ${valueText(value)}`)
  return value
}

/** The decrypted settings record; a limit that is not an integer fails the whole read. */
export function settingsFromData(data: unknown): WithdrawSettings {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new AppException('settings data is not a JSON object')
  const record = data as Record<string, unknown>
  return {
    charge: valueText(record.withdrawalCharge),
    minimum: integerMember(record, 'minAutoWithdrawalAmount'),
    maximum: integerMember(record, 'maximumWithdrawalAmount'),
    interval: integerMember(record, 'withdrawalInterval'),
  }
}

export function settingsNote(settings: WithdrawSettings): string {
  return `Note: Minimum withdraw amount ${settings.minimum} Korvane Token and Withdraw charge ${settings.charge}%`
}

export const SECURITY_NOTE =
  'For security purposes, large or SUSPiCiOUS\nwithdrawal may take 1-6 hours for audit\nprocess. We appreciate your patience!'

// --- the pass charge ----------------------------------------------------------------------------

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : valueText(value)
}

/** The plan id of a pass that is active now (its period ends after `nowMs`), or nothing. */
export function activePassPlan(subscription: unknown, nowMs: number): string | undefined {
  if (!isMap(subscription)) return undefined
  const endText = subscription.currentPeriodEnd
  const end = typeof endText === 'string' ? parseIsoDateTime(endText) : undefined
  if (end === undefined || !(end.getTime() > nowMs)) return undefined
  const planId = textOf(subscription.plan)
  return planId === '' ? undefined : planId
}

/**
 * The withdrawal charge the plan's `features` give, written as a decimal ("5.0", "2.5"), or
 * nothing when the plan is not listed or sets none. An inactive pass never resets the charge.
 */
export function planWithdrawCharge(plans: readonly unknown[], planId: string): string | undefined {
  const plan = plans.find((candidate) => isMap(candidate) && textOf(candidate._id) === planId)
  if (!isMap(plan) || !isMap(plan.features)) return undefined
  const raw = plan.features.withdrawCharge
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' ? parseDecimal(raw) : undefined
  if (value === undefined || !Number.isFinite(value)) return undefined
  return numberText(value)
}

// --- the price row and the US-dollar suffix ------------------------------------------------------

/** How many VEXO one US dollar buys, from the first pair's `priceUsd`. */
export function formatInversePrice(pairs: readonly unknown[]): string {
  try {
    const first = pairs[0]
    const raw = isMap(first) ? first.priceUsd : undefined
    const price = decimalOrZero(raw === undefined || raw === null ? '' : valueText(raw))
    if (price === 0) return '∞'
    const inverse = 1 / price
    if (!Number.isFinite(inverse)) return '0.0'
    return inverse.toPrecision(4)
  } catch {
    return '0.0'
  }
}

/** The price row's text, or its placeholder while no pair is known. */
export function priceRowText(pairs: readonly unknown[]): string {
  return pairs.length === 0 ? 'Fetching price...' : `$1 = ${formatInversePrice(pairs)} VEXO`
}

/** The amount's value in US dollars, shown inside the field; empty while no price is known. */
export function usdSuffix(amountText: string, usdLive: string | undefined): string {
  const amount = parseDecimal(amountText.toLowerCase().replace(/usdt/g, '').trim())
  const price = parseDecimal(usdLive ?? '')
  if (amount === undefined || price === undefined || !(price > 0)) return ''
  return `${(amount * price).toFixed(2)} usdt`
}

// --- the request ---------------------------------------------------------------------------------

export const MESSAGES = {
  noWallet: 'Please select a wallet ID from the dropdown',
  noAmount: 'Please enter a withdrawal amount',
  invalidAmount: 'Please enter a valid withdrawal amount',
  insufficient: 'Insufficient Balance',
  refusedNoMessage: 'Please Wait for Sometime to Place Withdraw Request',
  acceptedNoMessage: 'Something went wrong',
  noReply: 'Your withdrawal request could not be confirmed. Please check your Withdraw History before trying again.',
} as const

export function belowMinimumMessage(settings: WithdrawSettings): string {
  return `Withdrawal amount must be at least ${settings.minimum} Korvane Token`
}

export function aboveMaximumMessage(settings: WithdrawSettings): string {
  return (
    `Withdrawal amount should be between ${settings.minimum} to ${settings.maximum} Korvane Token ` +
    `with ${settings.charge}% charge. Withdrawal interval will be ${settings.interval} minutes`
  )
}

/** The charge and the amount paid out, 3 decimals each; the receivable is worked from the unrounded charge. */
export function calculateChargeAndReceivable(amountText: string, chargeText: string): { charge: string; receivable: string } {
  const amount = decimalOrZero(amountText.trim())
  const percent = decimalOrZero(chargeText.trim())
  const charge = (amount * percent) / 100
  return { charge: charge.toFixed(3), receivable: (amount - charge).toFixed(3) }
}

export interface WithdrawInput {
  address: string | undefined
  /** The field's text as typed. */
  amountText: string
  settings: WithdrawSettings
  /** The cached VEXO and SOL balances, as stored. */
  splBalance: string | undefined
  solBalance: string | undefined
}

export type WithdrawCheck =
  | { ok: false; message: string }
  | { ok: true; amount: number; charge: string; receivable: string }

/** The rules of a request in their order; the first that fails gives its message. */
export function checkWithdrawal({ address, amountText, settings, splBalance, solBalance }: WithdrawInput): WithdrawCheck {
  if (address === undefined || address === '') return { ok: false, message: MESSAGES.noWallet }
  const trimmed = amountText.trim()
  if (trimmed === '') return { ok: false, message: MESSAGES.noAmount }
  const amount = decimalOrZero(trimmed)
  if (!(amount > 0)) return { ok: false, message: MESSAGES.invalidAmount }
  if (amount < settings.minimum) return { ok: false, message: belowMinimumMessage(settings) }
  if (amount > settings.maximum) return { ok: false, message: aboveMaximumMessage(settings) }
  if (!(decimalOrZero(splBalance) >= amount && decimalOrZero(solBalance) >= 0.001)) return { ok: false, message: MESSAGES.insufficient }
  return { ok: true, amount, ...calculateChargeAndReceivable(amountText, settings.charge) }
}

function messageOr(reply: Record<string, unknown>, fallback: string): string {
  const message = reply.message
  return message === undefined || message === null ? fallback : valueText(message)
}

/**
 * What a withdrawal reply leads to. Only a body `status` of 0 or 1 is an answer; anything else
 * (no connection, no answer in time, a reply that could not be read) leaves the user not knowing
 * whether the request was placed, so the screen says so and points to the history.
 */
export function withdrawalReplyOutcome(reply: Record<string, unknown>): { toast: string; reopen: boolean } {
  if (reply.status === 0) return { toast: messageOr(reply, MESSAGES.refusedNoMessage), reopen: false }
  if (reply.status === 1) return { toast: messageOr(reply, MESSAGES.acceptedNoMessage), reopen: true }
  return { toast: MESSAGES.noReply, reopen: false }
}

// --- saved wallets -------------------------------------------------------------------------------

export function validateName(value: string | null | undefined): string | undefined {
  return (value ?? '').trim() === '' ? 'Please enter a name' : undefined
}

/**
 * A payout address: Base58 text that decodes to exactly 32 bytes and is not the all-zero key.
 * The character-and-length rule alone lets through texts no wallet can hold ("2" × 32).
 */
export function validateWalletId(value: string | null | undefined): string | undefined {
  const text = (value ?? '').trim()
  if (text === '') return 'Please enter a wallet address'
  if (!/^[1-9A-HJ-NP-Za-km-z]{32,44}$/.test(text)) return 'Invalid Solana wallet address'
  let bytes: Uint8Array
  try {
    bytes = base58.decode(text)
  } catch {
    return 'Invalid Solana wallet address'
  }
  if (bytes.length !== 32 || bytes.every((byte) => byte === 0)) return 'Invalid Solana wallet address'
  return undefined
}

/** The save reply's text: a JSON object judged by `status`, a plain text by the word "success". */
export function saveWalletOutcome(replyText: string): { message: string; saved: boolean } {
  let decoded: unknown
  try {
    decoded = JSON.parse(replyText) as unknown
  } catch {
    decoded = replyText.replace(/"/g, '')
  }
  if (isMap(decoded)) return { message: messageOr(decoded, 'Unknown error'), saved: decoded.status === 1 }
  if (typeof decoded === 'string') return { message: decoded, saved: decoded.toLowerCase().includes('success') }
  return { message: 'Unexpected response format', saved: false }
}

export interface SavedWallet {
  id: string
  name: string
  walletType: string
  walletAddress: string
}

/** A saved wallet as the list and the picker show it. */
export function savedWalletFrom(json: unknown): SavedWallet {
  const map = isMap(json) ? json : {}
  const text = (value: unknown, absent: string) => (value === undefined || value === null ? absent : valueText(value))
  return {
    id: text(map._id, ''),
    name: text(map.name, 'N/A'),
    walletType: text(map.walletType, ''),
    walletAddress: text(map.walletAddress, ''),
  }
}

/** The picker's cut address: the first 15 characters of a long one, nothing added. */
export function truncateAddress(address: string): string {
  return address.length >= 16 ? address.slice(0, 15) : address
}

export function walletOptionLabel(wallet: SavedWallet): string {
  return `${wallet.name} (${truncateAddress(wallet.walletAddress)})`
}

/** The wallet picker's label; `placeholder` texts are drawn grey. */
export function walletPickerLabel(wallets: readonly SavedWallet[], selected: string | undefined): { text: string; placeholder: boolean } {
  if (wallets.length === 0) return { text: 'Please add wallet first', placeholder: true }
  const match = selected === undefined ? undefined : wallets.find((wallet) => wallet.walletAddress === selected)
  if (match === undefined) return { text: 'Select Wallet ID', placeholder: true }
  return { text: walletOptionLabel(match), placeholder: false }
}
