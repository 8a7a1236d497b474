import { fail, statusText, type HeaderPairs, type Reply } from './http'
import { normalizePath } from './router'
import { isPlainObject } from './state'

/** A steering rule of a test: it answers (or delays) matching requests before any handler does. */
export interface ScenarioRule {
  method?: string
  /** Exact path, or a prefix when it ends in "*". Compared with the path without its query. */
  path: string
  /** HTTP status of the reply; 200 when only `body` is given. */
  status?: number
  /** The reply body, sent as is. */
  body?: unknown
  /** Encrypt `body.data` as the backend does. */
  encryptData?: boolean
  delayMs?: number
  /** How many requests the rule takes; without it, every one. */
  times?: number
  /**
   * The request is handled as usual, but its reply never arrives whole: the connection is cut in
   * the middle of it, as when a phone loses its network after the backend acted.
   */
  dropReply?: boolean
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: HeaderPairs
  /** Parsed JSON, or the fields of a form, secrets redacted; a note for any other text; null when empty. */
  body: unknown
}

/** Checks a posted rule list; the texts name what is wrong for the test's author. */
export function parseRules(value: unknown): ScenarioRule[] {
  const list = Array.isArray(value) ? value : isPlainObject(value) && Array.isArray(value.rules) ? value.rules : [value]
  return list.map((item: unknown, index) => {
    if (!isPlainObject(item)) throw new Error(`rule ${index} is not an object`)
    const { method, path, status, body, encryptData, delayMs, times, dropReply } = item
    if (typeof path !== 'string' || path === '') throw new Error(`rule ${index}: path must be a text`)
    if (method !== undefined && typeof method !== 'string') throw new Error(`rule ${index}: method must be a text`)
    for (const [name, number] of [['status', status], ['delayMs', delayMs], ['times', times]] as const) {
      if (number !== undefined && (typeof number !== 'number' || !Number.isInteger(number) || number < 0)) {
        throw new Error(`rule ${index}: ${name} must be a whole number`)
      }
    }
    if (typeof status === 'number' && (status < 100 || status > 599)) throw new Error(`rule ${index}: status out of range`)
    if (encryptData !== undefined && typeof encryptData !== 'boolean') throw new Error(`rule ${index}: encryptData must be true or false`)
    if (dropReply !== undefined && typeof dropReply !== 'boolean') throw new Error(`rule ${index}: dropReply must be true or false`)
    if (dropReply === true && ('body' in item || status !== undefined)) throw new Error(`rule ${index}: a dropped reply has no status or body`)
    return {
      path: normalizePath(path),
      ...(method !== undefined && { method: method.toUpperCase() }),
      ...(status !== undefined && { status: status as number }),
      ...('body' in item && { body }),
      ...(encryptData !== undefined && { encryptData }),
      ...(delayMs !== undefined && { delayMs: delayMs as number }),
      ...(times !== undefined && { times: times as number }),
      ...(dropReply === true && { dropReply: true }),
    }
  })
}

export class Scenario {
  private rules: ScenarioRule[] = []
  readonly log: LoggedRequest[] = []

  add(rules: ScenarioRule[]): void {
    this.rules.push(...rules.filter((rule) => rule.times !== 0))
  }

  clear(): void {
    this.rules = []
    this.log.length = 0
  }

  get activeRules(): readonly ScenarioRule[] {
    return this.rules
  }

  /** The first rule that takes the request, used up by one when it has `times`. */
  take(method: string, path: string): ScenarioRule | undefined {
    const index = this.rules.findIndex((rule) => matches(rule, method, path))
    if (index < 0) return undefined
    const rule = this.rules[index]!
    if (rule.times !== undefined) {
      const left = rule.times - 1
      if (left <= 0) this.rules.splice(index, 1)
      else this.rules[index] = { ...rule, times: left }
    }
    return rule
  }
}

function matches(rule: ScenarioRule, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method !== method.toUpperCase()) return false
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path
}

/** The rule's own reply, or `undefined` for a rule that only delays. */
export function ruleReply(rule: ScenarioRule): Reply | undefined {
  if ('body' in rule) return { status: rule.status ?? 200, body: rule.body, encryptData: rule.encryptData === true }
  if (rule.status !== undefined) return fail(rule.status, statusText(rule.status))
  return undefined
}
