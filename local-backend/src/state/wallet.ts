import { randomBytes } from 'node:crypto'

import { fail, HttpError } from '../http'
import { defineAreaState, type BackendState, type UserRecord } from '../state'
import { REFERRAL_REWARD } from './account'
import { associatedTokenAddress, USDT_MINT, vexoMint } from './solana'

export interface SavedWalletRecord {
  _id: string
  userId: string
  name: string
  /** "sol" or "usdt". */
  walletType: string
  walletAddress: string
  createdAt: string
  updatedAt: string
}

/** A withdrawal's state as the history sends it. */
export const WITHDRAWAL_STATUS = { pending: 0, completed: 1, rejected: 2 } as const

export interface WithdrawalRecord {
  /** The amount as the request's text gave it. */
  requestAmount: string
  requestAddress: string
  /** 0 pending, 1 completed, 2 rejected. */
  status: number
  charge: string
  receivable: string
  _id: string
  userId: string
  /** "VEXO" or "USDT". */
  token: string
  createdAt: string
  updatedAt: string
}

export interface SwapRecord {
  _id: string
  userId: string
  from: string
  to: string
  amount: number
  received: number
  /** SOL per VEXO at the time of the swap. */
  rate: number
  createdAt: string
}

/** The withdrawal and referral settings, as "api/settings/get" answers them. */
export interface WalletSettings {
  /** Percent. */
  withdrawalCharge: number
  minAutoWithdrawalAmount: number
  maximumWithdrawalAmount: number
  /** Minutes between two withdrawals. */
  withdrawalInterval: number
  /** VEXO for each referred friend. */
  rewardAmount: number
}

/**
 * A swap the backend accepted whose on-chain legs have not landed yet. Its debit is held from the
 * moment it is accepted: no other spend, swap or withdrawal, can use the same balance meanwhile.
 */
export interface PendingSwap {
  userId: string
  from: 'SOL' | 'VEXO'
  amount: number
  received: number
  /** Base units (lamports or VEXO units) the swap takes, as a decimal text. */
  debitUnits: string
  /** Base units it credits, as a decimal text. */
  creditUnits: string
  /** ms since the epoch at which its legs land. */
  dueAt: number
}

export interface WalletState {
  settings: WalletSettings
  /**
   * How long an accepted swap takes to show on chain, as a real one does (ms). Balances read
   * earlier are still the old ones; 0 moves them at once.
   */
  swapSettleMs: number
  pendingSwaps: PendingSwap[]
  /** Wallet id → saved withdrawal wallet. */
  savedWallets: Record<string, SavedWalletRecord>
  /** Newest last. */
  withdrawals: WithdrawalRecord[]
  swaps: SwapRecord[]
}

declare module '../state' {
  interface AreaStates {
    wallet: WalletState
  }
}

defineAreaState('wallet', () => ({
  settings: { withdrawalCharge: 5, minAutoWithdrawalAmount: 10, maximumWithdrawalAmount: 5000, withdrawalInterval: 60, rewardAmount: REFERRAL_REWARD },
  swapSettleMs: 2000,
  pendingSwaps: [],
  savedWallets: {},
  withdrawals: [],
  swaps: [],
}))

export function newId(): string {
  return randomBytes(12).toString('hex')
}

export function now(): string {
  return new Date().toISOString()
}

// --- the deposit wallet's on-chain balances ---------------------------------------------------
// The backend spends and credits out of the user's deposit address (`walletIDSolana`), the
// balances the app reads on chain and checks before a paid action.

export const LAMPORTS_PER_SOL = 1_000_000_000
export const SOL_DECIMALS = 9

export function decimalsOf(state: BackendState, mint: string): number {
  return state.solana.mints[mint]?.decimals ?? 6
}

/** A token amount in base units, rounded to the mint's precision. */
export function tokenUnits(state: BackendState, mint: string, amount: number): bigint {
  return BigInt(Math.round(amount * 10 ** decimalsOf(state, mint)))
}

export function unitsToAmount(state: BackendState, mint: string, units: bigint): number {
  return Number(units) / 10 ** decimalsOf(state, mint)
}

export const NO_WALLET = 'You have no wallet yet. Please create your wallet first.'

/**
 * Every on-chain balance lives in the deposit wallet, which a new account does not have until the
 * user creates it: a route that moves tokens asks for it before it changes anything.
 */
export function hasWallet(user: UserRecord): boolean {
  return user.balance.walletIDSolana !== ''
}

/** {@link hasWallet} for the routes that answer in the common envelope: 400 {@link NO_WALLET}. */
export function requireWallet(user: UserRecord): void {
  if (!hasWallet(user)) throw new HttpError(fail(400, NO_WALLET))
}

function tokenAccountKey(user: UserRecord, mint: string): string {
  requireWallet(user)
  return associatedTokenAddress(user.balance.walletIDSolana, mint)
}

/** What the user's pending swaps hold of an asset ("SOL" in lamports, VEXO in its units). */
function heldUnits(state: BackendState, user: UserRecord, asset: 'SOL' | 'VEXO'): bigint {
  return state.wallet.pendingSwaps
    .filter((swap) => swap.userId === user._id && swap.from === asset)
    .reduce((sum, swap) => sum + BigInt(swap.debitUnits), 0n)
}

