/**
 * A JSON value written as text the way the backend's status texts are compared: numbers in their
 * shortest form, absent values as "null". JSON cannot tell 1 from 1.0, so whole numbers read "1".
 */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

/** A number written without stated decimals: shortest form, ".0" on whole numbers (1 → "1.0"). */
export function numberText(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity'
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value.toFixed(0)}.0`
  return String(value)
}

/** Strict decimal parse: the whole trimmed text or nothing ("12abc" and "" are not numbers). */
export function parseNumber(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined
  const trimmed = text.trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined
  const value = Number(trimmed)
  return Number.isFinite(value) ? value : undefined
}

/** Strict whole-number parse. */
export function parseInteger(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined
  const trimmed = text.trim()
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined
  const value = Number(trimmed)
  return Number.isSafeInteger(value) ? value : undefined
}
