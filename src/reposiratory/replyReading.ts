import { decryptAESCryptoJS } from '../constants/decryptAESCryptoJS'
import type { HttpResponse } from '../platform/ports'
import { AppException } from '../utils/AppException'
import { valueText } from '../utils/text'

// The readers of backend replies that every endpoint area shares. They are strict on purpose: a
// member of the wrong kind fails the call with a message that says so, instead of being coerced.

export type JsonMap = Record<string, unknown>

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function requireList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new AppException(`${what} is not a list`)
  return value
}

export function requireObject(value: unknown, what: string): JsonMap {
  if (!isJsonObject(value)) throw new AppException(`${what} is not a JSON object`)
  return value
}

// --- the body ----------------------------------------------------------------------------------

/**
 * Every reply text the client decodes passes here. JSON.parse reads a number too large for a
 * double (1e999) as Infinity, which would then travel on as an amount, a count or a rate; such a
 * reply is refused where it is read, naming the member.
 */
export function parseReplyJson(text: string): unknown {
  return JSON.parse(text, refuseNonFinite) as unknown
}

function refuseNonFinite(key: string, value: unknown): unknown {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new AppException(`reply member '${key}' is not a finite number`)
  }
  return value
}

/** Decodes a reply body as JSON; a body that is not JSON fails. */
export function decodeBody(response: HttpResponse): unknown {
  try {
    return parseReplyJson(response.body)
  } catch (error) {
    if (error instanceof AppException) throw error
    throw new AppException(`FormatException: reply is not JSON (HTTP ${response.status})`)
  }
}

export function decodeObject(response: HttpResponse): JsonMap {
  const body = decodeBody(response)
  if (!isJsonObject(body)) throw new AppException(`reply is not a JSON object (HTTP ${response.status})`)
  return body
}

// --- encrypted `data` --------------------------------------------------------------------------

/** An encrypted `data` text, decrypted and decoded as JSON. */
export function decryptJson(text: string): unknown {
  return parseReplyJson(decryptAESCryptoJS(text))
}

/** The encrypted `data` member of a reply, decrypted and decoded as JSON; it must be a text. */
export function decryptedData(response: HttpResponse): unknown {
  const data = decodeObject(response).data
  if (typeof data !== 'string') throw new AppException("reply member 'data' is not a text")
  return decryptJson(data)
}

export function decryptedList(response: HttpResponse): unknown[] {
  return requireList(decryptedData(response), "decrypted 'data'")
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

// --- `message` ---------------------------------------------------------------------------------

// Three readings of a reply's `message`; each endpoint row names the one it uses.
/** For a toast: the message must be a text, and a missing one fails too. */
export function messageText(body: JsonMap): string {
  const message = body.message
  if (typeof message !== 'string') throw new AppException("reply member 'message' is not a text")
  return message
}

/** For a failure that needs a text: absent or null gives the fallback, any other kind fails. */
export function textMessageOr(body: JsonMap, fallback: string): string {
  const message = body.message
  if (message === undefined || message === null) return fallback
  if (typeof message !== 'string') {
    throw new AppException(`TypeError: reply member 'message' is ${typeof message}, not a text`)
  }
  return message
}

/** For a failure that takes any kind, in its text form: absent or null gives the fallback. */
export function anyMessageOr(body: JsonMap, fallback: string): string {
  const message = body.message
  return message === undefined || message === null ? fallback : valueText(message)
}

// Three ways to fail a call with the reply's `message` or a fallback; they differ in the kinds of
// message they take and in what a body that is not JSON does.
/** A text message only (another kind fails with a type error); a body that is not JSON fails. */
export function failWithTextMessage(response: HttpResponse, fallback: string): never {
  throw new AppException(textMessageOr(decodeObject(response), fallback))
}

/** A message of any kind; a body that is not JSON fails. */
export function failWithAnyMessage(response: HttpResponse, fallback: string): never {
  throw new AppException(anyMessageOr(decodeObject(response), fallback))
}

