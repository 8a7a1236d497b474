import mobileAds, { AdEventType, InterstitialAd, RewardedAd, RewardedAdEventType } from 'react-native-google-mobile-ads'

import type { AdsSdk, FullScreenAd, FullScreenAdEvent, FullScreenAdKind } from './ports'

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

function createFullScreenAd(kind: FullScreenAdKind, adUnitId: string, onEvent: (event: FullScreenAdEvent) => void): FullScreenAd {
  const ad = kind === 'rewarded' ? RewardedAd.createForAdRequest(adUnitId, {}) : InterstitialAd.createForAdRequest(adUnitId, {})
  let loaded = false
  let disposed = false
  const emit = (event: FullScreenAdEvent) => {
    if (!disposed) onEvent(event)
  }
  // Both kinds share the listener API; only the rewarded one has the reward events.
  const listen = (type: string, listener: (payload: unknown) => void) =>
    (ad as unknown as { addAdEventListener(type: string, listener: (payload: unknown) => void): () => void }).addAdEventListener(type, listener)
  const unsubscribe: (() => void)[] = [
    listen(kind === 'rewarded' ? RewardedAdEventType.LOADED : AdEventType.LOADED, () => {
      loaded = true
      emit({ type: 'loaded' })
    }),
    // The SDK reports load and show failures as one error event; which one it is depends on
    // whether the ad had loaded.
    listen(AdEventType.ERROR, (error) => emit(loaded ? { type: 'failedToShow', error: errorText(error) } : { type: 'failedToLoad', error: errorText(error) })),
    listen(AdEventType.OPENED, () => emit({ type: 'showed' })),
    listen(AdEventType.CLOSED, () => emit({ type: 'dismissed' })),
  ]
  if (kind === 'rewarded') {
    unsubscribe.push(
      listen(RewardedAdEventType.EARNED_REWARD, (payload) => {
        const reward = (payload ?? {}) as { type?: unknown; amount?: unknown }
        emit({ type: 'earnedReward', rewardType: String(reward.type ?? ''), amount: Number(reward.amount ?? 0) })
      }),
    )
  }
  return {
    load: () => ad.load(),
    show: () => {
      ad.show().catch((error: unknown) => emit({ type: 'failedToShow', error: errorText(error) }))
    },
    dispose: () => {
      if (disposed) return
      disposed = true
      for (const remove of unsubscribe) remove()
      ad.removeAllListeners()
    },
  }
}

export const adsSdk: AdsSdk = {
  async initialize() {
    await mobileAds().initialize()
  },
  createFullScreenAd,
}
