import type { AnalyticsBackend, AnalyticsValue } from './ports'

// The browser build has no analytics service: it records what would have been sent, so that
// end-to-end tests can read it through window.__korvane.analytics.
const recorded: { name: string; params: Record<string, AnalyticsValue> }[] = []
const screens: string[] = []

function expose() {
  const root = globalThis as { __korvane?: Record<string, unknown> }
  root.__korvane = { ...(root.__korvane ?? {}), analytics: { events: recorded, screens } }
}

export const analyticsBackend: AnalyticsBackend = {
  async initialize() {
    expose()
  },
  async logEvent(name, params) {
    recorded.push({ name, params })
  },
  async logScreenView(screenName) {
    screens.push(screenName)
  },
}
