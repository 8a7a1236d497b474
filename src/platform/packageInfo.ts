import * as Application from 'expo-application'

import type { PackageInfo } from './ports'

export const packageInfo: PackageInfo = {
  async version() {
    // Only null where the platform cannot tell (the browser); the header then carries a stand-in.
    return Application.nativeApplicationVersion ?? '1.0.0'
  },
}
