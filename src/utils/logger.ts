/**
 * The app's one debug logger. Every debug line goes through here, so that secrets are kept out of
 * the log in one place and release bundles drop debug logging altogether: `__DEV__` is false in a
 * production bundle (`expo export`, a release variant), and then nothing is written.
 */

/**
 * Parts of a member name that make its value a secret wherever they stand in it: "newpassword",
 * "loginToken", "seedPhrase", "private_key". The value goes, the name stays.
 */
const SECRET_PART =
  /(password|passwd|pwd|passphrase|passcode|token|secret|api[-_ ]?key|private[-_ ]?key|authorization|otp|mnemonic|jwt|seed|key$|headers)/i
/**
 * Short names that are secrets only as the last word of a name: "pass", "userPass", "new_pw", "PW2".
 * As a part they would take "passPlan" or "compass" too.
 */
const SECRET_LAST_WORD = /(?:^|[^a-z])(?:pass|pw)\d*$/i
const SECRET_LAST_CAMEL_WORD = /[a-z\d](?:Pass|Pw)\d*$/

/** Whether a member, query or header of this name holds a secret. */
export function isSecretName(name: string): boolean {
  return SECRET_PART.test(name) || SECRET_LAST_WORD.test(name) || SECRET_LAST_CAMEL_WORD.test(name)
}

/**
 * The names that mark a secret in running text ("Password: …", "loginToken = …"). A bare "token"
 * is not one of them: in this app's lines it is mostly the coin ("First token: <mint>").
 */
const PLAIN_SECRET =
  /(password|passwd|pwd|passphrase|passcode|secret|otp|mnemonic|seed|jwt|authorization|(?:private|api|secret)[-_]?key|(?:login|auth|access|refresh|bearer|session|id|reset)[-_]?token)/i
/** Two words that name a secret together ("private key: …", "seed phrase = …"). */
const PLAIN_SECRET_PAIR = /^(?:(?:private|api|secret) key|(?:login|auth|access|refresh|bearer|session|reset) token|(?:seed|recovery|secret) (?:phrase|words))$/i

/** A name in running text is the word before the ":" or "=", or a pair of words that says so. */
function isPlainSecretName(name: string): boolean {
  if (PLAIN_SECRET_PAIR.test(name)) return true
  const word = name.slice(name.lastIndexOf(' ') + 1)
  return PLAIN_SECRET.test(word) || SECRET_LAST_WORD.test(word) || SECRET_LAST_CAMEL_WORD.test(word)
}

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
 * Writes one debug line built from `parts`: texts as they are, other values as JSON. The secrets
 * in both are blanked and the rest kept, and a line about a sign-in or password route loses its
 * bodies.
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

/**
 * A copy of `value` as JSON would write it, with the values of secret-named members (at any
 * depth) blanked and every text in it redacted as `redactText` does.
 */
export function redactValue(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value)
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  // JSON writes what toJSON gives (a Date, a URL, a class that shapes its own form), so that is
  // what has to be redacted.
  const toJSON = (value as { toJSON?: unknown }).toJSON
  if (typeof toJSON === 'function') {
    const shaped: unknown = toJSON.call(value, '')
    if (shaped !== value) return redactValue(shaped, seen)
  }
  if (Array.isArray(value)) {
    // A header list is [name, value] pairs: a secret name blanks its pair's value.
    if (value.length === 2 && typeof value[0] === 'string' && isSecretName(value[0])) return [value[0], REDACTED]
    return value.map((entry) => redactValue(entry, seen))
  }
  if (value instanceof Map) return redactValue(Object.fromEntries(value), seen)
  const result: Record<string, unknown> = {}
  for (const [name, member] of Object.entries(value)) {
    if (typeof member === 'function') continue
    result[name] = isSecretName(name) ? REDACTED : redactValue(member, seen)
  }
  return result
}

