import { PrefKeys } from '../constants/prefKeys'
import { toastCenter } from '../constants/toast'
import type { GameHistoryData } from '../models/GameHistoryData'
import type { GameIdModel } from '../models/GameIdModel'
import type { GamePlayModel } from '../models/GamePlayModel'
import type { MultiplayerGamelistModel } from '../models/MultiplayerGamelistModel'
import {
  BEARER,
  describeEndpointTable,
  encrypted,
  FORBIDDEN,
  NOT_JSON,
  notJsonFails,
  on403,
  onOtherStatus,
  outcomeOf,
  signedInApp,
  STANDARD,
  undecryptableFails,
  USER_ID,
  WITH_USER,
  wrongKindFails,
  type EndpointRow,
} from '../testing/endpointTable'
import type { FakeReply } from '../testing/fakes/RecordingHttpClient'
import { setUpTestApp, TEST_API, type TestApp } from '../testing/testApp'
import type { ResultSaveReply } from './games'
import { Repository } from './Repository'

const PLAY_ROW = {
  is_win: 0,
  spendTime: 0,
  gameAmount: 10,
  wining_amount: 0,
  _id: 'h-1',
  userId: USER_ID,
  gameId: 'g-1',
  createdAt: '2025-04-01T09:00:00.000Z',
  updatedAt: '2025-04-01T09:00:00.000Z',
  __v: 0,
}
const HISTORY_ROW = { is_win: 1, gameAmount: 10, wining_amount: 12.5, _id: 'h-1', createdAt: '2025-04-01T09:00:00.000Z', boosterMultiplier: 2 }
const SOLO_PLAN = {
  status: 1,
  _id: 'p-1',
  gameDuration: 30,
  thumbDuration: 3,
  earningPercentage: 25,
  gameAmount: 10,
  createdAt: '2025-01-01T00:00:00.000Z',
  updatedAt: '2025-01-01T00:00:00.000Z',
  __v: 0,
  sqlid: 1,
  skillchecktime: 2,
}
const DUEL_PLAN = {
  status: true,
  _id: 'm-1',
  amount: 5,
  adminearningper: 10,
  color: '#3AFFD9',
  thumbconfig: [{ _id: 't-1', timechange: '3', skillchecktime: '2', timeforstart: '0' }],
  createdAt: '2025-01-01T00:00:00.000Z',
  updatedAt: '2025-01-01T00:00:00.000Z',
  __v: 0,
}
const DUEL_RESULT = { gamestatus: 'Won', gameamount: 5, datetime: '2025-04-01T09:00:00.000Z', firstuseremail: 'a@x.co', seconduseremail: 'b@x.co' }

const json = (value: unknown) => JSON.stringify(value)
const paged = (docs: unknown[]) => encrypted({ docs, totalDocs: docs.length, limit: 20, page: 1 })
const toJsonAll = (rows: unknown) => (rows as { toJson(): unknown }[]).map((row) => row.toJson())

