import assert from 'node:assert/strict'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { Agent, request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, beforeEach, describe, it } from './nodeTest'

import { decryptSalted } from '../src/crypto'
import { startServer, type RunningServer } from '../src/server'
import { DEMO } from '../src/state'
import { rpcApiKey } from '../src/state/solana'

const PASSPHRASE = 'server-test-passphrase-32-chars!'
let server: RunningServer
let staticDir: string

before(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'lb-static-'))
  mkdirSync(join(staticDir, 'assets'))
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Korvane</title>')
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)')
  writeFileSync(join(staticDir, 'assets', 'font.ttf'), 'ttf')
  writeFileSync(join(tmpdir(), 'lb-outside.txt'), 'outside')
  server = await startServer({ port: 0, staticDir, passphrase: PASSPHRASE, testRoutes: true })
})

after(async () => {
  await server.close()
  rmSync(staticDir, { recursive: true, force: true })
})

beforeEach(async () => {
  await post('__reset', {})
})

interface Answer {
  status: number
  body: any
  headers: Headers
}

async function call(method: string, path: string, options: { body?: unknown; headers?: Record<string, string> } = {}): Promise<Answer> {
  const response = await fetch(server.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...options.headers },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  })
  const text = await response.text()
  let body: unknown = text
  try {
    body = JSON.parse(text)
  } catch {
    // a static file
  }
  return { status: response.status, body, headers: response.headers }
}

const post = (path: string, body: unknown, headers?: Record<string, string>) => call('POST', path, { body, headers })
const signedIn = (token: string = DEMO.token) => ({ userid: DEMO.userId, Authorization: `Bearer ${token}` })

async function login(password: string = DEMO.password): Promise<Answer> {
  return post('api/auth/login', { email: DEMO.email, password })
}

describe('account', () => {
  it('signs the demo account in with an encrypted user list and a fresh token', async () => {
    const answer = await login()
    assert.equal(answer.status, 200)
    assert.equal(answer.body.status, 1)
    const users = JSON.parse(decryptSalted(answer.body.data, PASSPHRASE))
    assert.equal(users.length, 1)
    assert.deepEqual(Object.keys(users[0]), ['_id', 'email', 'isConfirmed', 'moneyInWallet', 'registerBy', 'token'])
    assert.equal(users[0]._id, DEMO.userId)
    assert.equal(users[0].isConfirmed, true)
    assert.notEqual(users[0].token, DEMO.token)
    assert.equal(server.state.users[DEMO.userId]!.loginToken, users[0].token)
  })

  it('refuses a wrong password or an unknown e-mail without data', async () => {
    for (const answer of [await login('wrong'), await post('api/auth/login', { email: 'nobody@korvane.app', password: DEMO.password })]) {
      assert.equal(answer.status, 401)
      assert.deepEqual(answer.body, { status: 0, message: 'Invalid email or password' })
    }
    assert.equal((await post('api/auth/login', { email: DEMO.email })).status, 400)
  })

  it('gives no token to an account that may not sign in yet', async () => {
    await post('__state', { users: { [DEMO.userId]: { loginStatus: 2 } } })
    const answer = await login()
    assert.equal(answer.body.status, 2)
    assert.equal(JSON.parse(decryptSalted(answer.body.data, PASSPHRASE))[0].token, null)
  })

  it('the login check answers 1 for the current token and 0 once the account signed in elsewhere', async () => {
    const check = (token: string) => post('api/auth/islogin', { token }, signedIn(token))
    assert.equal((await check(DEMO.token)).body.status, 1)
    const fresh = JSON.parse(decryptSalted((await login()).body.data, PASSPHRASE))[0].token as string
    const stale = await check(DEMO.token)
    assert.equal(stale.status, 200)
    assert.deepEqual([stale.body.status, stale.body.message], [0, 'User is logged in another device!'])
    assert.equal((await check(fresh)).body.status, 1)
  })

  it('the login check follows a steered answer and refuses a foreign token', async () => {
    await post('__state', { users: { [DEMO.userId]: { isloginAnswer: 0 } } })
    assert.equal((await post('api/auth/islogin', { token: DEMO.token }, signedIn())).body.status, 0)
    const refused = await post('api/auth/islogin', { token: DEMO.token }, { userid: DEMO.userId })
    assert.deepEqual([refused.status, refused.body], [403, { status: 0, message: 'Unauthorized' }])
  })
})

