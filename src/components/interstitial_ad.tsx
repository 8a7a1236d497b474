import { settings } from '../constants/settings'
import { TAB_HOME } from '../navigation/routes'
import { AdPageView, useAdPage } from './AdPage'
import { INTERSTITIAL_TEXTS } from './adFlowRules'

/** One interstitial ad, then the app rebuilt on the Home tab; without an ad, back. */
export function InterstitialAdsScreen() {
  const status = useAdPage({
    kind: 'interstitial',
    texts: INTERSTITIAL_TEXTS,
    adUnitId: settings().adUnitInterstitial,
    tabAfterAd: TAB_HOME,
  })
  return <AdPageView status={status} testID="interstitialAdsScreen" />
}
