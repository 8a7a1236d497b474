import { closeEveryDialog } from '../components/overlay'
import { GlobalStepTrackingService } from '../services/GlobalStepTrackingService'
import { registerLogoutStep } from '../storage/SharedPreferencesFunctions'

/**
 * Wires the app-level steps of a logout into the preference functions. Start-up calls it before
 * anything can sign the user out, so a 403 during start-up already stops step tracking.
 * Every logout also closes the open dialogs and sheets, whichever page opened them: none of a
 * signed-in page may stay up over the login page.
 */
export function installSessionSteps(): () => void {
  const removals = [
    registerLogoutStep('close dialogs', () => closeEveryDialog()),
    registerLogoutStep('stop tracking', () => GlobalStepTrackingService.instance.stopTracking()),
  ]
  return () => {
    for (const remove of removals) remove()
  }
}
