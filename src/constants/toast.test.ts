import { TOAST_LONG_MS, TOAST_SHORT_MS, showPlainToast, showToast, toastBottomClearOf, toastCenter } from './toast'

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
    jest.advanceTimersByTime(2000)
    showToast('Balance unavailable')
    expect(shown()).toEqual(['Balance unavailable'])
    jest.advanceTimersByTime(TOAST_LONG_MS - 1)
    expect(shown()).toEqual(['Balance unavailable'])
    jest.advanceTimersByTime(1)
    expect(shown()).toEqual([])
  })

  it('shows one toast at a time, the others in the order asked, each for its own length', () => {
    showToast('Balance unavailable')
    jest.advanceTimersByTime(1000)
    showPlainToast('Please select a plan')
    showToast('Timer finished!')
    expect(shown()).toEqual(['Balance unavailable'])
    expect(toastCenter.queued().map((entry) => entry.message)).toEqual(['Please select a plan', 'Timer finished!'])

    // Each one's time starts when it comes up, not when it was asked for.
    const steps: [number, string[]][] = [
      [TOAST_LONG_MS - 1000 - 1, ['Balance unavailable']],
      [1, ['Please select a plan']],
      [TOAST_SHORT_MS - 1, ['Please select a plan']],
      [1, ['Timer finished!']],
      [TOAST_LONG_MS - 1, ['Timer finished!']],
      [1, []],
    ]
    for (const [ms, expected] of steps) {
      jest.advanceTimersByTime(ms)
      expect(shown()).toEqual(expected)
    }
    expect(toastCenter.current()[0]).toBeUndefined()
  })

  it('queues a message that is already waiting only once, and lets a repeat of the shown one not hold up the queue', () => {
    showToast('Balance unavailable')
    showToast('Timer finished!')
    showToast('Timer finished!')
    jest.advanceTimersByTime(TOAST_LONG_MS - 1)
    // Asked again while another waits: the queue moves on at its time all the same.
    showToast('Balance unavailable')
    jest.advanceTimersByTime(1)
    expect(shown()).toEqual(['Timer finished!'])
    expect(toastCenter.queued()).toEqual([])
    jest.advanceTimersByTime(TOAST_LONG_MS)
    expect(shown()).toEqual([])
  })

  it('a plain toast and the app toast with the same text are two toasts', () => {
    showToast('Saved')
    showPlainToast('Saved', 'long')
    jest.advanceTimersByTime(TOAST_LONG_MS)
    expect(toastCenter.current()).toEqual([expect.objectContaining({ message: 'Saved', look: 'plain', durationMs: TOAST_LONG_MS })])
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
