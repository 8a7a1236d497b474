// What an ad page does on each event of its one ad. No React Native here.

import type { FullScreenAdEvent, FullScreenAdKind } from '../platform/ports'

export interface AdPageTexts {
  /** The ad kind as the log names it. */
  logName: string
  loading: string
  ready: string
  failedToLoad: string
}

export const REWARDED_TEXTS: AdPageTexts = {
  logName: 'Rewarded Ad',
  loading: 'Loading rewarded...',
  ready: 'Rewarded ready',
  failedToLoad: 'Rewarded failed to load',
}

export const INTERSTITIAL_TEXTS: AdPageTexts = {
  logName: 'Interstitial Ad',
  loading: 'Loading interstitial...',
  ready: 'Interstitial ready',
  failedToLoad: 'Failed to load interstitial',
}

export interface AdPageState {
  status: string
  /** The page holds a loaded ad. */
  hasAd: boolean
  /** From the ask to show until the ad is closed or fails to show. */
  showing: boolean
}

/** What the page does next: show the ad, claim the reward, dispose of the ad, leave. */
export type AdAction = 'show' | 'claim' | 'dispose' | 'rebuildOnTab' | 'goBack'

export function initialAdPageState(texts: AdPageTexts): AdPageState {
  return { status: texts.loading, hasAd: false, showing: false }
}

/** The page's answer to one event of its ad. */
export function onAdEvent(
  kind: FullScreenAdKind,
  texts: AdPageTexts,
  state: AdPageState,
  event: FullScreenAdEvent,
): { state: AdPageState; actions: AdAction[] } {
  switch (event.type) {
    case 'loaded':
      // A second load report while the ad shows must not show it again.
      if (state.showing) return { state, actions: [] }
      return { state: { status: texts.ready, hasAd: true, showing: true }, actions: ['show'] }
    case 'earnedReward':
      return { state, actions: kind === 'rewarded' ? ['claim'] : [] }
    case 'showed':
      return { state, actions: [] }
    case 'dismissed':
      return { state: { ...state, hasAd: false, showing: false }, actions: ['dispose', 'rebuildOnTab'] }
    case 'failedToShow':
      return { state: { ...state, hasAd: false, showing: false }, actions: ['dispose', 'goBack'] }
    case 'failedToLoad':
      return { state: { ...state, status: texts.failedToLoad }, actions: ['goBack'] }
  }
}

/** The event's name in the ads log line, and its error when it has one. */
export function adEventLog(event: FullScreenAdEvent): { name: string; error: string | null } {
  switch (event.type) {
    case 'loaded':
      return { name: 'onAdLoaded', error: null }
    case 'failedToLoad':
      return { name: 'onAdFailedToLoad', error: event.error }
    case 'showed':
      return { name: 'onAdShowedFullScreenContent', error: null }
    case 'dismissed':
      return { name: 'onAdDismissedFullScreenContent', error: null }
    case 'failedToShow':
      return { name: 'onAdFailedToShowFullScreenContent', error: event.error }
    case 'earnedReward':
      return { name: 'onUserEarnedReward', error: null }
  }
}