describe('walk', () => {
  const current = (userId: string, headers: Record<string, string>) => call('GET', `api/userwalkpurchaseplan/current?userId=${userId}`, { headers })

  it('answers {success:false} without a current purchase, and the purchase when there is one', async () => {
    assert.equal((await current(DEMO.userId, signedIn())).body.success, false)
    assert.equal((await current('', { userid: '' })).body.success, false)
    const purchase = {
      _id: 'p1', userId: DEMO.userId, planId: '6650a1f0c0ffee0000000a01', currentStepCount: 1200, taskStatus: 'ONGOING',
      planSnapshot: { planName: 'Starter Walk', price: 0, durationDays: 7, stepCount: 5000, yieldRate: 0, feeRate: 0 },
      createdAt: '2026-01-02T03:04:05.000Z', updatedAt: '2026-01-02T03:04:05.000Z',
    }
    await post('__state', { walk: { purchases: { p1: purchase }, currentByUser: { [DEMO.userId]: 'p1' } } })
    const answer = await current(DEMO.userId, signedIn())
    assert.deepEqual(answer.body, { success: true, message: 'Current walk plan', data: purchase })
  })

  it('refuses another user\'s purchase', async () => {
    assert.equal((await current(DEMO.userId, {})).status, 403)
  })
})

describe('scenario steering', () => {
  it('rules answer before handlers, in order, and are used up by `times`', async () => {
    await post('__scenario', [
      { path: '/api/auth/*', status: 403, times: 1 },
      { method: 'POST', path: 'api/auth/login', status: 501, body: { status: 1, message: 'Please update' } },
    ])
    assert.equal((await login()).status, 403)
    const forced = await login()
    assert.deepEqual([forced.status, forced.body], [501, { status: 1, message: 'Please update' }])
    assert.equal((await call('GET', 'api/auth/login')).status, 404)
  })

  it('sends a body as is, encrypting its data when asked', async () => {
    await post('__scenario', { path: '/api/auth/login', body: { status: 2, message: 'Update', data: [{ a: 1 }] }, encryptData: true })
    const answer = await login()
    assert.equal(answer.body.status, 2)
    assert.deepEqual(JSON.parse(decryptSalted(answer.body.data, PASSPHRASE)), [{ a: 1 }])
  })

  it('a delay-only rule delays the real reply', async () => {
    await post('__scenario', [{ path: '/api/auth/islogin', delayMs: 150, times: 1 }])
    const started = Date.now()
    const answer = await post('api/auth/islogin', { token: DEMO.token }, signedIn())
    assert.ok(Date.now() - started >= 140)
    assert.equal(answer.body.status, 1)
  })

  it('refuses malformed rules', async () => {
    for (const bad of [{ status: 403 }, { path: 'x', times: -1 }, { path: 'x', status: 99 }, 'text']) {
      assert.equal((await post('__scenario', bad)).status, 400)
    }
  })

  it('reset restores the seed, clears rules and the log', async () => {
    await login()
    await post('__scenario', { path: '/api/*', status: 500 })
    await post('__reset', {})
    assert.equal(server.state.users[DEMO.userId]!.loginToken, DEMO.token)
    assert.deepEqual((await call('GET', '__requests')).body, [])
    assert.equal((await post('api/auth/islogin', { token: DEMO.token }, signedIn())).body.status, 1)
  })

  it('records requests with headers in wire order and names as sent', async () => {
    const headers: [string, string][] = [
      ['appversion', '1.2.3'],
      ['devicetype', 'android'],
      ['Content-Type', 'application/json'],
      ['userid', DEMO.userId],
      ['Authorization', `Bearer ${DEMO.token}`],
    ]
    await new Promise<void>((resolve, reject) => {
      const url = new URL(`${server.url}api/userwalkpurchaseplan/current?userId=${DEMO.userId}`)
      const req = httpRequest(url, { method: 'GET', headers: Object.fromEntries(headers) }, (res) => res.resume().on('end', resolve))
      req.on('error', reject)
      req.end()
    })
    await call('POST', 'rpc', { body: { jsonrpc: '2.0', id: 1, method: 'getLatestBlockhash' } })
    await call('GET', 'missing.png')
    const log = (await call('GET', '__requests')).body
    assert.equal(log.length, 2)
    assert.equal(log[0].method, 'GET')
    assert.equal(log[0].path, '/api/userwalkpurchaseplan/current')
    assert.deepEqual(log[0].query, { userId: DEMO.userId })
    // The credential never reaches the log; everything else does, as sent.
    const expected = headers.map(([name, value]) => [name, name === 'Authorization' ? '[redacted]' : value])
    assert.deepEqual(log[0].headers.filter(([name]: [string]) => headers.some(([sent]) => sent === name)), expected)
    assert.equal(log[0].body, null)
    assert.deepEqual(log[1].body, { jsonrpc: '2.0', id: 1, method: 'getLatestBlockhash' })
  })

  it('/__state patches and reads state', async () => {
    const answer = await post('__state', { dex: { pairs: { Pair2: { priceNative: '1', priceUsd: '2' } } } })
    assert.equal(answer.body.dex.pairs.Pair2.priceUsd, '2')
    assert.equal((await call('GET', '__state')).body.users[DEMO.userId].email, DEMO.email)
    assert.equal((await post('__state', [1])).status, 400)
  })
})

