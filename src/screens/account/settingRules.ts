import { prefs } from '../../app_globals'
import { PrefKeys } from '../../constants/prefKeys'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { fireAndForget } from '../../utils/fireAndForget'

/** Below this width the settings tiles are drawn smaller. */
export const NARROW_WIDTH = 375

export interface TileMetrics {
  height: number
  verticalMargin: number
  picture: number
  gap: number
  fontSize: number
  cardPadding: number
}

export function tileMetrics(screenWidth: number): TileMetrics {
  return screenWidth < NARROW_WIDTH
    ? { height: 42, verticalMargin: 6, picture: 20, gap: 12, fontSize: 14, cardPadding: 12 }
    : { height: 46, verticalMargin: 8, picture: 24, gap: 16, fontSize: 16, cardPadding: 20 }
}

/** The settings page's own copy of the sound switch; on until the user switches it off. */
export function _loadSettings(): boolean {
  return prefs().getBool(PrefKeys.soundEnabled) ?? true
}

export function _saveSettings(value: boolean): void {
  fireAndForget(prefs().setBool(PrefKeys.soundEnabled, value), `save ${PrefKeys.soundEnabled}`)
}

/**
 * A change of the Sound toggle: the games read "Sound", this page reads "soundEnabled"; both are
 * written, neither awaited.
 */
export function writeSoundSetting(value: boolean): void {
  new SharedPreferencesFunctions().saveSound(value)
  _saveSettings(value)
}

export type SettingEntry =
  | 'Notification'
  | 'Sound'
  | 'About Us'
  | 'Terms & Conditions'
  | 'How to Play'
  | 'Reset Password'
  | 'Account Deactivate'
  | 'Logout'

export const SETTING_ENTRIES: readonly SettingEntry[] = [
  'Notification',
  'Sound',
  'About Us',
  'Terms & Conditions',
  'How to Play',
  'Reset Password',
  'Account Deactivate',
  'Logout',
]
