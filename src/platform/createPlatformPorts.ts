import { createActivityPermission } from './activityPermission'
import { adsSdk } from './ads'
import { analyticsBackend } from './analytics'
import { createAppLifecycle } from './appLifecycle'
import { backButton } from './backButton'
import { clipboard } from './clipboard'
import { audioOutput } from './audio'
import { systemClock } from './clock'
import { connectivity } from './connectivity'
import { createForegroundService } from './foregroundService'
import { haptics } from './haptics'
import { shareSheet } from './share'
import { linkOpener } from './linkOpener'
import { imagePicker } from './imagePicker'
import { fetchHttpClient } from './http'
import { createMessagePort } from './messagePort'
import { createMotionSensors } from './motionSensors'
import { createNativeStepService } from './nativeStepService'
import { packageInfo } from './packageInfo'
import type { Ports } from './ports'
import { createPreferenceStore } from './preferenceStore'
import { secureStore } from './secureStore'
import { createStepCounter } from './stepCounter'
import { systemUi } from './systemUi'
import { walletAdapter } from './walletAdapter'

/** The real ports of the running platform; the bundler picks each adapter's .web twin for web. */
export function createPlatformPorts(): Ports {
  const messagePort = createMessagePort()
  return {
    prefs: createPreferenceStore(),
    secure: secureStore,
    http: fetchHttpClient,
    analytics: analyticsBackend,
    audio: audioOutput,
    connectivity,
    packageInfo,
    systemUi,
    ads: adsSdk,
    messagePort,
    clock: systemClock,
    stepCounter: createStepCounter(),
    motion: createMotionSensors(),
    foregroundService: createForegroundService(messagePort),
    nativeStepService: createNativeStepService(),
    appLifecycle: createAppLifecycle(),
    activityPermission: createActivityPermission(),
    backButton,
    haptics,
    share: shareSheet,
    links: linkOpener,
    imagePicker,
    clipboard,
    wallet: walletAdapter,
    paymentRecords: createPreferenceStore('korvane.payments'),
  }
}
