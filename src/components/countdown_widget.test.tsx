import { act, render, screen } from '@testing-library/react-native'

import { CountdownTimerFromText } from './countdown_widget'
import { hoursMinutesSeconds, secondsFromText } from './countdownRules'

describe('reading and writing the time', () => {
  it.each([
    ['05:30', 330],
    ['90:00', 5400],
    ['120:5', 7205],
    ['00:00', 0],
    ['1:02:03', 0],
    ['1230', 0],
    ['', 0],
    ['ab:30', 30],
    ['05:x', 300],
    [' 5:30 ', 330],
  ])('%p is %p seconds', (text, seconds) => {
    expect(secondsFromText(text)).toBe(seconds)
  })

  it.each([
    [330, '00:05:30'],
    [5400, '01:30:00'],
    [7205, '02:00:05'],
    [0, '00:00:00'],
    [360000, '100:00:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(hoursMinutesSeconds(seconds)).toBe(text)
  })
})

describe('CountdownTimerFromText', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  const shown = () => screen.getByTestId('countdown')

  it('counts down once a second and stops at zero', () => {
    render(<CountdownTimerFromText nextClaimAvailable="00:02" color="#fff" fontSize={12} testID="countdown" />)
    expect(shown()).toHaveTextContent('00:00:02')
    act(() => jest.advanceTimersByTime(1000))
    expect(shown()).toHaveTextContent('00:00:01')
    act(() => jest.advanceTimersByTime(1000))
    expect(shown()).toHaveTextContent('00:00:00')
    act(() => jest.advanceTimersByTime(1000))
    expect(jest.getTimerCount()).toBe(0)
    expect(shown()).toHaveTextContent('00:00:00')
  })

  it('never ticks below zero from "00:00"', () => {
    render(<CountdownTimerFromText nextClaimAvailable="00:00" color="#fff" fontSize={12} testID="countdown" />)
    act(() => jest.advanceTimersByTime(5000))
    expect(shown()).toHaveTextContent('00:00:00')
    expect(jest.getTimerCount()).toBe(0)
  })

  it('starts again from a new text', () => {
    const view = render(<CountdownTimerFromText nextClaimAvailable="00:05" color="#fff" fontSize={12} testID="countdown" />)
    act(() => jest.advanceTimersByTime(3000))
    expect(shown()).toHaveTextContent('00:00:02')
    view.rerender(<CountdownTimerFromText nextClaimAvailable="10:00" color="#fff" fontSize={12} testID="countdown" />)
    expect(shown()).toHaveTextContent('00:10:00')
    act(() => jest.advanceTimersByTime(1000))
    expect(shown()).toHaveTextContent('00:09:59')
    expect(jest.getTimerCount()).toBe(1)
  })

  it('ends its timer when it closes', () => {
    const view = render(<CountdownTimerFromText nextClaimAvailable="05:00" color="#fff" fontSize={12} testID="countdown" />)
    view.unmount()
    expect(jest.getTimerCount()).toBe(0)
  })
})
