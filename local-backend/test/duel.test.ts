import assert from 'node:assert/strict'

import { DEMO } from '../src/state'
import { describe, it } from './nodeTest'
import { serveForTests } from './testServer'

const PASSPHRASE = 'duel-test-passphrase-0123456789!'
const HEADERS: Record<string, string> = { Authorization: `Bearer ${DEMO.token}`, userid: DEMO.userId }
const PLAN_5 = '6650d0f0c0ffee0000000101'
const OTHER = { userId: '64f0c0ffee0000000000d0e1', token: 'duel-other-token', email: 'rival@korvane.app' }
const OTHER_HEADERS = { Authorization: `Bearer ${OTHER.token}`, userid: OTHER.userId }
const { post, server, decrypted } = serveForTests(PASSPHRASE, HEADERS)

const start = async (headers = HEADERS, usreId: string = DEMO.userId): Promise<string> => decrypted(await post('api/1v1game/startGame', { usreId, gameId: PLAN_5 }, headers))[0].gameId
const ping = (gameHistoryId: string, status: number, headers = HEADERS, usreId: string = DEMO.userId) => post('api/1v1game/pingcheck', { gameHistoryId, usreId, status }, headers)
const bot = (joinAfterMs: number, holdsForMs: number) => Object.assign(server().state.games.duelBot, { joinAfterMs, holdsForMs })
const balance = (userId: string) => server().state.users[userId]!.balance.moneyInWallet

function addRival(): void {
  const { state } = server()
  const demo = state.users[DEMO.userId]!
  state.users[OTHER.userId] = { ...structuredClone(demo), _id: OTHER.userId, email: OTHER.email, loginToken: OTHER.token, profile: { ...structuredClone(demo.profile), profile: 'data:image/png;base64,iVBORw0KGgo=' } }
  state.sessions[OTHER.token] = OTHER.userId
}

describe('matchmaking against the stand-in opponent', () => {
  it('keeps a fresh match waiting, with no second e-mail, in plain JSON', async () => {
    bot(60_000, 60_000)
    const answer = await ping(await start(), 0)
    assert.equal(answer.status, 200)
    assert.deepEqual(answer.body, { status: 1, message: 'Waiting for opponent', data: [{ firstUserEmail: DEMO.email, secondUserEmail: '' }] })
  })

  it('pairs a match that has waited long enough, then the player wins when the opponent gives up', async () => {
    bot(0, 60_000)
    const before = balance(DEMO.userId)
    const id = await start()
    const paired = await ping(id, 0)
    assert.deepEqual(paired.body, { status: 2, message: 'Match in progress', data: [{ firstUserEmail: DEMO.email, secondUserEmail: 'kai.reflex@korvane.app', secondUserImage: '' }] })
    assert.equal((await ping(id, 0)).body.status, 2)
    bot(0, 0)
    assert.equal((await ping(id, 0)).body.status, 4)
    // Both stakes less the plan's 10 % fee, and a history row.
    assert.equal(balance(DEMO.userId), before - 5 + 9)
    assert.deepEqual(server().state.games.duelResults[DEMO.userId]![0], {
      gamestatus: 'Won',
      gameamount: 9,
      datetime: server().state.games.duelResults[DEMO.userId]![0]!.datetime,
      firstuseremail: DEMO.email,
      seconduseremail: 'kai.reflex@korvane.app',
    })
    // A decided match stays decided.
    assert.equal((await ping(id, 3)).body.status, 4)
  })

  it('a loss report ends the match as lost; nothing is paid', async () => {
    bot(0, 60_000)
    const before = balance(DEMO.userId)
    const id = await start()
    await ping(id, 0)
    const lost = await ping(id, 3)
    assert.deepEqual([lost.body.status, lost.body.message], [3, 'You lost the match'])
    assert.equal((await ping(id, 0)).body.status, 3)
    assert.equal(balance(DEMO.userId), before - 5)
    assert.equal(server().state.games.duelResults[DEMO.userId]![0]!.gamestatus, 'Lost')
  })

  it('a loss report before anyone joined decides nothing', async () => {
    bot(60_000, 60_000)
    const id = await start()
    assert.equal((await ping(id, 3)).body.status, 1)
  })
})

describe('matchmaking between two players', () => {
  it('pairs the second starter into the first one\'s match; one\'s loss is the other\'s win', async () => {
    bot(60_000, 60_000)
    addRival()
    const id = await start()
    assert.equal(await start(OTHER_HEADERS, OTHER.userId), id)
    const mine = await ping(id, 0)
    assert.deepEqual(mine.body.data, [{ firstUserEmail: DEMO.email, secondUserEmail: OTHER.email, secondUserImage: 'data:image/png;base64,iVBORw0KGgo=' }])
    assert.deepEqual((await ping(id, 0, OTHER_HEADERS, OTHER.userId)).body.data[0].secondUserEmail, DEMO.email)
    const picture = await post('api/1v1game/opponent/profile-image', { userId: DEMO.userId, gameHistoryId: id })
    assert.deepEqual(picture.body, { status: 1, message: 'Success', data: { profile: 'data:image/png;base64,iVBORw0KGgo=' } })

    assert.equal((await ping(id, 3, OTHER_HEADERS, OTHER.userId)).body.status, 3)
    assert.equal((await ping(id, 0)).body.status, 4)
    assert.deepEqual(
      [server().state.games.duelResults[DEMO.userId]![0]!.gamestatus, server().state.games.duelResults[OTHER.userId]![0]!.gamestatus],
      ['Won', 'Lost'],
    )
  })

  it('tells a player without a picture, or the stand-in opponent, by a refusal', async () => {
    bot(0, 60_000)
    const id = await start()
    await ping(id, 0)
    const answer = await post('api/1v1game/opponent/profile-image', { userId: DEMO.userId, gameHistoryId: id })
    assert.deepEqual([answer.status, answer.body.status], [404, 0])
  })

  const refusals: [string, () => Promise<{ status: number }>, number][] = [
    ['a match of other players', async () => {
      addRival()
      bot(60_000, 60_000)
      const theirs = await start(OTHER_HEADERS, OTHER.userId)
      return ping(theirs, 0)
    }, 404],
    ['an unknown match', () => ping('no-such-match', 0), 404],
    ['a status other than 0 or 3', async () => ping(await start(), 4), 400],
    ['no sign-in', async () => ping(await start(), 0, { userid: DEMO.userId }), 403],
  ]
  for (const [name, send, status] of refusals) {
    it(`refuses ${name}`, async () => {
      assert.equal((await send()).status, status)
    })
  }
})

describe('steering the check for the app\'s roads', () => {
  it('a scripted lost poll and a slow reply answer once, then the match carries on', async () => {
    bot(0, 60_000)
    const id = await start()
    await post('__scenario', [
      { method: 'POST', path: 'api/1v1game/pingcheck', status: 500, body: { status: 0, message: 'Server busy' }, times: 1 },
      { method: 'POST', path: 'api/1v1game/pingcheck', delayMs: 300, times: 1 },
    ], {})
    const refused = await ping(id, 0)
    assert.deepEqual([refused.status, refused.body.message], [500, 'Server busy'])
    const began = Date.now()
    assert.equal((await ping(id, 0)).body.status, 2)
    assert.ok(Date.now() - began >= 280)
  })
})
