/**
 * Amounts typed by the user. Only plain decimals count: the whole trimmed text, digits with at
 * most one point and an optional sign. Exponents ("1e2"), "NaN", "Infinity", hex and trailing
 * junk ("12abc") are not amounts, so what is sent is always what was shown.
 */
export function parseDecimal(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined
  const trimmed = text.trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined
  const value = Number(trimmed)
  return Number.isFinite(value) ? value : undefined
}

/** The same, with an unreadable text counted as 0. */
export function decimalOrZero(text: string | null | undefined): number {
  return parseDecimal(text) ?? 0
}

/**
 * An amount that may carry thousands separators. A comma counts only in well-formed groups of
 * three after one to three leading digits ("1,000.5", "12,345"); any other comma makes the text
 * unreadable, so "1,5" can never be taken for 15 (nor for 1.5).
 */
export function parseGroupedDecimal(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined
  const trimmed = text.trim()
  if (!trimmed.includes(',')) return parseDecimal(trimmed)
  if (!/^[+-]?\d{1,3}(,\d{3})+(\.\d*)?$/.test(trimmed)) return undefined
  return parseDecimal(trimmed.replace(/,/g, ''))
}

const U64_MAX = 2n ** 64n - 1n

/**
 * A plain decimal text as a whole number of a token's base units, in exact decimal arithmetic:
 * "8.2" at 6 decimals is 8200000, where the product of binary floats would fall one unit short.
 * Refused (nothing): a text `parseDecimal` refuses, a sign, more significant fractional digits than
 * the token has (trailing zeros do not count), and an amount beyond the u64 a token amount is.
 */
export function decimalToBaseUnits(text: string | null | undefined, decimals: number): bigint | undefined {
  if (text === null || text === undefined || !Number.isInteger(decimals) || decimals < 0) return undefined
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text.trim())
  if (!match || parseDecimal(text) === undefined) return undefined
  const whole = match[1] ?? ''
  const fraction = (match[2] ?? '').replace(/0+$/, '')
  if (fraction.length > decimals) return undefined
  const units = BigInt(`${whole === '' ? '0' : whole}${fraction.padEnd(decimals, '0')}`)
  return units <= U64_MAX ? units : undefined
}
