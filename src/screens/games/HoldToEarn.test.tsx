import { StackActions } from '@react-navigation/native'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { rootNavigatorKey } from '../../app_globals'

import { resetConnectivityForTests } from '../../components/connectivity'
import { NO_REPLY_MESSAGE } from '../../constants/messages'
import { PrefKeys } from '../../constants/prefKeys'
import { toastCenter } from '../../constants/toast'
import { overridePorts } from '../../platform/registry'
import { FakeClock } from '../../testing/fakes/FakeClock'
import type { FakeReply } from '../../testing/fakes/RecordingHttpClient'
import { closeDialogs, encrypted, signedInApp, USER_ID } from '../../testing/homeTestKit'
import { TEST_API, type TestApp } from '../../testing/testApp'
import type { FakeAppLifecycle } from '../../testing/fakes/stepFakes'
import { renderTestStack, settle, stackNames } from '../../testing/testStack'
import { HoldToEarn } from './HoldToEarn'
import { RESULT_NOT_SAVED, RETRY_DELAYS_MS } from './resultSaving'
import { LONG_PRESS_MS } from './thumbGestures'

const PARAMS = { gameDuration: '30', thumbDuration: '10', gameId: 'plan-1', gameAmount: '0', looseCount: 1500, playMode: 'winShow', historyId: 'h-1' }
const SAVE = `${TEST_API}api/gameHistory/save-played-game`

function openGame() {
  return renderTestStack({ real: { HoldToEarn }, standIns: ['TabScreen', 'PlayToEarnHomeScreen', 'LoginScreen', 'InterstitialAdsScreen'] }, 'HoldToEarn', PARAMS, ['TabScreen', 'PlayToEarnHomeScreen'])
}

const saves = (app: TestApp) => app.http.requests.filter((request) => request.url === SAVE).map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>)

describe('opening the thumb game', () => {
  let app: TestApp

  beforeEach(async () => {
    app = await signedInApp()
    app.http.on('GET', `${TEST_API}api/admin/user/get-user-wallet-balance*`, { status: 500, body: { status: 0, message: 'later' } })
    // Taken as stored, so that no save's retries outlive the test that started them.
    app.http.on('POST', SAVE, { status: 409, body: { status: 0, message: 'Game already saved' } })
  })

  afterEach(() => act(() => closeDialogs()))

  it('shows the thumb at its start once the login re-check has passed, with the whole game time', async () => {
    app.http.on('POST', `${TEST_API}api/auth/islogin`, { body: { status: 1 } })
    app.http.on(undefined, `${TEST_API}*`, { status: 404, body: { status: 0, message: 'Not here' } })
    openGame()
    expect(screen.queryByTestId('holdToEarn.thumb')).toBeNull()
    expect(await screen.findByTestId('holdToEarn.thumb')).toBeTruthy()
    expect(screen.getByTestId('header.name')).toHaveTextContent('00 : 30')
    expect(saves(app)).toEqual([])
  })

  it.each([
    ['the back key', (app: TestApp) => expect(app.backButton.press()).toBe(true)],
    [
      'a lost connection',
      (app: TestApp) => {
        app.connectivity.reachable = false
        app.connectivity.emit([])
      },
    ],
  ])('%s returns to Home, sends nothing and leaves no watch behind', async (_name, leave) => {
    resetConnectivityForTests()
    app.http.on('POST', `${TEST_API}api/auth/islogin`, { body: { status: 1 } })
    app.http.on(undefined, `${TEST_API}*`, { status: 404, body: { status: 0, message: 'Not here' } })
    openGame()
    expect(await screen.findByTestId('holdToEarn.thumb')).toBeTruthy()
    const watches = app.connectivity.listenerCount
    await act(async () => leave(app))
    await waitFor(() => expect(stackNames()).toEqual(['TabScreen']))
    await settle(50)
    expect(saves(app)).toEqual([])
    expect(app.connectivity.listenerCount).toBe(watches - 1)
  })

  it.each([
    ['on top, a pause loses the game', false, true],
    ['beneath a pushed page, the app\'s events and the back key are left to that page', true, false],
  ])('%s', async (_name, covered, lost) => {
    resetConnectivityForTests()
    app.http.on('POST', `${TEST_API}api/auth/islogin`, { body: { status: 1 } })
    app.http.on(undefined, `${TEST_API}*`, { status: 404, body: { status: 0, message: 'Not here' } })
    openGame()
    // Held past the long press: the game runs.
    fireEvent(await screen.findByTestId('holdToEarn.thumb'), 'responderGrant', { nativeEvent: { pageX: 100, pageY: 400 } })
    await settle(LONG_PRESS_MS + 50)
    if (covered) act(() => rootNavigatorKey.dispatch(StackActions.push('LoginScreen')))
    const stack = stackNames()
    await act(async () => (app.ports.appLifecycle as FakeAppLifecycle).set('paused'))
    if (covered) {
      app.connectivity.reachable = false
      await act(async () => app.connectivity.emit([]))
      await act(async () => expect(app.backButton.press()).toBe(false))
    }
    await settle(50)
    expect(stackNames()).toEqual(stack)
    expect(saves(app).length > 0).toBe(lost)
  })

  it('an account now signed in elsewhere: the game is saved as lost, the user signed out and told', async () => {
    app.http.on('POST', `${TEST_API}api/auth/islogin`, { body: { status: 0 } })
    app.http.on(undefined, `${TEST_API}*`, { status: 404, body: { status: 0, message: 'Not here' } })
    openGame()
    expect(await screen.findByText('User is logged in another device !')).toBeTruthy()
    expect(screen.getByTestId('popup.title')).toHaveTextContent('Logout')
    expect(screen.queryByTestId('holdToEarn.thumb')).toBeNull()
    await waitFor(() => expect(saves(app)).toEqual([{ userId: USER_ID, gameId: 'plan-1', is_win: 0, spendTime: 0, historyid: 'h-1' }]))
    expect(app.prefs.getString(PrefKeys.token)).toBeUndefined()
    await act(async () => fireEvent.press(screen.getByTestId('popup.single')))
    await waitFor(() => expect(stackNames()).toEqual(['TabScreen', 'PlayToEarnHomeScreen', 'LoginScreen']))
  })

  it('a re-check that gets no reply says so and leaves for Home instead of a board that never starts', async () => {
    app.http.on('POST', `${TEST_API}api/auth/islogin`, new TypeError('Network request failed'))
    app.http.on(undefined, `${TEST_API}*`, { status: 404, body: { status: 0, message: 'Not here' } })
    openGame()
    await waitFor(() => expect(stackNames()).toEqual(['TabScreen']))
    expect(toastCenter.history).toContain(NO_REPLY_MESSAGE)
    await settle(50)
    expect(saves(app)).toEqual([])
  })
})

