import { createNavigationContainerRef } from '@react-navigation/native'

import type { RootStackParamList } from './navigation/routes'
import { RouteObserver } from './navigation/RouteObserver'
import type { AppPreferences } from './utils/AppPreferences'

// App-wide values. main.tsx fills appVersion and prefs before the root view starts; everyone else
// imports them from here (never from main.tsx, which imports every screen).

export const rootNavigatorKey = createNavigationContainerRef<RootStackParamList>()

export const routeObserver = new RouteObserver()

/** Sent when the platform cannot tell the installed version. */
export const FALLBACK_APP_VERSION = '1.0.0'

export let appVersion = FALLBACK_APP_VERSION

let loadedPrefs: AppPreferences | undefined

export function setAppVersion(version: string): void {
  appVersion = version
}

export function setPrefs(store: AppPreferences): void {
  loadedPrefs = store
}

/** The preference store loaded at start-up. */
export function prefs(): AppPreferences {
  if (!loadedPrefs) throw new Error('preferences are not loaded yet')
  return loadedPrefs
}

export function prefsLoaded(): boolean {
  return loadedPrefs !== undefined
}
