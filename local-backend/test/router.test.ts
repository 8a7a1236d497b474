import assert from 'node:assert/strict'
import { describe, it } from './nodeTest'

import { json, ok, type HeaderPairs } from '../src/http'
import { Router, type RequestInfo } from '../src/router'
import { createSeedState, DEMO, type BackendState } from '../src/state'

const OTHER = { userId: '64f0c0ffee0000000000d002', token: 'other-user-token' }

function stateWithTwoUsers(): BackendState {
  const state = createSeedState()
  const demo = state.users[DEMO.userId]!
  state.users[OTHER.userId] = { ...structuredClone(demo), _id: OTHER.userId, email: 'other@korvane.app', loginToken: OTHER.token }
  state.sessions[OTHER.token] = OTHER.userId
  return state
}

function request(method: string, target: string, headers: HeaderPairs = [], body?: unknown): RequestInfo {
  const url = new URL(target, 'http://127.0.0.1')
  return { method, path: url.pathname, query: url.searchParams, headers, rawBody: body === undefined ? '' : JSON.stringify(body) }
}

const bearer = (token: string): [string, string] => ['Authorization', `Bearer ${token}`]

function testRouter(): Router {
  const echo = () => json(200, { status: 1 })
  return new Router()
    .post('api/auto', echo)
    .get('api/auto', echo)
    .get('api/by-path/*', echo, { user: 'path' })
    .post('api/by-id', echo, { user: (ctx) => [ctx.bodyObject().id] })
    .post('api/open', echo, { user: 'none' })
}

describe('the shared bearer check', () => {
  const cases: [string, RequestInfo, number][] = [
    ['header userid with its own token', request('POST', '/api/auto', [['userid', DEMO.userId], bearer(DEMO.token)], {}), 200],
    ['header userid without a token', request('POST', '/api/auto', [['userid', DEMO.userId]], {}), 403],
    ['header userId spelt with a capital', request('POST', '/api/auto', [['userId', DEMO.userId], bearer(OTHER.token)], {}), 403],
    ["header userid with another user's token", request('POST', '/api/auto', [['userid', DEMO.userId], bearer(OTHER.token)], {}), 403],
    ['an unknown token', request('POST', '/api/auto', [['userid', DEMO.userId], bearer('nope')], {}), 403],
    ['a token without the Bearer scheme', request('POST', '/api/auto', [['userid', DEMO.userId], ['Authorization', DEMO.token]], {}), 403],
    ['query userId of another user', request('GET', `/api/auto?userId=${OTHER.userId}`, [bearer(DEMO.token)]), 403],
    ['query userId with its own token', request('GET', `/api/auto?userId=${OTHER.userId}`, [bearer(OTHER.token)]), 200],
    ['body userId of another user', request('POST', '/api/auto', [bearer(DEMO.token)], { userId: OTHER.userId }), 403],
    ['header fine but body names another user', request('POST', '/api/auto', [['userid', DEMO.userId], bearer(DEMO.token)], { userId: OTHER.userId }), 403],
    ['a body userId that is not a text still names someone', request('POST', '/api/auto', [bearer(DEMO.token)], { userId: 42 }), 403],
    ['empty values name nobody', request('GET', '/api/auto?userId=', [['userid', '']]), 200],
    ['nothing named, no token', request('POST', '/api/auto', [], { page: 1 }), 200],
    ['user id in the path, own token', request('GET', `/api/by-path/${DEMO.userId}`, [bearer(DEMO.token)]), 200],
    ['user id in the path, no token', request('GET', `/api/by-path/${DEMO.userId}`), 403],
    ['user id in the path, encoded, other token', request('GET', `/api/by-path/${encodeURIComponent(DEMO.userId)}`, [bearer(OTHER.token)]), 403],
    ['a route naming its own member', request('POST', '/api/by-id', [bearer(OTHER.token)], { id: DEMO.userId }), 403],
    ['a route that opts out', request('POST', '/api/open', [['userid', DEMO.userId]], { userId: DEMO.userId }), 200],
  ]
  for (const [name, req, status] of cases) {
    it(`${name} → ${status}`, async () => {
      const reply = await testRouter().handle(req, { state: stateWithTwoUsers(), passphrase: 'p'.repeat(32) })
      assert.equal(reply?.status, status)
      if (status === 403) assert.deepEqual(reply?.body, { status: 0, message: 'Unauthorized' })
    })
  }

  it('a superseded token of the same user passes only where the route takes superseded tokens', async () => {
    const state = stateWithTwoUsers()
    state.sessions['older-demo-token'] = DEMO.userId
    const router = testRouter().post('api/check', () => json(200, { status: 1 }), { supersededTokens: true })
    const send = async (path: string, token: string) =>
      (await router.handle(request('POST', path, [['userid', DEMO.userId], bearer(token)], {}), { state, passphrase: 'p'.repeat(32) }))?.status
    assert.deepEqual([await send('/api/auto', 'older-demo-token'), await send('/api/check', 'older-demo-token')], [403, 200])
    // An unknown token is no one's, superseded or not; the current token passes both.
    assert.deepEqual([await send('/api/check', 'nope'), await send('/api/auto', DEMO.token), await send('/api/check', DEMO.token)], [403, 200, 200])
    state.users[DEMO.userId]!.loginToken = ''
    assert.equal(await send('/api/auto', DEMO.token), 403)
  })
})

describe('route matching and helpers', () => {
  const env = () => ({ state: stateWithTwoUsers(), passphrase: 'p'.repeat(32) })

  it('prefers the exact path, then the longest prefix; method must match', async () => {
    const router = new Router()
      .get('api/x/*', (ctx) => json(200, { route: 'short', rest: ctx.rest }), { user: 'none' })
      .get('api/x/y/*', (ctx) => json(200, { route: 'long', rest: ctx.rest }), { user: 'none' })
      .get('api/x/y/exact', () => json(200, { route: 'exact' }), { user: 'none' })
    const body = async (target: string) => (await router.handle(request('GET', target), env()))?.body
    assert.deepEqual(await body('/api/x/y/exact'), { route: 'exact' })
    assert.deepEqual(await body('/api/x/y/a%20b'), { route: 'long', rest: 'a b' })
    assert.deepEqual(await body('/api/x/z'), { route: 'short', rest: 'z' })
    assert.equal(await router.handle(request('POST', '/api/x/z', [], {}), env()), undefined)
    assert.equal(await router.handle(request('GET', '/api/other'), env()), undefined)
  })

  it('answers 400 for a body that is not JSON, or not an object where one is needed', async () => {
    const router = new Router().post('api/open', (ctx) => ok(ctx.bodyObject()), { user: 'none' })
    const broken = { ...request('POST', '/api/open'), rawBody: '{"email":' }
    assert.equal((await router.handle(broken, env()))?.status, 400)
    assert.equal((await router.handle(request('POST', '/api/open', [], [1, 2]), env()))?.status, 400)
  })

  it('ctx.user() gives the named user, or answers 404 for an unknown one', async () => {
    const router = new Router().get('api/me', (ctx) => ok(ctx.user().email))
    const reply = await router.handle(request('GET', '/api/me', [bearer(OTHER.token)]), env())
    assert.deepEqual(reply?.body, { status: 1, message: 'Success', data: 'other@korvane.app' })
    assert.equal((await router.handle(request('GET', '/api/me'), env()))?.status, 404)
    // A token that acts for nobody does not fall back to "not found".
    assert.equal((await router.handle(request('GET', '/api/me', [bearer('nope')]), env()))?.status, 403)
  })
})