describe('Solana JSON-RPC', () => {
  const rpc = (body: unknown) => call('POST', `rpc?api-key=${encodeURIComponent(rpcApiKey())}`, { body })

  it('answers getBalance and getLatestBlockhash with full result shapes, in batches too', async () => {
    const answer = await rpc([
      { jsonrpc: '2.0', id: 1, method: 'getBalance', params: [DEMO.solanaWallet, { commitment: 'confirmed' }] },
      { jsonrpc: '2.0', id: 'b', method: 'getLatestBlockhash', params: [{ commitment: 'finalized' }] },
      { jsonrpc: '2.0', id: 3, method: 'getBalance', params: ['11111111111111111111111111111111'] },
    ])
    const [balance, blockhash, empty] = answer.body
    assert.deepEqual(balance, { jsonrpc: '2.0', id: 1, result: { context: { slot: balance.result.context.slot, apiVersion: '2.2.7' }, value: 500_000_000 } })
    assert.equal(typeof balance.result.context.slot, 'number')
    assert.equal(blockhash.id, 'b')
    assert.match(blockhash.result.value.blockhash, /^[1-9A-HJ-NP-Za-km-z]{32,44}$/)
    assert.equal(typeof blockhash.result.value.lastValidBlockHeight, 'number')
    assert.equal(empty.result.value, 0)
  })

  it('answers JSON-RPC errors', async () => {
    const cases: [unknown, number][] = [
      [{ jsonrpc: '2.0', id: 1, method: 'noSuchMethod' }, -32601],
      [{ jsonrpc: '2.0', id: 2, method: 'getBalance', params: ['not-an-address'] }, -32602],
      [{ id: 3, method: 'getBalance' }, -32600],
    ]
    for (const [body, code] of cases) assert.equal((await rpc(body)).body.error.code, code)
    const broken = await fetch(`${server.url}rpc?api-key=${encodeURIComponent(rpcApiKey())}`, { method: 'POST', body: '{' })
    assert.equal(((await broken.json()) as { error: { code: number } }).error.code, -32700)
  })
})

