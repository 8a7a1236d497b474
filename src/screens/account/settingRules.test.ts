import { prefs } from '../../app_globals'
import { PrefKeys } from '../../constants/prefKeys'
import { setUpTestApp } from '../../testing/testApp'
import { AppPreferences } from '../../utils/AppPreferences'
import { _loadSettings, tileMetrics, writeSoundSetting } from './settingRules'

describe('settings tiles follow the screen width', () => {
  it('draws every part of a tile smaller on a narrow phone, from 375 wide on the full size', () => {
    const narrow = tileMetrics(374)
    const wide = tileMetrics(375)
    expect(tileMetrics(320)).toEqual(narrow)
    expect(tileMetrics(600)).toEqual(wide)
    for (const key of Object.keys(wide) as (keyof typeof wide)[]) expect([key, narrow[key] < wide[key]]).toEqual([key, true])
  })
})

describe('sound setting', () => {
  it.each([
    ['fresh install', {}, true],
    ['switched off before', { [PrefKeys.soundEnabled]: false }, false],
    ['switched on before', { [PrefKeys.soundEnabled]: true }, true],
    // The games' key is not what this page reads.
    ['only the games key off', { [PrefKeys.sound]: false }, true],
  ])('%s reads %p', async (_case, stored, shown) => {
    await setUpTestApp({ prefs: stored })
    expect(_loadSettings()).toBe(shown)
  })

  it.each([false, true])('a change to %p writes both keys, in memory at once and to the store', async (value) => {
    const app = await setUpTestApp()
    writeSoundSetting(value)
    expect(prefs().getBool(PrefKeys.sound)).toBe(value)
    expect(prefs().getBool(PrefKeys.soundEnabled)).toBe(value)
    await prefs().flush()
    // What the next start reads back from the persistent store.
    const restarted = await AppPreferences.load(app.store, app.secure)
    expect(restarted.getBool(PrefKeys.sound)).toBe(value)
    expect(restarted.getBool(PrefKeys.soundEnabled)).toBe(value)
  })

  it('reads on again after a logout has cleared the store', async () => {
    await setUpTestApp({ prefs: { [PrefKeys.soundEnabled]: false, [PrefKeys.sound]: false } })
    await prefs().clear()
    expect(_loadSettings()).toBe(true)
  })
})
