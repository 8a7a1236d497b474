import { createMMKV } from 'react-native-mmkv'

import type { PreferenceStore } from './ports'

/** MMKV on Android; react-native-mmkv itself falls back to localStorage in the browser. */
export function createPreferenceStore(id = 'korvane.prefs'): PreferenceStore {
  const storage = createMMKV({ id })
  return {
    getString: (key) => storage.getString(key),
    setString: (key, value) => storage.set(key, value),
    remove: (key) => {
      storage.remove(key)
    },
    clear: () => storage.clearAll(),
    keys: () => storage.getAllKeys(),
  }
}
