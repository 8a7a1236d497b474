/*
 * Checks the ways off the result page: the countdown running out, "Ok", and a sign-in found to be
 * elsewhere. Each case opens the page over a waiting page and a match, so the stack shows whether
 * those two were closed or left alone. The timers are real, and waits of 3200 ms run past the
 * three-second redirect to catch a second navigation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { PrefKeys } from '../../constants/prefKeys'
import { closeDialogs, signedInApp } from '../../testing/homeTestKit'
import { TEST_API, type TestApp } from '../../testing/testApp'
import { renderTestStack, stackNames } from '../../testing/testStack'
import { WinPage } from './WinPage'

/**
 * The last argument picks the sign-in answer: status 1 keeps the account here, status 0 says it is
 * signed in elsewhere.
 */
function open(app: TestApp, result: number, signedInElsewhere = false) {
  app.http.on('POST', `${TEST_API}api/auth/islogin`, { body: { status: signedInElsewhere ? 0 : 1 } }).on(undefined, '*', { status: 404, body: { status: 0, message: 'Not here' } })
  return renderTestStack({ real: { WinPage }, standIns: ['TabScreen', 'LoginScreen', 'MultiplayerGameplay', 'WaitingPage'] }, 'WinPage', { result }, ['WaitingPage', 'MultiplayerGameplay'])
}

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)))

describe('the result page', () => {
  afterEach(() => closeDialogs())

  it('counts 3, 2, 1 and then leaves Home as the only page; the back key does nothing meanwhile', async () => {
    const app = await signedInApp()
    open(app, 1)
    expect(await screen.findByTestId('winPage.title')).toBeTruthy()
    // The text has a line break before "Home", which the pattern accepts as any white space.
    expect(screen.getByTestId('winPage.countdown')).toHaveTextContent(/^You will be redirected to\s+Home Screen in 3:00s\.$/)
    // 100 ms past the first tick, so the count has gone from 3 to 2 and not yet to 1.
    await wait(1100)
    expect(screen.getByTestId('winPage.countdown')).toHaveTextContent(/in 2:00s\.$/)
    await act(async () => expect(app.backButton.press()).toBe(true))
    expect(stackNames()).toEqual(['WaitingPage', 'MultiplayerGameplay', 'WinPage'])
    await waitFor(() => expect(stackNames()).toEqual(['TabScreen']), { timeout: 3000 })
    // Ties the Home tab to index 2.
    expect(screen.getByTestId('stand-in.TabScreen')).toHaveTextContent(/"initialIndex":2/)
  })

  it('"Ok" leaves at once, and only once', async () => {
    const app = await signedInApp()
    open(app, 2)
    expect(await screen.findByText('Better Luck Next Time...')).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByTestId('winPage.ok')))
    await waitFor(() => expect(stackNames()).toEqual(['TabScreen']))
    await wait(3200)
    expect(stackNames()).toEqual(['TabScreen'])
  })

  it('an account now signed in elsewhere goes to the login page instead, signed out', async () => {
    const app = await signedInApp()
    open(app, 1, true)
    // Login takes the place of the result page only; the two pages beneath stay.
    await waitFor(() => expect(stackNames()).toEqual(['WaitingPage', 'MultiplayerGameplay', 'LoginScreen']))
    expect(app.prefs.getString(PrefKeys.token)).toBeUndefined()
    // Had the redirect timer survived, Home would have replaced this stack by now.
    await wait(3200)
    expect(stackNames()).toEqual(['WaitingPage', 'MultiplayerGameplay', 'LoginScreen'])
  })
})
