import { act, render, screen } from '@testing-library/react-native'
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

    await act(() => h.accel(Array.from({ length: 16 }, (_, i) => (i % 2 === 0 ? 5 : 25))))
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
