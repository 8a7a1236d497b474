import type { GameListModel } from '../../models/GameListModel'
import type { GamePlayModel } from '../../models/GamePlayModel'
import type { RootStackParamList } from '../../navigation/routes'
import { parseInteger, parseNumber, valueText } from '../../utils/text'
import { FREE_MODE } from './thumbGame'

// What the two solo plan lists decide: which plans each shows, the figures of a card, the grid,
// the duration check's outcome and the entry path from "Choose" to the game.

export type ListKind = 'free' | 'paid'

/** A JSON number or numeric text, or nothing when it reads as neither. */
export function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string') return parseNumber(value)
  return undefined
}

/** A plan's entry fee; a plan without a readable one is free. */
export function entryFee(plan: GameListModel): number {
  return readAmount(plan.gameAmount) ?? 0
}

/**
 * The plans a list shows, in the backend's order: the free list those whose fee is 0 (or cannot
 * be read), the paid list those with a readable fee other than 0.
 */
export function plansFor(kind: ListKind, plans: readonly GameListModel[] | undefined): GameListModel[] {
  return (plans ?? []).filter((plan) => {
    const fee = readAmount(plan.gameAmount)
    return kind === 'free' ? fee === undefined || fee === 0 : fee !== undefined && fee !== 0
  })
}

/** Columns and the width-to-height ratio of a cell for a screen `width` wide. */
export function gridShape(width: number): { columns: number; aspect: number } {
  if (width > 1200) return { columns: 4, aspect: 0.9 }
  if (width > 600) return { columns: 3, aspect: 0.8 }
  return { columns: 2, aspect: 0.7 }
}

/** The two scale factors of the list pages: s follows the width, k steps up on wide screens. */
export function listScale(width: number): { s: number; k: number } {
  return { s: width / 375, k: width < 600 ? 1 : width < 1200 ? 1.2 : 1.4 }
}

/** The free card's "Earn" figure, in SOL; "--" until the rate is known. */
export function freeEarningText(plan: GameListModel, rate: number | undefined): string {
  if (rate === undefined) return '--'
  const percentage = readAmount(plan.earningPercentage) ?? 0
  const fee = entryFee(plan)
  const base = fee === 0 ? percentage : percentage * fee
  return ((base / 100) * rate).toFixed(6)
}

/** The paid card's "Earn" figure: the share of the fee the plan pays, two decimals. */
export function paidEarningText(plan: GameListModel): string {
  return (((readAmount(plan.earningPercentage) ?? 0) * entryFee(plan)) / 100).toFixed(2)
}

/** The value beside "Play with:". */
export function playWithText(kind: ListKind, plan: GameListModel): string {
  if (kind === 'paid') return `${valueText(plan.gameAmount)} `
  const fee = entryFee(plan)
  return fee === 0 ? 'Free' : `${valueText(plan.gameAmount)}$(USDT)`
}

/** The value beside "Playtime:": whole minutes. */
export function playtimeText(plan: GameListModel): string {
  const seconds = readAmount(plan.gameDuration) ?? 0
  return `${Math.floor(seconds / 60)} mins`
}

export function confirmationMessage(amount: number): string {
  return (
    `An entry fee of ${amount.toFixed(4)} will be deducted from your balance to start the game.\n\n` +
    '*Please note that this amount is non-refundable once the game begins.*\n\nDo you want to continue?'
  )
}

/** The cached VEXO text after a read of the deposit address: the amount with 4 decimals, or "..". */
export function cachedVexoText(amount: number | undefined): string {
  return amount !== undefined && Number.isFinite(amount) && amount > 0 ? amount.toFixed(4) : '..'
}

export type DurationOutcome =
  /** The game may start. */
  | { kind: 'pass' }
  /** The backend said no; its message is shown. */
  | { kind: 'refused'; message: string }
  /** HTTP 403: the sign-in has ended. */
  | { kind: 'signedOut' }

/**
 * The game-time check's reply. Only an HTTP 200 whose `status` is the number 1 lets a game start:
 * any other status, whatever its body says, is a refusal with the reply's message.
 */
export function durationOutcome(httpStatus: number, body: unknown): DurationOutcome {
  if (httpStatus === 403) return { kind: 'signedOut' }
  const map = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  if (httpStatus === 200 && map.status === 1) return { kind: 'pass' }
  const message = typeof map.message === 'string' ? map.message : valueText(map.message ?? 'Something went wrong')
  return { kind: 'refused', message }
}

