import { appVersion, prefs } from '../app_globals'
import { SessionManager } from '../components/session_manager'
import { PrefKeys } from '../constants/prefKeys'
import { apiBaseUrl } from '../constants/settings'
import { showToast } from '../constants/toast'
import { pushPage, rootContext, setOnlyPage, type ScreenContext } from '../navigation/ScreenContext'
import type { HeaderList, HttpClient, HttpMethod, HttpResponse } from '../platform/ports'
import { ports } from '../platform/registry'
import { AppException } from '../utils/AppException'
import { fireAndForget } from '../utils/fireAndForget'
import { inFlightPer } from '../utils/InFlight'
import { SharedPreferencesFunctions } from '../storage/SharedPreferencesFunctions'
import { valueText } from '../utils/text'
import { decodeObject, isJsonObject, messageText, parseReplyJson } from './replyReading'
import { debugLog } from '../utils/logger'

/** The named header sets of the backend's endpoints; each row of an endpoint names one. */
export type HeaderSet =
  | 'standard'
  | 'standardWithUserId'
  | 'standardWithOptionalUserId'
  | 'api'
  | 'jsonOnly'
  | 'none'
  | { fixedVersion: 'userid' | 'userId' }

export const SESSION_EXPIRED = 'Session expired. Please log in again.'
export const UNKNOWN_ERROR = 'Unknown error'
export const FORCE_UPDATE_MESSAGE = 'Please update the app.'

/** The request URL: the API base followed by the endpoint path and appended values, each encoded. */
export function endpointUrl(path: string, ...appended: (string | number)[]): string {
  return apiBaseUrl() + path + appended.map((value) => encodeURIComponent(String(value))).join('')
}

export function buildHeaders(set: HeaderSet): HeaderList {
  const standard: [string, string][] = [
    ['appversion', appVersion],
    ['devicetype', 'android'],
    ['Content-Type', 'application/json'],
  ]
  if (typeof set === 'object') {
    return [
      ['appversion', '1.0'],
      ['devicetype', 'android'],
      ['Content-Type', 'application/json'],
      [set.fixedVersion, storedUserIdOrEmpty()],
    ]
  }
  switch (set) {
    case 'standard':
      return standard
    case 'standardWithUserId':
      // A missing user id fails here: the request is never sent without it.
      return withUserId(standard, requiredStoredUserId('No stored user id for the userid header'))
    case 'standardWithOptionalUserId':
      return withUserId(standard, storedUserIdOrEmpty())
    case 'api':
      return Object.entries(getApiHeadersFor(appVersion))
    case 'jsonOnly':
      return [['Content-Type', 'application/json']]
    case 'none':
      return []
  }
}

function getApiHeadersFor(version: string): Record<string, string> {
  return { 'Content-Type': 'application/json', appversion: version, devicetype: 'android' }
}

/** A header set with `userid` added last, set to the given id. */
export function withUserId(headers: HeaderList, userId: string): HeaderList {
  return [...headers, ['userid', userId]]
}

// The forms in which requests carry the stored user id ("userID"); each endpoint row names one.
/** The stored user id, or nothing when none is stored. */
export function storedUserId(): string | undefined {
  return new SharedPreferencesFunctions().getLoginUserId()
}

/** Its text form: "null" when none is stored. */
export function storedUserIdText(): string {
  return valueText(storedUserId())
}

/** The id, or "" when none is stored. */
export function storedUserIdOrEmpty(): string {
  return storedUserId() ?? ''
}

/** Where a request cannot go without it: the call fails before anything is sent. */
export function requiredStoredUserId(failure: string = 'No stored user id'): string {
  const userId = storedUserId()
  if (userId === undefined) throw new AppException(failure)
  return userId
}

/**
 * A request body as JSON. JSON writes NaN and Infinity as null, so a count or an amount that went
 * wrong on the way would reach the backend as a null it may store; the request is refused before
 * it is sent instead, naming the member.
 */
export function requestBody(value: unknown): string {
  return JSON.stringify(value, (key: string, member: unknown) => {
    if (typeof member === 'number' && !Number.isFinite(member)) throw new AppException(`Invalid ${key}: ${member}`)
    return member
  })
}

/** One debug line of the client, through the app's logger (which blanks what a reply may carry). */
export function debugLine(line: string): void {
  debugLog(line)
}

/**
 * The forced-update rule: HTTP 501, a body `status` equal to the number 2, or the message
 * "Please update the app.". Only a JSON object body can force it.
 */
export function forcesUpdate(httpStatus: number, body: unknown, rule: ForceUpdateRule = 'standard'): boolean {
  if (!isJsonObject(body)) return false
  const { status, message } = body
  return httpStatus === 501 || (rule === 'standard' && status === 2) || message === FORCE_UPDATE_MESSAGE
}

/**
 * Which replies force the update. Sign-in and registration answer a body `status` 2 for an account
 * that is not activated yet, so on those two endpoints only HTTP 501 or the update message force it.
 */
export type ForceUpdateRule = 'standard' | 'signIn'

/**
 * What every endpoint shares: one HTTP client per object, the three ways to send, the header sets,
 * the forced-update check and the named handlings of 403 and other statuses.
 */
export class RepositoryCore {
  protected readonly http: HttpClient

  constructor(http: HttpClient = ports().http) {
    this.http = http
  }

  getApiHeaders(version: string): Record<string, string> {
    return getApiHeadersFor(version)
  }

