import { adsSdk } from './ads'
import { analyticsBackend } from './analytics'
import { audioOutput } from './audio'
import { systemClock } from './clock'
import { connectivity } from './connectivity'
import { fetchHttpClient } from './http'
import { createMessagePort } from './messagePort'
import { packageInfo } from './packageInfo'
import type { Ports } from './ports'
import { createPreferenceStore } from './preferenceStore'
import { secureStore } from './secureStore'
import { systemUi } from './systemUi'

/** The real ports of the running platform; the bundler picks each adapter's .web twin for web. */
export function createPlatformPorts(): Ports {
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
    messagePort: createMessagePort(),
    clock: systemClock,
  }
}
