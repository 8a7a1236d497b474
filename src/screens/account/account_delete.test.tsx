import { act, fireEvent, screen } from '@testing-library/react-native'

import { dialogCenter } from '../../components/overlay'
import { PrefKeys } from '../../constants/prefKeys'
import { toastCenter } from '../../constants/toast'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import { renderAccountStack, settle, stackNames } from '../../testing/accountTestStack'

const STATUS = `${TEST_API}api/auth/change-account-status`
const IS_LOGIN = `${TEST_API}api/auth/islogin`
const EMAIL = 'demo@korvane.app'

describe('AccountDelete', () => {
  let app: TestApp

  beforeEach(async () => {
    app = await setUpTestApp({ prefs: { [PrefKeys.token]: 'tok', [PrefKeys.userId]: 'u-1', [PrefKeys.email]: EMAIL } })
    app.http.on('POST', IS_LOGIN, { status: 200, body: { status: 1, message: 'User is logged in' } })
    renderAccountStack('AccountDelete', undefined, ['TabScreen', 'SettingPage'])
    await settle(10)
  })
  afterEach(() => act(() => dialogCenter.closeAllForTests()))

  async function remove(typed: string) {
    fireEvent.changeText(screen.getByTestId('accountDelete.email'), typed)
    await act(async () => {
      fireEvent.press(screen.getByTestId('accountDelete.remove'))
    })
    await settle(10)
  }

  async function answer(button: 'popup.yes' | 'popup.no') {
    await act(async () => {
      fireEvent.press(screen.getByTestId(button))
    })
    await settle(10)
  }

  it.each([
    ['', 'Enter Your Email'],
    ['Demo@korvane.app', 'Your Email Address is Incorrect'],
  ])('%j: "%s" and no pop-up', async (typed, toast) => {
    await remove(typed)
    expect(toastCenter.history).toEqual([toast])
    expect(screen.queryByTestId('popup.custom')).toBeNull()
  })

  it('drops a space typed between two letters at once', () => {
    fireEvent.changeText(screen.getByTestId('accountDelete.email'), 'demo@kor vane.app')
    expect(screen.getByTestId('accountDelete.email').props.value).toBe(EMAIL)
  })

  it('"No" keeps the page and the typed text', async () => {
    await remove(EMAIL)
    expect(screen.getByTestId('popup.message')).toHaveTextContent('Are you Sure you want to deactivate this account?')
    await answer('popup.no')
    expect(screen.queryByTestId('popup.custom')).toBeNull()
    expect(screen.getByTestId('accountDelete.email').props.value).toBe(EMAIL)
    expect(app.http.requests.filter((r) => r.url === STATUS)).toHaveLength(0)
  })

  it.each([
    ['success', { status: 200, body: { status: 1, message: 'ok' } }, 'Your account Deactivate successfully'],
    ['a server error', { status: 500, body: { status: 0, message: 'Internal' }, reasonPhrase: 'Internal Server Error' }, 'Internal Server Error'],
    ['a refusal without a reason phrase', { status: 400, body: { status: 0, message: 'Email does not match your account' }, reasonPhrase: '' }, 'Email does not match your account'],
  ])('"Yes" with %s: its toast, then logged out to the login page', async (_case, reply, toast) => {
    app.http.on('POST', STATUS, reply)
    await remove(EMAIL)
    await answer('popup.yes')
    expect(JSON.parse(app.http.requests.find((r) => r.url === STATUS)!.body!)).toEqual({ email: EMAIL, status: 0 })
    expect(toastCenter.history).toEqual([toast])
    expect(stackNames()).toEqual(['TabScreen', 'SettingPage', 'LoginScreen'])
    expect(app.prefs.getKeys()).toEqual([])
  })

  it('"Yes" with no reply keeps the pop-up, the sign-in and the page, and says so', async () => {
    app.http.on('POST', STATUS, new TypeError('Network request failed'))
    await remove(EMAIL)
    await answer('popup.yes')
    expect(screen.getByTestId('popup.custom')).toBeTruthy()
    expect(toastCenter.history).toEqual(['Failed to deactivate account. Please try again.'])
    expect(app.prefs.getString(PrefKeys.token)).toBe('tok')
    expect(stackNames()).toEqual(['TabScreen', 'SettingPage', 'AccountDelete'])
  })
})
