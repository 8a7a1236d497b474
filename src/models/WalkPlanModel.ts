import { AppException } from '../utils/AppException'
import { parseInteger, valueText } from '../utils/text'
import { JsonFields } from './jsonFields'

/**
 * One walk plan on offer. Read leniently where the backend has sent several forms (ids, names,
 * durations), strictly where a wrong kind would mean a wrong price or target. Never written back.
 */
export class WalkPlanModel {
  constructor(
    /** `_id` */
    readonly id: string,
    readonly planName: string,
    readonly price: number,
    readonly durationDays: number,
    /** The target steps. */
    readonly stepCount: number,
    readonly yieldRate: number,
    readonly feeRate: number,
    readonly isActive: boolean,
  ) {}

  get durationLabel(): string {
    return `${this.durationDays} Days`
  }

  static fromJson(json: unknown): WalkPlanModel {
    const f = new JsonFields(json, 'WalkPlanModel')
    return new WalkPlanModel(
      textFormOr(f.any('_id'), ''),
      textFormOr(f.any('planName'), 'Unknown Plan'),
      f.realOr('price', 0),
      durationDaysOf(f.any('durationDays')),
      f.truncatedOr('stepCount', 0),
      f.realOr('yieldRate', 0),
      f.realOr('feeRate', 0),
      activeFlagOf(f.any('isActive')),
    )
  }

  copyWith(changes: { isActive?: boolean }): WalkPlanModel {
    return new WalkPlanModel(
      this.id,
      this.planName,
      this.price,
      this.durationDays,
      this.stepCount,
      this.yieldRate,
      this.feeRate,
      changes.isActive ?? this.isActive,
    )
  }
}

function textFormOr(value: unknown, fallback: string): string {
  return value === null ? fallback : valueText(value)
}

/**
 * Whole numbers as they are; anything else through its text form, and 1 when that is not whole.
 * A JSON 30.0 arrives as the number 30 (the parser cannot tell them apart) and so reads as 30.
 */
function durationDaysOf(value: unknown): number {
  if (value === null) return 1
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  return parseInteger(valueText(value)) ?? 1
}

function activeFlagOf(value: unknown): boolean {
  if (value === null) return false
  if (typeof value !== 'boolean') throw new AppException(`WalkPlanModel.isActive: expected a truth value, got ${valueText(value)}`)
  return value
}
