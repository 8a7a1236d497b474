import { CommonActions } from '@react-navigation/native'
import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { AppColors } from '../constants/colors'
import { setOnlyPage } from '../navigation/ScreenContext'
import { useScreenContext } from '../navigation/useScreenContext'
import type { FullScreenAdKind } from '../platform/ports'
import { ports } from '../platform/registry'
import { Text } from './AppText'
import { adEventLog, initialAdPageState, onAdEvent, type AdPageTexts } from './adFlowRules'
import { FourRotatingDots } from './loadingAnimations'
import { logMethodName } from './print'

export interface AdPageOptions {
  kind: FullScreenAdKind
  texts: AdPageTexts
  adUnitId: string
  /** The tab the app is rebuilt on once the ad is closed. */
  tabAfterAd: number
  /** Runs when the rewarded ad reports the reward earned; nothing waits for it. */
  onReward?: () => void
}

/**
 * One full-screen ad run from its page: loads it as the page opens, shows it once loaded, and
 * leads on when it ends. Events that arrive after the page closed do nothing; the page disposes
 * of an ad it still holds when it closes.
 */
export function useAdPage({ kind, texts, adUnitId, tabAfterAd, onReward }: AdPageOptions): string {
  const context = useScreenContext()
  const [status, setStatus] = useState(texts.loading)
  useEffect(() => {
    let state = initialAdPageState(texts)
    let held = true
    const ad = ports().ads.createFullScreenAd(kind, adUnitId, (event) => {
      const line = adEventLog(event)
      logMethodName(texts.logName, line.name, line.error)
      if (!context.isMounted()) return
      const next = onAdEvent(kind, texts, state, event)
      state = next.state
      setStatus(state.status)
      for (const action of next.actions) {
        if (action === 'show') ad.show()
        else if (action === 'claim') onReward?.()
        else if (action === 'dispose') {
          held = false
          ad.dispose()
        } else if (action === 'rebuildOnTab') setOnlyPage(context, { name: 'TabScreen', params: { initialIndex: tabAfterAd } })
        else context.dispatch(CommonActions.goBack())
      }
    })
    ad.load()
    return () => {
      if (held) ad.dispose()
    }
    // One ad per page: the options of a page do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return status
}

/** The ad pages' view: a black page with a spinner and the status text. */
export function AdPageView({ status, testID }: { status: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <FourRotatingDots color={AppColors.cyanAccent} size={50} />
      <View style={styles.gap} />
      <Text style={styles.status} testID={`${testID}.status`}>
        {status}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.canvas, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 12 },
  status: { color: AppColors.white, textAlign: 'center' },
})
