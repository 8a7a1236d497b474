import { fail, headerValue, json, parseJsonBody, type Reply } from './http'
import { isCredentialKey, redactHeaders, redactMembers, isRequestSecretKey } from './redact'
import type { RequestInfo } from './router'
import { parseRules, type LoggedRequest, type Scenario } from './scenario'
import { isPlainObject, mergePatch, resetState, type BackendState } from './state'

/** The request log keeps the latest requests only, so a long session cannot grow it without end. */
export const MAX_LOGGED_REQUESTS = 500

export function isTestRoutePath(path: string): boolean {
  return path.startsWith('/__')
}

const FORBIDDEN: Reply = fail(403, 'Forbidden')

/**
 * The test routes read and rewrite the whole state, so only the test runner on this machine may
 * reach them: the Host must name this server (a rebound DNS name does not), a browser request must
 * come from this origin, and a write must be JSON, which no cross-site form or text post can send
 * without a preflight that is refused here.
 */
export function guardTestRoute(request: RequestInfo, port: number): Reply | undefined {
  const own = [`127.0.0.1:${port}`, `localhost:${port}`]
  const host = headerValue(request.headers, 'host')?.toLowerCase()
  if (host === undefined || !own.includes(host)) return FORBIDDEN
  const origin = headerValue(request.headers, 'origin')
  if (origin !== undefined && !own.some((name) => origin.toLowerCase() === `http://${name}`)) return FORBIDDEN
  const site = headerValue(request.headers, 'sec-fetch-site')?.toLowerCase()
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return FORBIDDEN
  if (request.method === 'OPTIONS') return FORBIDDEN
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const type = headerValue(request.headers, 'content-type')?.split(';')[0]?.trim().toLowerCase()
    if (type !== 'application/json') return fail(415, 'Test routes take application/json only')
  }
  return undefined
}

/**
 * The state as a test may read it: password hashes and tokens never leave the process. E-mail codes
 * stay readable (tests type them in); sessions show whose they are and whether they are current.
 */
export function stateView(state: BackendState): unknown {
  const { sessions, ...rest } = state
  const view = redactMembers(rest, isCredentialKey) as Record<string, unknown>
  view.sessions = Object.entries(sessions).map(([token, userId]) => ({
    userId,
    current: Object.hasOwn(state.users, userId) && state.users[userId]!.loginToken === token,
  }))
  return view
}

export function logEntry(request: RequestInfo): LoggedRequest {
  return {
    method: request.method,
    path: request.path,
    query: Object.fromEntries(request.query),
    headers: redactHeaders(request.headers),
    body: loggedBody(request),
  }
}

/**
 * A JSON body with its secret members redacted; a form body as its fields, redacted the same way;
 * any other text is not shown at all, since nothing says which part of it is a secret.
 */
function loggedBody(request: RequestInfo): unknown {
  const parsed = parseJsonBody(request.rawBody)
  if (!parsed.error) return redactMembers(parsed.value ?? null, isRequestSecretKey)
  const type = headerValue(request.headers, 'content-type')?.split(';')[0]?.trim().toLowerCase()
  if (type === 'application/x-www-form-urlencoded') {
    return redactMembers(Object.fromEntries(new URLSearchParams(request.rawBody)), isRequestSecretKey)
  }
  return `[${Buffer.byteLength(request.rawBody)} bytes, not JSON]`
}

export function recordRequest(scenario: Scenario, request: RequestInfo): void {
  scenario.log.push(logEntry(request))
  if (scenario.log.length > MAX_LOGGED_REQUESTS) scenario.log.splice(0, scenario.log.length - MAX_LOGGED_REQUESTS)
}

export function testRouteReply(request: RequestInfo, state: BackendState, scenario: Scenario): Reply {
  const route = `${request.method} ${request.path}`
  const parsed = parseJsonBody(request.rawBody)
  if (parsed.error) return fail(400, 'The body is not valid JSON')
  switch (route) {
    case 'POST /__scenario':
      try {
        scenario.add(parseRules(parsed.value))
      } catch (error) {
        return fail(400, error instanceof Error ? error.message : String(error))
      }
      return json(200, { status: 1, rules: scenario.activeRules })
    case 'POST /__reset':
      resetState(state)
      scenario.clear()
      return json(200, { status: 1 })
    case 'GET /__requests':
      return json(200, scenario.log)
    case 'GET /__state':
      return json(200, stateView(state))
    case 'POST /__state':
      if (!isPlainObject(parsed.value)) return fail(400, 'The body must be a JSON object (a merge patch)')
      mergePatch(state as unknown as Record<string, unknown>, parsed.value)
      return json(200, stateView(state))
    default:
      return fail(404, 'Not found')
  }
}
