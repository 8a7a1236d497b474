import type { BalanceData } from '../../models/BalanceData'
import { parseIsoDateTime } from '../../models/jsonFields'
import type { WalkPlanModel } from '../../models/WalkPlanModel'
import { _parseTimeToSeconds, parseTimeToSeconds } from '../../utils/boosterTime'
import { valueText } from '../../utils/text'
import { isJsonObject as isMap } from '../../reposiratory/replyReading'

// What the dashboard (Home and the two hubs) decides from the backend's replies. No views and no
// requests here: the routines in dashboard.ts feed these rules and apply their answers.

type JsonMap = Record<string, unknown>

// --- booster countdown -------------------------------------------------------------------------

export type CountdownDecision =
  | { kind: 'nothing' }
  | { kind: 'hide' }
  | { kind: 'show'; remainingSeconds: number; totalSeconds: number }

/**
 * What a booster summary does to the floating countdown. Boosters active with no time left change
 * nothing: another screen may be showing the countdown that is about to run out.
 */
export function countdownDecision(summary: JsonMap | undefined): CountdownDecision {
  if (summary === undefined || Object.keys(summary).length === 0) return { kind: 'nothing' }
  const count = summary.activeBoostersCount
  if (typeof count !== 'number' || !(count >= 1)) return { kind: 'hide' }
  const remaining = _parseTimeToSeconds(typeof summary.totalRemainingTime === 'string' ? summary.totalRemainingTime : valueText(summary.totalRemainingTime))
  const total = parseTimeToSeconds(valueText(summary.totalBoosterTime))
  if (remaining > 0) return { kind: 'show', remainingSeconds: remaining, totalSeconds: total }
  return { kind: 'nothing' }
}

// --- daily rewards -----------------------------------------------------------------------------

/** The claim number of a daily-reward reply; a missing one is 0, a wrong kind fails the read. */
export function claimNoOf(reply: JsonMap): number {
  const value = reply.claimNo
  if (value === undefined || value === null) return 0
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`claimNo is not a whole number: ${valueText(value)}`)
  return value
}

/** The badge always leads with a "0": claim 5 reads "05", claim 12 reads "012". */
export function claimBadgeText(claimNo: number): string {
  return `0${claimNo}`
}

// --- walk plan ---------------------------------------------------------------------------------

export type CurrentPlanReading =
  | { kind: 'none' }
  | { kind: 'completed' }
  | {
      kind: 'active'
      planId: string | undefined
      purchaseId: string
      currentSteps: number
      targetSteps: number
      /** The step service takes the plan over only with both ids; else it just takes the count. */
      resume: boolean
    }

function truncatedOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0
}

/** Reads the backend's current walk purchase. */
export function readCurrentPlan(plan: JsonMap | undefined): CurrentPlanReading {
  if (plan === undefined) return { kind: 'none' }
  if (valueText(plan.taskStatus) === 'COMPLETED') return { kind: 'completed' }
  const planId = plan.planId === undefined || plan.planId === null ? undefined : valueText(plan.planId)
  const purchaseId = plan._id === undefined || plan._id === null ? '' : valueText(plan._id)
  const snapshot = plan.planSnapshot
  return {
    kind: 'active',
    planId,
    purchaseId,
    currentSteps: truncatedOr0(plan.currentStepCount),
    targetSteps: isMap(snapshot) ? truncatedOr0(snapshot.stepCount) : 0,
    resume: planId !== undefined && purchaseId.trim() !== '',
  }
}

export interface WalkCard {
  planName: string
  /** Whole tokens the plan pays. */
  reward: number
  /** Never below 1, so the progress can always be divided by it. */
  targetSteps: number
}

export const UNKNOWN_PLAN_NAME = 'Unknown Plan'
const PLACEHOLDER_TARGET = 1000

/** The card of the plan with this id among the plans on offer, or of the "Unknown Plan". */
export function walkCardFor(plans: readonly WalkPlanModel[], planId: string | undefined): WalkCard {
  const plan = plans.find((candidate) => candidate.id === planId)
  if (plan === undefined) return { planName: UNKNOWN_PLAN_NAME, reward: 0, targetSteps: PLACEHOLDER_TARGET }
  return {
    planName: plan.planName,
    reward: Math.trunc(plan.price + (plan.price * plan.yieldRate) / 100),
    targetSteps: plan.stepCount < 1 ? PLACEHOLDER_TARGET : plan.stepCount,
  }
}

function clamp(value: number, low: number, high: number): number {
  if (Number.isNaN(value)) return low
  return Math.min(high, Math.max(low, value))
}

/** The bar's fill, 0 to 1. */
export function progressFraction(steps: number, targetSteps: number): number {
  return clamp(steps / Math.max(1, targetSteps), 0, 1)
}

/** "12%": the share of the target walked, rounded, never above 100. */
export function progressPercentText(steps: number, targetSteps: number): string {
  return `${Math.round(clamp((steps / Math.max(1, targetSteps)) * 100, 0, 100))}%`
}

