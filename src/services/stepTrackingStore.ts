// The preference keys of step tracking and the date texts stored under them. Existing installs
// hold these spellings and types, so neither may change.

export const WalkKeys = {
  initialStepCount: 'global_walk_initial_step_count',
  startTime: 'global_walk_start_time',
  isActive: 'global_walk_is_active',
  activePlanId: 'global_walk_active_plan_id',
  activePurchaseId: 'global_walk_active_purchase_id',
  stepCount: 'global_walk_step_count',
  lastSystemSteps: 'global_walk_last_system_steps',
  todayDateKey: 'global_walk_today_date_key',
  startOfDaySteps: 'global_walk_start_of_day_steps',
  todaySteps: 'global_walk_today_steps',
  lastSyncMs: 'global_walk_dart_last_sync_ms',
} as const

/** The saved state, in the order it is written and removed. */
export const SAVED_STATE_KEYS = [
  WalkKeys.initialStepCount,
  WalkKeys.startTime,
  WalkKeys.isActive,
  WalkKeys.activePlanId,
  WalkKeys.activePurchaseId,
  WalkKeys.stepCount,
  WalkKeys.lastSystemSteps,
] as const

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0')
}

/** The local date of `epochMs` as "2025-03-07". */
export function dayKey(epochMs: number): string {
  const date = new Date(epochMs)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A local time as ISO 8601 text without an offset: "2025-03-07T14:03:05.123". */
export function localIsoText(epochMs: number): string {
  const d = new Date(epochMs)
  return (
    `${dayKey(epochMs)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `.${pad(d.getMilliseconds(), 3)}`
  )
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/

/**
 * Reads a stored start time: local text as written by `localIsoText` (microseconds allowed), or
 * text with "Z" or an offset. Anything else fails, like a damaged value should.
 */
export function parseStoredTime(text: string): number {
  const local = LOCAL_ISO.exec(text.trim())
  if (local) {
    const [, y, mo, d, h, mi, s = '0', fraction = '0'] = local
    const ms = Math.trunc(Number(fraction.padEnd(6, '0')) / 1000)
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms).getTime()
  }
  if (/^\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(text.trim())) {
    const parsed = Date.parse(text.trim())
    if (Number.isFinite(parsed)) return parsed
  }
  throw new FormatError(`Invalid date format: ${text}`)
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'FormatException'
  }

  override toString(): string {
    return `FormatException: ${this.message}`
  }
}
