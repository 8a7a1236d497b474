import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native'
import type { ReactElement } from 'react'
// eslint-disable-next-line no-restricted-imports -- the raw field holds the registry of the focused field
import { Keyboard, TextInput as RNTextInput, View } from 'react-native'

import { TextController } from '../utils/ValueNotifier'
import { Text, TextInput } from './AppText'
import { CustomPinCodeField } from './custombutton'
import { CustomTextFeild } from './customtextfeild'
import { GlowingTextField } from './glowingtextfeild'
import { KeyboardDismissArea } from './KeyboardDismissArea'

// The phone's own text field, not the preset's stand-in: whether a tap on a field reaches the
// root depends on the field taking its taps itself, as the real one does.
jest.unmock('react-native/Libraries/Components/TextInput/TextInput')

// Each kind of field the app's forms use, as the one tapped; `field` names its input.
const FIELDS: [string, () => ReactElement, string][] = [
  ['a plain text field', () => <TextInput testID="field" />, 'field'],
  ['GlowingTextField', () => <GlowingTextField icon="email" hintText="Enter Email" controller={new TextController()} testID="field" />, 'field'],
  ['CustomTextFeild', () => <CustomTextFeild hint="Enter Password" controller={new TextController()} testID="field" />, 'field'],
  ['a code box', () => <CustomPinCodeField controller={new TextController()} testID="code" />, 'code.box0'],
]

function Root({ field }: { field: ReactElement }) {
  return (
    <KeyboardDismissArea>
      <View>
        {field}
        <TextInput testID="other" />
        <Text testID="outside">Settings</Text>
      </View>
    </KeyboardDismissArea>
  )
}

/** The native view behind a field: what the field asks of it (focus opens the keyboard). */
function nativeView(testID: string): { focus: jest.Mock } {
  return screen.getByTestId(testID).parent!.instance as { focus: jest.Mock }
}

/** A tap on a field as the phone answers it: the field asks its view for the focus, which reports it. */
async function tapField(user: ReturnType<typeof userEvent.setup>, testID: string) {
  await user.press(screen.getByTestId(testID))
  expect(nativeView(testID).focus).toHaveBeenCalledTimes(1)
  act(() => fireEvent(screen.getByTestId(testID), 'focus', { nativeEvent: { target: 0 } }))
}

const focusedField = () => RNTextInput.State.currentlyFocusedInput()

describe.each(FIELDS)('taps over the app root with %s', (_, field, input) => {
  it('a tap on the field focuses it with the keyboard up; a tap outside any control closes the keyboard', async () => {
    const user = userEvent.setup()
    const dismiss = jest.spyOn(Keyboard, 'dismiss')
    dismiss.mockClear()
    render(<Root field={field()} />)
    expect(screen.getByTestId(input).props.showSoftInputOnFocus).not.toBe(false)

    await tapField(user, input)
    expect(focusedField()).toBe(nativeView(input))
    await tapField(user, 'other')
    expect(focusedField()).toBe(nativeView('other'))
    expect(dismiss).not.toHaveBeenCalled()

    await user.press(screen.getByTestId('outside'))
    expect(dismiss).toHaveBeenCalledTimes(1)
    expect(focusedField()).toBeNull()
  })
})