export function tokenBalanceUnits(state: BackendState, user: UserRecord, mint: string): bigint {
  const account = state.solana.tokenAccounts[tokenAccountKey(user, mint)]
  return account === undefined ? 0n : BigInt(account.amount)
}

function heldTokenUnits(state: BackendState, user: UserRecord, mint: string): bigint {
  return mint === vexoMint() ? heldUnits(state, user, 'VEXO') : 0n
}

/** The balance a new spend may use: the deposit wallet's, less what pending swaps hold. */
export function spendableTokenUnits(state: BackendState, user: UserRecord, mint: string): bigint {
  return tokenBalanceUnits(state, user, mint) - heldTokenUnits(state, user, mint)
}

/** Moves a token balance of the deposit wallet; a debit beyond the spendable balance answers 400. */
export function moveTokens(state: BackendState, user: UserRecord, mint: string, deltaUnits: bigint, refusal = 'Insufficient balance'): void {
  // The account's address is a program-address search: worked out once for the read and the write.
  const key = tokenAccountKey(user, mint)
  const account = state.solana.tokenAccounts[key]
  const current = account === undefined ? 0n : BigInt(account.amount)
  if (deltaUnits < 0n && current - heldTokenUnits(state, user, mint) + deltaUnits < 0n) throw new HttpError(fail(400, refusal))
  const next = current + deltaUnits
  if (account) account.amount = next.toString()
  else state.solana.tokenAccounts[key] = { mint, owner: user.balance.walletIDSolana, amount: next.toString() }
}

/** Charges a VEXO price; 400 "Insufficient balance" when the deposit wallet holds less. */
export function chargeVexo(state: BackendState, user: UserRecord, amount: number): void {
  if (amount > 0) moveTokens(state, user, vexoMint(), -tokenUnits(state, vexoMint(), amount))
}

export function creditVexo(state: BackendState, user: UserRecord, amount: number): void {
  if (amount > 0) moveTokens(state, user, vexoMint(), tokenUnits(state, vexoMint(), amount))
}

export function creditUsdt(state: BackendState, user: UserRecord, amount: number): void {
  if (amount > 0) moveTokens(state, user, USDT_MINT, tokenUnits(state, USDT_MINT, amount))
}

export function lamportsOf(state: BackendState, user: UserRecord): number {
  requireWallet(user)
  return state.solana.lamports[user.balance.walletIDSolana] ?? 0
}

export function spendableLamports(state: BackendState, user: UserRecord): number {
  return lamportsOf(state, user) - Number(heldUnits(state, user, 'SOL'))
}

export function moveLamports(state: BackendState, user: UserRecord, delta: number): void {
  if (delta < 0 && spendableLamports(state, user) + delta < 0) throw new HttpError(fail(400, 'Insufficient SOL balance'))
  state.solana.lamports[user.balance.walletIDSolana] = lamportsOf(state, user) + delta
}

/**
 * A decimal amount in whole base units: rounded up for what is taken, down for what is given, so
 * no split of a unit is ever paid out of nothing. The float noise of the product (0.29 SOL is
 * 290000000.00000006 lamports) is cut off first.
 */
export function baseUnits(amount: number, decimals: number, rounding: 'up' | 'down'): bigint {
  const scaled = Number((amount * 10 ** decimals).toPrecision(15))
  return BigInt(rounding === 'up' ? Math.ceil(scaled) : Math.floor(scaled))
}

/** Whole micro-units, so repeated sums do not drift. */
export function money(value: number): number {
  return Math.round(value * 1e6) / 1e6
}

/** Moves both legs of a swap out of and into the deposit wallet. */
export function applySwap(state: BackendState, user: UserRecord, swap: Pick<PendingSwap, 'from' | 'debitUnits' | 'creditUnits'>): void {
  const debit = BigInt(swap.debitUnits)
  const credit = BigInt(swap.creditUnits)
  if (swap.from === 'SOL') {
    moveLamports(state, user, -Number(debit))
    moveTokens(state, user, vexoMint(), credit)
  } else {
    moveTokens(state, user, vexoMint(), -debit, 'Insufficient VEXO balance')
    moveLamports(state, user, Number(credit))
  }
}

/**
 * Lands the swaps that are due; a chain read calls it first. A swap whose balance went
 * elsewhere meanwhile is dropped, as a failed transaction would be.
 */
export function settleDueSwaps(state: BackendState, nowMs: number = Date.now()): void {
  const due = state.wallet.pendingSwaps.filter((swap) => swap.dueAt <= nowMs)
  if (due.length === 0) return
  state.wallet.pendingSwaps = state.wallet.pendingSwaps.filter((swap) => swap.dueAt > nowMs)
  for (const swap of due) {
    const user = state.users[swap.userId]
    if (!user) continue
    try {
      applySwap(state, user, swap)
    } catch {
      // Not enough left by now: nothing moves.
    }
  }
}