/** What the history row's creation gave: the new history id, or the message to show. */
export function historyIdOf(rows: readonly GamePlayModel[] | undefined): { id: string } | { message: string } {
  if (rows === undefined) return { message: 'Unable to save game. Please try again.' }
  const id = rows[0]?.id
  if (id === undefined || id === null) return { message: 'Unable to initialize game. Please try again.' }
  const text = valueText(id)
  return text === '' ? { message: 'Unable to initialize game. Please try again.' } : { id: text }
}

/** The game page's values for a plan. */
export function gameParams(kind: ListKind, plan: GameListModel, historyId: string): RootStackParamList['HoldToEarn'] {
  return {
    gameDuration: valueText(plan.gameDuration),
    thumbDuration: valueText(plan.thumbDuration),
    gameId: valueText(plan._id),
    gameAmount: valueText(plan.gameAmount),
    looseCount: looseCountOf(plan.skillchecktime),
    ...(kind === 'free' ? { playMode: FREE_MODE } : {}),
    historyId,
  }
}

/** The loss window in milliseconds (a whole JSON number or whole-number text; 0 otherwise). */
export function looseCountOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string') return parseInteger(value) ?? 0
  return 0
}

// --- the entry path ------------------------------------------------------------------------------

export interface EntrySteps {
  checkLogin(): Promise<boolean>
  /** True when the SOL balance is too low (its dialog is up). */
  lowSol(): Promise<boolean>
  /** Paid list only: true when the cached balances cover the fee (else it has told the user). */
  sufficientBalance?(amount: number): Promise<boolean>
  confirm(amount: number): Promise<boolean>
  /** The game-time check of this attempt; fails when it got no reply. */
  checkDuration(gameId: string): Promise<DurationOutcome>
  createHistoryRow(gameId: string): Promise<GamePlayModel[] | undefined>
  /** Paid list only: the header reads the on-chain balances again. */
  refreshBalances?(): Promise<void>
  launch(params: RootStackParamList['HoldToEarn']): void
  signedOut(): void
  tell(message: string): void
  setBusy(loading: boolean, chooseEnabled: boolean): void
  isShown(): boolean
}

export type EntryEnd =
  | 'launched'
  | 'notSignedIn'
  | 'lowSol'
  | 'insufficient'
  | 'declined'
  | 'durationRefused'
  | 'signedOut'
  | 'durationFailed'
  | 'historyFailed'
  | 'closed'

/** "Choose" on a plan of the list: the guards, the fee, the game-time check, the history row, the game. */
export async function enterGame(kind: ListKind, plan: GameListModel, steps: EntrySteps): Promise<EntryEnd> {
  const gameId = valueText(plan._id)
  if (!(await steps.checkLogin())) return 'notSignedIn'
  if (await steps.lowSol()) return 'lowSol'
  const amount = entryFee(plan)
  if (kind === 'free' ? amount > 0 : steps.sufficientBalance !== undefined && !(await steps.sufficientBalance(amount))) {
    if (steps.isShown()) {
      steps.setBusy(false, true)
      if (kind === 'free') steps.tell('Insufficient Balance')
    }
    return 'insufficient'
  }
  if (!(await steps.confirm(amount))) return 'declined'
  steps.setBusy(true, false)
  // Only this attempt's own answer counts: a check that got no reply has no status at all.
  let outcome: DurationOutcome
  try {
    outcome = await steps.checkDuration(gameId)
  } catch {
    if (!steps.isShown()) return 'closed'
    steps.tell('Error checking game times')
    steps.setBusy(false, true)
    return 'durationFailed'
  }
  if (!steps.isShown()) return 'closed'
  if (outcome.kind === 'signedOut') {
    steps.signedOut()
    return 'signedOut'
  }
  if (outcome.kind === 'refused') {
    steps.tell(outcome.message)
    steps.setBusy(false, true)
    return 'durationRefused'
  }
  let rows: GamePlayModel[] | undefined
  try {
    rows = await steps.createHistoryRow(gameId)
  } catch {
    rows = undefined
  }
  if (!steps.isShown()) return 'closed'
  const history = historyIdOf(rows)
  if ('message' in history) {
    steps.tell(history.message)
    steps.setBusy(false, true)
    return 'historyFailed'
  }
  if (steps.refreshBalances) await steps.refreshBalances()
  if (!steps.isShown()) return 'closed'
  steps.launch(gameParams(kind, plan, history.id))
  return 'launched'
}
