// Drives the endpoint tables of the backend client's tests: each row names one Repository method,
// the request it must put on the wire, and what it makes of a set of replies. Every case starts on
// a fresh app, and checks the value or failure, the sign-in, the navigation and the toasts.
import { prefs } from '../app_globals'
import { SessionManager } from '../components/session_manager'
import { PrefKeys } from '../constants/prefKeys'
import type { Settings } from '../constants/settings'
import { toastCenter } from '../constants/toast'
import type { HeaderList, HttpMethod } from '../platform/ports'
import { Repository } from '../reposiratory/Repository'
import { encryptJson } from './encryptForTests'
import type { FakeReply } from './fakes/RecordingHttpClient'
import { RecordingScreenContext, setUpTestApp, type TestApp } from './testApp'

export const TOKEN = 'tok-1'
export const USER_ID = 'u-1'
export const SIGNED_IN: Record<string, string> = { [PrefKeys.token]: TOKEN, [PrefKeys.userId]: USER_ID, [PrefKeys.email]: 'walker@example.com' }
/** Signed in, but no user id stored. */
export const NO_USER: Record<string, string> = { [PrefKeys.token]: TOKEN }

type Header = [string, string]
export const BEARER: Header = ['Authorization', `Bearer ${TOKEN}`]
export const STANDARD: Header[] = [
  ['appversion', '1.2.3'],
  ['devicetype', 'android'],
  ['Content-Type', 'application/json'],
]
export const WITH_USER: Header[] = [...STANDARD, ['userid', USER_ID]]
export const API: Header[] = [
  ['Content-Type', 'application/json'],
  ['appversion', '1.2.3'],
  ['devicetype', 'android'],
]
export const JSON_ONLY: Header[] = [['Content-Type', 'application/json']]

export const EXPIRED = 'Exception: Session expired. Please log in again.'
/** A reply body that is not JSON. */
export const NOT_JSON: FakeReply = { status: 200, body: '<html>busy</html>' }
/** An encrypted-looking `data` that does not decrypt. */
export const UNDECRYPTABLE = 'U2FsdGVkX18BAQEBAQEBAQcHBwcHBwcHBwcHBwcHBwc='
export const OFFLINE = new TypeError('Network request failed')
/** A 403 as the backend sends it once the sign-in has ended. */
export const FORBIDDEN: FakeReply = { status: 403, body: { status: 0, message: 'Unauthorized' } }
/** A refusal with another status. */
export const REFUSED: FakeReply = { status: 400, body: { status: 0, message: 'Nope' } }

export interface EndpointCase {
  name: string
  reply: FakeReply | Error
  /** The value the call gives (compared with toEqual; `undefined` for nothing). */
  result?: unknown
  /** In place of `result`: the row's own look at the value, for values such as wire models. */
  check?: (result: unknown) => void
  /** The text form of the failure, exactly, or a pattern it must match. */
  fails?: string | RegExp
  /** The sign-in values are gone afterwards. */
  loggedOut?: boolean
  /** Stored values afterwards, by key (`undefined`: the key holds nothing). */
  stored?: Record<string, string | undefined>
  /** Navigation asked of the caller's context, and of the root navigator. */
  nav?: string[]
  rootNav?: string[]
  toasts?: string[]
  /** How often the wallet link was cleared. */
  walletClears?: number
}

export interface EndpointRow {
  method: string
  call: (repository: Repository, context: RecordingScreenContext) => Promise<unknown>
  /** The one request on the wire; `null` when the call must fail before sending anything. */
  sends: { method: HttpMethod; url: string; headers: HeaderList; body?: string } | null
  /** The first case's reply answers the request of 'sends its request'. */
  cases: EndpointCase[]
  /** Stored values before the call; the signed-in user by default. */
  prefs?: Record<string, string>
  settings?: Partial<Settings>
}

export interface Outcome {
  result?: unknown
  error?: unknown
}

export async function outcomeOf(work: Promise<unknown>): Promise<Outcome> {
  try {
    return { result: await work }
  } catch (error) {
    return { error }
  }
}

/** A 200 envelope with `data` encrypted. */
export function encrypted(data: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: 1, message: 'Done', ...extra, data: encryptJson(data) }
}

export async function signedInApp(extra: Record<string, string> = {}): Promise<TestApp> {
  return setUpTestApp({ prefs: { ...SIGNED_IN, ...extra } })
}

// --- cases that many rows share --------------------------------------------------------------

