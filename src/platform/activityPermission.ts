import { Linking, PermissionsAndroid, Platform } from 'react-native'

import type { ActivityPermission, PermissionState } from './stepPorts'

const PERMISSION = PermissionsAndroid.PERMISSIONS.ACTIVITY_RECOGNITION

/** Before Android 10 the step sensors need no runtime permission. */
function isRuntimePermission(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= 29
}

/**
 * Android tells a permission refused for good only as the answer to a request, so that answer is
 * remembered for the rest of the process.
 */
export function createActivityPermission(): ActivityPermission {
  let refusedForGood = false
  return {
    async status(): Promise<PermissionState> {
      if (!isRuntimePermission()) return 'granted'
      if (await PermissionsAndroid.check(PERMISSION)) return 'granted'
      return refusedForGood ? 'permanentlyDenied' : 'denied'
    },
    async request(): Promise<PermissionState> {
      if (!isRuntimePermission()) return 'granted'
      const result = await PermissionsAndroid.request(PERMISSION)
      if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted'
      if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) {
        refusedForGood = true
        return 'permanentlyDenied'
      }
      return 'denied'
    },
    openAppSettings: () => Linking.openSettings(),
  }
}
