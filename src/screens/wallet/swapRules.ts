import { parseDecimal, parseGroupedDecimal } from '../../utils/amount'
import { valueText } from '../../utils/text'

// What the swap page decides: the amounts it reads, what is available, the estimate from the DEX
// rate, the swap button's state and how a reply is judged.

export const MIN_SOL_RESERVE = 0.001
export const ESTIMATE_DEBOUNCE_MS = 150
export const POLL_MS = 3000
export const MAX_POLLS = 12
export const DELAYED_REFRESH_MS = 10_000
/** A VEXO balance that moved by more than this has settled. */
export const BALANCE_EPSILON = 0.000001

export type Direction = 'solToVexo' | 'vexoToSol'

export function paySymbol(direction: Direction): 'SOL' | 'VEXO' {
  return direction === 'solToVexo' ? 'SOL' : 'VEXO'
}

export function receiveSymbol(direction: Direction): 'SOL' | 'VEXO' {
  return direction === 'solToVexo' ? 'VEXO' : 'SOL'
}

/**
 * An amount on the page. Thousands separators count only in well-formed groups ("1,000.5");
 * any other comma leaves the text unreadable, and unreadable counts as 0, so "1,5" never swaps 15.
 */
export function _parseAmount(text: string): number {
  return parseGroupedDecimal(text) ?? 0
}

export function usableSolBalance(sol: number): number {
  const usable = sol - MIN_SOL_RESERVE
  return usable < 0 ? 0 : usable
}

export interface Balances {
  sol: number
  vexo: number
}

export function availablePayBalance(direction: Direction, balances: Balances): number {
  return direction === 'solToVexo' ? usableSolBalance(balances.sol) : balances.vexo
}

export function availableReceiveBalance(direction: Direction, balances: Balances): number {
  return direction === 'solToVexo' ? balances.vexo : usableSolBalance(balances.sol)
}

export function availableText(amount: number, symbol: string): string {
  return `Available: ${amount.toFixed(6)} ${symbol}`
}

export interface SwapInputs {
  direction: Direction
  payText: string
  rate: number | undefined
  balances: Balances
  inProgress: boolean
}

export function canSwap({ direction, payText, rate, balances, inProgress }: SwapInputs): boolean {
  const pay = _parseAmount(payText)
  return !inProgress && rate !== undefined && rate > 0 && pay > 0 && pay <= availablePayBalance(direction, balances)
}

/** The swap button: live while a swap can be asked for, else the refusal look without an action. */
export function swapButton(enabled: boolean): { label: string; image: 'background_button' | 'withrawBackground' } {
  return enabled ? { label: 'SWAP', image: 'background_button' } : { label: 'INSUFFICIENT BALANCE', image: 'withrawBackground' }
}

/** The receive text for a pay text: 8 decimals, or "0" when there is nothing to receive or no rate. */
export function estimateReceive(direction: Direction, payText: string, rate: number | undefined): string {
  if (rate === undefined || !(rate > 0)) return '0'
  const pay = _parseAmount(payText)
  const result = direction === 'vexoToSol' ? pay * rate : pay / rate
  if (result === 0 || !Number.isFinite(result)) return '0'
  return result.toFixed(8)
}

/** SOL per VEXO from the DEX pairs reply, or nothing when the reply gives no usable rate. */
export function rateFromPairsReply(status: number, body: unknown): number | undefined {
  if (status !== 200 || typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  const pairs = (body as { pairs?: unknown }).pairs
  if (!Array.isArray(pairs) || pairs.length === 0) return undefined
  const first: unknown = pairs[0]
  if (typeof first !== 'object' || first === null) return undefined
  const raw = (first as { priceNative?: unknown }).priceNative
  if (raw === undefined || raw === null) return undefined
  const rate = parseDecimal(valueText(raw))
  return rate !== undefined && rate > 0 ? rate : undefined
}

/**
 * A 200 reply still says whether the backend took the swap: a body `status` of 0, a `success`
 * of false or an `error` is a refusal, shown as one and leaving no swap-sync keys behind.
 */
export function swapReplyOutcome(reply: Record<string, unknown>): { accepted: true; message: string } | { accepted: false; failure: string } {
  const message = reply.message === undefined || reply.message === null ? undefined : valueText(reply.message)
  const refused = reply.status === 0 || reply.status === '0' || reply.success === false || (reply.error !== undefined && reply.error !== null)
  if (refused) {
    const error = reply.error === undefined || reply.error === null ? undefined : valueText(reply.error)
    return { accepted: false, failure: message ?? error ?? 'Swap failed' }
  }
  return { accepted: true, message: message ?? 'Swap successful' }
}

/** Whether the VEXO balance has moved away from the baseline of the after-swap wait. */
export function vexoSettled(baseline: number, current: number): boolean {
  return Math.abs(current - baseline) > BALANCE_EPSILON
}

export const SWAP_NOTE = 'Rate is loaded from DexScreener `priceNative` (1 VEXO = X SOL). This screen currently calculates estimates only.'
