import { PrefKeys } from '../constants/prefKeys'
import { toastCenter } from '../constants/toast'
import { setRootContextForTests } from '../navigation/ScreenContext'
import { encryptJson } from '../testing/encryptForTests'
import { RecordingScreenContext, setUpTestApp, TEST_API, type TestApp } from '../testing/testApp'
import { buildHeaders, endpointUrl, forcesUpdate, RepositoryCore, SESSION_EXPIRED, UNKNOWN_ERROR, type HeaderSet } from './RepositoryCore'
import { decryptedList, failWithAnyMessage } from './replyReading'

class ExposedCore extends RepositoryCore {
  override logoutAndLoginPage = super.logoutAndLoginPage
  override logoutWalletClearAndLoginPage = super.logoutWalletClearAndLoginPage
  override awaitedLogoutLoginOnly = super.awaitedLogoutLoginOnly
  override expiredSignIn = super.expiredSignIn
  override toastAndNothing = super.toastAndNothing
}

let app: TestApp

async function signedIn(extra: Record<string, string> = {}) {
  app = await setUpTestApp({ prefs: { [PrefKeys.token]: 'tok-1', [PrefKeys.userId]: 'u-1', ...extra } })
}

describe('header sets', () => {
  beforeEach(() => signedIn())

  it.each<[string, HeaderSet, string[][]]>([
    ['standard', 'standard', [['appversion', '1.2.3'], ['devicetype', 'android'], ['Content-Type', 'application/json']]],
    [
      'standard with user id',
      'standardWithUserId',
      [['appversion', '1.2.3'], ['devicetype', 'android'], ['Content-Type', 'application/json'], ['userid', 'u-1']],
    ],
    [
      'standard with optional user id',
      'standardWithOptionalUserId',
      [['appversion', '1.2.3'], ['devicetype', 'android'], ['Content-Type', 'application/json'], ['userid', 'u-1']],
    ],
    ['API headers', 'api', [['Content-Type', 'application/json'], ['appversion', '1.2.3'], ['devicetype', 'android']]],
    ['JSON only', 'jsonOnly', [['Content-Type', 'application/json']]],
    ['none', 'none', []],
    [
      'fixed version (userId)',
      { fixedVersion: 'userId' },
      [['appversion', '1.0'], ['devicetype', 'android'], ['Content-Type', 'application/json'], ['userId', 'u-1']],
    ],
  ])('%s', (_name, set, expected) => {
    expect(buildHeaders(set)).toEqual(expected)
  })

  it('fails before sending when the user id is required and missing, and sends "" when optional', async () => {
    app = await setUpTestApp({ prefs: { [PrefKeys.token]: 'tok-1' } })
    expect(() => buildHeaders('standardWithUserId')).toThrow('No stored user id')
    expect(buildHeaders('standardWithOptionalUserId').at(-1)).toEqual(['userid', ''])
    expect(buildHeaders({ fixedVersion: 'userid' }).at(-1)).toEqual(['userid', ''])
  })
})

describe('request forming', () => {
  beforeEach(() => signedIn())

  it('encodes appended values so they cannot change the path or query', () => {
    expect(endpointUrl('api/admin/user/get-user-wallet-balance?userId=', 'a&b=c')).toBe(
      `${TEST_API}api/admin/user/get-user-wallet-balance?userId=a%26b%3Dc`,
    )
    expect(endpointUrl('api/withdraw/user-wallet/', '../admin')).toBe(`${TEST_API}api/withdraw/user-wallet/..%2Fadmin`)
  })

  it('adds the bearer credential to backend requests only', async () => {
    app.http.on(undefined, '*', { body: { status: 1 } })
    const core = new RepositoryCore()
    await core.plainCall('POST', endpointUrl('api/x'), buildHeaders('jsonOnly'), '{}')
    await core.plainCall('GET', 'https://dex.test/latest/dex/pairs/solana/p', [])
    expect(app.http.requests[0].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
    ])
    expect(app.http.requests[1].headers).toEqual([])
  })

  it('streamed requests let the header set replace the implied content type', async () => {
    app.http.on(undefined, '*', { body: {} })
    await new RepositoryCore().streamed('POST', endpointUrl('api/s'), buildHeaders('standard'), '{"a":1}')
    const names = app.http.requests[0].headers.map(([name]) => name.toLowerCase())
    expect(names.filter((name) => name === 'content-type')).toHaveLength(1)
    expect(app.http.requests[0].headers).toContainEqual(['Content-Type', 'application/json'])
  })
})

