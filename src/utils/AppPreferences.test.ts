import { FakePreferenceStore } from '../testing/fakes/FakePreferenceStore'
import { FakeSecureStore } from '../testing/fakes/FakeSecureStore'
import { AppPreferences } from './AppPreferences'

describe('AppPreferences', () => {
  it('keeps kinds apart and round-trips through storage', async () => {
    const store = new FakePreferenceStore()
    const secure = new FakeSecureStore()
    const prefs = await AppPreferences.load(store, secure)
    void prefs.setString('status', '1')
    void prefs.setInt('count', 1)
    void prefs.setBool('Sound', false)
    void prefs.setStringList('publicKeyBytes', ['0', '255'])
    void prefs.setString('Token', 'secret-token')
    await prefs.flush()

    expect(store.values.has('Token')).toBe(false)
    expect(secure.values.get('Token')).toBe('secret-token')

    const reloaded = await AppPreferences.load(store, secure)
    expect(reloaded.getString('status')).toBe('1')
    expect(reloaded.getString('count')).toBeUndefined()
    expect(reloaded.getInt('count')).toBe(1)
    expect(reloaded.getBool('Sound')).toBe(false)
    expect(reloaded.getStringList('publicKeyBytes')).toEqual(['0', '255'])
    expect(reloaded.getString('Token')).toBe('secret-token')
  })

  it('clears memory at once and storage after, with a later write landing in the emptied store', async () => {
    const store = new FakePreferenceStore()
    const secure = new FakeSecureStore()
    const prefs = await AppPreferences.load(store, secure)
    void prefs.setString('Token', 't')
    void prefs.setString('userID', 'u')
    void prefs.clear()
    expect(prefs.getString('userID')).toBeUndefined()
    void prefs.setString('status', '1')
    await prefs.flush()
    expect([...store.values.keys()]).toEqual(['status'])
    expect(secure.values.size).toBe(0)
  })

  it('skips stored entries it cannot read instead of failing', async () => {
    const store = new FakePreferenceStore()
    store.values.set('broken', '{not json')
    store.values.set('ok', '"x"')
    const prefs = await AppPreferences.load(store, new FakeSecureStore())
    expect(prefs.getKeys()).toEqual(['ok'])
  })
})
