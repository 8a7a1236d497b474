import { STATUS_CODES } from 'node:http'

import { isPlainObject } from './state'

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
export type JsonMap = Record<string, unknown>
export type HeaderPairs = [name: string, value: string][]

/** What a handler answers; `body` goes out as JSON unless `raw` is given. */
export interface Reply {
  status: number
  body?: unknown
  /** Replace `body.data` by its JSON text encrypted in the OpenSSL salted format. */
  encryptData?: boolean
  headers?: Record<string, string>
  /** A body sent as is (static files, plain texts). */
  raw?: Buffer | string
}

/** Thrown from a handler (or a helper it calls) to answer at once. */
export class HttpError extends Error {
  constructor(
    readonly reply: Reply,
    message = `HTTP ${reply.status}`,
  ) {
    super(message)
  }
}

/** The backend's envelope. */
export function envelope(status: number, message: string, data?: unknown): JsonMap {
  return data === undefined ? { status, message } : { status, message, data }
}

/** HTTP 200 with {status, message, data}; `encrypt` sends `data` encrypted. */
export function ok(data: unknown, options: { encrypt?: boolean; message?: string; status?: number } = {}): Reply {
  return {
    status: 200,
    body: envelope(options.status ?? 1, options.message ?? 'Success', data),
    encryptData: options.encrypt === true,
  }
}

/** A refusal in the envelope: HTTP `httpStatus`, body {status: 0, message}. */
export function fail(httpStatus: number, message: string, extra: JsonMap = {}): Reply {
  return { status: httpStatus, body: { status: 0, message, ...extra } }
}

/** A reply with any body, as is. */
export function json(status: number, body: unknown): Reply {
  return { status, body }
}

export const UNAUTHORIZED: Reply = fail(403, 'Unauthorized')

export function notFound(): Reply {
  return fail(404, 'Not found')
}

export function statusText(status: number): string {
  return STATUS_CODES[status] ?? 'Unknown status'
}

/** The request's headers in wire order, names as sent. */
export function headerPairs(rawHeaders: readonly string[]): HeaderPairs {
  const pairs: HeaderPairs = []
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) pairs.push([rawHeaders[i]!, rawHeaders[i + 1]!])
  return pairs
}

/** The first header of that name, compared without case. */
export function headerValue(headers: HeaderPairs, name: string): string | undefined {
  const wanted = name.toLowerCase()
  return headers.find(([key]) => key.toLowerCase() === wanted)?.[1]
}

/** A body is JSON when it parses; an empty body is `undefined`. */
export function parseJsonBody(raw: string): { value: unknown; error: boolean } {
  if (raw.trim() === '') return { value: undefined, error: false }
  try {
    return { value: JSON.parse(raw) as unknown, error: false }
  } catch {
    return { value: undefined, error: true }
  }
}

export function requireObject(value: unknown, what = 'body'): JsonMap {
  if (!isPlainObject(value)) throw new HttpError(fail(400, `The ${what} must be a JSON object`))
  return value
}

/** A member that must be a text; a missing or non-text member answers 400. */
export function requireText(body: JsonMap, key: string): string {
  const value = body[key]
  if (typeof value !== 'string') throw new HttpError(fail(400, `${key} is required`))
  return value
}

/** A JSON object body, whose `data` member can be encrypted. */
export function isReplyBody(body: unknown): body is JsonMap {
  return isPlainObject(body)
}
