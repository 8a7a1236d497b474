import { AppException } from '../utils/AppException'
import { parseNumber } from '../utils/text'

export type JsonObject = Record<string, unknown>

/**
 * Reads the members of one JSON object for a wire model. Every failure names the model and the
 * key, so a reply that a model cannot read says which member was wrong.
 */
export class JsonFields {
  readonly map: JsonObject

  constructor(
    json: unknown,
    readonly model: string,
  ) {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new AppException(`${model}: expected a JSON object, got ${kindOf(json)}`)
    }
    this.map = json as JsonObject
  }

  /** The value as it came; missing reads as null. A number must still be a finite one. */
  any(key: string): unknown {
    const value = this.map[key] ?? null
    if (typeof value === 'number' && !Number.isFinite(value)) throw this.wrong(key, 'a finite number', value)
    return value
  }

  text(key: string): string {
    const value = this.map[key]
    if (typeof value !== 'string') throw this.wrong(key, 'a text', value)
    return value
  }

  textOr(key: string, fallback: string): string {
    const value = this.map[key]
    if (value === undefined || value === null) return fallback
    if (typeof value !== 'string') throw this.wrong(key, 'a text', value)
    return value
  }

  bool(key: string): boolean {
    const value = this.map[key]
    if (typeof value !== 'boolean') throw this.wrong(key, 'a truth value', value)
    return value
  }

  /** Any JSON number, as a real. */
  real(key: string): number {
    return this.finite(key, 'a number')
  }

  realOr(key: string, fallback: number): number {
    const value = this.map[key]
    if (value === undefined || value === null) return fallback
    return this.real(key)
  }

  /** A whole JSON number; a number with a fraction is of the wrong kind. */
  integer(key: string): number {
    const value = this.finite(key, 'a whole number')
    if (!Number.isInteger(value)) throw this.wrong(key, 'a whole number', value)
    return value
  }

  integerOrNone(key: string): number | undefined {
    const value = this.map[key]
    if (value === undefined || value === null) return undefined
    return this.integer(key)
  }

  /** Any JSON number cut toward zero. */
  truncatedOr(key: string, fallback: number): number {
    const value = this.map[key]
    if (value === undefined || value === null) return fallback
    return Math.trunc(this.finite(key, 'a number'))
  }

  /** A number or a numeric text, read through its text form. */
  numericOr(key: string, fallback: number): number {
    const value = this.map[key]
    if (value === undefined || value === null) return fallback
    const parsed = typeof value === 'number' ? value : typeof value === 'string' ? parseNumber(value) : undefined
    if (typeof value === 'number' && !Number.isFinite(value)) throw this.wrong(key, 'a finite number', value)
    if (parsed === undefined || !Number.isFinite(parsed)) throw this.wrong(key, 'a number or a numeric text', value)
    return parsed
  }

  dateTime(key: string): Date {
    const value = this.map[key]
    if (typeof value !== 'string') throw this.wrong(key, 'a date-time text', value)
    const parsed = parseIsoDateTime(value)
    if (parsed === undefined) throw new AppException(`${this.model}.${key}: not an ISO-8601 date-time: ${JSON.stringify(value)}`)
    return parsed
  }

  object(key: string): JsonObject {
    const value = this.map[key]
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw this.wrong(key, 'an object', value)
    return value as JsonObject
  }

  list(key: string): unknown[] {
    const value = this.map[key]
    if (!Array.isArray(value)) throw this.wrong(key, 'a list', value)
    return value
  }

  /**
   * Every number a model reads passes here. A JSON text such as 1e999 parses as Infinity, which
   * no amount, count or rate may be: it is refused as the wrong kind, like a text would be.
   */
  private finite(key: string, expected: string): number {
    const value = this.map[key]
    if (typeof value !== 'number') throw this.wrong(key, expected, value)
    if (!Number.isFinite(value)) throw this.wrong(key, 'a finite number', value)
    return value
  }

  private wrong(key: string, expected: string, value: unknown): AppException {
    const got = value === undefined ? 'nothing' : `${kindOf(value)} ${short(value)}`
    return new AppException(`${this.model}.${key}: expected ${expected}, got ${got}`)
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  switch (typeof value) {
    case 'string':
      return 'a text'
    case 'number':
      return 'a number'
    case 'boolean':
      return 'a truth value'
    case 'object':
      return 'an object'
    default:
      return typeof value
  }
}

function short(value: unknown): string {
  // JSON would write a non-finite number as null, hiding what came.
  const text = typeof value === 'number' && !Number.isFinite(value) ? String(value) : (JSON.stringify(value) ?? String(value))
  return text.length > 40 ? `${text.slice(0, 37)}...` : text
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?)? ?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/

/**
 * A strict ISO-8601 date-time: calendar date, optional time (hours, minutes, seconds, fraction)
 * and zone. A text without a zone is local time, as the backend's zone-less texts are meant.
 * Fractions below a millisecond are dropped. Out-of-range fields (month 13, 31 April) fail.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text)
  if (!match) return undefined
  const [, y, mo, d, h, mi, s, fraction, zone] = match
  const year = Number(y)
  const month = Number(mo)
  const day = Number(d)
  const hour = h === undefined ? 0 : Number(h)
  const minute = mi === undefined ? 0 : Number(mi)
  const second = s === undefined ? 0 : Number(s)
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'))
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined
  if (hour > 23 || minute > 59 || second > 59) return undefined
  if (zone !== undefined && h === undefined) return undefined
  let date: Date
  if (zone === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, millis)
    date.setFullYear(year, month - 1, day)
  } else {
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis))
    utc.setUTCFullYear(year, month - 1, day)
    let offsetMinutes = 0
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1
      const digits = zone.slice(1).replace(':', '')
      const offsetHours = Number(digits.slice(0, 2))
      const offsetMins = digits.length > 2 ? Number(digits.slice(2, 4)) : 0
      if (offsetHours > 23 || offsetMins > 59) return undefined
      offsetMinutes = sign * (offsetHours * 60 + offsetMins)
    }
    date = new Date(utc.getTime() - offsetMinutes * 60_000)
  }
  return Number.isNaN(date.getTime()) ? undefined : date
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31
}

/** A date written back: ISO-8601 in UTC with milliseconds ("2024-05-01T10:00:00.000Z"). */
export function dateTimeText(date: Date): string {
  return date.toISOString()
}

/** Each element of a list read by a model; an element that is not an object fails the list. */
export function readList<T>(list: unknown[], fromJson: (json: unknown) => T): T[] {
  return list.map((element) => fromJson(element))
}
