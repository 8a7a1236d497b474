/*
 * Drives the game history screen inside a test navigation stack against a fake HTTP client, and
 * checks both what it asks for and what it shows. openHistory builds a new app, routes the
 * endpoints and pushes the screen; solo game requests go to a HeldReplies, so each stays open
 * until the test answers it. That puts the order of replies in the test's hands, which the paging
 * and tab-switch cases depend on. openHistory must run before app or solo is used, since it
 * assigns both.
 */
import { StackActions } from '@react-navigation/native'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { rootNavigatorKey } from '../../app_globals'
import { NO_REPLY_MESSAGE } from '../../constants/messages'
import { PrefKeys } from '../../constants/prefKeys'
import { toastCenter } from '../../constants/toast'
import type { HttpRequest } from '../../platform/ports'
import { AnalyticsService } from '../../services/AnalyticsService'
import { encrypted } from '../../testing/endpointTable'
import type { FakeReply } from '../../testing/fakes/RecordingHttpClient'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import { renderTestStack, settle, stackNames } from '../../testing/testStack'
import { GameHistory } from './game_history'

const USER = 'u-1'
const SOLO = `${TEST_API}api/gameHistory/played-game-list`
const DUEL = `${TEST_API}api/1v1gameHistory/played-game-list`
const DEX = `${TEST_API}dex/latest/dex/pairs/solana/Pair1`

/**
 * The flag is the string '0' or '1' while the page is a number. HeldReplies.answer compares with
 * ===, so a match has to use the same types.
 */
type Body = { page: number; is_free: string }
type Reply = FakeReply | Error

/**
 * The given fields are spread last and so replace the defaults. Left alone, a row is a win that
 * pays 12.5.
 */
function row(id: string, fields: Record<string, unknown> = {}) {
  return { is_win: 1, gameAmount: 10, wining_amount: 12.5, _id: id, createdAt: '2025-03-05T14:07:09.000Z', ...fields }
}
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => row(`${prefix}${i + 1}`))
const page = (docs: unknown[]): FakeReply => ({ body: encrypted({ docs }) })

/** Replies held until the test lets each one go, so the order of answers is the test's. */
class HeldReplies {
  /**
   * Requests not answered yet, oldest first, each with the resolver of the promise its sender is
   * waiting on.
   */
  private waiting: { body: Body; release: (reply: Reply) => void }[] = []
  /**
   * Every request ever received, answered or not. It never shrinks, so asked.at(-1) is the latest
   * request and the list of pages shows the full order.
   */
  readonly asked: Body[] = []

  /**
   * An arrow property, so it keeps its `this` when openHistory hands solo.respond over as a bare
   * function.
   */
  respond = (request: HttpRequest): Promise<Reply> => {
    const body = JSON.parse(request.body ?? '{}') as Body
    this.asked.push(body)
    return new Promise((release) => this.waiting.push({ body, release }))
  }

  /** Answers the oldest request still waiting that matches. */
  async answer(match: Partial<Body>, reply: Reply): Promise<void> {
    // The fields named in the match must all be equal; the others are ignored. With a free and a
    // paid page 1 both waiting, { page: 1 } alone would take whichever was sent first.
    const at = this.waiting.findIndex(({ body }) => Object.entries(match).every(([key, value]) => body[key as keyof Body] === value))
    // Fails at once and lists what was asked; otherwise a request that was never sent would only
    // show up later as a puzzling assertion.
    if (at < 0) throw new Error(`no request waiting for ${JSON.stringify(match)}: ${JSON.stringify(this.asked)}`)
    const [held] = this.waiting.splice(at, 1)
    held!.release(reply)
    await settle(5)
  }
}

let app: TestApp
let solo: HeldReplies

/**
 * The 1V1 reply may be a fixed value or a function. A function is called for each request, which
 * lets a test change the answer between two loads.
 */
