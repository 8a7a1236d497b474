/*
 * Drives the instruction page inside a test stack with a stubbed login endpoint. It covers the
 * dots following scroll events, "Got It" adding a settings page, and a login answer of 0 ending
 * the sign-in. Scrolls are simulated by firing the event directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { PrefKeys } from '../../constants/prefKeys'
import { windowDimensions } from '../../platform/windowDimensions'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import { renderAccountStack, settle, stackNames } from '../../testing/accountTestStack'

const IS_LOGIN = `${TEST_API}api/auth/islogin`
const SIGNED_IN = { [PrefKeys.token]: 'tok', [PrefKeys.userId]: 'u-1' }

describe('InstructionPage', () => {
  let app: TestApp

  // The stub must be in place before rendering, because the page checks the sign-in as it mounts;
  // loginAnswer becomes the reply's status.
  async function open(loginAnswer = 1) {
    app = await setUpTestApp({ prefs: SIGNED_IN })
    app.http.on('POST', IS_LOGIN, { status: 200, body: { status: loginAnswer, message: '' } })
    renderAccountStack('InstructionPage', undefined, ['TabScreen'])
    await settle(10)
  }

  // Returns a list, so two dots selected at once, or none, would also fail.
  const selectedDot = () => [0, 1, 2].filter((i) => screen.getByTestId(`instructions.dot${i}`).props.accessibilityState?.selected)

  function swipeTo(page: number) {
    // Offset is page times window width, undoing the page's own division: swipeTo(3) yields page
    // 3, which is clamped to 2.
    fireEvent.scroll(screen.getByTestId('instructions.pages'), { nativeEvent: { contentOffset: { x: page * windowDimensions().width, y: 0 } } })
  }

  it('the dots follow the page shown, swipes included', async () => {
    await open()
    expect(selectedDot()).toEqual([0])
    swipeTo(2)
    expect(selectedDot()).toEqual([2])
    swipeTo(1)
    expect(selectedDot()).toEqual([1])
    // Past the last page (an overscroll) still reads as the last page.
    swipeTo(3)
    expect(selectedDot()).toEqual([2])
  })

  it('"Got It" opens a new settings page on top', async () => {
    await open()
    await act(async () => fireEvent.press(screen.getByTestId('instructions.gotIt')))
    await settle(5)
    expect(stackNames()).toEqual(['TabScreen', 'InstructionPage', 'SettingPage'])
  })

  it('signed in on another device: the login page takes the top and the store is emptied', async () => {
    await open(0)
    await settle(10)
    expect(stackNames().at(-1)).toBe('LoginScreen')
    expect(app.prefs.getKeys()).toEqual([])
  })
})
