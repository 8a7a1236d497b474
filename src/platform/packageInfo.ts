import * as Application from 'expo-application'

import type { PackageInfo } from './ports'

export const packageInfo: PackageInfo = {
  async version() {
    // Only null where the platform cannot tell (the browser); start-up then keeps its stand-in.
    const version = Application.nativeApplicationVersion
    if (version === null) throw new Error('the platform does not tell the app version')
    return version
  },
}