async function openHistory(duel: Reply | ((request: HttpRequest) => Reply) = { body: encrypted([]) }) {
  app = await setUpTestApp({
    prefs: { [PrefKeys.token]: 'tok', [PrefKeys.userId]: USER },
    settings: { dexBaseUrl: `${TEST_API}dex/`, dexPairAddress: 'Pair1' },
  })
  // The service is a shared instance, so it is pointed at this test's analytics here and reset
  // after each test.
  AnalyticsService.instance.analytics = app.analytics
  solo = new HeldReplies()
  app.http
    .on('POST', SOLO, solo.respond)
    .on('POST', DUEL, duel instanceof Error || typeof duel !== 'function' ? () => duel : duel)
    .on('GET', DEX, { body: { pair: { priceNative: '0.0042' } } })
    .on('POST', `${TEST_API}api/auth/islogin`, { body: { status: 1 } })
    .on(undefined, `${TEST_API}*`, { status: 404, body: { status: 0, message: 'Not here' } })
  renderTestStack({ real: { GameHistory }, standIns: ['TabScreen', 'LoginScreen'] }, 'TabScreen')
  // Pushed from the profile tab, as the app opens it.
  act(() => rootNavigatorKey.dispatch(StackActions.push('GameHistory')))
  await screen.findByTestId('gameHistory.screen')
  await settle(5)
}

/** A scroll of the list to its very end, as the list reports it. */
function scrollToEnd() {
  // 1000 scrolled plus 500 visible makes 1500, the full content height, so nothing is left below.
  fireEvent.scroll(screen.getByTestId('gameHistory.list'), {
    nativeEvent: { contentOffset: { x: 0, y: 1000 }, layoutMeasurement: { width: 400, height: 500 }, contentSize: { width: 400, height: 1500 } },
  })
}

const text = (id: string) => screen.getByTestId(id).props.children as string
/**
 * Asking for one more index than the rows expected also proves that no extra row is there: five
 * rows give five true and one false.
 */
const shownIds = (count: number) => Array.from({ length: count }, (_, i) => screen.queryByTestId(`gameHistory.row.${i}`) !== null)

afterEach(() => {
  AnalyticsService.resetForTests()
})