describe('the result of a played game', () => {
  let app: TestApp
  let clock: FakeClock
  // A short game with no jump in it: held for its 3 s, it is won at the tick after.
  const SHORT = { ...PARAMS, gameDuration: '3', playMode: undefined }

  beforeEach(async () => {
    app = await signedInApp()
    clock = new FakeClock()
    overridePorts({ clock })
    app.http.on('POST', `${TEST_API}api/auth/islogin`, { body: { status: 1 } })
    app.http.on('GET', `${TEST_API}api/admin/user/get-user-wallet-balance*`, encrypted([{ moneyInWallet: 5, walletIdSolana: '' }]))
  })

  afterEach(() => act(() => closeDialogs()))

  async function holdThumb() {
    renderTestStack({ real: { HoldToEarn }, standIns: ['TabScreen', 'LoginScreen', 'InterstitialAdsScreen'] }, 'HoldToEarn', SHORT, ['TabScreen'])
    const thumb = await screen.findByTestId('holdToEarn.thumb')
    fireEvent(thumb, 'responderGrant', { nativeEvent: { pageX: 100, pageY: 100 } })
    await settle(550) // the long press
    return thumb
  }

  const row = (isWin: number) => encrypted([{ is_win: isWin, spendTime: 4, gameAmount: 0, wining_amount: 0, _id: 'h-1', userId: USER_ID, gameId: 'plan-1', createdAt: '2025-04-01T09:00:00.000Z', updatedAt: '2025-04-01T09:00:00.000Z', __v: 0 }])
  const SERVER_ERROR: FakeReply = { status: 500, body: { status: 0, message: 'Internal error 0x2f' } }
  const REFUSED: FakeReply = { status: 400, body: { status: 0, message: 'Mongo write refused' } }
  const ALREADY: FakeReply = { status: 409, body: { status: 0, message: 'This game has already been saved' } }

  it.each<[string, (FakeReply | Error)[], boolean]>([
    ['stored at once', [row(1)], true],
    ['a server error, then stored', [SERVER_ERROR, row(1)], true],
    ['no reply, then found already stored by the try that landed', [new TypeError('Network request failed'), ALREADY], true],
    ['refused on every try', [REFUSED, REFUSED, REFUSED], false],
  ])('a win %s: the win dialog follows the save, with no backend text over it', async (_name, replies, stored) => {
    for (const reply of replies) app.http.on('POST', SAVE, reply, 1)
    await holdThumb()
    await act(() => clock.advance(4000))
    for (const wait of RETRY_DELAYS_MS.slice(0, replies.length - 1)) await act(() => clock.advance(wait))
    expect(await screen.findByTestId('holdToEarn.winDialog')).toBeTruthy()
    expect(saves(app)).toEqual(replies.map(() => ({ userId: USER_ID, gameId: 'plan-1', is_win: 1, spendTime: 4, historyid: 'h-1' })))
    expect(toastCenter.history).toEqual(stored ? [] : [RESULT_NOT_SAVED])
  })

  it('a loss refused by the server is tried twice more, and the player is told it was not saved', async () => {
    app.http.on('POST', SAVE, SERVER_ERROR)
    const thumb = await holdThumb()
    // A lift before the first jump loses.
    await act(async () => fireEvent(thumb, 'responderRelease'))
    expect(await screen.findByTestId('holdToEarn.lossDialog')).toBeTruthy()
    await act(() => clock.advance(1000))
    await act(() => clock.advance(2000))
    await waitFor(() => expect(toastCenter.history).toEqual([RESULT_NOT_SAVED]))
    expect(saves(app).map((body) => body.is_win)).toEqual([0, 0, 0])
  })

  it('with no sign-in stored the game draws no thumb, asks nothing and counts nothing', async () => {
    await app.prefs.remove(PrefKeys.token)
    renderTestStack({ real: { HoldToEarn }, standIns: ['TabScreen'] }, 'HoldToEarn', SHORT, ['TabScreen'])
    await settle(50)
    await act(() => clock.advance(10_000))
    expect(screen.queryByTestId('holdToEarn.thumb')).toBeNull()
    expect(screen.getByTestId('header.name')).toHaveTextContent('00 : 00')
    expect(app.http.requests.filter((request) => request.url.endsWith('api/auth/islogin') || request.url === SAVE)).toEqual([])
  })
})
