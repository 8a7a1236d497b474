import { StackActions } from '@react-navigation/native'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { rootNavigatorKey } from '../../app_globals'

import { resetConnectivityForTests } from '../../components/connectivity'
import { NO_REPLY_MESSAGE } from '../../constants/messages'
import { PrefKeys } from '../../constants/prefKeys'
import { toastCenter } from '../../constants/toast'
import { closeDialogs, signedInApp, USER_ID } from '../../testing/homeTestKit'
import { TEST_API, type TestApp } from '../../testing/testApp'
import type { FakeAppLifecycle } from '../../testing/fakes/stepFakes'
import { renderTestStack, settle, stackNames } from '../../testing/testStack'
import { HoldToEarn } from './HoldToEarn'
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
    app.http.on('POST', SAVE, { status: 500, body: { status: 0, message: 'later' } })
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
