import { act, render, screen } from '@testing-library/react-native'
import { StyleSheet, View } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { showPlainToast, showToast, TOAST_MIN_READ_MS, toastCenter } from '../constants/toast'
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

type Rgb = [number, number, number]

/** WCAG's relative luminance of an sRGB colour, channels 0–255. */
function luminance(colour: Rgb): number {
  const [r, g, b] = colour.map((channel) => {
    const c = channel / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/** A colour at `alpha` laid over an opaque backdrop. */
function over(colour: Rgb, alpha: number, backdrop: Rgb): Rgb {
  return colour.map((channel, i) => alpha * channel + (1 - alpha) * backdrop[i]) as Rgb
}

function rgba(text: string): { colour: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(text)
  if (hex) return { colour: [0, 2, 4].map((at) => parseInt(hex[1].slice(at, at + 2), 16)) as Rgb, alpha: 1 }
  const parts = /^rgba?\(([^)]*)\)$/.exec(text.replace(/\s/g, ''))
  if (!parts) throw new Error(`not a colour: ${text}`)
  const [r, g, b, a = 1] = parts[1].split(',').map(Number)
  return { colour: [r, g, b], alpha: a }
}

const WHITE: Rgb = [255, 255, 255]
const DEEP_PURPLE: Rgb = [103, 58, 183]

describe('ToastView', () => {
  beforeEach(() => {
    jest.useFakeTimers()
    toastCenter.resetForTests()
  })

  afterEach(() => {
    act(() => toastCenter.resetForTests())
    jest.useRealTimers()
  })

  it('draws a new message in place of the shown one at once', async () => {
    render(<Page form={false} />)
    act(() => showToast('Invalid email or password'))
    await settle()
    act(() => jest.advanceTimersByTime(TOAST_MIN_READ_MS))
    act(() => showToast('Login successful'))
    await settle()
    expect(screen.getAllByTestId('app.toast')).toHaveLength(1)
    expect(screen.getByTestId('app.toast')).toHaveTextContent('Login successful')
  })

  it('the contrast sums agree with the known figures', () => {
    expect(contrast(WHITE, [0, 0, 0])).toBeCloseTo(21, 5)
    expect(contrast(WHITE, WHITE)).toBe(1)
    // The least deep purple density that holds 4.5:1 over a white page.
    const least = [...Array(1001).keys()].map((step) => step / 1000).find((alpha) => contrast(WHITE, over(DEEP_PURPLE, alpha, WHITE)) >= 4.5)
    expect(least).toBe(0.788)
  })

  // The brightest thing a toast can lie on is a white page: over it the text must still read.
  it.each([
    ['app', () => showToast('Wallet saved successfully')],
    ['plain', () => showPlainToast('Please select a plan')],
  ])('the %s toast keeps its white text at 4.5:1 or more even over white', async (look, show) => {
    render(<Page form={false} />)
    act(show)
    await settle()
    const toast = screen.getByTestId('app.toast')
    const background = rgba(String(StyleSheet.flatten(toast.props.style).backgroundColor))
    const text = rgba(String(StyleSheet.flatten(screen.getByText(/./).props.style).color))
    if (look === 'app') expect(background.colour).toEqual(DEEP_PURPLE)
    expect(contrast(text.colour, over(background.colour, background.alpha, WHITE))).toBeGreaterThanOrEqual(4.5)
  })
})
