/*
 * Checks the backend's own test routes: that they are off by default, which requests they accept,
 * and what they reveal of state and logged traffic. One server with the routes switched on is
 * shared by the whole file and reset over HTTP before each test, while the first suite starts a
 * second one without them. Guard checks go through raw(), which sends exactly the headers it is
 * given, and the others use fetch. Some tests also read or change server.state in-process, to
 * compare what a route shows with what is really stored.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { hashPassword } from '../src/passwords'
import { startServer, type RunningServer } from '../src/server'
import { DEMO } from '../src/state'
import { MAX_LOGGED_REQUESTS } from '../src/testRoutes'
import { after, before, beforeEach, describe, it } from './nodeTest'

let server: RunningServer
let port: number

before(async () => {
  // Port 0 lets the system pick a free port, so the real number is known only from the URL once
  // the server is up.
  server = await startServer({ port: 0, testRoutes: true })
  port = Number(new URL(server.url).port)
})

after(async () => {
  await server.close()
})

beforeEach(async () => {
  // The reset passes the same guard as other posts, so it needs the JSON content type. Its status
  // is asserted here because a failed reset would let state and logged requests leak into the next
  // test.
  assert.equal((await raw('POST', '/__reset', { 'Content-Type': 'application/json' }, '{}')).status, 200)
})

/** A request with exactly these headers (fetch would set Host and Origin itself). */
function raw(method: string, path: string, headers: Record<string, string> = {}, body?: string, target = server): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  // Resolves for any HTTP status, so refusals can be asserted like other answers. It rejects only
  // when the request itself fails.
  return new Promise((resolve, reject) => {
    const req = httpRequest(new URL(path, target.url), { method, headers }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (text += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * server.url already ends in a slash, so paths are given here without a leading one, unlike those
 * passed to raw().
 */
const jsonPost = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })

describe('test routes switch', () => {
  it('are off unless asked for: every one answers 404, with a web export served too', async () => {
    // A served index.html is the hard case: a fallback to the web page would answer these paths
    // with 200 and HTML instead of the JSON 404.
    const staticDir = mkdtempSync(join(tmpdir(), 'lb-off-'))
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html>')
    const plain = await startServer({ port: 0, staticDir })
    try {
      for (const [method, path] of [['GET', '/__state'], ['GET', '/__requests'], ['POST', '/__reset'], ['POST', '/__scenario'], ['POST', '/__state']] as const) {
        const answer = await raw(method, path, { 'Content-Type': 'application/json' }, method === 'POST' ? '{}' : undefined, plain)
        assert.deepEqual([path, answer.status, JSON.parse(answer.text)], [path, 404, { status: 0, message: 'Not found' }])
      }
      // Shows that the export really is being served, so the 404s above are not due to a missing
      // page.
      assert.equal((await raw('GET', '/', {}, undefined, plain)).status, 200)
    } finally {
      await plain.close()
      rmSync(staticDir, { recursive: true, force: true })
    }
  })
})

describe('test routes guard', () => {
  it('answers this server by its own names only', async () => {
    const cases: [string, number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`LOCALHOST:${port}`, 200],
      ['evil.example', 403],
      [`evil.example:${port}`, 403],
      [`127.0.0.1:${port + 1}`, 403],
      ['127.0.0.1', 403],
    ]
    for (const [host, status] of cases) assert.equal((await raw('GET', '/__state', { Host: host })).status, status, host)
  })

  it('refuses cross-site and non-JSON requests before they touch state', async () => {
    // A patch with a visible effect: loginStatus starts at 1, so a refused request that still got
    // through to state would show up as 2.
    const patch = JSON.stringify({ users: { [DEMO.userId]: { loginStatus: 2 } } })
    // The first row breaks two rules and gets 403, so the origin is judged before the content
    // type. Rows without an origin or a cross-site marker get as far as the 415.
    const cases: [string, string, Record<string, string>, number][] = [
      ['cross-site text/plain post', 'POST', { Origin: 'http://evil.example', 'Content-Type': 'text/plain' }, 403],
      ['cross-site JSON post', 'POST', { Origin: 'http://evil.example', 'Content-Type': 'application/json' }, 403],
      ['a local dev server on another port', 'POST', { Origin: 'http://localhost:8081', 'Content-Type': 'application/json' }, 403],
      ['an opaque origin', 'POST', { Origin: 'null', 'Content-Type': 'application/json' }, 403],
      ['a cross-site fetch without Origin', 'POST', { 'Sec-Fetch-Site': 'cross-site', 'Content-Type': 'application/json' }, 403],
      ['text/plain without Origin', 'POST', { 'Content-Type': 'text/plain' }, 415],
      ['a form post', 'POST', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
      ['no content type', 'POST', {}, 415],
    ]
    for (const [name, method, headers, status] of cases) {
      assert.equal((await raw(method, '/__state', headers, patch)).status, status, name)
    }
    assert.equal(server.state.users[DEMO.userId]!.loginStatus, 1)
    // The same patch is accepted from the server's own origin, even with a charset after the
    // content type. This proves that the patch works, so the unchanged value above was due to the
    // refusals.
    const own = await raw('POST', '/__state', { Origin: `http://127.0.0.1:${port}`, 'Content-Type': 'application/json; charset=utf-8' }, patch)
    assert.equal(own.status, 200)
    assert.equal(server.state.users[DEMO.userId]!.loginStatus, 2)
  })

  it('grants no cross-origin read and refuses preflights', async () => {
    const read = await raw('GET', '/__state', { Origin: 'http://localhost:8081' })
    // The missing header matters as much as the status, because it is what keeps a browser from
    // handing the answer to the calling page.
    assert.deepEqual([read.status, read.headers['access-control-allow-origin']], [403, undefined])
    const preflight = await raw('OPTIONS', '/__reset', { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' })
    assert.deepEqual([preflight.status, preflight.headers['access-control-allow-origin']], [403, undefined])
    // The API itself still serves a local dev server.
    const api = await raw('OPTIONS', '/api/auth/login', { Origin: 'http://localhost:8081' })
    assert.equal(api.headers['access-control-allow-origin'], 'http://localhost:8081')
  })
})

describe('what the test routes show', () => {
  it('/__state shows no password hash or token, and keeps e-mail codes readable', async () => {
    // Creates an e-mail code first, so that there is one in state to be read back further down.
    await jsonPost('api/auth/resend-verify-otp', { email: DEMO.email })
    const login = await (await jsonPost('api/auth/login', { email: DEMO.email, password: DEMO.password })).json()
    assert.equal((login as { status: number }).status, 1)
    // Login issues a new token, while the session of the old one stays. Both must be kept out of
    // the output.
    const fresh = server.state.users[DEMO.userId]!.loginToken
    // Reading and patching both answer with the state, so both are checked. The patch only serves
    // to get such an answer.
    for (const answer of [await fetch(`${server.url}__state`), await jsonPost('__state', { users: { [DEMO.userId]: { isloginAnswer: 1 } } })]) {
      const text = await answer.text()
      const state = JSON.parse(text)
      for (const secret of [DEMO.token, fresh, server.state.users[DEMO.userId]!.passwordHash]) assert.ok(!text.includes(secret))
      assert.deepEqual([state.users[DEMO.userId].passwordHash, state.users[DEMO.userId].loginToken], ['[redacted]', '[redacted]'])
      // State keys its sessions by token, so masking values would not be enough. The output is a
      // list without the keys, and current marks the session that belongs to the user's latest
      // login.
      assert.deepEqual(state.sessions, [
        { userId: DEMO.userId, current: false },
        { userId: DEMO.userId, current: true },
      ])
      assert.equal(state.account.codes[DEMO.email].code, server.state.account.codes[DEMO.email]!.code)
    }
    // A withdrawal's `token` is its currency, not a credential.
    server.state.wallet.withdrawals.push({ ...structuredClone(server.state.wallet.withdrawals[0]!), token: 'USDT' })
    assert.equal((await (await fetch(`${server.url}__state`)).json()).wallet.withdrawals.at(-1).token, 'USDT')
    // Writing a credential still works; it just never reads back.
    const hash = hashPassword('set-by-test')
    await jsonPost('__state', { users: { [DEMO.userId]: { passwordHash: hash } } })
    assert.equal(server.state.users[DEMO.userId]!.passwordHash, hash)
  })

  it('/__requests shows no credential, password or code the app sent, at any depth', async () => {
    const bearer = { userid: DEMO.userId, Authorization: `Bearer ${DEMO.token}` }
    await jsonPost('api/auth/login', { email: DEMO.email, password: DEMO.password })
    await jsonPost('api/auth/changepassword', { userId: DEMO.userId, oldpassword: 'old-secret-1', newpassword: 'new-secret-1' }, bearer)
    await jsonPost('api/auth/confirmOTP', { email: DEMO.email, otp: '1234' })
    await jsonPost('api/auth/islogin', { token: DEMO.token }, bearer)
    // Covers secrets inside an array within an object and several spellings of the field names.
    // The amount and the steps must come through unmasked.
    await jsonPost('api/anything', { nested: [{ confirm_password: 'nested-secret', pwd: 'p', code: '9876', amount: 5 }], newPassword: 'x', steps: 12 })
    const text = await (await fetch(`${server.url}__requests`)).text()
    for (const secret of [DEMO.password, DEMO.token, 'old-secret-1', 'new-secret-1', '1234', 'nested-secret', '9876']) assert.ok(!text.includes(secret), secret)
    const log = JSON.parse(text) as { headers: [string, string][]; body: any }[]
    // Compares the entire log, so it also proves the order of the entries and that the __requests
    // call itself is not among them.
    assert.deepEqual(log.map((entry) => entry.body), [
      { email: DEMO.email, password: '[redacted]' },
      { userId: DEMO.userId, oldpassword: '[redacted]', newpassword: '[redacted]' },
      { email: DEMO.email, otp: '[redacted]' },
      { token: '[redacted]' },
      { nested: [{ confirm_password: '[redacted]', pwd: '[redacted]', code: '[redacted]', amount: 5 }], newPassword: '[redacted]', steps: 12 },
    ])
    // Entry 1 is the first request sent with the bearer. The user id stays readable, and header
    // names keep the case and order in which they were sent.
    assert.deepEqual(log[1]!.headers.filter(([name]) => name === 'Authorization' || name === 'userid'), [
      ['userid', DEMO.userId],
      ['Authorization', '[redacted]'],
    ])
  })

  it('/__requests shows a body that is not JSON without its secrets', async () => {
    // Form bodies are decoded into fields and masked by name, with values left as strings, as in
    // steps '3'. Text that cannot be split into fields this way is replaced by its size alone:
    // 'password=' is 9 bytes and 'text-secret-3' is 13, which makes 22.
    const sent: [string, string, unknown][] = [
      ['application/x-www-form-urlencoded', 'email=a%40x.co&password=form-secret-1&otp=4321&steps=3', { email: 'a@x.co', password: '[redacted]', otp: '[redacted]', steps: '3' }],
      ['application/x-www-form-urlencoded; charset=UTF-8', 'newPassword=form-secret-2', { newPassword: '[redacted]' }],
      ['text/plain', 'password=text-secret-3', '[22 bytes, not JSON]'],
      ['application/json', '{"password": "broken-secret-4"', '[30 bytes, not JSON]'],
    ]
    for (const [type, body] of sent) await fetch(`${server.url}api/anything`, { method: 'POST', headers: { 'Content-Type': type }, body })
    const text = await (await fetch(`${server.url}__requests`)).text()
    for (const secret of ['form-secret-1', '4321', 'form-secret-2', 'text-secret-3', 'broken-secret-4']) assert.ok(!text.includes(secret), secret)
    assert.deepEqual(
      (JSON.parse(text) as { body: unknown }[]).map((entry) => entry.body),
      sent.map(([, , logged]) => logged),
    )
  })

  it(`keeps the latest ${MAX_LOGGED_REQUESTS} requests only`, async () => {
    // Sends 12 requests more than the log holds, numbered from 0. Numbers 0 to 11 are pushed out,
    // so the oldest entry left is 12 and the newest is total - 1.
    const total = MAX_LOGGED_REQUESTS + 12
    // Each request is awaited before the next is sent, since the check on the first and last entry
    // depends on their order.
    for (let i = 0; i < total; i++) await fetch(`${server.url}api/probe?n=${i}`)
    const log = (await (await fetch(`${server.url}__requests`)).json()) as { query: { n: string } }[]
    assert.equal(log.length, MAX_LOGGED_REQUESTS)
    assert.deepEqual([log[0]!.query.n, log.at(-1)!.query.n], ['12', String(total - 1)])
  })
})
