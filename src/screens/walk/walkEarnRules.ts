import { WalkPlanModel } from '../../models/WalkPlanModel'
import { WalkingStatus } from '../../services/stepRules'
import { numberText, valueText } from '../../utils/text'

// What the walk plans screen decides: which plans it lists and which one is selected, which
// target the tracker is given, what the button, the chip and the hint say, and every figure of a
// plan card. The screen's own steps live in walkEarn.ts; the view in WalkEarn.tsx.

export type JsonMap = Record<string, unknown>

export type StatusText = 'Walking' | 'Stopped' | 'Shaking'

export function statusTextOf(status: WalkingStatus): StatusText {
  switch (status) {
    case WalkingStatus.walking:
      return 'Walking'
    case WalkingStatus.shaking:
      return 'Shaking'
    case WalkingStatus.stopped:
      return 'Stopped'
  }
}

/** A member read as an id: absent or null is none, anything else its text form. */
function idOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : valueText(value)
}

/** The backend's current purchase as the screen keeps it. */
export interface CurrentPurchase {
  completed: boolean
  planId: string | undefined
  purchaseId: string | undefined
  /** The target of the plan as bought; 0 when the purchase does not say. */
  snapshotTarget: number
}

export function readCurrentPurchase(current: JsonMap | undefined): CurrentPurchase | undefined {
  if (current === undefined) return undefined
  const snapshot = current.planSnapshot
  const target = typeof snapshot === 'object' && snapshot !== null ? (snapshot as JsonMap).stepCount : undefined
  return {
    completed: valueText(current.taskStatus) === 'COMPLETED',
    planId: idOf(current.planId),
    purchaseId: idOf(current._id),
    snapshotTarget: typeof target === 'number' && Number.isFinite(target) ? Math.trunc(target) || 0 : 0,
  }
}

/**
 * The plans a screen lists, in the backend's order: the user's active plan on either screen, the
 * others by price (free: 0, paid: above 0). Each carries whether it is the active one, whatever the
 * backend said. A plan that cannot be read fails the whole list.
 */
export function keptPlans(maps: readonly unknown[], activePlanId: string | undefined, isFree: boolean): WalkPlanModel[] {
  return maps
    .map((map) => WalkPlanModel.fromJson(map))
    .map((plan) => plan.copyWith({ isActive: plan.id === activePlanId }))
    .filter((plan) => plan.isActive || (isFree ? plan.price === 0 : plan.price > 0))
}

/** The selection after a load; an empty list keeps the one before. */
export function selectionAfterLoad(plans: readonly WalkPlanModel[], activePlanId: string | undefined, previous: number): number {
  if (plans.length === 0) return previous
  if (activePlanId === undefined) return 0
  const at = plans.findIndex((plan) => plan.id === activePlanId)
  return at >= 0 ? at : 0
}

/**
 * The target the tracker counts towards: the listed plan's own, or, for an active plan the list
 * does not carry, the target the purchase was made with (another plan's target would end the walk
 * at the wrong count).
 */
export function trackingTarget(plans: readonly WalkPlanModel[], activePlanId: string | undefined, snapshotTarget: number): number {
  if (activePlanId === undefined) return 0
  const plan = plans.find((candidate) => candidate.id === activePlanId)
  return plan !== undefined ? plan.stepCount : snapshotTarget
}

export function actionLabel(activePlanId: string | undefined): 'Buy & Activate' | 'Quit Plan' {
  return activePlanId === undefined ? 'Buy & Activate' : 'Quit Plan'
}

export type ChipTone = 'red' | 'green' | 'orange'
export type ChipIcon = 'warning' | 'walking' | 'standing'

export function statusChip(status: string): { label: string; tone: ChipTone; icon: ChipIcon } {
  if (status === 'Shaking') return { label: 'SHAKING DETECTED (Paused)', tone: 'red', icon: 'warning' }
  if (status === 'Walking') return { label: 'WALKING (Counting...)', tone: 'green', icon: 'walking' }
  return { label: 'STOPPED (Waiting...)', tone: 'orange', icon: 'standing' }
}

/** The hint under the steps; the first one carries a backslash and an "n", not a line break. */
export function hintText(tracking: boolean, permission: boolean): string {
  if (tracking) return 'Accurate tracking everywhere.\\nShaking pauses steps.'
  if (permission) return 'Tap Start to earn tokens.'
  return 'Grant activity permission.'
}

/** How far the walk is towards its target, held between 0 and 1; nothing without a target. */
export function progressFraction(steps: number, target: number): number | undefined {
  if (!(target > 0)) return undefined
  const fraction = steps / target
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0
}

/** The progress as a whole percentage; it reads 100 % only once the target is reached. */
export function progressPercentText(fraction: number): string {
  return `${Math.floor(fraction * 100 + 1e-9)}%`
}

/** The earn figure of a plan card. */
export function earnFigure(plan: Pick<WalkPlanModel, 'price' | 'yieldRate'>, isFree: boolean, rate: number | undefined): string {
  const base = plan.price !== 0 ? (plan.yieldRate * plan.price) / 100 : plan.yieldRate / 100
  if (isFree) return rate === undefined ? '--' : (base * rate).toFixed(6)
  if (plan.price !== 0) return base.toFixed(2)
  return numberText(plan.yieldRate / 100)
}

/** The five label-and-value rows of a plan card. */
export function infoRows(plan: WalkPlanModel): readonly (readonly [string, string])[] {
  const price = numberText(plan.price)
  return [
    ['Play with:', price === '0.0' ? 'Free' : price],
    ['Steps', String(plan.stepCount)],
    ['Duration', plan.durationLabel],
    ['Feerate', numberText(plan.feeRate)],
    ['Yield', numberText(plan.yieldRate)],
  ]
}

/** The card's scale and font factor for a screen width. */
export function cardScale(screenWidth: number): { s: number; k: number } {
  const k = screenWidth < 600 ? 0.85 : screenWidth < 1200 ? 1.0 : 1.2
  return { s: screenWidth / 375, k }
}
