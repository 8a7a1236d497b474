/*
 * Drives the ranking screen from a scripted leaderboard reply to what the user meets: cell texts,
 * rim colours, the pinned row and the close mark. Each test builds a reply, usually a board with
 * the user's entry at a chosen index, and opens the screen over the tab shell with `openRanking`.
 * The pinning tests then fire layout and scroll events by hand, because the test renderer measures
 * nothing itself. Expected positions follow the list's geometry: row i starts at 7 + 74 × i and is
 * 62 high.
 */
import { StackActions } from '@react-navigation/native'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { rootNavigatorKey } from '../../app_globals'
import { PrefKeys } from '../../constants/prefKeys'
import { AnalyticsService } from '../../services/AnalyticsService'
import type { FakeReply } from '../../testing/fakes/RecordingHttpClient'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import { renderTestStack, settle, stackRoutes } from '../../testing/testStack'
import { TONES } from './globalRankingRules'
import { GlobalRanking } from './global_ranking'

const BOARD = `${TEST_API}api/leaderboard/current`
const OWN = 'me@x.co'

/** Twelve players, the user's own address (in other capitals) at `ownAt`. */
function board(ownAt: number): FakeReply {
  // The rewards walk through `formatNumber`: 1,500,000 reads 1.5M, the text '1200' is parsed and
  // reads 1.2K, 999.6 stays under the K limit and rounds to 1000, and a missing reward counts as
  // 0. With `ownAt` at -1 no index matches, so no entry is the user's.
  const leaderboard = Array.from({ length: 12 }, (_, i) => ({
    rank: i + 1,
    userEmail: i === ownAt ? 'Me@X.co' : `player${String(i).padStart(2, '0')}@korvane.app`,
    totalWinning: 1000 - i * 50,
    reward: i === 0 ? 1_500_000 : i === 1 ? '1200' : i < 5 ? 999.6 : undefined,
  }))
  return { body: { status: 1, message: 'Current leaderboard', leaderboard } }
}

let app: TestApp

/**
 * The stored e-mail must be in the prefs before the screen opens, since the own row is looked up
 * from it. The outer view exists while the board is still loading, so finding it is not enough;
 * the settling afterwards lets the reply reach the rows.
 */
async function openRanking(reply: FakeReply | Error) {
  app = await setUpTestApp({ prefs: { [PrefKeys.token]: 'tok', [PrefKeys.userId]: 'u-1', [PrefKeys.email]: OWN } })
  AnalyticsService.instance.analytics = app.analytics
  app.http
    .on('GET', BOARD, reply)
    .on('POST', `${TEST_API}api/auth/islogin`, { body: { status: 1 } })
    .on(undefined, `${TEST_API}*`, { status: 404, body: { status: 0, message: 'Not here' } })
  renderTestStack({ real: { GlobalRanking }, standIns: ['TabScreen', 'LoginScreen'] }, 'TabScreen')
  act(() => rootNavigatorKey.dispatch(StackActions.push('GlobalRanking')))
  await screen.findByTestId('ranking.screen')
  await settle(10)
}

const text = (id: string) => screen.getByTestId(id).props.children as string
const pinned = () => screen.queryByTestId('ranking.pinned') !== null
/** The list as it reports where it is: scrolled to `y`, 500 of it showing. */
function listAt(y: number) {
  fireEvent.scroll(screen.getByTestId('ranking.list'), {
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 380, height: 500 }, contentSize: { width: 380, height: 7 + 74 * 12 + 7 } },
  })
}

afterEach(() => {
  AnalyticsService.resetForTests()
})

