import { parseNumber, valueText } from '../../utils/text'

export const NO_WALLET_ADDRESS = 'No wallet address available'
export const EMAIL_NOT_AVAILABLE = 'Not available'

/** Earnings as the card shows them: exactly four decimals, "0.0000" for nothing at all. */
export function earningsText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 'null') return '0.0000'
  const amount = typeof value === 'number' ? value : typeof value === 'string' ? parseNumber(value) : undefined
  // A value that is not a number (a list, an unreadable text) shows as nothing rather than as garbage.
  if (amount === undefined || !Number.isFinite(amount)) return '0.0000'
  return amount.toFixed(4)
}

/** The rank as the backend sent it, in its text form ("null" when absent). */
export function rankFrom(globalrankfree: unknown): string {
  return valueText(globalrankfree)
}

export function rankText(rank: string): string {
  return rank === 'null' || rank === '' ? '0' : rank
}

/**
 * Shortens a wallet address for the card: up to 10 characters whole, from 15 on the first 15 and
 * "...". Addresses in between (no Solana address is that short) are shown whole too.
 */
export function _truncateWalletAddress(address: string): string {
  if (address.length <= 10) return address
  if (address.length >= 15) return `${address.substring(0, 15)}...`
  return address
}

export function walletAddressText(address: string): string {
  return address === '' ? NO_WALLET_ADDRESS : _truncateWalletAddress(address)
}

export function emailText(email: string | undefined): string {
  return email ?? EMAIL_NOT_AVAILABLE
}

/** Whether a scrolled column, `offset` down, has content below what it shows (a pixel is rounding). */
export function moreBelow(offset: number, visible: number, content: number): boolean {
  return visible > 0 && content - (offset + visible) > 1
}

/** The pages the Profile tab opens, in the order they are shown. */
export const PROFILE_BUTTONS = [
  { text: 'DEPOSIT', opens: 'DepositeTabsScreen', image: 'background_button' },
  { text: 'WITHDRAW', opens: 'WithdrawScreen', image: 'withrawBackground' },
  { text: 'SWAP', opens: 'SwapPage', image: 'background_button' },
] as const

export const PROFILE_TILES = [
  { title: 'Global Ranking', opens: 'GlobalRanking', icon: 'ranking' },
  { title: 'Game History', opens: 'GameHistory', icon: 'history' },
  { title: 'Walk Plan History', opens: 'WalkEarnHistoryPage', icon: 'walk' },
  { title: 'Subscription History', opens: 'SubscriptionHistoryPage', icon: 'membership' },
  { title: 'Withdraw History', opens: 'Withdrawl', icon: 'withdrawhistory' },
  { title: 'Settings', opens: 'SettingPage', icon: 'setting' },
] as const
