/*
 * Renders the tab shell with Home open over scripted HTTP replies, and checks which pop-ups,
 * toasts, cards and pages result. Home sends its requests as soon as it mounts, so each test sets
 * its replies and spies before renderShell. It then waits for a request or an element before it
 * asserts, because the opening loads run side by side.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { resetConnectivityForTests } from '../../components/connectivity'
import { toastCenter } from '../../constants/toast'
import type { FakeBackButton } from '../../testing/fakes/FakeBackButton'
import { GlobalStepTrackingService } from '../../services/GlobalStepTrackingService'
import { TEST_API, type TestApp } from '../../testing/testApp'
import { NO_REPLY_MESSAGE } from './dashboard'
import { answerDashboard, closeDialogs, encrypted, renderShell, requestsTo, signedInApp, stackNames } from '../../testing/homeTestKit'

/**
 * The trailing star leaves the end of the address open, so a query string still matches.
 */
const BALANCE = `${TEST_API}api/admin/user/get-user-wallet-balance*`

describe('HomeScreen', () => {
  let app: TestApp

  beforeEach(async () => {
    app = await signedInApp()
  })

  // Some tests end with a dialog still open; closing it here keeps it out of the next test's
  // checks that no pop-up is shown.
  afterEach(() => {
    closeDialogs()
  })

  // Gives replies 50 ms of real time to be handled inside act. Waiting for something to be absent
  // would succeed at once and prove nothing.
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)))

  it.each([
    ['a refused balance request', { status: 500, body: { status: 0, message: 'Balance unavailable' } }],
    ['a request that got no reply', new TypeError('Network request failed')],
  ])('%s raises no wallet pop-up', async (_case, reply) => {
    app.http.on('GET', BALANCE, reply)
    answerDashboard(app)
    renderShell(2)
    // Without this wait the test could pass before Home had asked for the balance at all.
    await waitFor(() => expect(requestsTo(app, 'api/admin/user/get-user-wallet-balance')).toBeGreaterThan(0))
    await settle()
    expect(screen.queryByTestId('walletPopup')).toBeNull()
  })

  it('offline, Home’s own loads only log: a tap tells why it opened nothing, and the no-connection dialog warns', async () => {
    resetConnectivityForTests()
    // Rejects requests to the whole test API, whatever their method.
    app.http.on(undefined, `${TEST_API}*`, new TypeError('Network request failed'))
    renderShell(2)
    // These two loads stand near the start and at the end of Home's opening steps, so once both
    // are sent the opening has run through.
    await waitFor(() => expect(requestsTo(app, 'api/booster/getActiveBoostersSummary')).toBe(1))
    await waitFor(() => expect(requestsTo(app, 'api/subscription/getbyuser/')).toBe(1))
    await settle()
    expect(toastCenter.history).toEqual([])

    // The tap goes through the guard in openTile, so the failure now gives one toast and the stack
    // stays on the tabs.
    await act(async () => fireEvent.press(screen.getByTestId('home.tile.WalkHomeScreen')))
    await waitFor(() => expect(toastCenter.history).toEqual([NO_REPLY_MESSAGE]))
    expect(stackNames()).toEqual(['TabScreen'])

    // Set before the event goes out, so it already reads false when the listeners run.
    app.connectivity.reachable = false
    await act(async () => app.connectivity.emit([]))
    expect(await screen.findByTestId('dialog.noInternet')).toBeTruthy()
    expect(toastCenter.history).toEqual([NO_REPLY_MESSAGE])
  })

  it('a sign-out takes Home’s pop-up away with it', async () => {
    let checks = 0
    // The first login check, made as Home opens, succeeds; every later one is refused with 403.
    app.http.on('POST', `${TEST_API}api/auth/islogin`, () => (++checks === 1 ? { body: { status: 1 } } : { status: 403, body: { message: 'expired' } }))
    app.http.on('GET', BALANCE, encrypted([{ walletID: 'KRV-1', walletIDSolana: '', moneyInWallet: 0, tavrinTokens: 0 }]))
    answerDashboard(app)
    renderShell(2)
    // Makes sure the one good answer is used up before OK is pressed.
    await waitFor(() => expect(checks).toBe(1))
    expect(await screen.findByTestId('walletPopup')).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByTestId('walletPopup.ok')))
    await waitFor(() => expect(stackNames()).toEqual(['TabScreen', 'LoginScreen']))
    expect(screen.queryByTestId('walletPopup')).toBeNull()
    expect(stackNames()).not.toContain('DepositeTabsScreen')
  })

  it('the backend’s answer with an empty Solana wallet id opens the wallet pop-up', async () => {
    app.http.on('GET', BALANCE, encrypted([{ walletID: 'KRV-1', walletIDSolana: '', moneyInWallet: 0, tavrinTokens: 0 }]))
    answerDashboard(app)
    renderShell(2)
    expect(await screen.findByTestId('walletPopup')).toBeTruthy()
    expect(screen.getByTestId('walletPopup.title')).toHaveTextContent('Wallet not Created')
    // No close mark, and the back key leaves it where it is.
    expect(screen.queryByTestId('walletPopup.close')).toBeNull()
    // True means that a listener took the press, so the next check shows that the pop-up outlived
    // it.
    act(() => {
      expect((app.ports.backButton as FakeBackButton).press()).toBe(true)
    })
    expect(screen.getByTestId('walletPopup')).toBeTruthy()
  })

  it('a completed plan stops tracking and shows no walk card; a plan end hides a shown card at once', async () => {
    const service = GlobalStepTrackingService.instance
    // The spy only watches; the real stopTracking still runs.
    const stop = jest.spyOn(service, 'stopTracking')
    app.http.on('GET', `${TEST_API}api/userwalkpurchaseplan/current*`, { body: { success: true, data: { taskStatus: 'COMPLETED', planId: 'p1', _id: 'u1' } } })
    answerDashboard(app)
    renderShell(2)
    await waitFor(() => expect(stop).toHaveBeenCalledWith({ planCompleted: true }))
    expect(screen.queryByTestId('dashboard.walkCard')).toBeNull()
  })

  it('an active plan is resumed with both ids and shown with its reward and target', async () => {
    const service = GlobalStepTrackingService.instance
    // Replaced by a resolved promise, so the test checks the arguments without running the real
    // resume.
    const resume = jest.spyOn(service, 'resumeActivePlanFromServer').mockResolvedValue()
    // The card joins two replies through the plan id p1: the first brings the ids, steps and
    // target, the second the name, price and yield.
    app.http
      .on('GET', `${TEST_API}api/userwalkpurchaseplan/current*`, {
        body: { success: true, data: { planId: 'p1', _id: 'u1', currentStepCount: 1234, planSnapshot: { stepCount: 10000 } } },
      })
      .on('GET', `${TEST_API}api/walkearnplan/get-all-walk-plans`, {
        body: { data: [{ _id: 'p1', planName: 'Marathon', price: 100, yieldRate: 12.5, stepCount: 10000 }] },
      })
    answerDashboard(app)
    renderShell(2)
    // Price 100 and yield rate 12.5 make 112.5, which the card shows as 112.
    expect(await screen.findByTestId('dashboard.walkCard.reward')).toHaveTextContent('Win Tokens - 112 Vexo')
    // Read as written: the matcher would forgive a space before the slash.
    expect(screen.getByTestId('dashboard.walkCard.target').props.children).toBe('/ 10000')
    expect(resume).toHaveBeenCalledWith('p1', 'u1', 1234, 10000)
    // Emitted inside act so the state change is rendered before the next line, which looks once
    // and does not wait.
    act(() => service.planEndedStream.add(true))
    expect(screen.queryByTestId('dashboard.walkCard')).toBeNull()
  })
})
