import { act, fireEvent, screen } from '@testing-library/react-native'

import { PrefKeys } from '../../constants/prefKeys'
import { toastCenter } from '../../constants/toast'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import { NO_REPLY_MESSAGE } from './loginRules'
import { renderSignInStack, stackNames } from '../../testing/signInTestStack'

const RESEND = `${TEST_API}api/auth/resend-verify-otp`
const VERIFY = `${TEST_API}api/auth/verify-otp`
const EMAIL = 'new@korvane.app'

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
}

/** Lets the fake replies and the handlers after them run. */
async function flush() {
  for (let i = 0; i < 5; i++) await act(async () => undefined)
}

describe('VerifyOtpScreen', () => {
  let app: TestApp

  async function open(prefs: Record<string, string> = {}) {
    app = await setUpTestApp({ prefs: { [PrefKeys.userId]: 'u-1', [PrefKeys.awaitingCodeEmail]: EMAIL, ...prefs } })
    jest.useFakeTimers()
    renderSignInStack('VerifyOtpScreen', { email: EMAIL })
    await flush()
  }

  afterEach(() => {
    jest.useRealTimers()
  })

  async function typeCode(code: string) {
    for (let i = 0; i < code.length; i++) fireEvent.changeText(screen.getByTestId(`otp.code.box${i}`), code[i]!)
    await flush()
  }

  async function tapConfirm() {
    fireEvent.press(screen.getByTestId('otp.confirm'))
    await flush()
  }

  it('stops its countdown when the page closes', async () => {
    const started: unknown[] = []
    const cleared: unknown[] = []
    await open()
    const setSpy = jest.spyOn(global, 'setInterval')
    const realClear = global.clearInterval
    const clearSpy = jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
      cleared.push(id)
      realClear(id)
    })
    // A resend restarts the countdown: the new ticking is the one the page must stop.
    app.http.on('POST', RESEND, { status: 200, body: { status: 1, message: 'OTP sent successfully' } })
    await advance(31_000)
    fireEvent.press(screen.getByTestId('otp.resend'))
    await flush()
    for (const result of setSpy.mock.results) started.push(result.value)
    expect(started).toHaveLength(1)
    screen.unmount()
    expect(cleared).toContain(started[0])
    clearSpy.mockRestore()
    setSpy.mockRestore()
  })

  it('counts down from 30 and turns the link live one second after 0', async () => {
    await open()
    expect(screen.getByTestId('otp.countdown')).toHaveTextContent('Resend in 30 sec')
    await advance(1000)
    expect(screen.getByTestId('otp.countdown')).toHaveTextContent('Resend in 29 sec')
    await advance(29_000)
    expect(screen.getByTestId('otp.countdown')).toHaveTextContent('Resend in 0 sec')
    expect(screen.queryByTestId('otp.resend')).toBeNull()
    await advance(1000)
    expect(screen.getByTestId('otp.resend')).toHaveTextContent('Resend Code')
  })

  it('judges each resend by its own reply: a failure after a success is never told as a success', async () => {
    await open({ [PrefKeys.otpStatus]: '1' })
    // The page forgets what an earlier page left.
    expect(app.prefs.getString(PrefKeys.otpStatus)).toBeUndefined()
    app.http.on('POST', RESEND, { status: 200, body: { status: 1, message: 'OTP sent successfully' } }, 1)
    app.http.on('POST', RESEND, { status: 429, body: { status: 0, message: 'Too many requests' } }, 1)
    await advance(31_000)
    fireEvent.press(screen.getByTestId('otp.resend'))
    await flush()
    expect(toastCenter.history).toEqual(['OTP sent successfully', 'Code resent successfully'])
    expect(screen.getByTestId('otp.countdown')).toHaveTextContent('Resend in 30 sec')

    await advance(31_000)
    fireEvent.press(screen.getByTestId('otp.resend'))
    await flush()
    expect(toastCenter.history.slice(2)).toEqual(['Too many requests', 'Failed to resend code'])
    // The link stays live after a failed resend.
    expect(screen.getByTestId('otp.resend')).toBeTruthy()
  })

  it('clears its busy mark and says so when a resend gets no reply', async () => {
    await open()
    app.http.on('POST', RESEND, new TypeError('Network request failed'))
    await advance(31_000)
    fireEvent.press(screen.getByTestId('otp.resend'))
    await flush()
    expect(screen.queryByTestId('otp.busy')).toBeNull()
    expect(toastCenter.history).toEqual([NO_REPLY_MESSAGE])
    expect(screen.getByTestId('otp.resend')).toBeTruthy()
  })

  it('sends nothing until four digits are in, then a failed check stays on the page', async () => {
    await open({ [PrefKeys.confirmOtpStatus]: '1' })
    app.http.on('POST', VERIFY, { status: 400, body: { status: 0, message: 'Invalid OTP' } })
    await typeCode('123')
    await tapConfirm()
    expect(app.http.requests).toHaveLength(0)
    await typeCode('1234')
    await tapConfirm()
    expect(JSON.parse(app.http.requests[0]!.body!)).toEqual({ email: EMAIL, otp: '1234' })
    expect(toastCenter.history).toEqual(['Invalid OTP', 'Something went wrong'])
    expect(stackNames()).toEqual(['VerifyOtpScreen'])
  })

  it('a confirmed code opens Home on top and ends the wait for the code', async () => {
    await open()
    app.http.on('POST', VERIFY, { status: 200, body: { status: 1, message: 'Email verified successfully' } })
    await typeCode('4321')
    await tapConfirm()
    expect(stackNames()).toEqual(['VerifyOtpScreen', 'TabScreen'])
    expect(app.prefs.getString(PrefKeys.awaitingCodeEmail)).toBeUndefined()
  })

  it('a code check without a reply says so and opens nothing', async () => {
    await open()
    app.http.on('POST', VERIFY, new TypeError('Network request failed'))
    await typeCode('4321')
    await tapConfirm()
    expect(toastCenter.history).toEqual([NO_REPLY_MESSAGE])
    expect(stackNames()).toEqual(['VerifyOtpScreen'])
    expect(app.prefs.getString(PrefKeys.awaitingCodeEmail)).toBe(EMAIL)
  })
})
