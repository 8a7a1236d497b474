/*
 * Drives the login page through a rendered navigation stack and a test app whose HTTP replies,
 * preferences and payment records each test sets up for itself. A test opens the page, registers
 * the replies it needs, types and presses sign-in, then checks the toasts, the page stack, the
 * stored keys and the requests sent. Replies have to be registered before the sign-in press,
 * because the request leaves during it. Stored preferences go in through the opening step, since
 * the page already acts on them while it starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { dialogCenter } from '../../components/overlay'
import { PrefKeys } from '../../constants/prefKeys'
import { toastCenter } from '../../constants/toast'
import { PENDING_PAYMENTS_KEY } from '../../services/LootboxPaymentReports'
import type { FakeSystemUi } from '../../testing/fakes/basicFakes'
import { encryptJson } from '../../testing/encryptForTests'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import type { PrefValue } from '../../utils/AppPreferences'
import { INVALID_EMAIL, NO_REPLY_MESSAGE, PASSWORD_REQUIRED } from './loginRules'
import { renderSignInStack, settle, stackNames } from '../../testing/signInTestStack'

const LOGIN = `${TEST_API}api/auth/login`
const RESEND = `${TEST_API}api/auth/resend-verify-otp`
const REPORT = `${TEST_API}api/lootbox/purchase-with-transaction`

/**
 * An account row as the login reply carries it. Passing null for the token models the replies with
 * status 2 and 3, after which the tests expect no token in the preferences.
 */
function entry(isConfirmed: boolean, token: string | null = 'tok-new') {
  return { _id: 'u-1', email: 'demo@korvane.app', isConfirmed, moneyInWallet: 3, registerBy: '0', token }
}

/**
 * The `status` argument goes into the body, while the HTTP status stays 200: a "not activated"
 * answer is thus loginReply(2, ...) and still a successful HTTP call. The rows are encrypted as a
 * list, even when there is just one.
 */
function loginReply(status: number, entries: unknown[]) {
  return { status: 200, body: { status, message: 'Login successfully', data: encryptJson(entries) } }
}

