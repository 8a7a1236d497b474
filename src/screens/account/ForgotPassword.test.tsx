/*
 * Drives the password reset pages through a rendered account stack, with HTTP replies scripted per
 * test and checks on toasts, sent bodies and the names left on the stack. Each test gets a new app
 * from the outer beforeEach, and replies have to be registered before the press that sends the
 * request. The e-mail and password steps wait with press and settle. The code step runs on fake
 * timers instead, because its countdown would otherwise take thirty real seconds.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native'

import { dialogCenter } from '../../components/overlay'
import { PrefKeys } from '../../constants/prefKeys'
import { toastCenter } from '../../constants/toast'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import { renderAccountStack, settle, stackNames, stackRoutes } from '../../testing/accountTestStack'

/**
 * The first send and the later resend post to this same address, so tests of both steps script it.
 */
const RESEND = `${TEST_API}api/auth/resend-verify-otp`
const CONFIRM = `${TEST_API}api/auth/confirmOTP`
const UPDATE = `${TEST_API}api/auth/updatepassword`
const EMAIL = 'demo@korvane.app'

/**
 * A good reply carries two statuses: HTTP 200 and a 1 in the body, which the page later looks for
 * as a stored '1'. The data stays null unless a test needs rows, as the code check does for the
 * user id.
 */
const ok = (message: string, data: unknown = null) => ({ status: 200, body: { status: 1, message, data } })

