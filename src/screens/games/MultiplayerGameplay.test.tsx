import { act, screen, waitFor } from '@testing-library/react-native'

import { PrefKeys } from '../../constants/prefKeys'
import { settings } from '../../constants/settings'
import { closeDialogs, encrypted, signedInApp, USER_ID } from '../../testing/homeTestKit'
import { TEST_API, type TestApp } from '../../testing/testApp'
import { renderTestStack, stackNames } from '../../testing/testStack'
import { MultiplayerGameplay } from './MultiplayerGameplay'

const PING = `${TEST_API}api/1v1game/pingcheck`
const PARAMS = {
  thumbconfig: [{ _id: 't', timechange: '3', skillchecktime: '5', timeforstart: '20' }],
  gameAmount: '5',
  gameHistoryId: 'g-1',
  firstUserEmail: 'demo@korvane.app',
  secondUserEmail: 'rival@korvane.app',
}
/**
 * Only the status differs between replies: in these tests 2 keeps the match polling, 3 opens the
 * loss and 4 opens the win.
 */
const reply = (status: number) => ({ body: { status, message: '', data: [{ firstUserEmail: PARAMS.firstUserEmail, secondUserEmail: PARAMS.secondUserEmail }] } })

/**
 * The catch-all 404 is registered last. Tests add their PING replies before calling this, and
 * those still answer ahead of it.
 */
function open(app: TestApp) {
  app.http
    .on('POST', `${TEST_API}api/auth/islogin`, { body: { status: 1 } })
    .on('GET', `${TEST_API}api/admin/user/get-user-wallet-balance*`, encrypted([{ moneyInWallet: 12.3456 }]))
    .on('GET', `${settings().dexBaseUrl}*`, { body: { pair: { priceUsd: '0.0005' } } })
    .on('POST', `${TEST_API}api/1v1game/opponent/profile-image`, { status: 404, body: { status: 0, message: 'None' } })
    .on(undefined, '*', { status: 404, body: { status: 0, message: 'Not here' } })
  return renderTestStack({ real: { MultiplayerGameplay }, standIns: ['WinPage', 'TabScreen', 'LoginScreen'] }, 'MultiplayerGameplay', PARAMS)
}

/**
 * Gives the status sent in each check, in sending order, so a list such as [0, 0] shows both how
 * many checks went out and what they reported.
 */
const pings = (app: TestApp) => app.http.requests.filter((request) => request.url === PING).map((request) => (JSON.parse(request.body ?? '{}') as { status: number }).status)

describe('the match page', () => {
  afterEach(() => closeDialogs())

  it('opens with both players, the balance and the price, polls, and the backend\'s "4" opens the win with its sound', async () => {
    const app = await signedInApp()
    app.http.on('POST', PING, reply(2), 1).on('POST', PING, reply(4))
    open(app)
    expect(screen.getByTestId('match.firstUser')).toHaveTextContent('demo@k')
    expect(screen.getByTestId('match.secondUser')).toHaveTextContent('rival@')
    // The price is inverted for display: at 0.0005 dollars each, one dollar buys 1 / 0.0005 =
    // 2000.
    await waitFor(() => expect(screen.getByTestId('match.price')).toHaveTextContent('$1=2000'))
    await waitFor(() => expect(screen.getByTestId('match.balance')).toHaveTextContent('12.346'))
    expect(await screen.findByTestId('stand-in.WinPage', {}, { timeout: 3000 })).toHaveTextContent(/"result":1/)
    expect(app.http.requests.find((request) => request.url === PING)?.body).toBe(JSON.stringify({ gameHistoryId: 'g-1', usreId: USER_ID, status: 0 }))
    expect(pings(app)).toEqual([0, 0])
    expect(app.audio.played).toEqual(['clap.wav'])
  })

  it('the back key sends nothing and goes Home over the match; a later "3" still opens the loss over Home', async () => {
    const app = await signedInApp()
    app.http.on('POST', PING, reply(2), 1).on('POST', PING, reply(3))
    open(app)
    await act(async () => expect(app.backButton.press()).toBe(true))
    expect(stackNames()).toEqual(['MultiplayerGameplay', 'TabScreen'])
    expect(await screen.findByTestId('stand-in.WinPage', {}, { timeout: 3000 })).toHaveTextContent(/"result":0/)
    expect(stackNames()).toEqual(['MultiplayerGameplay', 'TabScreen', 'WinPage'])
    // Leaving with the back key must not report a result, so both checks still carry status 0.
    expect(pings(app)).toEqual([0, 0])
  })

  it('a 403 on a check signs out to the login page and polls no more', async () => {
    const app = await signedInApp()
    app.http.on('POST', PING, { status: 403, body: { status: 0, message: 'Forbidden' } })
    open(app)
    await waitFor(() => expect(stackNames()).toEqual(['MultiplayerGameplay', 'LoginScreen']))
    expect(app.prefs.getString(PrefKeys.token)).toBeUndefined()
    // Gives a poll that was still running real time to send again; the list below must still hold
    // just the one check.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 1500)))
    expect(pings(app)).toEqual([0])
  })
})