describe('forced update', () => {
  it.each([
    [501, { status: 1 }, true],
    [501, [1], false],
    [501, 'not json', false],
    [200, { status: 2 }, true],
    [200, { status: '2' }, false],
    [400, { message: 'Please update the app.' }, true],
    [200, { status: 1, message: 'ok' }, false],
  ])('HTTP %i with %j forces the update: %s', (http, body, forced) => {
    expect(forcesUpdate(http, body)).toBe(forced)
  })

  it('leaves only the forced-update page, answers true, and the caller still gets the reply', async () => {
    await signedIn()
    app.http.on('POST', `${TEST_API}api/p`, { status: 501, body: { status: 1 } })
    const core = new RepositoryCore()
    const response = await core._post(endpointUrl('api/p'), '{}', [])
    expect(response.status).toBe(501)
    expect(app.root.log).toEqual(['reset ForceUpadatePage'])
    expect(core._handleForceUpdateFromResponse(response)).toBe(true)
  })

  it.each(['<html>', '[1]', ''])('a 501 whose body is %p is not an update request', async (body) => {
    await signedIn()
    expect(new RepositoryCore()._handleForceUpdateFromResponse({ status: 501, reasonPhrase: '', body })).toBe(false)
    expect(app.root.log).toEqual([])
  })

  it('does nothing before the root is built', async () => {
    await signedIn()
    setRootContextForTests(undefined)
    const core = new RepositoryCore()
    expect(core._handleForceUpdateFromResponse({ status: 501, reasonPhrase: '', body: '{"status":2}' })).toBe(false)
  })
})

describe('403 handlings', () => {
  beforeEach(() => signedIn({ [PrefKeys.publicKey]: 'pk' }))

  it('logout and login page: clears the store and pushes the login page on the caller', () => {
    const context = new RecordingScreenContext()
    new ExposedCore().logoutAndLoginPage(context)
    expect(app.prefs.getKeys()).toEqual([])
    expect(context.log).toEqual(['push LoginScreen'])
  })

  it('without a context (or with a closed page) goes through the root navigator', () => {
    const closed = new RecordingScreenContext()
    closed.mounted = false
    new ExposedCore().logoutWalletClearAndLoginPage(closed)
    new ExposedCore().logoutAndLoginPage()
    expect(closed.log).toEqual([])
    expect(app.root.log).toEqual(['push LoginScreen', 'push LoginScreen'])
  })

  it('awaited logout leaves the login page as the only page', async () => {
    const context = new RecordingScreenContext()
    await new ExposedCore().awaitedLogoutLoginOnly(context)
    expect(app.prefs.getString(PrefKeys.token)).toBeUndefined()
    expect(context.log).toEqual(['reset LoginScreen'])
  })

  it('expired sign-in fails with the text screens show', async () => {
    await expect(new ExposedCore().expiredSignIn()).rejects.toThrow(SESSION_EXPIRED)
    await expect(new ExposedCore().expiredSignIn()).rejects.toHaveProperty('name', 'Exception')
    expect(app.prefs.getKeys()).toEqual([])
  })
})

