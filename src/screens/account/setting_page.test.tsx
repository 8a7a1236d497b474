import { act, fireEvent, screen } from '@testing-library/react-native'

import { dialogCenter } from '../../components/overlay'
import { PrefKeys } from '../../constants/prefKeys'
import { setUpTestApp, type TestApp } from '../../testing/testApp'
import type { PrefValue } from '../../utils/AppPreferences'
import { renderAccountStack, settle, stackNames } from '../../testing/accountTestStack'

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
    ['settings.close', ['TabScreen', 'SettingPage', 'TabScreen']],
  ])('%s leads to %j', async (tile, stack) => {
    await open()
    await act(async () => {
      fireEvent.press(screen.getByTestId(tile))
    })
    await settle(5)
    expect(stackNames()).toEqual(stack)
  })

  it('the system back opens a new tab shell on Profile over the settings page', async () => {
    await open()
    await act(async () => {
      expect(app.backButton.press()).toBe(true)
    })
    expect(stackNames()).toEqual(['TabScreen', 'SettingPage', 'TabScreen'])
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
