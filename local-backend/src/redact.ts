import type { HeaderPairs } from './http'
import { isPlainObject } from './state'

export const REDACTED = '[redacted]'

/** Keys compared without case, "_" or "-": "new_password" and "newPassword" are the same key. */
function normalized(key: string): string {
  return key.toLowerCase().replace(/[_\-\s]/g, '')
}

const CREDENTIAL_KEYS = new Set(['pwd', 'logintoken', 'authtoken', 'accesstoken', 'refreshtoken', 'secret', 'privatekey'])

/**
 * Passwords (any key ending in "password", hashes too) and sign-in tokens by their full names. A
 * bare `token` in the state is a currency ("VEXO", "USDT" of a withdrawal), so it stays.
 */
export function isCredentialKey(key: string): boolean {
  const name = normalized(key)
  return name.endsWith('password') || name === 'passwordhash' || CREDENTIAL_KEYS.has(name)
}

/** What a request must not show: credentials, the bare `token` the login check sends, and e-mail codes. */
export function isRequestSecretKey(key: string): boolean {
  const name = normalized(key)
  return isCredentialKey(key) || name === 'token' || name === 'otp' || name === 'code'
}

/** A copy of `value` with the members `secret` names replaced, at any depth. */
export function redactMembers(value: unknown, secret: (key: string) => boolean): unknown {
  if (Array.isArray(value)) return value.map((item) => redactMembers(item, secret))
  if (!isPlainObject(value)) return value
  const copy: Record<string, unknown> = {}
  for (const [key, member] of Object.entries(value)) {
    copy[key] = secret(key) && member !== null && member !== undefined ? REDACTED : redactMembers(member, secret)
  }
  return copy
}

export function redactHeaders(headers: HeaderPairs): HeaderPairs {
  return headers.map(([name, value]) => [name, name.toLowerCase() === 'authorization' || name.toLowerCase() === 'cookie' ? REDACTED : value])
}
