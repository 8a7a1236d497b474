import { TOAST_LONG_MS, TOAST_MIN_READ_MS, TOAST_SHORT_MS, showPlainToast, showToast, toastBottomClearOf, toastCenter } from './toast'

describe('showToast', () => {
  beforeEach(() => {
    jest.useFakeTimers()
    toastCenter.resetForTests()
  })

  afterEach(() => {
    toastCenter.resetForTests()
    jest.useRealTimers()
  })

  const shown = () => toastCenter.current().map((entry) => entry.message)

  it('does not stack a message already showing, and keeps it up the full time from the latest ask', () => {
    showToast('Balance unavailable')
    const first = toastCenter.current()[0]
    jest.advanceTimersByTime(2000)
    showToast('Balance unavailable')
    // The same toast, not a new one drawn in its place.
    expect(toastCenter.current()).toEqual([first])
    jest.advanceTimersByTime(TOAST_LONG_MS - 1)
    expect(shown()).toEqual(['Balance unavailable'])
    jest.advanceTimersByTime(1)
    expect(shown()).toEqual([])
  })

  it('puts a new message in place of the one showing at once, for its own length', () => {
    showToast('Invalid email or password')
    jest.advanceTimersByTime(TOAST_MIN_READ_MS)
    showToast('Login successful')
    expect(shown()).toEqual(['Login successful'])
    // The replaced toast's time does not cut the new one short, nor does it come back after it.
    jest.advanceTimersByTime(TOAST_LONG_MS - 1)
    expect(shown()).toEqual(['Login successful'])
    jest.advanceTimersByTime(1)
    expect(shown()).toEqual([])
  })

  it('lets a toast just shown be read first: one answer of two at once (the reason, then the general message) shows both in turn', () => {
    showToast('Invalid OTP')
    showToast('Something went wrong')
    expect(shown()).toEqual(['Invalid OTP'])
    jest.advanceTimersByTime(TOAST_MIN_READ_MS - 1)
    expect(shown()).toEqual(['Invalid OTP'])
    jest.advanceTimersByTime(1)
    expect(shown()).toEqual(['Something went wrong'])
    jest.advanceTimersByTime(TOAST_LONG_MS)
    expect(shown()).toEqual([])
  })

  it('a message waiting behind the toast being read gives way to a later answer', () => {
    showToast('Code sent')
    jest.advanceTimersByTime(200)
    showToast('Please select a plan')
    jest.advanceTimersByTime(600)
    showToast('Invalid OTP')
    showToast('Something went wrong')
    expect(shown()).toEqual(['Code sent'])
    jest.advanceTimersByTime(TOAST_MIN_READ_MS - 800)
    expect(shown()).toEqual(['Invalid OTP'])
    jest.advanceTimersByTime(TOAST_MIN_READ_MS)
    expect(shown()).toEqual(['Something went wrong'])
    jest.advanceTimersByTime(TOAST_LONG_MS)
    expect(shown()).toEqual([])
    expect(toastCenter.history).toEqual(['Code sent', 'Please select a plan', 'Invalid OTP', 'Something went wrong'])
  })

  it('the message showing, asked again while another waits, stays and the waiting one is dropped', () => {
    showToast('Balance unavailable')
    showToast('Please select a plan')
    showToast('Balance unavailable')
    jest.advanceTimersByTime(TOAST_MIN_READ_MS)
    expect(shown()).toEqual(['Balance unavailable'])
    jest.advanceTimersByTime(TOAST_LONG_MS)
    expect(shown()).toEqual([])
  })

  it('a plain toast and the app toast with the same text are two toasts: the later one shows, for its length', () => {
    showToast('Saved')
    jest.advanceTimersByTime(TOAST_MIN_READ_MS)
    showPlainToast('Saved')
    expect(toastCenter.current()).toEqual([expect.objectContaining({ message: 'Saved', look: 'plain', durationMs: TOAST_SHORT_MS })])
    jest.advanceTimersByTime(TOAST_SHORT_MS)
    expect(shown()).toEqual([])
  })

  it('shows a message again once its earlier toast has gone', () => {
    showToast('Game started')
    jest.advanceTimersByTime(TOAST_LONG_MS)
    expect(shown()).toEqual([])
    showToast('Game started')
    expect(shown()).toEqual(['Game started'])
    expect(toastCenter.history).toEqual(['Game started', 'Game started'])
  })
})

describe('toastBottomClearOf', () => {
  // A 740 dp window; the toast, 40 high, usually 110 from the bottom: it spans 590–630.
  const H = 740
  const USUAL = 110
  it.each([
    ['no form on screen', [], USUAL],
    ['actions well above the toast', [{ top: 400, bottom: 450 }], USUAL],
    ['actions below the toast, apart from it', [{ top: 660, bottom: 700 }], USUAL],
    ['a button under the toast', [{ top: 600, bottom: 650 }], H - 600 + 12],
    ['a button just touching the gap above it', [{ top: 540, bottom: 580 }], H - 540 + 12],
    ['a button and a link, each in the way in turn', [{ top: 560, bottom: 590 }, { top: 600, bottom: 650 }], H - 560 + 12],
    ['actions reaching the top: the toast stops at the top', [{ top: 10, bottom: 700 }], H - 40 - 12],
  ])('%s', (_, bands, bottom) => {
    expect(toastBottomClearOf(H, USUAL, 40, bands)).toBe(bottom)
  })
})