/** How a row ends the sign-in on a 403 that returns nothing. */
export type LoginPageOn403 =
  | 'loginPage' // logout, login page pushed on the caller's context
  | 'walletClearLoginPage' // the same with the wallet link cleared
  | 'rootLoginPage' // no context: pushed on the root navigator
  | 'rootWalletClearLoginPage'

export function on403(handling: LoginPageOn403 | 'expired'): EndpointCase {
  if (handling === 'expired') return { name: 'handles a 403 (expired)', reply: FORBIDDEN, fails: EXPIRED, loggedOut: true }
  const login = ['push LoginScreen']
  const viaRoot = handling.startsWith('root')
  return {
    name: `handles a 403 (${handling})`,
    reply: FORBIDDEN,
    result: undefined,
    loggedOut: true,
    nav: viaRoot ? [] : login,
    rootNav: viaRoot ? login : [],
    // logout clears the link once itself; the wallet-clear handling clears it once more.
    walletClears: /walletclear/i.test(handling) ? 2 : 1,
  }
}

/** A row's handling of the refusal "Nope": shown as a toast, nothing at all, or the call's failure. */
export function onOtherStatus(handling: 'toast' | 'nothing' | 'error'): EndpointCase {
  const name = `handles another status (${handling})`
  if (handling === 'error') return { name, reply: REFUSED, fails: 'Exception: Nope' }
  return { name, reply: REFUSED, result: undefined, toasts: handling === 'toast' ? ['Nope'] : [] }
}

/** The steps done before the failing read stay done, so a row may add what they left behind. */
export function notJsonFails(extra: Partial<EndpointCase> = {}): EndpointCase {
  return { name: 'fails on a reply that is not JSON', reply: NOT_JSON, fails: /^Exception: .*not JSON/, ...extra }
}

export function undecryptableFails(extra: Partial<EndpointCase> = {}): EndpointCase {
  const reply = { body: { status: 1, message: 'Done', data: UNDECRYPTABLE } }
  return { name: 'fails on data it cannot decrypt', reply, fails: /./, ...extra }
}

/** A 200 reply with a member of the wrong kind. */
export function wrongKindFails(body: unknown, extra: Partial<EndpointCase> = {}): EndpointCase {
  return { name: 'fails on a member of the wrong kind', reply: { body }, fails: /^Exception: /, ...extra }
}

// --- the driver ------------------------------------------------------------------------------

let app: TestApp

async function run(row: EndpointRow, reply: FakeReply | Error) {
  app = await setUpTestApp({ prefs: row.prefs ?? SIGNED_IN, settings: row.settings })
  app.http.on(undefined, '*', reply)
  const clearWallet = jest.spyOn(SessionManager.instance, 'clearWalletConnection')
  const context = new RecordingScreenContext()
  const outcome = await outcomeOf(row.call(new Repository(), context))
  return { outcome, failed: 'error' in outcome, context, clearWallet }
}

export function describeEndpointTable(rows: EndpointRow[]): void {
  describe.each(rows)('$method', (row) => {
    it('sends its request', async () => {
      await run(row, row.cases[0]!.reply)
      if (row.sends === null) {
        expect(app.http.requests).toEqual([])
        return
      }
      expect(app.http.requests).toHaveLength(1)
      const [request] = app.http.requests
      expect({ method: request!.method, url: request!.url, headers: request!.headers, body: request!.body }).toEqual({
        body: undefined,
        ...row.sends,
      })
    })

    it.each(row.cases)('$name', async (c) => {
      const { outcome, failed, context, clearWallet } = await run(row, c.reply)
      if (c.fails !== undefined) {
        expect(failed).toBe(true)
        const text = String(outcome.error)
        if (typeof c.fails === 'string') expect(text).toBe(c.fails)
        else expect(text).toMatch(c.fails)
      } else {
        if (failed) throw outcome.error
        if (c.check) c.check(outcome.result)
        else expect(outcome.result).toEqual(c.result)
      }
      expect(prefs().getString(PrefKeys.token) === undefined).toBe(c.loggedOut === true)
      if (c.loggedOut) expect(prefs().getString(PrefKeys.userId)).toBeUndefined()
      for (const [key, value] of Object.entries(c.stored ?? {})) expect([key, prefs().getString(key)]).toEqual([key, value])
      expect(context.log).toEqual(c.nav ?? [])
      expect(app.root.log).toEqual(c.rootNav ?? [])
      expect(toastCenter.history).toEqual(c.toasts ?? [])
      if (c.walletClears !== undefined) expect(clearWallet).toHaveBeenCalledTimes(c.walletClears)
    })
  })
}