describe('an oversized body', () => {
  /** One request through `agent`, with whether it went out on a connection already used. */
  function send(agent: Agent, path: string, body: Buffer | string): Promise<{ status: number; connection: unknown; reusedSocket: boolean; text: string }> {
    return new Promise((resolve, reject) => {
      const req = httpRequest(new URL(path, server.url), { method: 'POST', agent, headers: { 'Content-Type': 'application/json' } }, (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (text += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, reusedSocket: req.reusedSocket, text }))
      })
      req.on('error', reject)
      req.end(body)
    })
  }

  it('answers 413 and closes the connection, so the next request goes out on a fresh one', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    try {
      const warmUp = await send(agent, 'api/auth/islogin', JSON.stringify({ token: DEMO.token }))
      assert.deepEqual([warmUp.status, warmUp.connection], [200, 'keep-alive'])
      const tooLarge = await send(agent, 'api/auth/islogin', Buffer.alloc(10 * 1024 * 1024 + 1, ' '))
      assert.deepEqual([tooLarge.status, tooLarge.connection, JSON.parse(tooLarge.text)], [413, 'close', { status: 0, message: 'Request body too large' }])
      const next = await send(agent, 'api/auth/login', JSON.stringify({ email: DEMO.email, password: DEMO.password }))
      assert.deepEqual([next.status, next.reusedSocket, JSON.parse(next.text).status], [200, false, 1])
    } finally {
      agent.destroy()
    }
  })
})

describe('DEX pairs', () => {
  it('answers `pair` and `pairs` with price texts for the app pair, nulls for an unknown one', async () => {
    const pairAddress = Object.keys(server.state.dex.pairs)[0]!
    const answer = await call('GET', `dex/latest/dex/pairs/solana/${pairAddress}`)
    assert.equal(answer.body.pair.pairAddress, pairAddress)
    assert.deepEqual(answer.body.pairs, [answer.body.pair])
    assert.equal(typeof answer.body.pair.priceUsd, 'string')
    assert.ok(Number(answer.body.pair.priceNative) > 0)
    const unknown = await call('GET', 'dex/latest/dex/pairs/solana/Unknown111')
    assert.deepEqual([unknown.status, unknown.body.pair, unknown.body.pairs], [200, null, null])
  })
})

describe('web export and origins', () => {
  it('serves files with their content type and index.html for page paths', async () => {
    const cases: [string, number, string][] = [
      ['', 200, 'text/html; charset=utf-8'],
      ['assets/app.js', 200, 'text/javascript; charset=utf-8'],
      ['assets/font.ttf', 200, 'font/ttf'],
      ['games/history', 200, 'text/html; charset=utf-8'],
      ['assets/missing.png', 404, 'application/json; charset=utf-8'],
      ['api/unknown', 404, 'application/json; charset=utf-8'],
    ]
    for (const [path, status, type] of cases) {
      const answer = await call('GET', path)
      assert.deepEqual([path, answer.status, answer.headers.get('content-type')], [path, status, type])
    }
  })

  it('never serves a file outside the export', async () => {
    for (const path of ['/../lb-outside.txt', '/%2e%2e/lb-outside.txt', '/assets/..%2f..%2flb-outside.txt']) {
      const status = await new Promise<number>((resolve, reject) => {
        const req = httpRequest(`${server.url}x`, { path }, (res) => {
          res.resume()
          resolve(res.statusCode ?? 0)
        })
        req.on('error', reject)
        req.end()
      })
      assert.ok(status === 403 || status === 404, `${path} → ${status}`)
    }
  })

  it('allows local origins only', async () => {
    const origins: [string, string | null][] = [
      ['http://localhost:8081', 'http://localhost:8081'],
      ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
      ['http://evil.example', null],
      ['http://localhost.evil.example', null],
    ]
    for (const [origin, allowed] of origins) {
      const answer = await call('OPTIONS', 'api/auth/login', { headers: { Origin: origin, 'Access-Control-Request-Headers': 'authorization,userid' } })
      assert.equal(answer.headers.get('access-control-allow-origin'), allowed, origin)
      assert.equal(answer.status, 204)
    }
  })
})

it('takes no mail console together with the test routes', async () => {
  await assert.rejects(startServer({ port: 0, testRoutes: true, mail: () => undefined }), /mail console/)
})
