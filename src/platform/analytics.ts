import { getApp } from '@react-native-firebase/app'
import { getAnalytics, logEvent, logScreenView, type Analytics } from '@react-native-firebase/analytics'

import type { AnalyticsBackend } from './ports'

let instance: Analytics | undefined

export const analyticsBackend: AnalyticsBackend = {
  async initialize() {
    // The default app is configured natively from google-services.json; getApp throws without it.
    instance = getAnalytics(getApp())
  },
  async logEvent(name, params) {
    if (!instance) throw new Error('analytics is not initialised')
    await logEvent(instance, name, params)
  },
  async logScreenView(screenName) {
    if (!instance) throw new Error('analytics is not initialised')
    await logScreenView(instance, { screen_name: screenName, screen_class: screenName })
  },
}