describe('ForgotPassword', () => {
  let app: TestApp

  beforeEach(async () => {
    app = await setUpTestApp()
  })
  afterEach(() => dialogCenter.closeAllForTests())

  // Presses inside act and then settles, so the request and the page change it causes are finished
  // before the caller asserts. It suits real timers only; the code step presses by hand and uses
  // tick.
  async function press(testID: string) {
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID))
    })
    await settle(5)
  }

  // Runs once per step value, with a login page already lying under the reset page. The names
  // alone would look the same whether the old login page were uncovered or a new one put there, so
  // the route keys are compared as well.
  it.each(['', 'email', 'otp'] as const)('the system back on step %j puts a fresh login page in its place, the one beneath', async (step) => {
    renderAccountStack('ForgotPassword', { step, email: step === 'email' ? EMAIL : '' }, ['LoginScreen'])
    await settle(5)
    const [beneath] = stackRoutes()
    await act(async () => {
      // True means the page handled the key itself, so the platform's default back action does not
      // follow.
      expect(app.backButton.press()).toBe(true)
    })
    expect(stackNames()).toEqual(['LoginScreen'])
    expect(stackRoutes()[0]!.key).not.toBe(beneath!.key)
  })

  describe('e-mail step', () => {
    it('filters white space while typing, sends the address and hands the trimmed one to the code step', async () => {
      renderAccountStack('ForgotPassword', { step: '' })
      app.http.on('POST', RESEND, ok('OTP sent successfully'))
      // The space before the @ is dropped by the field's filter, which is why the value read back
      // equals EMAIL.
      fireEvent.changeText(screen.getByTestId('forgotPassword.email'), 'demo @korvane.app')
      expect(screen.getByTestId('forgotPassword.email').props.value).toBe(EMAIL)
      await press('forgotPassword.submitEmail')
      expect(JSON.parse(app.http.requests[0]!.body!)).toEqual({ email: EMAIL })
      // Still a single entry: the code step is another page of the same route name that replaced
      // the first one, not one pushed above it. The testID below tells the two apart.
      expect(stackNames()).toEqual(['ForgotPassword'])
      expect(screen.getByTestId('forgotPassword.screen.codeStep')).toBeTruthy()
      expect(screen.getByTestId('forgotPassword.sentTo')).toHaveTextContent(`We have sent a code to ${EMAIL} `)
    })

    it('refuses an empty address', async () => {
      renderAccountStack('ForgotPassword', { step: '' })
      await press('forgotPassword.submitEmail')
      expect(toastCenter.history).toEqual(['Please enter your email'])
      // The check runs before any request, so a refused address must leave the request list empty.
      expect(app.http.requests).toHaveLength(0)
    })

    it('a request with no reply clears the busy layer and says so', async () => {
      renderAccountStack('ForgotPassword', { step: '' })
      // A thrown TypeError is how fetch reports a request that got no reply, as opposed to a reply
      // with an error status.
      app.http.on('POST', RESEND, new TypeError('Network request failed'))
      fireEvent.changeText(screen.getByTestId('forgotPassword.email'), EMAIL)
      await press('forgotPassword.submitEmail')
      expect(screen.queryByTestId('forgotPassword.busy')).toBeNull()
      expect(toastCenter.history).toEqual(['Failed to send code. Please try again.'])
      expect(screen.getByTestId('forgotPassword.screen.emailStep')).toBeTruthy()
    })
  })

  describe('code step', () => {
    // The outer beforeEach has already built the app by now, and the fake timers must be in place
    // before a test renders the page, since its interval starts on mount.
    beforeEach(() => jest.useFakeTimers())
    afterEach(() => {
      // The page's countdown is a fake timer: the page must close while those are still installed.
      cleanup()
      jest.useRealTimers()
    })

    // Moves the fake clock inside act so that the countdown's state changes are rendered. With 0
    // no second passes, but the async act still lets pending promises run, which is how these
    // tests wait for a reply.
    async function tick(ms: number) {
      await act(async () => {
        jest.advanceTimersByTime(ms)
      })
    }

    // Fills one box per character, from the first on. Typing '1234' after '123' therefore rewrites
    // three boxes with the same digits and adds the fourth.
    async function typeCode(code: string) {
      for (let i = 0; i < code.length; i++) fireEvent.changeText(screen.getByTestId(`forgotPassword.code.box${i}`), code[i]!)
      await tick(0)
    }

    it('counts down from 30, then offers the resend; a refused resend after a good one is not shown as sent', async () => {
      renderAccountStack('ForgotPassword', { step: 'email', email: EMAIL })
      await tick(0)
      expect(screen.getByTestId('forgotPassword.countdown')).toHaveTextContent('Resend in 30 sec')
      // 29 ticks take the count from 30 to 1; the 2 seconds after that run it out and the resend
      // link replaces the text.
      await tick(29_000)
      expect(screen.getByTestId('forgotPassword.countdown')).toHaveTextContent('Resend in 1 sec')
      await tick(2_000)
      app.http.on('POST', RESEND, ok('OTP sent successfully'), 1)
      await act(async () => {
        fireEvent.press(screen.getByTestId('forgotPassword.resend'))
      })
      await tick(0)
      expect(toastCenter.history).toContain('Code resent successfully')
      expect(screen.getByTestId('forgotPassword.countdown')).toHaveTextContent('Resend in 30 sec')
      await tick(31_000)
      // Too many requests: no status of its own in the store, and the earlier "1" must not count.
      app.http.on('POST', RESEND, { status: 429, body: { status: 0, message: 'Too many requests' } })
      await act(async () => {
        fireEvent.press(screen.getByTestId('forgotPassword.resend'))
      })
      await tick(0)
      // The first toast is the message from the reply, the second the page's own. Only the last
      // two are compared because the earlier success is still in the history.
      expect(toastCenter.history.slice(-2)).toEqual(['Too many requests', 'Failed to resend code'])
      expect(screen.getByTestId('forgotPassword.resend')).toBeTruthy()
    })

    it('a resend with no reply clears the busy layer and allows the resend again', async () => {
      renderAccountStack('ForgotPassword', { step: 'email', email: EMAIL })
      await tick(31_000)
      app.http.on('POST', RESEND, new TypeError('Network request failed'))
      await act(async () => {
        fireEvent.press(screen.getByTestId('forgotPassword.resend'))
      })
      await tick(0)
      expect(screen.queryByTestId('forgotPassword.busy')).toBeNull()
      expect(toastCenter.history).toEqual(['Failed to resend code'])
      expect(screen.getByTestId('forgotPassword.resend')).toBeTruthy()
    })

    it('Verify Now waits for four digits, then a confirmed code opens the new-password step', async () => {
      renderAccountStack('ForgotPassword', { step: 'email', email: EMAIL })
      app.http.on('POST', CONFIRM, ok('OTP verified successfully', [{ id: 'u-9' }]))
      // Three digits leave the button without a handler, so this press must send nothing.
      await typeCode('123')
      await act(async () => {
        fireEvent.press(screen.getByTestId('forgotPassword.verify'))
      })
      expect(app.http.requests).toHaveLength(0)
      await typeCode('1234')
      await act(async () => {
        fireEvent.press(screen.getByTestId('forgotPassword.verify'))
      })
      await tick(0)
      expect(JSON.parse(app.http.requests[0]!.body!)).toEqual({ email: EMAIL, otp: '1234' })
      // The id from the reply's first row is stored, because the password step gets no id through
      // its params and reads it from there.
      expect(app.prefs.getString(PrefKeys.userId)).toBe('u-9')
      expect(screen.getByTestId('forgotPassword.screen.passwordStep')).toBeTruthy()
    })

    it('a refused code stays on the step with "Something went wrong"; no reply at all clears the busy layer', async () => {
      renderAccountStack('ForgotPassword', { step: 'email', email: EMAIL })
      app.http.on('POST', CONFIRM, { status: 400, body: { status: 0, message: 'Invalid OTP' } }, 1)
      await typeCode('9999')
      await act(async () => {
        fireEvent.press(screen.getByTestId('forgotPassword.verify'))
      })
      await tick(0)
      expect(toastCenter.history).toEqual(['Invalid OTP', 'Something went wrong'])
      app.http.on('POST', CONFIRM, new TypeError('Network request failed'))
      await act(async () => {
        fireEvent.press(screen.getByTestId('forgotPassword.verify'))
      })
      await tick(0)
      expect(screen.queryByTestId('forgotPassword.busy')).toBeNull()
      // Both failures end in the same words by different ways: a refusal leaves the stored status
      // unset, while a missing reply makes the request itself fail.
      expect(toastCenter.history.slice(-1)).toEqual(['Something went wrong'])
      expect(screen.getByTestId('forgotPassword.screen.codeStep')).toBeTruthy()
    })
  })

  describe('new-password step', () => {
    async function fill(password: string, confirm: string) {
      fireEvent.changeText(screen.getByTestId('forgotPassword.newPassword'), password)
      fireEvent.changeText(screen.getByTestId('forgotPassword.confirmPassword'), confirm)
      await press('forgotPassword.confirm')
    }

    // The first pair is both different and too short, and the mismatch toast shows that equality
    // is checked before length. The second pair differs only in case.
    it.each([
      ['abc', 'abd', 'Passwords do not match'],
      ['Secret1', 'secret1', 'Passwords do not match'],
      ['abc', 'abc', 'Password must be at least 6 characters long'],
    ])('%j / %j: "%s", nothing sent', async (password, confirm, toast) => {
      renderAccountStack('ForgotPassword', { step: 'otp', email: '' })
      await fill(password, confirm)
      expect(toastCenter.history).toEqual([toast])
      expect(app.http.requests).toHaveLength(0)
    })

    it('sends six spaces as typed with the stored id and returns to the login page even when refused', async () => {
      // Replaces the app from beforeEach with one that already holds a user id, as a confirmed
      // code would have left it.
      app = await setUpTestApp({ prefs: { [PrefKeys.userId]: 'u-9' } })
      renderAccountStack('ForgotPassword', { step: 'otp', email: '' })
      app.http.on('POST', UPDATE, { status: 400, body: { status: 0, message: 'Please verify the code sent to your email first' } })
      // Six spaces reach the minimum of six characters only if nothing trims them, and the body
      // must carry them unchanged.
      await fill('      ', '      ')
      expect(JSON.parse(app.http.requests[0]!.body!)).toEqual({ id: 'u-9', password: '      ' })
      expect(toastCenter.history).toEqual(['Please verify the code sent to your email first'])
      expect(stackNames()).toEqual(['LoginScreen'])
    })

    it('with no reply stays on the step with its message', async () => {
      renderAccountStack('ForgotPassword', { step: 'otp', email: '' })
      app.http.on('POST', UPDATE, new TypeError('Network request failed'))
      await fill('secret1', 'secret1')
      expect(toastCenter.history).toEqual(['Failed to update password. Please try again.'])
      expect(screen.queryByTestId('forgotPassword.busy')).toBeNull()
      // Unlike a refusal, which still leads to the login page, a missing reply leaves the user
      // here to try again.
      expect(stackNames()).toEqual(['ForgotPassword'])
    })
  })
})
