import { settings } from '../../constants/settings'
import type { TokenBalanceModel } from '../../models/TokenBalanceModel'
import { valueText } from '../../utils/text'

// What the deposit page decides: its notice, the balance texts, the mint names of its debug
// listing, and how a wallet-creation reply is judged.

export const NOTICE = {
  title: 'Attention!',
  message: "We are accepting only $VEXO token, SOL, and USDT on Solana Network. NOTE: Transactions can't be cancelled or reversed once initiated.",
  button: 'I Understood',
} as const

export const COPIED = 'Wallet Address Copied Successfully'
export const CREATE_FAILED = 'Failed to create wallet. Try again.'

/** The SOL row's value once it is not spinning: "Loading..." until a balance was read. */
export function solBalanceText(sol: number | undefined): string {
  return sol === undefined ? 'Loading...' : `${sol.toFixed(4)} SOL`
}

/** The VEXO row's value: the first account of the app token's mint, "0.0000" without one. */
export function vexoBalanceText(tokens: readonly TokenBalanceModel[] | undefined, mint: string = settings().vexoMint): string {
  const amount = tokens?.find((token) => token.mint === mint)?.amount ?? 0
  return amount > 0 ? amount.toFixed(4) : '0.0000'
}

function knownMints(): Record<string, string> {
  return {
    Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB: 'USDT',
    EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v: 'USDC',
    [settings().vexoMint]: 'VEXO',
    So11111111111111111111111111111111111111112: 'WSOL',
    mSoLzYCxHdYgdzU16g5QSh3i5K3z3KZK7ytfqcJm7So: 'mSOL',
    '7vfCXTUXx5WJV5JADk17DUJ4ksgau7utNKj4b963voxs': 'ETH',
    A9mUU4qviSctJVPJdBJWkb28deg915LYJKrzQ19ji3FM: 'USDCet',
  }
}

/** A mint's name in the debug listing: its symbol, or the mint cut to its ends. */
export function mintLabel(mint: string): string {
  const known = Object.hasOwn(knownMints(), mint) ? knownMints()[mint] : undefined
  if (known !== undefined) return known
  return mint.length < 13 ? mint : `${mint.slice(0, 6)}...${mint.slice(-6)}`
}

/** A `status` or `success` that says the request failed. */
function failingStatus(body: Record<string, unknown>): boolean {
  const { status, success } = body
  return status === 0 || status === '0' || status === false || success === false || success === 'false'
}

/**
 * A wallet-creation reply. Any reply with a message is the backend's answer to the request (its
 * acceptance may be no more than "Wallet created"): the message is shown and the page opens
 * afresh, whose balance record then holds the new address, or none and the button again. A reply
 * whose status says it failed, a failed request and a reply without a message keep the page and
 * say that the wallet could not be made.
 */
export function walletCreationOutcome(reply: unknown): { reopen: true; toast: string } | { reopen: false; toast: typeof CREATE_FAILED } {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return { reopen: false, toast: CREATE_FAILED }
  const body = reply as Record<string, unknown>
  const message = body.message === undefined || body.message === null ? '' : valueText(body.message)
  if (message.trim() === '' || failingStatus(body) || body.error !== undefined) return { reopen: false, toast: CREATE_FAILED }
  return { reopen: true, toast: message }
}