describe('other statuses and decoding', () => {
  beforeEach(() => signedIn())

  const reply = (status: number, body: unknown) => ({ status, reasonPhrase: '', body: JSON.stringify(body) })

  it('toast and nothing shows the message, which must be a text', () => {
    expect(new ExposedCore().toastAndNothing(reply(400, { message: 'Bad code' }))).toBeUndefined()
    expect(toastCenter.history).toEqual(['Bad code'])
    expect(() => new ExposedCore().toastAndNothing(reply(400, { message: 7 }))).toThrow("'message' is not a text")
  })

  it.each([
    [{ message: 'Nope' }, 'Exception: Nope'],
    [{}, 'Exception: Unknown error'],
    [{ message: 5 }, 'Exception: 5'],
    // A reply that is not JSON fails with that decoding error, not with a made-up message.
    ['<html>', 'Exception: FormatException: reply is not JSON (HTTP 500)'],
  ])('error with message for %j reads %s', (body, text) => {
    const response = typeof body === 'string' ? { status: 500, reasonPhrase: '', body } : reply(500, body)
    let thrown: unknown
    try {
      failWithAnyMessage(response, UNKNOWN_ERROR)
    } catch (error) {
      thrown = error
    }
    expect(String(thrown)).toBe(text)
  })

  it('decrypted data must be an encrypted text holding a list', () => {
    expect(decryptedList(reply(200, { data: encryptJson([{ a: 1 }]) }))).toEqual([{ a: 1 }])
    expect(() => decryptedList(reply(200, { data: [{ a: 1 }] }))).toThrow("'data' is not a text")
    expect(() => decryptedList(reply(200, { data: encryptJson({ a: 1 }) }))).toThrow('not a list')
    expect(() => decryptedList({ status: 200, reasonPhrase: '', body: 'oops' })).toThrow('not JSON')
  })
})

describe('reads in flight', () => {
  beforeEach(() => signedIn())

  class WireCore extends RepositoryCore {
    call(method: 'GET' | 'POST', path: string, body?: string) {
      return this.plainCall(method, endpointUrl(path), this.headers('standardWithUserId'), body)
    }
  }

  /** Holds every reply until `release` is called, so that requests overlap. */
  function heldReplies() {
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (release = resolve))
    app.http.on(undefined, `${TEST_API}*`, async (request) => {
      await gate
      return { body: { path: request.url.slice(TEST_API.length), body: request.body ?? null } }
    })
    return () => release()
  }

  it.each<[string, 'GET' | 'POST', string, string | undefined, string | undefined, number]>([
    ['the same GET', 'GET', 'api/admin/user/get-user-wallet-balance?userId=u-1', undefined, undefined, 1],
    ['the same profile read', 'POST', 'api/auth/getprofile', '{"userId":"u-1"}', '{"userId":"u-1"}', 1],
    ['profile reads of two users', 'POST', 'api/auth/getprofile', '{"userId":"u-1"}', '{"userId":"u-2"}', 2],
    ['the same POST that may change something', 'POST', 'api/dailyreward/claim', '{"day":1}', '{"day":1}', 2],
  ])('%s sent twice while the first is out goes out %i time(s)', async (_name, method, path, firstBody, secondBody, sent) => {
    const release = heldReplies()
    const core = new WireCore()
    const first = core.call(method, path, firstBody)
    const second = new WireCore().call(method, path, secondBody)
    release()
    const replies = await Promise.all([first, second])
    expect(app.http.requests).toHaveLength(sent)
    expect(replies.map((reply) => reply.status)).toEqual([200, 200])
  })

  it('a read sent after the first one answered goes out again', async () => {
    const release = heldReplies()
    release()
    const core = new WireCore()
    await core.call('GET', 'api/announcement')
    await core.call('GET', 'api/announcement')
    expect(app.http.requests).toHaveLength(2)
  })

  it('a failed read fails every caller that joined it, and the next one goes out', async () => {
    let calls = 0
    app.http.on('GET', `${TEST_API}api/announcement`, async () => {
      calls++
      return calls === 1 ? new TypeError('Network request failed') : { body: {} }
    })
    const core = new WireCore()
    const both = await Promise.allSettled([core.call('GET', 'api/announcement'), core.call('GET', 'api/announcement')])
    expect(both.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected'])
    await expect(core.call('GET', 'api/announcement')).resolves.toMatchObject({ status: 200 })
    expect(calls).toBe(2)
  })
})
