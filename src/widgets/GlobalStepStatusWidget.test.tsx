import { act, render, screen } from '@testing-library/react-native'
import { useLayoutEffect } from 'react'
import { StyleSheet } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { GlobalStepTrackingService } from '../services/GlobalStepTrackingService'
import { createStepHarness, type StepHarness } from '../testing/fakes/stepHarness'
import { FloatingStepStatusWidget, GlobalStepStatusWidget } from './GlobalStepStatusWidget'

let h: StepHarness

beforeEach(async () => {
  h = await createStepHarness()
  GlobalStepTrackingService.installForTests(h.service)
})

afterEach(() => GlobalStepTrackingService.installForTests(undefined))

/** Samples swinging between 5 and 25 m/s²: the shake detector's clearest case. */
const SHAKE = Array.from({ length: 16 }, (_, i) => (i % 2 === 0 ? 5 : 25))

function label(): string {
  return String(screen.getByTestId('stepStatus.label').props.children)
}

describe('GlobalStepStatusWidget', () => {
  it('follows the tracking service: idle, stopped, walking, shaking, and idle again after a stop', async () => {
    render(<GlobalStepStatusWidget />)
    expect(label()).toBe('IDLE')
    expect(screen.queryByTestId('stepStatus.divider')).toBeNull()

    await act(async () => {
      await h.service.startTracking('plan-1', 'purchase-1', 0)
    })
    expect(label()).toBe('STOPPED')
    expect(screen.getByTestId('stepStatus.divider')).toBeTruthy()

    await act(() => h.walk(3, 1000))
    expect(label()).toBe('WALKING')

    await act(() => h.accel(SHAKE))
    expect(label()).toBe('SHAKING')
    expect(StyleSheet.flatten(screen.getByTestId('stepStatus.label').props.style).color).toBe('#F44336')

    await act(async () => {
      await h.service.stopTracking()
    })
    expect(label()).toBe('IDLE')
  })

  it('leaves the tracked look when a plan stops while its status already reads stopped', async () => {
    await h.service.startTracking('plan-1', 'purchase-1', 0)
    render(<GlobalStepStatusWidget />)
    expect(label()).toBe('STOPPED')
    await act(async () => {
      await h.service.stopTracking()
    })
    expect(label()).toBe('IDLE')
    expect(screen.queryByTestId('stepStatus.divider')).toBeNull()
  })

  it.each([
    ['tracking begins', async () => undefined, () => h.service.updateStepCountExternal(120), 'STOPPED'],
    [
      'the phone is shaken',
      () => h.service.startTracking('plan-1', 'purchase-1', 0),
      () => SHAKE.forEach((magnitude) => h.motion.accel(magnitude)),
      'SHAKING',
    ],
  ])('shows a change that came between its first draw and its listening: %s', async (_name, before, change, shown) => {
    await before()
    // A layout effect runs after the pill has read the service but before the pill listens.
    function ChangesOnMount() {
      useLayoutEffect(change, [])
      return null
    }
    render(
      <>
        <GlobalStepStatusWidget />
        <ChangesOnMount />
      </>,
    )
    expect(label()).toBe(shown)
    expect(screen.getByTestId('stepStatus.divider')).toBeTruthy()
  })
})

describe('FloatingStepStatusWidget', () => {
  it('places the pill below the top inset, 16 from the right edge', () => {
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}>
        <FloatingStepStatusWidget />
      </SafeAreaProvider>,
    )
    expect(StyleSheet.flatten(screen.getByTestId('stepStatus.corner').props.style)).toMatchObject({ top: 32, right: 16 })
  })
})