describe('GlobalRanking', () => {
  // Index 7 is the last of the 8 rows the list draws at first, so the own row can be read without
  // scrolling.
  it('asks for the leaderboard once without the app headers and shows each row in its own cells', async () => {
    await openRanking(board(7))
    const asked = app.http.requests.filter((request) => request.url === BOARD)
    expect(asked).toHaveLength(1)
    const names = asked[0]!.headers.map(([name]) => name.toLowerCase())
    for (const appHeader of ['appversion', 'devicetype', 'userid', 'content-type']) expect(names).not.toContain(appHeader)

    expect([text('ranking.row.0.rank'), text('ranking.row.0.winning'), text('ranking.row.0.reward')]).toEqual(['1', ' 1000.00', '1.5M'])
    expect(text('ranking.row.1.reward')).toBe('1.2K')
    expect(text('ranking.row.2.reward')).toBe('1000')
    expect(text('ranking.row.6.reward')).toBe('0')
    // Another player's address of 20 characters keeps 6 and 10 around the mask.
    expect(text('ranking.row.0.email')).toBe('player***orvane.app')
    // The user's own short address shows as it is.
    expect(text('ranking.row.7.email')).toBe('Me@X.co')
  })

  it('pins the own row while it is out of sight and takes it away once it is wholly in view', async () => {
    await openRanking(board(7))
    expect(pinned()).toBe(false)
    // Until a layout or scroll event gives the list a height no pin is decided, which is why the
    // check just before finds none.
    fireEvent(screen.getByTestId('ranking.list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 500 } } })
    // Row 7 spans 525 to 587: below a list of 500 at its start.
    expect(pinned()).toBe(true)
    expect(text('ranking.pinned.row.email')).toBe('Me@X.co')
    // 87 + 500 is 587, exactly the bottom of row 7, so the row is wholly in view; at 86 its last
    // pixel is cut off.
    listAt(87)
    expect(pinned()).toBe(false)
    listAt(86)
    expect(pinned()).toBe(true)
    // Now the top edge decides: row 7 starts at 525, so an offset of 526 hides its first pixel and
    // 525 does not.
    listAt(526)
    expect(pinned()).toBe(true)
    listAt(525)
    expect(pinned()).toBe(false)
  })

  it.each([
    [3, 'own'],
    [1, 'silver'],
  ] as const)('the own row at index %d wears %s and is never pinned', async (ownAt, tone) => {
    await openRanking(board(ownAt))
    fireEvent(screen.getByTestId('ranking.list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 500 } } })
    // At 400 both own rows have left the view upwards (row 3 ends at 291), so only the rule that
    // indexes below 5 are not pinned keeps the pin away.
    listAt(400)
    expect(pinned()).toBe(false)
    expect(rimOf(ownAt)).toEqual(rimOfTone(tone))
    expect(rimOf(4)).toEqual(rimOfTone('plain'))
  })

  it('a user not in the list gets neither a highlight nor a pinned row', async () => {
    await openRanking(board(-1))
    fireEvent(screen.getByTestId('ranking.list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 500 } } })
    listAt(0)
    expect(pinned()).toBe(false)
    expect([3, 7].map(rimOf)).toEqual([rimOfTone('plain'), rimOfTone('plain')])
  })

  // Loading is cleared only after the fetch has resolved, so seeing the empty text also shows that
  // each of these failures came back as a value and not as a throw.
  it.each<[string, FakeReply | Error]>([
    ['a refusal', { status: 403, body: { message: 'no' } }],
    ['a list body', { body: [1, 2] }],
    ['no reply', new TypeError('Network request failed')],
    ['no leaderboard member', { body: { status: 1 } }],
  ])('%s shows "No Record Found"', async (_case, reply) => {
    await openRanking(reply)
    expect(text('ranking.empty')).toBe('No Record Found')
  })

  it('the close mark goes back to the tab shell on the profile tab', async () => {
    await openRanking(board(7))
    await act(async () => fireEvent.press(screen.getByTestId('ranking.close')))
    // A single route is expected: the ranking is gone and no second tab shell was stacked on the
    // first.
    await waitFor(() => expect(stackRoutes()).toEqual([expect.objectContaining({ name: 'TabScreen', params: { initialIndex: 0 } })]))
  })
})

/** The rim colours a row was drawn with, as the gradient was given them. */
function rimOf(index: number): unknown {
  // More than one element can carry this testID; the first is the outermost, the gradient the row
  // itself rendered, whose `colors` can be compared with `TONES` directly.
  return screen.UNSAFE_getAllByProps({ testID: `ranking.row.${index}.rim` })[0]!.props.colors
}

function rimOfTone(tone: keyof typeof TONES): unknown {
  return TONES[tone].rim
}
