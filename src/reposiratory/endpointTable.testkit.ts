// Drives the endpoint tables of the store, walk and wallet tests: each row names one Repository
// method, the request it must put on the wire, and what it makes of a set of replies.
import { prefs } from '../app_globals'
import { PrefKeys } from '../constants/prefKeys'
import type { Settings } from '../constants/settings'
import { toastCenter } from '../constants/toast'
import type { HttpMethod } from '../platform/ports'
import type { FakeReply } from '../testing/fakes/RecordingHttpClient'
import { RecordingScreenContext, setUpTestApp, type TestApp } from '../testing/testApp'
import { Repository } from './Repository'

export const TOKEN = 'tok-1'
export const USER_ID = 'u-1'
export const SIGNED_IN: Record<string, string> = { [PrefKeys.token]: TOKEN, [PrefKeys.userId]: USER_ID, [PrefKeys.email]: 'walker@example.com' }

type Header = [string, string]
export const BEARER: Header = ['Authorization', `Bearer ${TOKEN}`]
export const STANDARD: Header[] = [
  ['appversion', '1.2.3'],
  ['devicetype', 'android'],
  ['Content-Type', 'application/json'],
]
export const API: Header[] = [
  ['Content-Type', 'application/json'],
  ['appversion', '1.2.3'],
  ['devicetype', 'android'],
]
export const JSON_ONLY: Header[] = [['Content-Type', 'application/json']]

export interface EndpointCase {
  name: string
  reply: FakeReply | Error
  /** The value the call gives (compared with toEqual; `undefined` for nothing). */
  result?: unknown
  /** The text form of the failure, exactly, or a pattern it must match. */
  fails?: string | RegExp
  /** The sign-in values are gone afterwards. */
  loggedOut?: boolean
  /** Navigation asked of the caller's context, and of the root navigator. */
  nav?: string[]
  rootNav?: string[]
  toasts?: string[]
}

export interface EndpointRow {
  method: string
  call: (repository: Repository, context: RecordingScreenContext) => Promise<unknown>
  /** The one request on the wire; `null` when the call must fail before sending anything. */
  sends: { method: HttpMethod; url: string; headers: Header[]; body?: string } | null
  cases: EndpointCase[]
  /** Stored values before the call; the signed-in user by default. */
  prefs?: Record<string, string>
  settings?: Partial<Settings>
}

export let app: TestApp

async function run(row: EndpointRow, reply: FakeReply | Error) {
  app = await setUpTestApp({ prefs: row.prefs ?? SIGNED_IN, settings: row.settings })
  app.http.on(undefined, '*', reply)
  const context = new RecordingScreenContext()
  let value: unknown
  let failure: unknown
  let failed = false
  try {
    value = await row.call(new Repository(), context)
  } catch (error) {
    failed = true
    failure = error
  }
  return { value, failure, failed, context }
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
      const outcome = await run(row, c.reply)
      if (c.fails !== undefined) {
        expect(outcome.failed).toBe(true)
        const text = String(outcome.failure)
        if (typeof c.fails === 'string') expect(text).toBe(c.fails)
        else expect(text).toMatch(c.fails)
      } else {
        if (outcome.failed) throw outcome.failure
        expect(outcome.value).toEqual(c.result)
      }
      expect(prefs().getString(PrefKeys.token) === undefined).toBe(c.loggedOut === true)
      expect(outcome.context.log).toEqual(c.nav ?? [])
      expect(app.root.log).toEqual(c.rootNav ?? [])
      expect(toastCenter.history).toEqual(c.toasts ?? [])
    })
  })
}

/** A reply body that is not JSON. */
export const NOT_JSON: FakeReply = { status: 200, body: '<html>busy</html>' }
/** An encrypted-looking `data` that does not decrypt. */
export const UNDECRYPTABLE = 'U2FsdGVkX18BAQEBAQEBAQcHBwcHBwcHBwcHBwcHBwc='
export const OFFLINE = new TypeError('Network request failed')
