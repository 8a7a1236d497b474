import { TOAST_LONG_MS, showToast, toastCenter } from './toast'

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

  it('stacks different messages, each leaving on its own time', () => {
    showToast('Balance unavailable')
    jest.advanceTimersByTime(1000)
    showToast('Timer finished!')
    expect(shown()).toEqual(['Balance unavailable', 'Timer finished!'])
    jest.advanceTimersByTime(TOAST_LONG_MS - 1000)
    expect(shown()).toEqual(['Timer finished!'])
    jest.advanceTimersByTime(1000)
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
