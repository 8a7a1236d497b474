import type { AnalyticsBackend, AnalyticsValue } from '../platform/ports'

/** The app's one analytics event, "button_click"; a no-op until start-up hands it a backend. */
export class AnalyticsService {
  private static _instance?: AnalyticsService
  static get instance(): AnalyticsService {
    return (this._instance ??= new AnalyticsService())
  }

  static resetForTests(): void {
    this._instance = undefined
  }

  analytics?: AnalyticsBackend

  async logButtonClick(buttonName: string, screenName: string, extra?: Record<string, unknown>): Promise<void> {
    const analytics = this.analytics
    if (!analytics) return
    try {
      const params: Record<string, AnalyticsValue> = { button_name: buttonName }
      if (screenName !== '') params.screen_name = screenName
      for (const [key, value] of Object.entries(extra ?? {})) {
        if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
          throw new TypeError(`analytics parameter ${key} must be a text, number or truth value`)
        }
        params[key] = value
      }
      await analytics.logEvent('button_click', params)
    } catch {
      // Analytics must never disturb a tap.
    }
  }
}
