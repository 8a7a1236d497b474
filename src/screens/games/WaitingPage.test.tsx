/*
 * Drives the waiting page through its real loop against a fake backend, so what is checked is what
 * a player would see: the stack, the clock, the toasts and the pings sent. Each case signs in,
 * registers its answers for the ping address, then calls open, which adds a catch-all 404 and
 * renders the page. Time is real here, so the cases wait out actual milliseconds before they look
 * again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { toastCenter } from '../../constants/toast'
import { closeDialogs, signedInApp, USER_ID } from '../../testing/homeTestKit'
import { TEST_API, type TestApp } from '../../testing/testApp'
import type { FakeAppLifecycle } from '../../testing/fakes/stepFakes'
import { renderTestStack, settle, stackNames } from '../../testing/testStack'
import { WaitingPage } from './WaitingPage'

const PING = `${TEST_API}api/1v1game/pingcheck`
const THUMBS = [{ _id: 't', timechange: '3', skillchecktime: '2', timeforstart: '20' }]
const PARAMS = { thumbconfig: THUMBS, amount: '2.5', gameHistoryId: 'g-1' }
const WAITING = { body: { status: 1, message: 'Waiting', data: [{ firstUserEmail: 'demo@korvane.app', secondUserEmail: '' }] } }
const PAIRED = { body: { status: 2, message: 'Paired', data: [{ firstUserEmail: 'demo@korvane.app', secondUserEmail: 'rival@korvane.app' }] } }

/**
 * Called after a case has registered its own ping answers, which the cases expect to win over this
 * catch-all.
 */
function open(app: TestApp) {
  app.http.on(undefined, `${TEST_API}*`, { status: 404, body: { status: 0, message: 'Not here' } })
  // Opened alone: a page put beneath it would build the page a second time.
  return renderTestStack({ real: { WaitingPage }, standIns: ['MultiplayerGameplay', 'TabScreen', 'New1V1', 'LoginScreen'] }, 'WaitingPage', PARAMS)
}

/**
 * Parsed bodies of the ping requests alone, in sending order; the length shows whether the loop
 * has stopped.
 */
const pings = (app: TestApp) => app.http.requests.filter((request) => request.url === PING).map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>)
/**
 * The wait sits inside act so that state updates made by timers during it are flushed before the
 * next expectation.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)))

describe('the waiting page', () => {
  afterEach(() => closeDialogs())

  it('shows the stake and its win, polls until both players are named, then opens the match over itself', async () => {
    const app = await signedInApp()
    // The first ping gets "Waiting" once and later ones get the pairing, so exactly two pings are
    // expected below.
    app.http.on('POST', PING, WAITING, 1).on('POST', PING, PAIRED)
    open(app)
    expect(screen.getByTestId('waitingPage.win')).toHaveTextContent('5.0')
    expect(screen.getByTestId('waitingPage.bet.0')).toHaveTextContent('2.5')
    // The match opens only after a second check, hence a limit longer than the library's default
    // of one second.
    const match = await screen.findByTestId('stand-in.MultiplayerGameplay', {}, { timeout: 3000 })
    expect(match).toHaveTextContent(/"firstUserEmail":"demo@korvane.app","secondUserEmail":"rival@korvane.app"/)
    expect(match).toHaveTextContent(/"gameHistoryId":"g-1"/)
    expect(stackNames()).toEqual(['WaitingPage', 'MultiplayerGameplay'])
    expect(pings(app)).toEqual([
      { gameHistoryId: 'g-1', usreId: USER_ID, status: 0 },
      { gameHistoryId: 'g-1', usreId: USER_ID, status: 0 },
    ])
  })

  // The back key and going inactive end on Home, while the arrow ends on the plan list.
  it.each([
    ['the back key', (app: TestApp) => expect(app.backButton.press()).toBe(true), ['TabScreen']],
    ['the app going inactive', (app: TestApp) => (app.ports.appLifecycle as FakeAppLifecycle).set('inactive'), ['TabScreen']],
    ['the back arrow', () => fireEvent.press(screen.getByTestId('waitingPage.back')), ['New1V1']],
  ])('%s leaves, and a pairing still on its way opens nothing', async (_name, leave, stack) => {
    const app = await signedInApp()
    // The pairing arrives 300 ms after the ping, well after the page has been left.
    app.http.on('POST', PING, () => new Promise((resolve) => setTimeout(() => resolve(PAIRED), 300)))
    open(app)
    await settle(5)
    await act(async () => leave(app))
    await waitFor(() => expect(stackNames()).toEqual(stack))
    // 1500 ms outlasts the 300 ms reply, so a late push or a second ping would show up here.
    await wait(1500)
    expect(stackNames()).toEqual(stack)
    expect(pings(app)).toHaveLength(1)
  })

  it('a refused check shows its message and ends the search while the clock counts on', async () => {
    const app = await signedInApp()
    app.http.on('POST', PING, { status: 500, body: { status: 0, message: 'Matchmaking is closed' } })
    open(app)
    await waitFor(() => expect(toastCenter.history).toContain('Matchmaking is closed'))
    // Just over two seconds, so the clock must have reached 02 although no further ping was sent.
    await wait(2100)
    expect(screen.getByTestId('waitingPage.clock')).toHaveTextContent('Waiting Time (00 : 02)')
    expect(pings(app)).toHaveLength(1)
  })
})
