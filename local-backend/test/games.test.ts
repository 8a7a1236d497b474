import assert from 'node:assert/strict'

import { DAILY_LIMIT_MESSAGE } from '../src/routes/games'
import { DEMO } from '../src/state'
import { describe, it } from './nodeTest'
import { serveForTests } from './testServer'

const PASSPHRASE = 'games-test-passphrase-012345678!'
const HEADERS = { Authorization: `Bearer ${DEMO.token}`, userid: DEMO.userId }
const FREE_30S = '6650c0f0c0ffee0000000101'
const PAID_30S = '6650c0f0c0ffee0000000103'
const { post, server, decrypted } = serveForTests(PASSPHRASE, HEADERS)

const check = (gameID: unknown, headers: Record<string, string> = HEADERS) => post('api/gameHistory/checkgameduration', { userID: DEMO.userId, gameID }, headers)
const start = (gameId: string) => post('api/gameHistory/save-played-game', { userId: DEMO.userId, gameId, is_win: 0, spendTime: 0, historyid: '' })

describe('the game-time check', () => {
  it('lets a game start while the day has room for it, in plain JSON', async () => {
    const answer = await check(FREE_30S)
    assert.equal(answer.status, 200)
    assert.deepEqual(answer.body, { status: 1, message: 'You can play this game' })
  })

  it('refuses a game that does not fit the day, counting the games already started today', async () => {
    server().state.games.dailyPlaySeconds = 60
    assert.equal((await start(FREE_30S)).status, 200)
    assert.equal((await check(PAID_30S)).body.status, 1)
    const started = await start(PAID_30S)
    assert.equal(decrypted(started)[0].gameAmount, 10)
    const refused = await check(FREE_30S)
    assert.deepEqual([refused.status, refused.body], [200, { status: 0, message: DAILY_LIMIT_MESSAGE }])
  })

  const refusals: [string, unknown, Record<string, string>, number][] = [
    ['an unknown plan', 'no-such-plan', HEADERS, 404],
    ['no plan id', 12, HEADERS, 400],
    ['no sign-in', FREE_30S, { userid: DEMO.userId }, 403],
    ['another user named', FREE_30S, { Authorization: `Bearer ${DEMO.token}`, userid: 'someone-else' }, 403],
  ]
  for (const [name, gameID, headers, status] of refusals) {
    it(`refuses ${name}`, async () => {
      assert.equal((await check(gameID, headers)).status, status)
    })
  }
})
