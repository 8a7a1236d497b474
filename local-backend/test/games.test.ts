import assert from 'node:assert/strict'

import { DAILY_LIMIT_MESSAGE } from '../src/routes/games'
import { DEMO } from '../src/state'
import { describe, it } from './nodeTest'
import { serveForTests } from './testServer'

const PASSPHRASE = 'games-test-passphrase-012345678!'
const HEADERS = { Authorization: `Bearer ${DEMO.token}`, userid: DEMO.userId }
const FREE_30S = '6650c0f0c0ffee0000000101'
const PAID_30S = '6650c0f0c0ffee0000000103'
const { post, get, server, decrypted } = serveForTests(PASSPHRASE, HEADERS)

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

describe('the game history and the ranking as seeded', () => {
  const historyPage = (isFree: string, page: number) => post('api/gameHistory/played-game-list', { page, limit: '20', is_free: isFree, userId: DEMO.userId })

  for (const [name, isFree] of [['paid', '0'], ['free', '1']] as const) {
    it(`pages the ${name} history twenty at a time, newest first, to an empty page`, async () => {
      const pages = []
      for (let page = 1; page <= 3; page += 1) pages.push(decrypted(await historyPage(isFree, page)).docs as { _id: string; createdAt: string }[])
      assert.deepEqual(pages.map((rows) => rows.length > 0), [true, true, false])
      assert.equal(pages[0]!.length, 20)
      const all = pages.flat()
      assert.equal(new Set(all.map((row) => row._id)).size, all.length)
      const times = all.map((row) => row.createdAt)
      assert.deepEqual(times, [...times].sort().reverse())
    })
  }

  it('answers some one-versus-one results with both players', async () => {
    const rows = decrypted(await post('api/1v1gameHistory/played-game-list', { page: 1, limit: 20, userId: DEMO.userId })) as Record<string, unknown>[]
    assert.ok(rows.length >= 4)
    for (const row of rows) assert.ok([row.firstuseremail, row.seconduseremail].includes(DEMO.email))
  })

  it('ranks the demo account below the first screenful, without any sign-in', async () => {
    const answer = await get('api/leaderboard/current', {})
    assert.equal(answer.status, 200)
    const board = answer.body.leaderboard as { rank: number; userEmail: string }[]
    const own = board.findIndex((row) => row.userEmail === DEMO.email)
    assert.ok(own >= 10 && own < board.length - 3, `the demo account is row ${own} of ${board.length}`)
    assert.deepEqual(board.map((row) => row.rank), board.map((_row, index) => index + 1))
  })
})
