/**
 * The app's one debug logger. Every debug line goes through here, so that secrets are kept out of
 * the log in one place and release bundles drop debug logging altogether: `__DEV__` is false in a
 * production bundle (`expo export`, a release variant), and then nothing is written.
 */

/** Member names whose values are never written: the value goes, the name stays. */
export const SECRET_NAME = /(password|passwd|pwd|passphrase|token|secret|api[-_]?key|private[-_]?key|authorization|otp|key$|headers)/i

/**
 * The sign-in, registration, code and password routes. A line about one of them carries no body
 * at all: even members with harmless names (an e-mail, a user id) are part of a sign-in.
 */
export const SENSITIVE_ROUTES = [
  'api/auth/login',
  'api/auth/islogin',
  'api/auth/register',
  'api/auth/resend-verify-otp',
  'api/auth/verify-otp',
  'api/auth/confirmOTP',
  'api/auth/updatepassword',
  'api/auth/changepassword',
]

const REDACTED = '[redacted]'

// Set by the React Native runtime; the bundler writes it as a constant, false in production.
declare const __DEV__: boolean | undefined

let enabledOverride: boolean | undefined

function enabled(): boolean {
  if (enabledOverride !== undefined) return enabledOverride
  return typeof __DEV__ !== 'undefined' && __DEV__
}

/** Tests switch logging as a release bundle would have it; `undefined` goes back to `__DEV__`. */
export function setDebugLoggingForTests(value: boolean | undefined): void {
  enabledOverride = value
}

/**
 * Writes one debug line built from `parts`: texts as they are, other values as JSON. Secret
 * members are blanked in both, and a line about a sign-in or password route loses its bodies.
 */
export function debugLog(...parts: unknown[]): void {
  if (!enabled()) return
  console.log(redactedLine(parts))
}

/** The line `debugLog` writes for `parts`. */
export function redactedLine(parts: unknown[]): string {
  const joined = parts.map(partText).join(' ')
  return mentionsSensitiveRoute(joined) ? withoutBodies(joined) : joined
}

function partText(part: unknown): string {
  if (typeof part === 'string') return redactText(part)
  if (part instanceof Error) return redactText(String(part))
  if (typeof part === 'object' && part !== null) {
    try {
      return JSON.stringify(redactValue(part, new WeakSet())) ?? String(part)
    } catch {
      return '[unprintable]'
    }
  }
  return String(part)
}

/** A copy of `value` with the values of secret-named members (at any depth) blanked. */
export function redactValue(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) {
    // A header list is [name, value] pairs: a secret name blanks its pair's value.
    if (value.length === 2 && typeof value[0] === 'string' && SECRET_NAME.test(value[0])) return [value[0], REDACTED]
    return value.map((entry) => redactValue(entry, seen))
  }
  if (value instanceof Map) return redactValue(Object.fromEntries(value), seen)
  const result: Record<string, unknown> = {}
  for (const [name, member] of Object.entries(value)) {
    result[name] = SECRET_NAME.test(name) ? REDACTED : redactValue(member, seen)
  }
  return result
}

// "name": "value" or "name": 123 inside JSON text, escaped quotes included.
const JSON_MEMBER = /("([^"\\]*(?:\\.[^"\\]*)*)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,{}[\]\s"]+)/g
// name=value in a query or a form body.
const QUERY_MEMBER = /([?&;\s]|^)([A-Za-z0-9_.-]+)=([^&\s]*)/g
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g

/** A text with secret members of any JSON, query or credential it embeds blanked. */
export function redactText(text: string): string {
  return text
    .replace(JSON_MEMBER, (whole, head: string, name: string) => (SECRET_NAME.test(name) ? `${head}"${REDACTED}"` : whole))
    .replace(QUERY_MEMBER, (whole, lead: string, name: string) => (SECRET_NAME.test(name) ? `${lead}${name}=${REDACTED}` : whole))
    .replace(BEARER, (_whole, scheme: string) => `${scheme} ${REDACTED}`)
}

function mentionsSensitiveRoute(line: string): boolean {
  const lower = line.toLowerCase()
  return SENSITIVE_ROUTES.some((route) => lower.includes(route.toLowerCase()))
}

/** Every JSON object or list in the line, outermost first, replaced whole. */
function withoutBodies(line: string): string {
  let result = ''
  let depth = 0
  let quoted = false
  for (let i = 0; i < line.length; i += 1) {
    const c = line[i]!
    if (depth > 0) {
      if (quoted) {
        if (c === '\\') i += 1
        else if (c === '"') quoted = false
      } else if (c === '"') quoted = true
      else if (c === '{' || c === '[') depth += 1
      else if (c === '}' || c === ']') {
        depth -= 1
        if (depth === 0) result += '[redacted body]'
      }
      continue
    }
    if (c === '{' || (c === '[' && /^\[\s*[{["\d-]/.test(line.slice(i)))) {
      depth = 1
      continue
    }
    result += c
  }
  // An unclosed body (a cut-off reply) is dropped to the end of the line.
  return depth > 0 ? `${result}[redacted body]` : result
}
