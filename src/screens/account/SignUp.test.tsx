/*
 * Drives the registration page inside a rendered sign-in stack against a fake backend, and checks
 * the toasts, request bodies, stored preferences and pages left on the stack. Each test calls
 * open() first, which builds a new app and lets the page settle; fill() and submit() then act on
 * that page. Replies have to be registered on app.http before submit(), because the requests go
 * out while it runs. Elements are found by testID, so the ids in SignUp are part of what these
 * tests rely on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { PrefKeys } from '../../constants/prefKeys'
import { toastCenter } from '../../constants/toast'
import { encryptJson } from '../../testing/encryptForTests'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import { NO_REPLY_MESSAGE } from './loginRules'
import { renderSignInStack, settle, stackNames } from '../../testing/signInTestStack'

/**
 * TEST_API is joined without a slash in between, so it has to end with one.
 */
const REGISTER = `${TEST_API}api/auth/register`
const RESEND = `${TEST_API}api/auth/resend-verify-otp`

describe('SignUp', () => {
  let app: TestApp

  async function open() {
    // A status code is planted before the page mounts, so the opening effect has something to
    // remove in each test.
    app = await setUpTestApp({ prefs: { [PrefKeys.statusCode]: '501' } })
    renderSignInStack('SignUp')
    await settle(10)
  }

  // Each call sets all three fields, so nothing remains of an earlier attempt; without a third
  // argument the referral code is emptied.
  function fill(email: string, password: string, referral = '') {
    fireEvent.changeText(screen.getByTestId('signUp.email'), email)
    fireEvent.changeText(screen.getByTestId('signUp.password'), password)
    fireEvent.changeText(screen.getByTestId('signUp.referral'), referral)
  }

  // The press starts asynchronous work, so it runs inside an awaited act, and the extra settling
  // lets follow-up requests and page changes finish before the expectations.
  async function submit() {
    await act(async () => {
      fireEvent.press(screen.getByTestId('signUp.submit'))
    })
    await settle(10)
  }

  it('runs its checks in order and follows the checkbox', async () => {
    await open()
    const seen: string[] = []
    // One row per check: a refused address, an empty password, five characters, and then six,
    // which pass the length check and run into the unticked terms.
    for (const [email, password] of [
      ['new@korvane1.app', 'secret1'],
      ['new@korvane.app', ''],
      ['new@korvane.app', '12345'],
      ['new@korvane.app', '123456'],
    ] as const) {
      fill(email, password)
      await submit()
      seen.push(toastCenter.history[toastCenter.history.length - 1]!)
    }
    // Two presses tick and untick the box, so the fifth attempt has to fail just as the fourth
    // did.
    fireEvent.press(screen.getByTestId('signUp.terms.checkbox'))
    fireEvent.press(screen.getByTestId('signUp.terms.checkbox'))
    await submit()
    seen.push(toastCenter.history[toastCenter.history.length - 1]!)
    expect(seen).toEqual([
      'Please enter valid email',
      'Password is required',
      'Password must be at least 6 characters',
      'Accept Terms and Conditions',
      'Accept Terms and Conditions',
    ])
    expect(app.http.requests).toHaveLength(0)
  })

  it('registers, asks for the code and opens the code page, all with the one trimmed address', async () => {
    await open()
    // Left from an earlier forced update: it must not divert this registration.
    expect(app.prefs.getString(PrefKeys.statusCode)).toBeUndefined()
    const entry = { _id: 'u-9', email: 'new@korvane.app', isConfirmed: false, moneyInWallet: 0, registerBy: '0', token: 'tok-9' }
    // The reply's data is an encrypted list of one account, so the page does its work per entry
    // once.
    app.http.on('POST', REGISTER, { status: 200, body: { status: 1, message: 'Registered', data: encryptJson([entry]) } })
    app.http.on('POST', RESEND, { status: 200, body: { status: 1, message: 'OTP sent successfully' } })
    fill(' new@korvane.app', 'secret1', ' DEMO2026 ')
    fireEvent.press(screen.getByTestId('signUp.terms.checkbox'))
    await submit()
    // Requests are read in the order they were sent: the registration first, then the request for
    // the code.
    const [register, resend] = app.http.requests.map((request) => JSON.parse(request.body!))
    expect(register).toEqual({ email: 'new@korvane.app', password: 'secret1', refferedBy: 'DEMO2026', registerBy: '0' })
    expect(resend).toEqual({ email: 'new@korvane.app' })
    expect(stackNames()).toEqual(['SignUp', 'VerifyOtpScreen'])
    expect(screen.getByTestId('otp.sentTo')).toHaveTextContent('We have sent an OTP to new@korvane.app,', { exact: false })
    expect(app.prefs.getString(PrefKeys.token)).toBe('tok-9')
    expect(app.prefs.getString(PrefKeys.awaitingCodeEmail)).toBe('new@korvane.app')
  })

  it('clears its busy layer and says so when the registration gets no reply', async () => {
    await open()
    app.http.on('POST', REGISTER, new TypeError('Network request failed'))
    fill('new@korvane.app', 'secret1')
    fireEvent.press(screen.getByTestId('signUp.terms.checkbox'))
    await submit()
    expect(screen.queryByTestId('signUp.busy')).toBeNull()
    expect(toastCenter.history).toEqual([NO_REPLY_MESSAGE])
    expect(stackNames()).toEqual(['SignUp'])
  })

  it('shows the refusal the backend gives and stays', async () => {
    await open()
    // The same text arrives as the message and inside data, yet just one toast is expected.
    app.http.on('POST', REGISTER, { status: 400, body: { status: 0, message: 'Email already registered', data: [{ msg: 'Email already registered' }] } })
    fill('demo@korvane.app', 'secret1')
    fireEvent.press(screen.getByTestId('signUp.terms.checkbox'))
    await submit()
    expect(toastCenter.history).toEqual(['Email already registered'])
    expect(screen.queryByTestId('signUp.busy')).toBeNull()
    expect(stackNames()).toEqual(['SignUp'])
  })

  it('opens the terms, and its sign-in link takes its place with the login page', async () => {
    await open()
    // The terms request fails here, which must not keep the page from opening or from going back.
    app.http.on('POST', `${TEST_API}api/cms/getCMS`, new TypeError('offline'))
    fireEvent.press(screen.getByTestId('signUp.terms.link'))
    await settle(10)
    expect(stackNames()).toEqual(['SignUp', 'TermAndCondition'])
    fireEvent.press(screen.getByTestId('terms.back'))
    await settle(10)
    fireEvent.press(screen.getByTestId('signUp.signIn'))
    await settle(10)
    expect(stackNames()).toEqual(['LoginScreen'])
  })
})
