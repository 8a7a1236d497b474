import { NativeModules } from 'react-native'

import type { NativeStepServiceChannel, NativeStepServiceMethod } from './stepPorts'

const CHANNEL = 'native_step_service'

type Channel = Partial<Record<NativeStepServiceMethod, () => Promise<unknown>>>

/**
 * The app's own Android step service, a native module registered as "native_step_service". It is
 * not part of this code base; when a build lacks it, every call fails and callers carry on.
 */
export function createNativeStepService(): NativeStepServiceChannel {
  return {
    async invokeMethod(method: NativeStepServiceMethod) {
      const channel = (NativeModules as Record<string, Channel | undefined>)[CHANNEL]
      const call = channel?.[method]
      if (typeof call !== 'function') {
        throw new Error(`MissingPluginException(No implementation found for method ${method} on channel ${CHANNEL})`)
      }
      await call()
    },
  }
}