  headers(set: HeaderSet): HeaderList {
    return buildHeaders(set)
  }

  /** Shared POST: the forced-update check runs on every reply; the reply is returned regardless. */
  async _post(url: string, body: string, headers: HeaderList, rule: ForceUpdateRule = 'standard'): Promise<HttpResponse> {
    const response = await this.send('POST', url, headers, body)
    this._handleForceUpdateFromResponse(response, rule)
    return response
  }

  /** Shared GET, with the same check. */
  async _get(url: string, headers: HeaderList): Promise<HttpResponse> {
    const response = await this.send('GET', url, headers)
    this._handleForceUpdateFromResponse(response)
    return response
  }

  /** A one-shot request with no forced-update check. */
  plainCall(method: HttpMethod, url: string, headers: HeaderList, body?: string): Promise<HttpResponse> {
    return this.send(method, url, headers, body)
  }

  /**
   * A streamed request: the body is set first, then the header set is added, so the set's
   * Content-Type replaces the one a text body implies.
   */
  streamed(method: HttpMethod, url: string, headers: HeaderList, body: string): Promise<HttpResponse> {
    const merged = new Map<string, readonly [string, string]>([['content-type', ['content-type', 'text/plain; charset=utf-8']]])
    for (const header of headers) merged.set(header[0].toLowerCase(), header)
    return this.send(method, url, [...merged.values()], body)
  }

  /** True when it opened the forced-update page. Never fails its caller. */
  _handleForceUpdateFromResponse(response: HttpResponse, rule: ForceUpdateRule = 'standard'): boolean {
    try {
      const body = parseReplyJson(response.body)
      if (!forcesUpdate(response.status, body, rule)) return false
      const context = rootContext()
      if (!context) return false
      setOnlyPage(context, { name: 'ForceUpadatePage' })
      return true
    } catch {
      return false
    }
  }

  // --- 403 handlings -------------------------------------------------------------------------

  /** Logout, then the login page pushed over the current page (through the root without a context). */
  protected logoutAndLoginPage(context?: ScreenContext): void {
    new SharedPreferencesFunctions().logout()
    this.pushLogin(context)
  }

  protected logoutWalletClearAndLoginPage(context?: ScreenContext): void {
    new SharedPreferencesFunctions().logout()
    fireAndForget(() => SessionManager.instance.clearWalletConnection(), '403: clear wallet link')
    this.pushLogin(context)
  }

  /** Awaited logout, then the login page as the navigator's only page. */
  protected async awaitedLogoutLoginOnly(context?: ScreenContext): Promise<void> {
    await Promise.resolve(new SharedPreferencesFunctions().logout())
    const target = context?.isMounted() ? context : rootContext()
    if (target) setOnlyPage(target, { name: 'LoginScreen' })
  }

  /** Awaited logout, then the call fails with the expired-sign-in text. */
  protected async expiredSignIn(message: string = SESSION_EXPIRED): Promise<never> {
    await Promise.resolve(new SharedPreferencesFunctions().logout())
    throw new AppException(message)
  }

  protected logoutAndFail(error: unknown): never {
    new SharedPreferencesFunctions().logout()
    throw error
  }

  // --- other-status handlings ----------------------------------------------------------------
  // The failures with the reply's message are the failWith… readers of replyReading.ts.

  protected toastAndNothing(response: HttpResponse): undefined {
    showToast(messageText(decodeObject(response)))
    return undefined
  }

  // --- the wire ------------------------------------------------------------------------------

  protected async send(method: HttpMethod, url: string, headers: HeaderList, body?: string): Promise<HttpResponse> {
    const request = { method, url, headers: withCredential(url, headers), body }
    if (!isSharedRead(method, url)) return this.http.send(request)
    return readsInFlight(this.http).run(JSON.stringify([method, url, request.headers, body ?? null]), () => this.http.send(request))
  }

  private pushLogin(context?: ScreenContext): void {
    // A page that closed while its request was out can no longer navigate; the sign-in has still
    // ended, so the login page opens on the root navigator instead.
    const target = context?.isMounted() ? context : rootContext()
    if (target) pushPage(target, { name: 'LoginScreen' })
  }
}

// The POST endpoints that only read (the rest may change something and are always sent).
const POST_READS = new Set(['api/auth/getprofile'])

/**
 * Reads that may share one reply: the header and the page under it open together and ask for
 * the same profile, balance or walk plan; while one such read is out, the same read (same URL,
 * headers and body) joins it instead of going out again. Each caller still handles the reply
 * itself; nothing is kept once it has arrived.
 */
function isSharedRead(method: HttpMethod, url: string): boolean {
  if (method === 'GET') return true
  const base = apiBaseUrl()
  return method === 'POST' && url.startsWith(base) && POST_READS.has(url.slice(base.length))
}

const readsInFlight = inFlightPer<HttpClient, HttpResponse>()

/**
 * Backend requests made while signed in carry the login token as a bearer credential, so the
 * backend can tell who is asking. Requests to anything else (the DEX, the RPC) never see it.
 */
function withCredential(url: string, headers: HeaderList): HeaderList {
  // Every backend path lies under "api/"; the DEX and the RPC may share the origin in development.
  if (!url.startsWith(`${apiBaseUrl()}api/`)) return headers
  const token = prefs().getString(PrefKeys.token)
  if (token === undefined || token === '') return headers
  return [...headers, ['Authorization', `Bearer ${token}`]]
}
