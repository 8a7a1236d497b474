import { useRoute } from '@react-navigation/native'

import { settings } from '../constants/settings'
import { TAB_TASKS } from '../navigation/routes'
import { Repository } from '../reposiratory/Repository'
import { SharedPreferencesFunctions } from '../storage/SharedPreferencesFunctions'
import { debugLog } from '../utils/logger'
import { valueText } from '../utils/text'
import { AdPageView, useAdPage } from './AdPage'
import { REWARDED_TEXTS } from './adFlowRules'

/** Tells the backend the task's ad was watched; only the log hears how it went. */
export async function handleTaskClaim(taskId: string): Promise<void> {
  try {
    const userId = valueText(new SharedPreferencesFunctions().getLoginUserId())
    const accepted = await new Repository().openTask(userId, taskId)
    debugLog(`AdsScreen: task claim ${accepted}`)
  } catch (error) {
    debugLog(`❌ AdsScreen: task claim failed: ${String(error)}`)
  }
}

/**
 * One rewarded ad for a task: the reward earned claims the task; the ad closed rebuilds the app
 * on the Tasks tab; an ad that cannot load or show takes the user back.
 */
export function AdsScreen() {
  const params = useRoute().params as { taskId?: string } | undefined
  const taskId = valueText(params?.taskId)
  const status = useAdPage({
    kind: 'rewarded',
    texts: REWARDED_TEXTS,
    adUnitId: settings().adUnitRewarded,
    tabAfterAd: TAB_TASKS,
    onReward: () => void handleTaskClaim(taskId),
  })
  return <AdPageView status={status} testID="adsScreen" />
}
