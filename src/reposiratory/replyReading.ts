import { prefs } from '../app_globals'
import { decryptAESCryptoJS } from '../constants/decryptAESCryptoJS'
import { PrefKeys } from '../constants/prefKeys'
import type { HeaderList, HttpResponse } from '../platform/ports'
import { AppException } from '../utils/AppException'
import { valueText } from '../utils/text'
import { decodeObject, type JsonMap } from './RepositoryCore'

// Reply readers shared by the store, walk and wallet endpoints. They are strict on purpose: a
// member of the wrong kind fails the call with a message that says so, instead of being coerced.

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A decrypted `data` text decoded as JSON. */
export function decryptJson(text: string): unknown {
  return JSON.parse(decryptAESCryptoJS(text)) as unknown
}

/**
 * The reply's `message` for a failure when it must be a text: absent or null gives the fallback,
 * any other kind fails.
 */
export function textMessageOr(body: JsonMap, fallback: string): string {
  const message = body.message
  if (message === undefined || message === null) return fallback
  if (typeof message !== 'string') {
    throw new AppException(`TypeError: reply member 'message' is ${typeof message}, not a text`)
  }
  return message
}

/** The reply's `message` in its text form, whatever its kind; absent or null gives the fallback. */
export function anyMessageOr(body: JsonMap, fallback: string): string {
  const message = body.message
  return message === undefined || message === null ? fallback : valueText(message)
}

/** Fails the call with the reply's `message` (a text) or the fallback; a body that is not JSON fails too. */
export function failWithTextMessage(response: HttpResponse, fallback: string): never {
  throw new AppException(textMessageOr(decodeObject(response), fallback))
}

/** Fails the call with the reply's `message` of any kind, or the fallback when the body has none. */
export function failWithAnyMessage(response: HttpResponse, fallback: string): never {
  throw new AppException(anyMessageOr(decodeObject(response), fallback))
}

/**
 * Decodes the reply and, when its `data` is a text, replaces it by its decrypted JSON. Plain
 * replies pass unchanged. The reply must be a JSON object.
 */
export function withDataDecrypted(response: HttpResponse): JsonMap {
  const body = decodeObject(response)
  if (typeof body.data === 'string') return { ...body, data: decryptJson(body.data) }
  return body
}

export function requireList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new AppException(`${what} is not a list`)
  return value
}

export function requireObject(value: unknown, what: string): JsonMap {
  if (!isJsonObject(value)) throw new AppException(`${what} is not a JSON object`)
  return value
}

/** One debug line; callers never pass a secret. */
export function debugLine(line: string): void {
  console.log(line)
}

/** The stored user id in its text form: "null" when none is stored. */
export function storedUserIdText(): string {
  return valueText(prefs().getString(PrefKeys.userId))
}

/** The stored user id, or "" when none is stored. */
export function storedUserIdOrEmpty(): string {
  return prefs().getString(PrefKeys.userId) ?? ''
}

/** A header set with `userid` added last, set to the id the caller passed. */
export function withUserId(headers: HeaderList, userId: string): HeaderList {
  return [...headers, ['userid', userId]]
}
