import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'
// eslint-disable-next-line no-restricted-imports -- the test renderer's own input class holds the focus mock
import { TextInput as RNTextInput, StyleSheet } from 'react-native'

import { ScreenNameProvider } from '../navigation/ScreenNameContext'
import { AnalyticsService } from '../services/AnalyticsService'
import { setUpTestApp, type TestApp } from '../testing/testApp'
import { TextController } from '../utils/ValueNotifier'
import { CustomButton, CustomPinCodeField } from './custombutton'
import { SameTextSize } from './textFit'

let app: TestApp

beforeEach(async () => {
  app = await setUpTestApp()
  AnalyticsService.resetForTests()
  AnalyticsService.instance.analytics = app.analytics
})

function deferred() {
  let resolve!: () => void
  let reject!: (error: Error) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const tap = () => fireEvent.press(screen.getByTestId('customButton'))
const spinnerShown = () => screen.queryByTestId('customButton.spinner') !== null
const clicks = () => app.analytics.events.filter((event) => event.name === 'button_click')

describe('CustomButton', () => {
  it('runs one action at a time: a tap while it runs is ignored, logs nothing, and the spinner stays', async () => {
    const action = deferred()
    const onTap = jest.fn(() => action.promise)
    render(
      <ScreenNameProvider name="LoginScreen">
        <CustomButton text="Sign In" onTap={onTap} width={250} height={50} />
      </ScreenNameProvider>,
    )
    await act(async () => {
      tap()
      tap()
    })
    expect(spinnerShown()).toBe(true)
    await act(async () => tap())
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(clicks()).toEqual([{ name: 'button_click', params: { button_name: 'Sign In', screen_name: 'LoginScreen' } }])

    await act(async () => action.resolve())
    expect(spinnerShown()).toBe(false)
    await act(async () => tap())
    expect(onTap).toHaveBeenCalledTimes(2)
    expect(clicks()).toHaveLength(2)
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('no connection'))],
    ['throws', () => {
      throw new Error('bad state')
    }],
  ])('stays usable when its action %s, and the failure goes no further', async (_, failing) => {
    const onTap = jest.fn(failing)
    render(<CustomButton text="Confirm Otp" onTap={onTap} width={250} height={50} />)
    await act(async () => tap())
    expect(spinnerShown()).toBe(false)
    await act(async () => tap())
    expect(onTap).toHaveBeenCalledTimes(2)
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('❌ Button "Confirm Otp" action failed'))
  })

  it('outside every page reports the screen as unknown_screen', async () => {
    render(<CustomButton text="Yes" onTap={() => undefined} width={100} height={45} />)
    await act(async () => tap())
    expect(clicks()[0]?.params).toEqual({ button_name: 'Yes', screen_name: 'unknown_screen' })
  })

  it('gives a light tick on touch only when it would take the tap', async () => {
    const { rerender } = render(<CustomButton text="Go" onTap={() => undefined} width={100} height={45} />)
    await act(async () => fireEvent(screen.getByTestId('customButton'), 'pressIn'))
    expect(app.haptics.impacts).toEqual(['light'])

    rerender(<CustomButton text="Go" width={100} height={45} />)
    await act(async () => fireEvent(screen.getByTestId('customButton'), 'pressIn'))
    rerender(<CustomButton text="Go" onTap={() => undefined} isLoading width={100} height={45} />)
    await act(async () => fireEvent(screen.getByTestId('customButton'), 'pressIn'))
    expect(app.haptics.impacts).toEqual(['light'])
  })

  it.each([
    ['the caller is busy', { isLoading: true, onTap: jest.fn() }, true],
    ['it has no action', { onTap: undefined }, false],
  ])('takes no tap and logs nothing while %s', async (_, props, spinner) => {
    render(<CustomButton text="Submit" width={100} height={45} {...props} />)
    await act(async () => tap())
    expect(spinnerShown()).toBe(spinner)
    expect(screen.queryByText('Submit') !== null).toBe(!spinner)
    expect(clicks()).toEqual([])
    if (props.onTap) expect(props.onTap).not.toHaveBeenCalled()
  })

  it('ends a plain action within its tap: the next tap is taken at once and no spinner is left', async () => {
    function Counter() {
      const [count, setCount] = useState(0)
      return <CustomButton text={`Count ${count}`} onTap={() => setCount((c) => c + 1)} width={100} height={45} />
    }
    render(<Counter />)
    await act(async () => {
      tap()
      tap()
    })
    expect(screen.getByText('Count 2')).toBeTruthy()
    expect(spinnerShown()).toBe(false)
  })

  it('changes nothing after it was removed while its action ran', async () => {
    const action = deferred()
    const { unmount } = render(<CustomButton text="Yes" onTap={() => action.promise} width={100} height={45} />)
    await act(async () => tap())
    unmount()
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    await act(async () => action.resolve())
    expect(errors).not.toHaveBeenCalled()
  })

  it('draws the labels of buttons that share one size at the size the widest of them needs', () => {
    render(
      <SameTextSize>
        {['DEPOSIT', 'WITHDRAW', 'SWAP'].map((text) => (
          <CustomButton key={text} text={text} onTap={() => undefined} width={105} height={50} testID={text} />
        ))}
      </SameTextSize>,
    )
    const size = (text: string) => (StyleSheet.flatten(screen.getByTestId(`${text}.label`).props.style) as { fontSize: number }).fontSize
    // Each button holds 93 beside its inset; at the full 16 the labels need 70, 120 and 40.
    act(() => {
      for (const [text, natural] of [['DEPOSIT', 70], ['WITHDRAW', 120], ['SWAP', 40]] as const) {
        fireEvent(screen.getByTestId(text), 'layout', { nativeEvent: { layout: { width: 105 } } })
        fireEvent(screen.getByTestId(`${text}.label`), 'layout', { nativeEvent: { layout: { width: natural } } })
      }
    })
    // "WITHDRAW" fits at 16 × 92 / 120; the others are drawn at its size, not at their own full one.
    expect(['DEPOSIT', 'WITHDRAW', 'SWAP'].map(size)).toEqual([12.2, 12.2, 12.2])
  })
})