describe('GameHistory', () => {
  it('opens on "Play to Earn" page 1 and adds pages as the list is scrolled to its end, one request at a time, until one comes back empty', async () => {
    await openHistory()
    expect(screen.getByTestId('gameHistory.loading')).toBeTruthy()
    expect(solo.asked).toEqual([expect.objectContaining({ page: 1, is_free: '0', limit: '20', userId: USER })])
    // The two rows differ in what they should show: the win p1 its wining_amount, 12.5 as
    // "12.500", and the loss p2 its gameAmount, 25 as "25.000".
    await solo.answer({ page: 1 }, page([row('p1', { boosterMultiplier: 2 }), row('p2', { is_win: 0, gameAmount: 25 }), ...rows('q', 1)]))
    expect([text('gameHistory.row.0.status'), text('gameHistory.row.0.amount')]).toEqual(['Win', '12.500'])
    expect(screen.getByTestId('gameHistory.row.0.booster')).toBeTruthy()
    expect([text('gameHistory.row.1.status'), text('gameHistory.row.1.amount')]).toEqual(['Loss', '25.000'])
    expect(screen.queryByTestId('gameHistory.row.1.booster')).toBeNull()
    // The screen shows local time, so day, month and hour are worked out with local getters
    // instead of being written as UTC values. getMonth() counts from 0, hence the + 1.
    const local = new Date('2025-03-05T14:07:09.000Z')
    const two = (n: number) => String(n).padStart(2, '0')
    expect(text('gameHistory.row.0.date')).toBe(`${two(local.getDate())}-${two(local.getMonth() + 1)}-25`)
    expect(text('gameHistory.row.0.time')).toBe(`${two(local.getHours())}:07:09`)

    // The second scroll comes while page 2 is still unanswered and must not send another request.
    scrollToEnd()
    scrollToEnd()
    await settle(5)
    expect(solo.asked.map((body) => body.page)).toEqual([1, 2])
    expect(screen.getByTestId('gameHistory.loadingMore')).toBeTruthy()
    await solo.answer({ page: 2 }, page(rows('r', 2)))
    expect(shownIds(6)).toEqual([true, true, true, true, true, false])
    expect(screen.queryByTestId('gameHistory.loadingMore')).toBeNull()

    // Page 3 comes back empty, which ends the paging: the scroll after it sends nothing and the
    // five rows stay.
    scrollToEnd()
    await settle(5)
    await solo.answer({ page: 3 }, page([]))
    scrollToEnd()
    await settle(5)
    expect(solo.asked.map((body) => body.page)).toEqual([1, 2, 3])
    expect(shownIds(6)).toEqual([true, true, true, true, true, false])

    // The tab tapped again starts over at page 1 with an empty list.
    fireEvent.press(screen.getByTestId('gameHistory.tab.paid'))
    await settle(5)
    expect(solo.asked.at(-1)).toMatchObject({ page: 1, is_free: '0' })
    expect(screen.getByTestId('gameHistory.loading')).toBeTruthy()
  })

  it('"Free to Play" tapped while the paid page is out shows only free rows, in SOL at the rate', async () => {
    await openHistory()
    fireEvent.press(screen.getByTestId('gameHistory.tab.free'))
    await settle(5)
    expect(screen.getByTestId('gameHistory.tab.free').props.accessibilityState).toMatchObject({ selected: true })
    // The free page is answered first and the older paid page after it. If the late reply were
    // applied, its five rows would replace or join the two free ones.
    await solo.answer({ is_free: '1', page: 1 }, page([row('f1', { wining_amount: 0.5, gameAmount: 0 }), row('f2', { is_win: 0, gameAmount: 0, wining_amount: 0 })]))
    await solo.answer({ is_free: '0', page: 1 }, page(rows('late', 5)))
    expect(shownIds(3)).toEqual([true, true, false])
    // 0.5 at the rate of 0.0042 is 0.0021, shown with six decimals. The lost row shows its
    // gameAmount of 0.
    expect([text('gameHistory.row.0.amount'), text('gameHistory.row.1.amount')]).toEqual(['0.002100', '0.000000'])
    // A page of the paid tab that the scroll asks for next is a free page.
    scrollToEnd()
    await settle(5)
    expect(solo.asked.at(-1)).toMatchObject({ is_free: '1', page: 2 })
  })

  it('"1V1" shows the one reply it gets, asks for no further page, and keeps its rows when a reload fails', async () => {
    // The handler reads this variable at each request, so assigning it later changes what the next
    // tap on the tab receives.
    let duelReply: Reply = {
      body: encrypted([
        { gamestatus: 'WON', gameamount: 12.5, datetime: '2025-03-05T14:07:09Z', firstuseremail: 'a@x.co', seconduseremail: 'b@x.co' },
        { gamestatus: 'Lost', gameamount: 5, datetime: '2025-03-04T10:00:00Z', firstuseremail: 'a@x.co', seconduseremail: 'b@x.co' },
      ]),
    }
    await openHistory(() => duelReply)
    await solo.answer({ page: 1 }, page(rows('p', 3)))
    fireEvent.press(screen.getByTestId('gameHistory.tab.duel'))
    await settle(10)
    expect([text('gameHistory.row.0.status'), text('gameHistory.row.0.amount'), text('gameHistory.row.1.status')]).toEqual(['Win', '12.500', 'Loss'])
    const asked = solo.asked.length
    // The content, 300 high, is shorter than the 500 of the list, so by measurement the list is at
    // its end already. Even so, no solo page may be requested.
    fireEvent.scroll(screen.getByTestId('gameHistory.list'), {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, layoutMeasurement: { width: 400, height: 500 }, contentSize: { width: 400, height: 300 } },
    })
    await settle(5)
    expect(solo.asked).toHaveLength(asked)

    duelReply = { status: 500, body: { status: 0, message: 'Down' } }
    fireEvent.press(screen.getByTestId('gameHistory.tab.duel'))
    await settle(10)
    expect(shownIds(3)).toEqual([true, true, false])

    // Back on the paid tab: page 1 again, nothing of before.
    fireEvent.press(screen.getByTestId('gameHistory.tab.paid'))
    await settle(5)
    expect(solo.asked.at(-1)).toMatchObject({ page: 1, is_free: '0' })
    // The page 1 request from opening was answered earlier, so this match can only be the one sent
    // by the last tap.
    await solo.answer({ page: 1 }, page([]))
    expect(text('gameHistory.empty')).toBe('No Record Found')
  })

  // Both failures end in the same empty text but travel differently: a 500 is still an answer,
  // while the TypeError stands for a request that got none.
  it.each<[string, Reply]>([
    ['a refusal', { status: 500, body: { status: 0, message: 'Down' } }],
    ['no reply', new TypeError('Network request failed')],
  ])('a first page that meets %s shows "No Record Found"', async (_case, reply) => {
    await openHistory()
    await solo.answer({ page: 1 }, reply)
    expect(text('gameHistory.empty')).toBe('No Record Found')
    // The toast belongs to the case without a reply; a refusal must not raise it.
    expect(toastCenter.history.includes(NO_REPLY_MESSAGE)).toBe(reply instanceof Error)
  })

  it('the close mark pops the page', async () => {
    await openHistory()
    await act(async () => fireEvent.press(screen.getByTestId('gameHistory.close')))
    await waitFor(() => expect(stackNames()).toEqual(['TabScreen']))
  })
})
