/* Test-only: the shared driver of the endpoint tables. Imported by *.test.ts files alone. */
import { SessionManager } from '../components/session_manager'
import { PrefKeys } from '../constants/prefKeys'
import { toastCenter } from '../constants/toast'
import type { HeaderList, HttpMethod } from '../platform/ports'
import { encryptJson } from '../testing/encryptForTests'
import type { FakeReply } from '../testing/fakes/RecordingHttpClient'
import { RecordingScreenContext, setUpTestApp, TEST_API, type TestApp } from '../testing/testApp'
import { Repository } from './Repository'

export const USER = 'u-1'
export const TOKEN = 'tok-1'

export const STANDARD: HeaderList = [
  ['appversion', '1.2.3'],
  ['devicetype', 'android'],
  ['Content-Type', 'application/json'],
]
export const WITH_USER: HeaderList = [...STANDARD, ['userid', USER]]

/** How a row treats HTTP 403. */
export type Forbidden =
  | 'loginPage' // logout, login page pushed on the caller's context; nothing returned
  | 'walletClearLoginPage' // the same with the wallet link cleared
  | 'rootLoginPage' // no context: pushed on the root navigator
  | 'rootWalletClearLoginPage'
  | 'expired' // awaited logout, fails with the expired-sign-in text
  | ((outcome: Outcome, app: TestApp) => void) // the row's own check

/** How a row treats another status (HTTP 400 with the message "Nope"). */
export type Other = 'toast' | 'nothing' | 'error' | ((outcome: Outcome, app: TestApp) => void)

export interface Outcome {
  result?: unknown
  error?: unknown
}

export interface EndpointRow {
  name: string
  call(repository: Repository, context: RecordingScreenContext): Promise<unknown>
  method: HttpMethod
  /** The URL after the API base. */
  path: string
  headers: HeaderList
  /** The exact body text; absent for a GET. */
  body?: string
  ok: {
    /** The body of the 200 reply. */
    reply: unknown
    check(result: unknown, app: TestApp): void
    toasts?: string[]
  }
  forbidden: Forbidden
  other: Other
  /** Whether a 200 reply's `data` is decrypted (so an undecryptable one must fail the call). */
  decrypts: boolean
  /** A 200 reply with a member of the wrong kind, which must fail the call. */
  wrongKind?: unknown
  /** A 200 reply whose body is not JSON: fails (default), or the row's own check. */
  notJson?: (outcome: Outcome) => void
}

/** A 200 envelope with `data` encrypted. */
export function encrypted(data: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: 1, message: 'Done', ...extra, data: encryptJson(data) }
}

export async function outcomeOf(work: Promise<unknown>): Promise<Outcome> {
  try {
    return { result: await work }
  } catch (error) {
    return { error }
  }
}

/** Headers as the row states them: the bearer credential the core adds is checked on its own. */
export function withoutCredential(headers: HeaderList): HeaderList {
  return headers.filter(([name]) => name !== 'Authorization')
}

export async function signedInApp(extra: Record<string, string> = {}): Promise<TestApp> {
  return setUpTestApp({ prefs: { [PrefKeys.token]: TOKEN, [PrefKeys.userId]: USER, ...extra } })
}

export function runEndpointTable(rows: EndpointRow[]): void {
  describe.each(rows)('$name', (row) => {
    let app: TestApp
    let context: RecordingScreenContext
    let clearWallet: jest.SpyInstance

    beforeEach(async () => {
      app = await signedInApp()
      context = new RecordingScreenContext()
      clearWallet = jest.spyOn(SessionManager.instance, 'clearWalletConnection')
    })

    const answer = (reply: FakeReply) => app.http.on(row.method, TEST_API + row.path, reply)
    const run = () => outcomeOf(row.call(new Repository(), context))

    it('sends its request', async () => {
      answer({ body: row.ok.reply })
      await run()
      expect(app.http.requests).toHaveLength(1)
      const [request] = app.http.requests
      expect(request.method).toBe(row.method)
      expect(request.url).toBe(TEST_API + row.path)
      expect(withoutCredential(request.headers)).toEqual(row.headers)
      expect(request.body).toBe(row.body)
    })

    it('reads a 200', async () => {
      answer({ body: row.ok.reply })
      const outcome = await run()
      expect(outcome.error).toBeUndefined()
      row.ok.check(outcome.result, app)
      expect(toastCenter.history).toEqual(row.ok.toasts ?? [])
      expect(app.root.log).toEqual([])
    })

    it(`handles a 403 (${typeof row.forbidden === 'string' ? row.forbidden : 'own check'})`, async () => {
      answer({ status: 403, body: { status: 0, message: 'Unauthorized' } })
      const outcome = await run()
      if (typeof row.forbidden === 'function') {
        row.forbidden(outcome, app)
        return
      }
      const signedOut = app.prefs.getString(PrefKeys.userId) === undefined
      const pushedOnContext = context.log
      const pushedOnRoot = app.root.log
      switch (row.forbidden) {
        case 'expired':
          expect(String(outcome.error)).toBe('Exception: Session expired. Please log in again.')
          expect(signedOut).toBe(true)
          expect([...pushedOnContext, ...pushedOnRoot]).toEqual([])
          return
        default: {
          expect(outcome).toEqual({ result: undefined })
          expect(signedOut).toBe(true)
          const viaRoot = row.forbidden.startsWith('root')
          expect(viaRoot ? pushedOnRoot : pushedOnContext).toEqual(['push LoginScreen'])
          expect(viaRoot ? pushedOnContext : pushedOnRoot).toEqual([])
          // logout clears the link once itself; the wallet-clear handling clears it once more.
          expect(clearWallet).toHaveBeenCalledTimes(/walletclear/i.test(row.forbidden) ? 2 : 1)
        }
      }
    })

    it('handles another status', async () => {
      answer({ status: 400, body: { status: 0, message: 'Nope' } })
      const outcome = await run()
      if (typeof row.other === 'function') {
        row.other(outcome, app)
        return
      }
      if (row.other === 'error') {
        expect(String(outcome.error)).toBe('Exception: Nope')
        return
      }
      expect(outcome).toEqual({ result: undefined })
      expect(toastCenter.history).toEqual(row.other === 'toast' ? ['Nope'] : [])
    })

    it('fails on a reply that is not JSON', async () => {
      answer({ body: '<html>busy</html>' })
      const outcome = await run()
      if (row.notJson) row.notJson(outcome)
      else expect(String(outcome.error)).toMatch(/^Exception: .*not JSON/)
    })

    if (row.decrypts) {
      it('fails on data it cannot decrypt', async () => {
        answer({ body: { status: 1, message: 'Done', data: 'U2FsdGVkX19ub3QgcmVhbGx5IGVuY3J5cHRlZA==' } })
        const outcome = await run()
        expect(outcome.error).toBeDefined()
      })
    }

    if (row.wrongKind !== undefined) {
      it('fails on a member of the wrong kind', async () => {
        answer({ body: row.wrongKind })
        const outcome = await run()
        expect(String(outcome.error)).toMatch(/^Exception: /)
      })
    }
  })
}
