// Reading the backend's walk-plan replies: JSON maps whose members may be missing or of the
// wrong kind.

import { valueText } from '../utils/text'
import type { JsonObject } from './stepTrackingDeps'

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A backend count: a JSON number cut to an integer; anything else is unreadable. */
export function readCount(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined
}

/** Like `readCount`, but a present value that is not a number is a fault of the reply. */
export function countOrZero(value: unknown, what: string): number {
  if (value === undefined || value === null) return 0
  const count = readCount(value)
  if (count === undefined) throw new TypeError(`${what} is not a number: ${valueText(value)}`)
  return count
}

export function optionalText(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text: ${valueText(value)}`)
  return value
}

export function isCompleted(taskStatus: unknown): boolean {
  return taskStatus !== undefined && taskStatus !== null && valueText(taskStatus) === 'COMPLETED'
}
