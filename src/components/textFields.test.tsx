import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { TextController } from '../utils/ValueNotifier'
import { CustomTextFeild } from './customtextfeild'
import { Form, FormController } from './Form'
import { GlowingTextField } from './glowingtextfeild'
import { isPasswordHint } from './passwordRule'

describe('the password rule', () => {
  it.each([
    ['Enter Password', true],
    ['Create Password', true],
    ['NEW PASSWORD', true],
    ['Confirm password', true],
    ['passwords', true],
    ['Pass word', false],
    ['Enter Email', false],
    ['', false],
  ])('hint %j is a password field: %s', (hint, expected) => {
    expect(isPasswordHint(hint)).toBe(expected)
  })
})

const input = () => screen.getByTestId('field')
const hidden = () => input().props.secureTextEntry === true

describe.each([
  ['GlowingTextField', (hint: string, controller: TextController) => <GlowingTextField icon="lock" hintText={hint} controller={controller} testID="field" />],
  ['CustomTextFeild', (hint: string, controller: TextController) => <CustomTextFeild hint={hint} controller={controller} testID="field" />],
])('%s', (_, field) => {
  it('hides a password and the eye flips it; the text never changes', () => {
    const controller = new TextController()
    render(field('Enter Password', controller))
    act(() => fireEvent.changeText(input(), 'hunter2'))
    expect(hidden()).toBe(true)
    expect(screen.getByLabelText('Show password')).toBeTruthy()
    fireEvent.press(screen.getByTestId('field.eye'))
    expect(hidden()).toBe(false)
    fireEvent.press(screen.getByTestId('field.eye'))
    expect(hidden()).toBe(true)
    expect(controller.text).toBe('hunter2')
    expect(input().props.value).toBe('hunter2')
  })

  it('never hides other fields and offers no eye', () => {
    render(field('Enter Email', new TextController()))
    expect(hidden()).toBe(false)
    expect(screen.queryByTestId('field.eye')).toBeNull()
  })

  it('shows what the screen puts into its controller', () => {
    const controller = new TextController('a@b.co')
    render(field('Enter Email', controller))
    expect(input().props.value).toBe('a@b.co')
    act(() => controller.clear())
    expect(input().props.value).toBe('')
  })
})

describe('GlowingTextField input formatters', () => {
  it('rewrites what is typed before the controller sees it', () => {
    const controller = new TextController()
    const dropSpacesAtWords = (text: string) => text.replace(/\s\b|\b\s/g, '')
    render(<GlowingTextField icon="email" hintText="Enter Email" controller={controller} inputFormatters={[dropSpacesAtWords]} testID="field" />)
    act(() => fireEvent.changeText(input(), ' user @mail.com '))
    expect(controller.text).toBe('user@mail.com')
  })
})

describe('CustomTextFeild in a form', () => {
  function renderForm(onChange?: (text: string) => void) {
    const form = new FormController()
    const seen: (string | null)[] = []
    const validator = (value: string | null) => {
      seen.push(value)
      return value === null || value.trim() === '' ? 'Please enter a name' : null
    }
    render(
      <Form controller={form}>
        <CustomTextFeild hint="Enter Name" controller={new TextController('preset')} validator={validator} onChange={onChange} testID="field" />
        <CustomTextFeild hint="Enter Wallet ID" controller={new TextController()} validator={() => 'Please enter a wallet address'} testID="wallet" />
      </Form>,
    )
    return { form, seen }
  }

  it('validates every field, shows each message under its field, and answers false', () => {
    const { form, seen } = renderForm()
    let valid = true
    act(() => {
      valid = form.validate()
    })
    expect(valid).toBe(false)
    // Before the first edit the form holds no value, whatever the controller was given.
    expect(seen).toEqual([null])
    expect(screen.getByTestId('field.error')).toHaveTextContent('Please enter a name')
    expect(screen.getByTestId('wallet.error')).toHaveTextContent('Please enter a wallet address')
  })

  it('hands the change callback the same text the validator will see', () => {
    const changes: string[] = []
    const { form, seen } = renderForm((text) => changes.push(text))
    act(() => fireEvent.changeText(input(), 'Main wallet'))
    act(() => {
      form.validate()
    })
    expect(changes).toEqual(['Main wallet'])
    expect(seen).toEqual(['Main wallet'])
    expect(screen.queryByTestId('field.error')).toBeNull()
  })

  it('updates the form value before the change callback runs', () => {
    let form: FormController | undefined
    const rendered = renderForm(() => form!.validate())
    form = rendered.form
    act(() => fireEvent.changeText(input(), 'Main wallet'))
    // A caller validating on change judges the text just typed, not the one before it.
    expect(rendered.seen).toEqual(['Main wallet'])
    expect(screen.queryByTestId('field.error')).toBeNull()
  })
})