// --- the pass ----------------------------------------------------------------------------------

export const DEFAULT_PASS_NAME = 'Premium Plan'

/** A time as its text gave it: a text with a zone designator is shown in its UTC fields. */
export interface WrittenTime {
  date: Date
  utc: boolean
}

const ZONE_DESIGNATOR = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/

export function readWrittenTime(value: unknown): WrittenTime | undefined {
  if (value === undefined || value === null) return undefined
  const text = valueText(value)
  const date = parseIsoDateTime(text)
  if (date === undefined) return undefined
  return { date, utc: text.includes('T') || text.includes(' ') ? ZONE_DESIGNATOR.test(text) : false }
}

/** "7/3/2025": day, month, year without leading zeros. */
export function passEndText(time: WrittenTime): string {
  const { date, utc } = time
  const day = utc ? date.getUTCDate() : date.getDate()
  const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1
  const year = utc ? date.getUTCFullYear() : date.getFullYear()
  return `${day}/${month}/${year}`
}

export type PassReading =
  | { kind: 'hide' }
  | { kind: 'expired'; end: WrittenTime | undefined }
  | {
      kind: 'show'
      /** The name given with the pass, or the plan id to look the name up by. */
      name: { known: string } | { planId: string }
      end: WrittenTime
      start: WrittenTime | undefined
    }

/** Reads the user's active subscription as of `now`. */
export function readActiveSubscription(reply: JsonMap | undefined, now: Date): PassReading {
  if (reply === undefined || Object.keys(reply).length === 0) return { kind: 'hide' }
  const end = readWrittenTime(reply.currentPeriodEnd)
  if (end === undefined || !(end.date.getTime() > now.getTime())) return { kind: 'expired', end }
  const plan = reply.plan
  let name: { known: string } | { planId: string } = { known: DEFAULT_PASS_NAME }
  if (isMap(plan)) name = { known: typeof plan.name === 'string' ? plan.name : plan.name == null ? DEFAULT_PASS_NAME : valueText(plan.name) }
  else if (typeof plan === 'string') name = { planId: plan }
  return { kind: 'show', name, end, start: readWrittenTime(reply.currentPeriodStart) }
}

/** The name of the first pass plan, in list order, whose `_id` or `id` is this id, or the default. */
export function passPlanName(plans: readonly unknown[], planId: string): string {
  const found = plans.filter(isMap).find((plan) => plan._id === planId || plan.id === planId)
  if (found === undefined || found.name === undefined || found.name === null) return DEFAULT_PASS_NAME
  return valueText(found.name)
}

// --- balance -----------------------------------------------------------------------------------

export interface BalanceFields {
  moneyInWallet: number
  tokenCount: number
  walletId: string
  walletIdSolana: string
}

export const EMPTY_BALANCE: BalanceFields = { moneyInWallet: 0, tokenCount: 0, walletId: '', walletIdSolana: '' }

/** The members of a balance row the dashboard reads. */
export type BalanceRow = Pick<BalanceData, 'moneyInWallet' | 'tavrinTokens' | 'walletID' | 'walletIdSolana'>

export type BalanceReading =
  /** The backend did not answer with a balance: what was known stays, and nobody is told off. */
  | { kind: 'keep' }
  | { kind: 'apply'; fields: BalanceFields; walletMissing: boolean }

/**
 * Reads a balance reply: a list (possibly empty) is the backend's answer; nothing means the
 * request was refused or failed, which says nothing about the user's wallet.
 */
export function readBalance(rows: readonly BalanceRow[] | undefined): BalanceReading {
  if (rows === undefined) return { kind: 'keep' }
  const first = rows[0]
  const fields: BalanceFields =
    first === undefined
      ? EMPTY_BALANCE
      : { moneyInWallet: first.moneyInWallet, tokenCount: first.tavrinTokens, walletId: first.walletID, walletIdSolana: first.walletIdSolana }
  return { kind: 'apply', fields, walletMissing: fields.walletIdSolana.trim() === '' }
}

// --- Home's tiles ------------------------------------------------------------------------------

/** Cells of Home's tile grid are this much as high as wide. */
export const TILE_HEIGHT_RATIO = 0.9

/**
 * One cell of Home's two-column tile grid. The cells take half the width each unless the rows
 * would not fit the height left for them (known once laid out); then they shrink, keeping their
 * proportions, until every row fits.
 */
export function homeTileSize(width: number, availableHeight: number | undefined, tileCount: number): { width: number; height: number } {
  const fullWidth = width / 2
  const rows = Math.ceil(tileCount / 2)
  if (availableHeight === undefined || rows === 0 || availableHeight <= 0) return { width: fullWidth, height: fullWidth * TILE_HEIGHT_RATIO }
  const height = Math.min(fullWidth * TILE_HEIGHT_RATIO, availableHeight / rows)
  return { width: height / TILE_HEIGHT_RATIO, height }
}
