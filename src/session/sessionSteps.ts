import { GlobalStepTrackingService } from '../services/GlobalStepTrackingService'
import { registerLogoutStep } from '../storage/SharedPreferencesFunctions'

/**
 * Wires the app-level steps of a logout into the preference functions. Start-up calls it before
 * anything can sign the user out, so a 403 during start-up already stops step tracking.
 */
export function installSessionSteps(): () => void {
  return registerLogoutStep('stop tracking', () => GlobalStepTrackingService.instance.stopTracking())
}