const rows: EndpointRow[] = [
  {
    method: 'playGame',
    call: (r, c) => r.playGame(c, 'g-1', '', 0, 0, USER_ID),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/gameHistory/save-played-game`,
      headers: [...WITH_USER, BEARER],
      body: json({ userId: USER_ID, gameId: 'g-1', is_win: 0, spendTime: 0, historyid: '' }),
    },
    cases: [
      {
        name: 'reads a 200',
        reply: { body: encrypted([PLAY_ROW]) },
        check: (result) => {
          expect(toJsonAll(result)).toEqual([PLAY_ROW])
          expect((result as GamePlayModel[])[0].id).toBe('h-1')
        },
      },
      on403('loginPage'),
      onOtherStatus('toast'),
      notJsonFails(),
      undecryptableFails(),
      wrongKindFails(encrypted([{ ...PLAY_ROW, createdAt: 'yesterday' }])),
    ],
  },
  {
    method: 'getHistory',
    call: (r, c) => r.getHistory(c, '0', 2),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/gameHistory/played-game-list`,
      headers: [...WITH_USER, BEARER],
      body: json({ page: 2, limit: '20', is_free: '0', userId: USER_ID }),
    },
    cases: [
      { name: 'reads a 200', reply: { body: paged([HISTORY_ROW]) }, check: (result) => expect(toJsonAll(result)).toEqual([HISTORY_ROW]) },
      on403('walletClearLoginPage'),
      onOtherStatus('nothing'),
      notJsonFails(),
      undecryptableFails(),
      wrongKindFails(paged([{ ...HISTORY_ROW, is_win: 1.5 }])),
    ],
  },
  {
    method: 'getPlayedGameList',
    call: (r) => r.getPlayedGameList(),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/1v1gameHistory/played-game-list`,
      headers: [...STANDARD, BEARER],
      body: json({ page: 1, limit: 20, userId: USER_ID }),
    },
    cases: [
      // The rows stay plain objects: the history screen reads them itself.
      { name: 'reads a 200', reply: { body: encrypted([DUEL_RESULT, { odd: true }]) }, result: [DUEL_RESULT, { odd: true }] },
      on403('expired'),
      onOtherStatus('error'),
      notJsonFails(),
      undecryptableFails(),
      wrongKindFails(encrypted({ docs: [DUEL_RESULT] })),
    ],
  },
  {
    method: 'startGame',
    call: (r, c) => r.startGame(c, 'm-1', USER_ID),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/1v1game/startGame`,
      headers: [...WITH_USER, BEARER],
      body: json({ usreId: USER_ID, gameId: 'm-1' }),
    },
    cases: [
      {
        name: 'reads a 200',
        reply: { body: encrypted([{ gameId: 'd-1' }], { message: 'Game started' }) },
        toasts: ['Game started'],
        check: (result) => expect((result as GameIdModel[]).map((row) => row.gameId)).toEqual(['d-1']),
      },
      on403('loginPage'),
      onOtherStatus('toast'),
      notJsonFails(),
      undecryptableFails({ toasts: ['Done'] }),
      wrongKindFails(encrypted([{ gameId: 7 }], { message: 'Game started' }), { toasts: ['Game started'] }),
    ],
  },
  {
    method: 'getGameList',
    call: (r, c) => r.getGameList(c),
    sends: {
      method: 'POST',
      url: `${TEST_API}api/game/getlist`,
      headers: [...STANDARD, BEARER],
      body: json({ page: '1', limit: '20', userId: USER_ID }),
    },
    cases: [
      { name: 'reads a 200', reply: { body: paged([SOLO_PLAN]) }, check: (result) => expect(toJsonAll(result)).toEqual([SOLO_PLAN]) },
      on403('loginPage'),
      onOtherStatus('toast'),
      notJsonFails(),
      undecryptableFails(),
      wrongKindFails(encrypted([SOLO_PLAN])),
    ],
  },
  {
    method: 'getmultiplayerGameList',
    call: (r, c) => r.getmultiplayerGameList(c),
    sends: { method: 'POST', url: `${TEST_API}api/1v1game/getlist`, headers: [...WITH_USER, BEARER], body: json({ page: '1', limit: '20' }) },
    cases: [
      {
        name: 'reads a 200',
        reply: { body: paged([DUEL_PLAN]) },
        check: (result) => {
          expect(toJsonAll(result)).toEqual([DUEL_PLAN])
          expect((result as MultiplayerGamelistModel[])[0].thumbconfig[0].timechange).toBe('3')
        },
      },
      on403('loginPage'),
      onOtherStatus('toast'),
      notJsonFails(),
      undecryptableFails(),
      wrongKindFails(paged([{ ...DUEL_PLAN, thumbconfig: [{ _id: 't-1', timechange: 3, skillchecktime: 2, timeforstart: 0 }] }])),
    ],
  },
  {
    method: 'fetchLeaderboard',
    call: (r) => r.fetchLeaderboard(),
    sends: { method: 'GET', url: `${TEST_API}api/leaderboard/current`, headers: [BEARER] },
    cases: [
      {
        name: 'reads a 200',
        reply: { body: { status: 1, leaderboard: [{ rank: 1, userEmail: 'a@x.co', totalWinning: 40, reward: 1500 }] } },
        result: { status: 1, leaderboard: [{ rank: 1, userEmail: 'a@x.co', totalWinning: 40, reward: 1500 }] },
      },
      // Never fails and never signs out.
      { name: 'a 403 gives nothing and keeps the sign-in', reply: FORBIDDEN, result: undefined, stored: { [PrefKeys.userId]: USER_ID } },
      onOtherStatus('nothing'),
      { name: 'a reply that is not JSON gives nothing', reply: NOT_JSON, result: undefined },
    ],
  },
]

describeEndpointTable(rows)

