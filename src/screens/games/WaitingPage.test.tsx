import { useRoute } from '@react-navigation/native'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { useEffect } from 'react'

import { Text } from '../../components/AppText'
import { getConnectivity, resetConnectivityForTests } from '../../components/connectivity'
import { NO_REPLY_MESSAGE } from '../../constants/messages'
import { settings } from '../../constants/settings'
import { toastCenter } from '../../constants/toast'
import { pushPage } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { closeDialogs, encrypted, signedInApp, USER_ID } from '../../testing/homeTestKit'
import { TEST_API, type TestApp } from '../../testing/testApp'
import type { FakeAppLifecycle } from '../../testing/fakes/stepFakes'
import { renderTestStack, settle, stackNames } from '../../testing/testStack'
import { MultiplayerGameplay } from './MultiplayerGameplay'
import { WaitingPage } from './WaitingPage'

const PING = `${TEST_API}api/1v1game/pingcheck`
const THUMBS = [{ _id: 't', timechange: '3', skillchecktime: '2', timeforstart: '20' }]
const PARAMS = { thumbconfig: THUMBS, amount: '2.5', gameHistoryId: 'g-1' }
/**
 * Still waiting: the second player's address is blank. The paired answer differs by its status and
 * by naming both players.
 */
const WAITING = { body: { status: 1, message: 'Waiting', data: [{ firstUserEmail: 'demo@korvane.app', secondUserEmail: '' }] } }
const PAIRED = { body: { status: 2, message: 'Paired', data: [{ firstUserEmail: 'demo@korvane.app', secondUserEmail: 'rival@korvane.app' }] } }

/**
 * Adds the catch-all last, since the first matching registration answers. A test therefore has to
 * script its status checks before it calls this.
 */
function open(app: TestApp) {
  app.http.on(undefined, `${TEST_API}*`, { status: 404, body: { status: 0, message: 'Not here' } })
  // Opened alone: a page put beneath it would build the page a second time.
  return renderTestStack({ real: { WaitingPage }, standIns: ['MultiplayerGameplay', 'TabScreen', 'New1V1', 'LoginScreen'] }, 'WaitingPage', PARAMS)
}

const pings = (app: TestApp) => app.http.requests.filter((request) => request.url === PING).map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>)
/**
 * Real time passes inside act, so state updates from polls and clock ticks during the wait are
 * applied before the next check.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)))

const lifecycle = (app: TestApp) => app.ports.appLifecycle as FakeAppLifecycle

/**
 * Reachability is switched off before the event is sent, so a listener that tests the network in
 * response already finds it down.
 */
async function loseConnection(app: TestApp) {
  app.connectivity.reachable = false
  await act(async () => app.connectivity.emit([]))
}

describe('the waiting page', () => {
  // The connectivity object is shared between tests, so each test starts from a fresh one.
  beforeEach(() => resetConnectivityForTests())
  afterEach(() => act(() => closeDialogs()))

  it('shows the stake and its win, polls until both players are named, then opens the match over itself', async () => {
    const app = await signedInApp()
    // Still waiting, once said without a list.
    app.http.on('POST', PING, WAITING, 1).on('POST', PING, { body: { status: 1, message: 'Waiting for opponent' } }, 1).on('POST', PING, PAIRED)
    open(app)
    // The win is twice the stake: 2.5 gives 5.0.
    expect(screen.getByTestId('waitingPage.win')).toHaveTextContent('5.0')
    expect(screen.getByTestId('waitingPage.bet.0')).toHaveTextContent('2.5')
    // Three polls have to pass before the match opens, hence a limit longer than the default.
    const match = await screen.findByTestId('stand-in.MultiplayerGameplay', {}, { timeout: 3000 })
    expect(match).toHaveTextContent(/"firstUserEmail":"demo@korvane.app","secondUserEmail":"rival@korvane.app"/)
    expect(match).toHaveTextContent(/"gameHistoryId":"g-1"/)
    expect(stackNames()).toEqual(['WaitingPage', 'MultiplayerGameplay'])
    // One request for each scripted answer, all with status 0; the user's key is spelled here just
    // as the page sends it.
    expect(pings(app)).toEqual(Array.from({ length: 3 }, () => ({ gameHistoryId: 'g-1', usreId: USER_ID, status: 0 })))
  })

  // Each row gives a way to leave and the stack it must produce. The lost connection is the one
  // case that keeps the waiting page, under the Profile tab; the others replace it.
  it.each([
    ['the back key', (app: TestApp) => expect(app.backButton.press()).toBe(true), ['TabScreen']],
    ['the app going inactive', (app: TestApp) => lifecycle(app).set('inactive'), ['TabScreen']],
    ['the app paused', (app: TestApp) => lifecycle(app).set('paused'), ['TabScreen']],
    ['a lost connection', loseConnection, ['WaitingPage', 'TabScreen']],
    ['the back arrow', () => fireEvent.press(screen.getByTestId('waitingPage.back')), ['New1V1']],
  ])('%s leaves, and a pairing still on its way opens nothing', async (_name, leave, stack) => {
    const app = await signedInApp()
    // The pairing arrives 300 ms after the request, by which time the page has been left, so the
    // reply comes in too late on purpose.
    app.http.on('POST', PING, () => new Promise((resolve) => setTimeout(() => resolve(PAIRED), 300)))
    open(app)
    await settle(5)
    await act(async () => leave(app))
    await waitFor(() => expect(stackNames()).toEqual(stack))
    // Outlasts both the 300 ms reply and the pause before a next poll, so a match opened late or a
    // second check would be seen below.
    await wait(1500)
    expect(stackNames()).toEqual(stack)
    expect(pings(app)).toHaveLength(1)
  })

  it.each([
    ['a refused check shows its message', { status: 500, body: { status: 0, message: 'Matchmaking is closed' } }, 'Matchmaking is closed'],
    ['a reply that cannot be read is told', { body: '<html>Service Unavailable</html>' }, NO_REPLY_MESSAGE],
  ])('%s and ends the search while the clock counts on', async (_name, answer, told) => {
    const app = await signedInApp()
    app.http.on('POST', PING, answer)
    open(app)
    await waitFor(() => expect(toastCenter.history).toContain(told))
    // Just over two seconds lets the clock tick twice, giving 00 : 02. The single request checked
    // afterwards shows that polling ended although the clock did not.
    await wait(2100)
    expect(screen.getByTestId('waitingPage.clock')).toHaveTextContent('Waiting Time (00 : 02)')
    expect(pings(app)).toHaveLength(1)
  })
})