describe('LoginScreen', () => {
  let app: TestApp

  // The preferences are in place before the page renders, so auto-login and the start-up clearing
  // see them. The settling afterwards lets that work finish before a test looks at the stack.
  async function open(prefs: Record<string, PrefValue> = {}) {
    app = await setUpTestApp({ prefs })
    renderSignInStack('LoginScreen')
    await settle(20)
  }

  // Returns after a fixed amount of settling, not when the login has ended, so a test that holds
  // its reply back can look at the page in mid-login.
  async function signIn(email: string, password: string) {
    fireEvent.changeText(screen.getByTestId('login.email'), email)
    fireEvent.changeText(screen.getByTestId('login.password'), password)
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.signIn'))
    })
    await settle(10)
  }

  // The dialog centre is imported once and shared by the tests here, so a dialog left open would
  // still be there for the next one.
  afterEach(() => dialogCenter.closeAllForTests())

  // The second row has a trailing space in the email: it is refused, not trimmed. The exact toast
  // list also proves that one refusal shows one message.
  it.each([
    ['', 'secret', INVALID_EMAIL],
    ['demo@korvane.app ', 'secret', INVALID_EMAIL],
    ['demo@korvane.app', '', PASSWORD_REQUIRED],
  ])('refuses %j / %j with "%s" and sends nothing', async (email, password, toast) => {
    await open()
    await signIn(email, password)
    expect(toastCenter.history).toEqual([toast])
    expect(app.http.requests).toHaveLength(0)
  })

  it('covers the page while the login runs, then opens Home in its place for a confirmed account', async () => {
    await open()
    let answer: (() => void) | undefined
    // The reply hangs until the test calls `answer`, which is assigned only once the request
    // arrives. This keeps the login running long enough to see the busy layer.
    app.http.on('POST', LOGIN, () => new Promise((resolve) => (answer = () => resolve(loginReply(1, [entry(true)])))))
    // The email is trimmed here, before it is typed; the password goes in with its spaces, and the
    // request body below shows it sent as "pw".
    await signIn(' demo@korvane.app'.trim(), '  pw  ')
    expect(screen.getByTestId('login.busy')).toBeTruthy()
    expect(JSON.parse(app.http.requests[0]!.body!)).toEqual({ email: 'demo@korvane.app', password: 'pw' })
    await act(async () => answer!())
    await settle(10)
    expect(stackNames()).toEqual(['TabScreen'])
    expect(toastCenter.history).toContain('Login successfully!')
    expect(app.prefs.getString(PrefKeys.token)).toBe('tok-new')
    expect(app.prefs.getString(PrefKeys.userId)).toBe('u-1')
  })

  it('reports a lootbox payment kept for its payer\'s next sign-in as soon as that user signs in', async () => {
    await open()
    // The record's userId equals the `_id` that entry() returns, which makes this sign-in the
    // payer's own.
    app.paymentRecords.setString(PENDING_PAYMENTS_KEY, JSON.stringify([{ signature: 'sig-1', lootBoxId: 'box-1', userId: 'u-1', recordedAt: 1 }]))
    app.http.on('POST', LOGIN, loginReply(1, [entry(true)]))
    app.http.on('POST', REPORT, { body: { status: 1, message: 'Lootbox purchased successfully' } })
    await signIn('demo@korvane.app', 'pw')
    await settle(10)
    const reports = app.http.requests.filter((request) => request.url === REPORT)
    // The stored signature travels as transactionId, and recordedAt is not sent. Once the report
    // is accepted, the stored key is gone, so the payment is not kept for another sign-in.
    expect(reports.map((request) => JSON.parse(request.body ?? '{}'))).toEqual([{ userId: 'u-1', lootBoxId: 'box-1', transactionId: 'sig-1' }])
    expect(app.paymentRecords.getString(PENDING_PAYMENTS_KEY)).toBeUndefined()
  })

  it('clears the busy layer and says so when the login gets no reply', async () => {
    await open()
    app.http.on('POST', LOGIN, new TypeError('Network request failed'))
    await signIn('demo@korvane.app', 'pw')
    expect(screen.queryByTestId('login.busy')).toBeNull()
    expect(toastCenter.history).toEqual([NO_REPLY_MESSAGE])
    expect(stackNames()).toEqual(['LoginScreen'])
  })

  it('clears the busy layer when the reply cannot be read', async () => {
    await open()
    // HTTP 200 and status 1 both signal success, so the failure can only come from reading `data`.
    app.http.on('POST', LOGIN, { status: 200, body: { status: 1, message: 'ok', data: 'not-encrypted' } })
    await signIn('demo@korvane.app', 'pw')
    expect(screen.queryByTestId('login.busy')).toBeNull()
    expect(toastCenter.history).toContain(NO_REPLY_MESSAGE)
  })

  it('asks for a code for an unconfirmed account and opens the code page; that token is no sign-in yet', async () => {
    await open()
    app.http.on('POST', LOGIN, loginReply(1, [entry(false)]))
    app.http.on('POST', RESEND, { status: 200, body: { status: 1, message: 'OTP sent successfully' } })
    await signIn('demo@korvane.app', 'pw')
    expect(stackNames()).toEqual(['LoginScreen', 'VerifyOtpScreen'])
    // Request 0 is the login and request 1 asks for the code. The email stored below is what stops
    // the new token from counting as a sign-in, as the last auto-login case shows.
    expect(JSON.parse(app.http.requests[1]!.body!)).toEqual({ email: 'demo@korvane.app' })
    expect(app.prefs.getString(PrefKeys.awaitingCodeEmail)).toBe('demo@korvane.app')
  })

  it('stays on the page with a message when the code request after an unconfirmed login gets no reply', async () => {
    await open()
    // Only the login has a registered reply, so the code request that follows it fails.
    app.http.on('POST', LOGIN, loginReply(1, [entry(false)]))
    await signIn('demo@korvane.app', 'pw')
    expect(stackNames()).toEqual(['LoginScreen'])
    expect(toastCenter.history).toContain(NO_REPLY_MESSAGE)
    expect(screen.queryByTestId('login.busy')).toBeNull()
  })

  it('shows the not-activated dialog for status 2 and stores only the user id', async () => {
    await open()
    app.http.on('POST', LOGIN, loginReply(2, [entry(true, null)]))
    await signIn('demo@korvane.app', 'pw')
    expect(screen.getByTestId('login.notActivated')).toHaveTextContent('Your Account is not activated. Please wait...', { exact: false })
    expect(app.prefs.getString(PrefKeys.userId)).toBe('u-1')
    expect(app.prefs.getString(PrefKeys.token)).toBeUndefined()
    expect(stackNames()).toEqual(['LoginScreen'])
    fireEvent.press(screen.getByTestId('login.notActivated.ok'))
    expect(screen.queryByTestId('login.notActivated')).toBeNull()
  })

  it('lets the back key close the not-activated dialog without ending the app', async () => {
    await open()
    app.http.on('POST', LOGIN, loginReply(2, [entry(true, null)]))
    await signIn('demo@korvane.app', 'pw')
    const systemUi = app.ports.systemUi as FakeSystemUi
    act(() => {
      expect(app.backButton.press()).toBe(true)
    })
    expect(screen.queryByTestId('login.notActivated')).toBeNull()
    expect(systemUi.calls).not.toContain('exit')
    // With the dialog gone, the second press reaches the page itself and ends the app; the first
    // one was used up by closing the dialog.
    expect(app.backButton.press()).toBe(true)
    expect(systemUi.calls).toContain('exit')
  })

  it('pushes the new-password page for status 3', async () => {
    await open()
    app.http.on('POST', LOGIN, loginReply(3, [entry(true, null)]))
    await signIn('demo@korvane.app', 'pw')
    expect(stackNames()).toEqual(['LoginScreen', 'NewPasswordPage'])
    expect(app.prefs.getString(PrefKeys.token)).toBeUndefined()
  })

  it('forgets a forced-update code left from before, so a later login is not diverted', async () => {
    await open({ [PrefKeys.statusCode]: '501' })
    // Checked before the login, which shows that opening the page is enough to drop the code.
    expect(app.prefs.getString(PrefKeys.statusCode)).toBeUndefined()
    app.http.on('POST', LOGIN, loginReply(1, [entry(true)]))
    await signIn('demo@korvane.app', 'pw')
    expect(stackNames()).toEqual(['TabScreen'])
  })

  // A missing status still counts as signed in, while status 2 or a pending code email keeps the
  // user on the login page despite the stored token.
  it.each([
    ['a stored sign-in', { [PrefKeys.token]: 'tok', [PrefKeys.status]: '1' }, ['TabScreen']],
    ['a token with no status', { [PrefKeys.token]: 'tok' }, ['TabScreen']],
    ['a not-activated account', { [PrefKeys.token]: 'tok', [PrefKeys.status]: '2' }, ['LoginScreen']],
    ['a code still due', { [PrefKeys.token]: 'tok', [PrefKeys.status]: '1', [PrefKeys.awaitingCodeEmail]: 'a@b.co' }, ['LoginScreen']],
  ])('auto-login after the first frame with %s', async (_case, prefs, stack) => {
    await open(prefs)
    expect(stackNames()).toEqual(stack)
  })

  it('ends the app on the back key, and the links open their pages', async () => {
    await open()
    expect(app.backButton.press()).toBe(true)
    // The fake only records the exit, so the page stays mounted and its links can still be
    // pressed.
    expect((app.ports.systemUi as FakeSystemUi).calls).toContain('exit')
    fireEvent.press(screen.getByTestId('login.signUp'))
    await settle()
    expect(stackNames()).toEqual(['LoginScreen', 'SignUp'])
    // The back key belongs to the page on top now.
    expect(app.backButton.press()).toBe(false)
  })
})