// "name": value inside JSON (or JavaScript-like) text, escaped quotes included; the value is
// found by valueEnd, so lists and objects go whole.
const JSON_HEAD = /(["'])((?:(?!\1)[^\\]|\\.)*)\1\s*:\s*/g
// name: 'value' in JavaScript-like text (an object written as code or by a console): a bare name,
// then a quoted, listed or bracketed value, found by valueEnd. A bare word after a bare name is
// running text, which PLAIN_HEAD reads.
const CODE_HEAD = /(^|[^A-Za-z0-9_$"'`-])([A-Za-z_$][A-Za-z0-9_$]*)(\s*:\s*)(?=["'`[{])/g
// name=value in a query or a form body.
const QUERY_MEMBER = /([?&;\s]|^)([A-Za-z0-9_.-]+)=([^&#\s]*)/g
// "Password: …", "private key = …" in running text: one or two words, then ":" or "=".
const PLAIN_HEAD = /(^|[^A-Za-z0-9_-])([A-Za-z][A-Za-z0-9_-]*(?: [A-Za-z][A-Za-z0-9_-]*)?)(\s*[:=]\s*)(?=\S)/g
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi
// A JSON web token has a recognisable shape whatever it is called.
const JWT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g

// JSON's quotes and JavaScript's: a value in any of them runs to its closing one, which the redaction writes back.
function isQuote(c: string | undefined): c is string {
  return c === '"' || c === "'" || c === '`'
}

/** Where the value that starts at `start` ends: a quoted text, a balanced list or object, or a word. */
function valueEnd(text: string, start: number, wordEnd: RegExp): number {
  const first = text[start]
  if (isQuote(first)) {
    for (let i = start + 1; i < text.length; i += 1) {
      if (text[i] === '\\') i += 1
      else if (text[i] === first) return i + 1
    }
    return text.length
  }
  if (first === '[' || first === '{') {
    let depth = 0
    let quote: string | undefined
    for (let i = start; i < text.length; i += 1) {
      const c = text[i]!
      if (quote !== undefined) {
        if (c === '\\') i += 1
        else if (c === quote) quote = undefined
      } else if (isQuote(c)) quote = c
      else if (c === '[' || c === '{') depth += 1
      else if ((c === ']' || c === '}') && --depth === 0) return i + 1
    }
    return text.length
  }
  wordEnd.lastIndex = start
  const stop = wordEnd.exec(text)
  return stop === null ? text.length : stop.index
}

const ALREADY_REDACTED = /^(?:(?:Bearer|Basic) )?\[redacted\]/i

interface ValueRule {
  head: RegExp
  secret: (name: string) => boolean
  /** Where a value that is neither quoted nor bracketed ends. */
  wordEnd: RegExp
  /** A bare value is written back as a JSON text, so that JSON stays JSON. */
  quoteBare: boolean
}

/** `text` with the value after every head whose name (group 2) is a secret replaced. */
function replaceValues(text: string, rule: ValueRule): string {
  let result = ''
  let from = 0
  const { head } = rule
  head.lastIndex = 0
  for (let match = head.exec(text); match !== null; match = head.exec(text)) {
    const valueStart = match.index + match[0].length
    if (valueStart >= text.length || !rule.secret(match[2]!) || ALREADY_REDACTED.test(text.slice(valueStart, valueStart + 20))) continue
    const end = valueEnd(text, valueStart, rule.wordEnd)
    const first = text[valueStart]
    const quote = isQuote(first) ? first : rule.quoteBare ? '"' : ''
    result += `${text.slice(from, valueStart)}${quote}${REDACTED}${quote}`
    from = end
    head.lastIndex = Math.max(end, head.lastIndex)
  }
  return result + text.slice(from)
}

// A bare member value of an object ends where the member does (valueEnd sets where it looks from).
const MEMBER_END = /[\s,}\]]/g
const JSON_RULE: ValueRule = { head: JSON_HEAD, secret: isSecretName, wordEnd: MEMBER_END, quoteBare: true }
const CODE_RULE: ValueRule = { head: CODE_HEAD, secret: isSecretName, wordEnd: MEMBER_END, quoteBare: false }
const PLAIN_RULE: ValueRule = { head: PLAIN_HEAD, secret: isPlainSecretName, wordEnd: /\s/g, quoteBare: false }

/**
 * A text with the secrets it carries blanked, the rest of it kept: secret members of the JSON
 * and the JavaScript-like objects it embeds, secret query and form members, "Name: value" pairs of secret names, Bearer and Basic
 * credentials, and anything shaped like a JSON web token.
 */
export function redactText(text: string): string {
  let result = text.replace(BEARER, (_whole, scheme: string) => `${scheme} ${REDACTED}`).replace(JWT, REDACTED)
  result = replaceValues(result, JSON_RULE)
  result = replaceValues(result, CODE_RULE)
  result = result.replace(QUERY_MEMBER, (whole, lead: string, name: string) => (isSecretName(name) ? `${lead}${name}=${REDACTED}` : whole))
  return replaceValues(result, PLAIN_RULE)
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
