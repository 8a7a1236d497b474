import { act, fireEvent, screen } from '@testing-library/react-native'

import { dialogCenter } from '../../components/overlay'
import { PrefKeys } from '../../constants/prefKeys'
import { setUpTestApp, type TestApp } from '../../testing/testApp'
import type { PrefValue } from '../../utils/AppPreferences'
import { renderAccountStack, settle, stackNames, stackRoutes } from '../../testing/accountTestStack'

const SIGNED_IN = { [PrefKeys.token]: 'tok', [PrefKeys.userId]: 'u-1', [PrefKeys.publicKey]: 'Wa11et' }

describe('SettingPage', () => {
  let app: TestApp

  async function open(prefs: Record<string, PrefValue> = SIGNED_IN) {
    app = await setUpTestApp({ prefs })
    renderAccountStack('SettingPage', undefined, ['TabScreen'])
    await settle(10)
  }

  afterEach(() => dialogCenter.closeAllForTests())

  const switchOn = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked as boolean

  it('opens with Notification off and Sound on on a fresh install', async () => {
    await open()
    expect(switchOn('settings.notification.toggle')).toBe(false)
    expect(switchOn('settings.sound.toggle')).toBe(true)
  })

  it('Sound off writes both keys and shows off when the page opens again; Notification is never kept', async () => {
    await open()
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings.sound.toggle'))
      fireEvent.press(screen.getByTestId('settings.notification.toggle'))
    })
    expect(app.prefs.getBool(PrefKeys.sound)).toBe(false)
    expect(app.prefs.getBool(PrefKeys.soundEnabled)).toBe(false)
    expect(app.prefs.getKeys()).not.toContain('notification')
    screen.unmount()
    renderAccountStack('SettingPage')
    await settle(10)
    expect(switchOn('settings.sound.toggle')).toBe(false)
    expect(switchOn('settings.notification.toggle')).toBe(false)
  })

  it.each([
    ['settings.resetPassword', ['TabScreen', 'SettingPage', 'UpdatePassword']],
    ['settings.deactivate', ['TabScreen', 'SettingPage', 'AccountDelete']],
    ['settings.terms', ['TabScreen', 'SettingPage', 'TermAndCondition']],
    ['settings.about', ['TabScreen', 'ScreenWithWebContent']],
    ['settings.howToPlay', ['TabScreen', 'InstructionPage']],
  ])('%s leads to %j', async (tile, stack) => {
    await open()
    await act(async () => {
      fireEvent.press(screen.getByTestId(tile))
    })
    await settle(5)
    expect(stackNames()).toEqual(stack)
  })

  it.each([
    ['the close image', () => fireEvent.press(screen.getByTestId('settings.close'))],
    ['the system back', () => expect(app.backButton.press()).toBe(true)],
  ])('%s goes back to the tab shell beneath, opened afresh on Profile, with the settings page closed', async (_, leave) => {
    await open()
    const [shell] = stackRoutes()
    await act(async () => leave())
    await settle(5)
    expect(stackRoutes()).toEqual([{ name: 'TabScreen', key: expect.any(String), params: { initialIndex: 0 } }])
    expect(stackRoutes()[0]!.key).not.toBe(shell!.key)
  })

  it.each([
    ['About Us', 'settings.about', 'ScreenWithWebContent', 'webContent.back'],
    ['How to Play', 'settings.howToPlay', 'InstructionPage', 'instructions.gotIt'],
  ])('%s and its way back to the settings, again and again, leave one page of each on the stack', async (_, entry, page, back) => {
    await open()
    for (let round = 0; round < 3; round++) {
      await act(async () => fireEvent.press(screen.getByTestId(entry)))
      await settle(5)
      expect(stackNames()).toEqual(['TabScreen', page])
      await act(async () => fireEvent.press(screen.getByTestId(back)))
      await settle(5)
      expect(stackNames()).toEqual(['TabScreen', page, 'SettingPage'])
    }
  })

  it('Logout asks first; "Yes" puts the login page in its place and empties the store', async () => {
    await open()
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings.logout'))
    })
    expect(screen.getByTestId('popup.message')).toHaveTextContent('Do You want to Logout?')
    await act(async () => {
      fireEvent.press(screen.getByTestId('popup.no'))
    })
    expect(screen.queryByTestId('popup.message')).toBeNull()
    expect(stackNames()).toEqual(['TabScreen', 'SettingPage'])
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings.logout'))
    })
    await act(async () => {
      fireEvent.press(screen.getByTestId('popup.yes'))
    })
    await settle(10)
    expect(stackNames()).toEqual(['TabScreen', 'LoginScreen'])
    expect(app.prefs.getKeys()).toEqual([])
  })
})