// The test renderer's text inputs share one focus mock; its receivers tell the boxes apart.
function focusedBoxes(): string[] {
  const focus = (RNTextInput.prototype as unknown as { focus: jest.Mock }).focus
  return (focus.mock.contexts as { props: { testID: string } }[]).map((input) => input.props.testID.replace('pinCode.box', ''))
}

beforeEach(() => {
  ;(RNTextInput.prototype as unknown as { focus: jest.Mock }).focus.mockClear()
})

function renderPin(controller = new TextController()) {
  const onChanged = jest.fn()
  const onCompleted = jest.fn()
  render(<CustomPinCodeField length={4} controller={controller} onChanged={onChanged} onCompleted={onCompleted} />)
  const box = (i: number) => screen.getByTestId(`pinCode.box${i}`)
  const values = () => [0, 1, 2, 3].map((i) => box(i).props.value as string)
  return { controller, onChanged, onCompleted, box, values }
}

describe('CustomPinCodeField', () => {
  it('moves the focus forward on each digit and completes on the last one', () => {
    const pin = renderPin()
    ;['1', '2', '3', '4'].forEach((digit, i) => act(() => fireEvent.changeText(pin.box(i), digit)))
    expect(focusedBoxes()).toEqual(['1', '2', '3'])
    expect(pin.onChanged.mock.calls.map((call) => call[0])).toEqual(['1', '12', '123', '1234'])
    expect(pin.onCompleted).toHaveBeenCalledTimes(1)
    expect(pin.onCompleted).toHaveBeenCalledWith('1234')
    expect(pin.controller.text).toBe('1234')
  })

  it('closes a gap: a digit in the last box after an empty one gives a three-digit code, shifted left, not completed', () => {
    const pin = renderPin()
    act(() => fireEvent.changeText(pin.box(0), '1'))
    act(() => fireEvent.changeText(pin.box(1), '2'))
    act(() => fireEvent.changeText(pin.box(3), '4'))
    expect(pin.onChanged).toHaveBeenLastCalledWith('124')
    expect(pin.onCompleted).not.toHaveBeenCalled()
    expect(pin.values()).toEqual(['1', '2', '4', ''])
  })

  it.each([
    [0, []],
    [1, ['0']],
    [3, ['2']],
  ])('deleting the digit of box %i moves the focus to %j', (i, expected) => {
    const pin = renderPin(new TextController('1234'))
    act(() => fireEvent.changeText(pin.box(i), ''))
    expect(focusedBoxes()).toEqual(expected)
  })

  it('drops letters and keeps one digit per box', () => {
    const pin = renderPin()
    act(() => fireEvent.changeText(pin.box(0), 'a'))
    expect(pin.values()[0]).toBe('')
    expect(pin.onChanged).not.toHaveBeenCalled()
    act(() => fireEvent.changeText(pin.box(0), '7x9'))
    expect(pin.values()[0]).toBe('7')
    expect(pin.controller.text).toBe('7')
  })

  it('follows the screen: clearing the code empties every box, setting it fills them', () => {
    const pin = renderPin()
    act(() => {
      pin.controller.text = '98'
    })
    expect(pin.values()).toEqual(['9', '8', '', ''])
    act(() => pin.controller.clear())
    expect(pin.values()).toEqual(['', '', '', ''])
    expect(pin.onChanged).not.toHaveBeenCalled()
  })
})