// The shell at the bottom of the stack watches the network as Home does, and opens the search.
function Shell() {
  // Plays the TabScreen route in two roles. At the bottom of the stack it has no initialIndex and
  // pushes the waiting page. When the match opens it again with a tab index, it only renders;
  // without that test it would start a second search.
  const context = useScreenContext()
  const params = useRoute().params as { initialIndex?: number } | undefined
  useEffect(() => {
    getConnectivity(context)
    if (params?.initialIndex === undefined) pushPage(context, { name: 'WaitingPage', params: MATCH_PARAMS })
  }, [context, params])
  return <Text testID="shell">{`TabScreen ${params?.initialIndex ?? ''}`}</Text>
}

// A long loss countdown, so that only the event under test reports a loss.
const MATCH_PARAMS = { ...PARAMS, thumbconfig: [{ _id: 't', timechange: '3', skillchecktime: '30', timeforstart: '100' }] }
/**
 * Status 2 keeps the match going and status 3 ends it as a loss; the player data is the same in
 * both.
 */
const PLAYING = { body: { status: 2, message: 'Match in progress', data: PAIRED.body.data } }
const LOST = { body: { status: 3, message: 'You lost the match', data: PAIRED.body.data } }

describe('a match over the waiting page', () => {
  beforeEach(() => resetConnectivityForTests())
  afterEach(() => act(() => closeDialogs()))

  /** Home, the waiting page and the match over it; the backend says "playing" until `decide`. */
  async function openMatch() {
    const app = await signedInApp()
    // Read by the handler at each request, so changing it alters the next reply without
    // registering a new one. The first check is answered by the one-time pairing, which goes to
    // the waiting page.
    let answer = PLAYING
    app.http
      .on('POST', PING, PAIRED, 1)
      .on('POST', PING, () => answer)
      .on('POST', `${TEST_API}api/auth/islogin`, { body: { status: 1 } })
      .on('GET', `${TEST_API}api/admin/user/get-user-wallet-balance*`, encrypted([{ moneyInWallet: 10 }]))
      .on('GET', `${settings().dexBaseUrl}*`, { body: { pair: { priceUsd: '0.0005' } } })
      .on(undefined, `${TEST_API}*`, { status: 404, body: { status: 0, message: 'Not here' } })
    renderTestStack({ real: { TabScreen: Shell, WaitingPage, MultiplayerGameplay }, standIns: ['WinPage', 'New1V1', 'LoginScreen'] }, 'TabScreen')
    await screen.findByTestId('match.screen')
    // The match's first check has gone out: the game is running.
    await waitFor(() => expect(statuses(app)).toEqual([0, 0]))
    return {
      app,
      decide: () => {
        answer = LOST
      },
    }
  }

  // Declared below openMatch but set before any test runs, so the helper can use it.
  const statuses = (app: TestApp) => pings(app).map((body) => body.status)

  // The last value in each row is the number of loss reports, meaning checks sent with status 3.
  // Pausing sends one; going inactive or losing the connection sends none.
  it.each([
    ['inactive', (app: TestApp) => lifecycle(app).set('inactive'), ['TabScreen', 'WaitingPage', 'MultiplayerGameplay'], 0],
    ['paused', (app: TestApp) => lifecycle(app).set('paused'), ['TabScreen', 'WaitingPage', 'MultiplayerGameplay'], 1],
    // The match's own reaction: Profile over the match, its checks going on.
    ['a lost connection', loseConnection, ['TabScreen', 'WaitingPage', 'MultiplayerGameplay', 'TabScreen'], 0],
  ])('%s: the match stays, and the backend\'s answer opens the result', async (_name, event, stack, reports) => {
    const { app, decide } = await openMatch()
    await act(async () => event(app))
    // Gives the covered waiting page time to react wrongly, which would change the stack compared
    // below.
    await wait(300)
    expect(stackNames()).toEqual(stack)
    expect(statuses(app).filter((status) => status === 3)).toHaveLength(reports)
    decide()
    // The backend's loss arrives as result 0, even when the Profile tab lies over the match.
    expect(await screen.findByTestId('stand-in.WinPage', {}, { timeout: 3000 })).toHaveTextContent(/"result":0/)
    expect(stackNames()).toEqual([...stack, 'WinPage'])
    // The condition picks out the lost connection, the one row with no reports and a stack of
    // four, where one dialog must be open. The inactive row has a stack of three and the paused
    // row has one report, so both expect none.
    expect(screen.queryAllByTestId('dialog.noInternet')).toHaveLength(reports === 0 && stack.length === 4 ? 1 : 0)
  })
})
