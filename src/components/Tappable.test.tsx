import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { Text } from './AppText'

import { hitSlopFor, Tappable } from './Tappable'

describe('hitSlopFor', () => {
  it.each([
    ['an eye button', 36, 20, { top: 14, bottom: 14, left: 6, right: 6 }],
    ['a close mark', 18, 18, { top: 15, bottom: 15, left: 15, right: 15 }],
    ['a toggle', 40, 20, { top: 14, bottom: 14, left: 4, right: 4 }],
    ['the "Watch Ad" strip', 64, 14, { top: 17, bottom: 17, left: 0, right: 0 }],
    ['an odd size, rounded up', 21, 47, { top: 1, bottom: 1, left: 14, right: 14 }],
    ['a link of 19 high', 120, 19, { top: 15, bottom: 15, left: 0, right: 0 }],
    ['nothing laid out yet', 0, 0, { top: 24, bottom: 24, left: 24, right: 24 }],
  ])('%s (%d × %d) grows to 48 × 48 at least', (_, width, height, slop) => {
    expect(hitSlopFor(width, height)).toEqual(slop)
  })

  it.each([
    [48, 48],
    [250, 50],
    [Number.NaN, Number.POSITIVE_INFINITY],
  ])('leaves %d × %d as it is', (width, height) => {
    expect(hitSlopFor(width, height)).toBeUndefined()
  })
})

describe('Tappable', () => {
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>

  it.each([
    ['opacity', { opacity: 0.6 }],
    ['scale', { transform: [{ scale: 0.96 }] }],
  ] as const)('shows the %s pressed look while held, and only then', (feedback, look) => {
    const control = (pressed: boolean) => (
      <Tappable feedback={feedback} onPress={() => undefined} style={{ width: 100 }} testOnly_pressed={pressed} testID="control">
        <Text>Go</Text>
      </Tappable>
    )
    const { rerender } = render(control(false))
    expect(flat('control')).toEqual({ width: 100 })
    rerender(control(true))
    expect(flat('control')).toEqual({ width: 100, ...look })
    rerender(control(false))
    expect(flat('control')).toEqual({ width: 100 })
  })

  it('a disabled control takes no press and shows no pressed look', () => {
    const onPress = jest.fn()
    render(<Tappable disabled onPress={onPress} testOnly_pressed testID="control" />)
    fireEvent.press(screen.getByTestId('control'))
    expect(flat('control').opacity).toBeUndefined()
    expect(onPress).not.toHaveBeenCalled()
  })

  it('grows its touch area from the drawn size once laid out, and keeps a slop of the caller', async () => {
    const onLayout = jest.fn()
    render(
      <>
        <Tappable onLayout={onLayout} testID="small" />
        <Tappable hitSlop={{ top: 30, bottom: 4, left: 0, right: 0 }} testID="lopsided" />
      </>,
    )
    expect(screen.getByTestId('small').props.hitSlop).toBeUndefined()
    await act(async () => {
      fireEvent(screen.getByTestId('small'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 22, height: 22 } } })
    })
    expect(screen.getByTestId('small').props.hitSlop).toEqual({ top: 13, bottom: 13, left: 13, right: 13 })
    expect(onLayout).toHaveBeenCalledTimes(1)
    await act(async () => {
      fireEvent(screen.getByTestId('lopsided'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 64, height: 14 } } })
    })
    expect(screen.getByTestId('lopsided').props.hitSlop).toEqual({ top: 30, bottom: 4, left: 0, right: 0 })
  })
})
