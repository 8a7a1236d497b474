import Constants from 'expo-constants'

import type { PackageInfo } from './ports'

// A browser has no installed package to ask. The version is the one of the app's own
// configuration (app.config.ts), which the web build carries with it.
export const packageInfo: PackageInfo = {
  async version() {
    const version = Constants.expoConfig?.version
    if (typeof version !== 'string' || version === '') throw new Error('the web build carries no app version')
    return version
  },
}
