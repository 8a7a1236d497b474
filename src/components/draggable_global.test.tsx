/*
 * Drives the countdown through a rendered overlay host, with fake timers standing in for the
 * seconds. The loader keeps its state in static fields, so it is reset before and after each test.
 * Calls that change what is on screen run inside act, and the tests then read the bubble by its
 * test ids.
 */
import { act, render, screen } from '@testing-library/react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { FloatingLoader } from './draggable_global'
import { DialogHost } from './overlay'

/**
 * Metrics given up front let the provider render its children without waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } }

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DialogHost />
    </SafeAreaProvider>,
  )
}

/**
 * Undefined means no bubble is on screen, so tests can assert its absence without a throwing
 * query.
 */
function shownTime(): string | undefined {
  const node = screen.queryByTestId('floatingLoader.time')
  return node ? String(node.props.children) : undefined
}

beforeEach(() => {
  jest.useFakeTimers()
  FloatingLoader.resetForTests()
})

afterEach(() => {
  // The reset comes before real timers return, because the interval belongs to the fake clock.
  act(() => FloatingLoader.resetForTests())
  jest.useRealTimers()
})

describe('FloatingLoader', () => {
  it('counts down each second, shows 00:00 for a second, then completes once and goes', () => {
    renderHost()
    const onComplete = jest.fn()
    // Starting at 2, the ticks show 1, then 0, and the third one completes.
    act(() => FloatingLoader.show(undefined, onComplete, 2, 10))
    expect(shownTime()).toBe('00:02')
    act(() => jest.advanceTimersByTime(1000))
    expect(shownTime()).toBe('00:01')
    act(() => jest.advanceTimersByTime(1000))
    expect(shownTime()).toBe('00:00')
    expect(onComplete).not.toHaveBeenCalled()
    act(() => jest.advanceTimersByTime(1000))
    expect(onComplete).toHaveBeenCalledTimes(1)
    expect(shownTime()).toBeUndefined()
    act(() => jest.advanceTimersByTime(5000))
    expect(onComplete).toHaveBeenCalledTimes(1)
  })

  // 90 of 60 is cut to 60, which reads 01:00. The second call replaces that bubble, and its 0
  // completes on the first tick.
  it('clamps the start to the total and completes one second after a start at 0', () => {
    renderHost()
    const onComplete = jest.fn()
    act(() => FloatingLoader.show(undefined, onComplete, 90, 60))
    expect(shownTime()).toBe('01:00')
    act(() => FloatingLoader.show(undefined, onComplete, 0, 300))
    expect(shownTime()).toBe('00:00')
    act(() => jest.advanceTimersByTime(1000))
    expect(onComplete).toHaveBeenCalledTimes(1)
  })

  it('drops the old callback when hidden or replaced, and keeps one bubble', () => {
    renderHost()
    const first = jest.fn()
    const second = jest.fn()
    act(() => FloatingLoader.show(undefined, first, 1, 10))
    act(() => FloatingLoader.show(undefined, second, 1, 10))
    expect(screen.getAllByTestId('floatingLoader.bubble')).toHaveLength(1)
    // A start of 1 needs two ticks: one down to 0 and one to complete.
    act(() => jest.advanceTimersByTime(2000))
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)

    const third = jest.fn()
    act(() => FloatingLoader.show(undefined, third, 1, 10))
    act(() => FloatingLoader.hide())
    act(() => jest.advanceTimersByTime(5000))
    expect(third).not.toHaveBeenCalled()
    expect(screen.queryByTestId('floatingLoader.bubble')).toBeNull()
    expect(() => FloatingLoader.hide()).not.toThrow()
  })

  // The error is caught inside the interval callback, so advancing the clock does not throw and
  // the removal after it still runs.
  it('removes itself even when the completion action throws', () => {
    renderHost()
    act(() =>
      FloatingLoader.show(undefined, () => {
        throw new Error('owner gone')
      }, 0, 5),
    )
    act(() => jest.advanceTimersByTime(1000))
    expect(FloatingLoader.isShown).toBe(false)
    expect(screen.queryByTestId('floatingLoader.bubble')).toBeNull()
  })

  it('starts the next bubble where the last one was left, also after hide', () => {
    renderHost()
    // Written directly in place of a drag; hiding leaves this value alone, so the second bubble
    // reads it again on mount.
    FloatingLoader._offset = { x: 0, y: 400 }
    act(() => FloatingLoader.show(undefined, () => undefined, 100, 100))
    act(() => FloatingLoader.hide())
    act(() => FloatingLoader.show(undefined, () => undefined, 100, 100))
    // The style is an array of style objects, so the match looks for one entry holding the
    // position.
    const style = screen.getByTestId('floatingLoader.bubble').props.style as object[]
    expect(style).toEqual(expect.arrayContaining([expect.objectContaining({ left: 0, top: 400 })]))
  })
})
