import { act, render, screen } from '@testing-library/react-native'
import { View } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { showToast, toastCenter } from '../constants/toast'
import { windowDimensions } from '../platform/windowDimensions'
import { Text } from './AppText'
import { FormActions, ToastView } from './ToastView'

// The test renderer lays nothing out: every measured row is told the same box near the bottom.
const nativeMethods = (jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods') as { default: { measureInWindow: jest.Mock } }).default
const ROW = { top: 0, height: 50 }

/** A page that swaps its form for a spinner and back while it reloads. */
function Page({ form }: { form: boolean }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      {form ? (
        <FormActions>
          <Text>Quit Plan</Text>
        </FormActions>
      ) : (
        <View />
      )}
      <ToastView />
    </SafeAreaProvider>
  )
}

function toastBottom(): number {
  const host = screen.getByTestId('app.toast').parent!.parent!
  const style = [host.props.style].flat(3).reduce((all: object, one: object | null) => ({ ...all, ...one }), {}) as { bottom: number }
  return style.bottom
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await act(async () => undefined)
}

describe('ToastView placement', () => {
  const height = windowDimensions().height

  beforeEach(() => {
    jest.useFakeTimers()
    toastCenter.resetForTests()
    ROW.top = height - 180
    nativeMethods.measureInWindow.mockImplementation((done: (x: number, y: number, w: number, h: number) => void) => done(16, ROW.top, 360, ROW.height))
  })

  afterEach(() => {
    act(() => toastCenter.resetForTests())
    jest.useRealTimers()
  })

  it('moves a shown toast off a form drawn after it appeared, and back when the form goes', async () => {
    const { rerender } = render(<Page form={false} />)
    act(() => showToast('Plan purchased successfully!'))
    await settle()
    const usual = toastBottom()
    expect(height - usual).toBeGreaterThan(ROW.top)

    rerender(<Page form />)
    await settle()
    expect(height - toastBottom()).toBeLessThanOrEqual(ROW.top)

    rerender(<Page form={false} />)
    await settle()
    expect(toastBottom()).toBe(usual)
  })
})