describe('game edge cases', () => {
  let app: TestApp
  beforeEach(async () => {
    app = await signedInApp()
  })

  it('getPlayedGameList without a stored user id sends "null"', async () => {
    app = await setUpTestApp({ prefs: { [PrefKeys.token]: 'tok-1' } })
    app.http.on('POST', '*', { body: encrypted([]) })
    await new Repository().getPlayedGameList()
    expect(app.http.requests[0].body).toBe(json({ page: 1, limit: 20, userId: 'null' }))
  })

  it('getPlayedGameList fails with "Unknown error" when the refusal has no message', async () => {
    app.http.on('POST', '*', { status: 500, body: { status: 0 } })
    await expect(new Repository().getPlayedGameList()).rejects.toThrow(/^Unknown error$/)
  })

  it.each<[string, (r: Repository) => Promise<unknown>]>([
    ['playGame', (r) => r.playGame(undefined, 'g', '', 0, 0, 'u')],
    ['getHistory', (r) => r.getHistory(undefined, '1', 1)],
    ['startGame', (r) => r.startGame(undefined, 'm', 'u')],
    ['getGameList', (r) => r.getGameList(undefined)],
    ['getmultiplayerGameList', (r) => r.getmultiplayerGameList(undefined)],
  ])('%s fails before sending when no user id is stored', async (_name, call) => {
    app = await setUpTestApp({ prefs: { [PrefKeys.token]: 'tok-1' } })
    await expect(call(new Repository())).rejects.toThrow('No stored user id')
    expect(app.http.requests).toEqual([])
  })

  it.each([
    [{ status: 2, message: 'ok' }],
    [{ status: 1, message: 'Please update the app.' }],
  ])('a game list reply %j ends on the forced-update page and gives no list', async (envelope) => {
    app.http.on('POST', `${TEST_API}api/game/getlist`, { body: { ...paged([SOLO_PLAN]), ...envelope } })
    expect(await new Repository().getGameList(undefined)).toBeUndefined()
    // _post's own check and the method's second one each leave the page as the only one.
    expect(app.root.log).toEqual(['reset ForceUpadatePage', 'reset ForceUpadatePage'])
  })

  it('a one-versus-one list refused with status 2 forces the update instead of a toast', async () => {
    app.http.on('POST', `${TEST_API}api/1v1game/getlist`, { status: 400, body: { status: 2, message: 'Old app' } })
    expect(await new Repository().getmultiplayerGameList(undefined)).toBeUndefined()
    expect(app.root.log.at(-1)).toBe('reset ForceUpadatePage')
    expect(toastCenter.history).toEqual([])
  })

  it('startGame shows the message also when data cannot be read, and fails without one', async () => {
    app.http.on('POST', `${TEST_API}api/1v1game/startGame`, { body: { status: 1, message: 'Game started', data: 'garbage' } }, 1)
    app.http.on('POST', `${TEST_API}api/1v1game/startGame`, { body: encrypted([{ gameId: 'd-1' }], { message: undefined }) })
    expect((await outcomeOf(new Repository().startGame(undefined, 'm-1', USER_ID))).error).toBeDefined()
    expect(toastCenter.history).toEqual(['Game started'])
    expect(String((await outcomeOf(new Repository().startGame(undefined, 'm-1', USER_ID))).error)).toMatch(/'message' is not a text/)
    expect(toastCenter.history).toEqual(['Game started'])
  })

  it.each([
    ['a list body', [1, 2]],
    ['a failed connection', new TypeError('Network request failed')],
  ])('fetchLeaderboard gives nothing for %s', async (_name, reply) => {
    app.http.on('GET', `${TEST_API}api/leaderboard/current`, reply instanceof Error ? reply : { body: reply })
    expect(await new Repository().fetchLeaderboard()).toBeUndefined()
  })

  it('a history page without boosterMultiplier or wining_amount reads them as absent and 0.0', async () => {
    app.http.on('POST', `${TEST_API}api/gameHistory/played-game-list`, { body: paged([{ is_win: 0, gameAmount: 10, _id: 'h-2', createdAt: '2025-04-01T09:00:00Z' }]) })
    const [row] = (await new Repository().getHistory(undefined, '0', 1)) as GameHistoryData[]
    expect(row.wining_amount).toBe(0)
    expect(row.toJson()).toEqual({ is_win: 0, gameAmount: 10, wining_amount: 0, _id: 'h-2', createdAt: '2025-04-01T09:00:00.000Z' })
  })
})

describe('saving a finished game', () => {
  let app: TestApp
  beforeEach(async () => {
    app = await signedInApp()
  })

  it.each<[string, FakeReply | Error, ResultSaveReply | 'fails', string[]]>([
    ['stored', { body: encrypted([{ ...PLAY_ROW, is_win: 1 }]) }, 'saved', []],
    ['already stored by an earlier try', { status: 409, body: { status: 0, message: 'This game has already been saved' } }, 'saved', []],
    ['refused', { status: 400, body: { status: 0, message: 'Game history not found' } }, 'notSaved', []],
    ['a server error', { status: 500, body: { status: 0, message: 'later' } }, 'notSaved', []],
    ['a 200 that cannot be read', NOT_JSON, 'fails', []],
    ['no reply', new TypeError('Network request failed'), 'fails', []],
    ['an ended sign-in', FORBIDDEN, 'signedOut', ['push LoginScreen']],
  ])('%s: read as its answer, and the backend text is never shown', async (_name, reply, answer, navigation) => {
    app.http.on('POST', `${TEST_API}api/gameHistory/save-played-game`, reply)
    const outcome = await outcomeOf(new Repository().saveGameResult(app.root, 'g-1', 'h-1', 1, 30, USER_ID))
    expect(outcome.error === undefined ? outcome.result : 'fails').toBe(answer)
    expect(app.http.requests[0]?.body).toBe(json({ userId: USER_ID, gameId: 'g-1', is_win: 1, spendTime: 30, historyid: 'h-1' }))
    expect(toastCenter.history).toEqual([])
    expect(app.root.log).toEqual(navigation)
  })
})
