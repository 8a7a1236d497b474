import type { AdsSdk, FullScreenAd, FullScreenAdEvent, FullScreenAdKind } from './ports'

// The ads SDK does not run in a browser. Full-screen ads are simulated: end-to-end tests drive
// them through window.__korvane.ads (finish or fail the load, pay out, close, fail the show).
// Without a test driving them (`manual` unset), a load fails after a moment, as with no fill.

type SimState = 'created' | 'loading' | 'loaded' | 'showing' | 'closed' | 'failed' | 'disposed'

interface SimAd {
  id: number
  kind: FullScreenAdKind
  adUnitId: string
  state: SimState
  emit(event: FullScreenAdEvent): void
}

const AUTO_FAIL_MS = 1500
const ads: SimAd[] = []
let nextId = 1

interface AdsDriver {
  /** Set by a test before the app loads: loads wait for the test instead of failing on their own. */
  manual: boolean
  list(): { id: number; kind: FullScreenAdKind; adUnitId: string; state: SimState }[]
  finishLoad(): boolean
  failLoad(error?: string): boolean
  earnReward(amount?: number, rewardType?: string): boolean
  close(): boolean
  failShow(error?: string): boolean
}

function latest(state: SimState): SimAd | undefined {
  for (let i = ads.length - 1; i >= 0; i--) if (ads[i]!.state === state) return ads[i]
  return undefined
}

const root = globalThis as { __korvane?: Record<string, unknown> }
const existing = (root.__korvane?.ads ?? {}) as Partial<AdsDriver>

const driver: AdsDriver = {
  manual: existing.manual === true,
  list: () => ads.map(({ id, kind, adUnitId, state }) => ({ id, kind, adUnitId, state })),
  finishLoad() {
    const ad = latest('loading')
    if (!ad) return false
    ad.state = 'loaded'
    ad.emit({ type: 'loaded' })
    return true
  },
  failLoad(error = 'No fill') {
    const ad = latest('loading')
    if (!ad) return false
    ad.state = 'failed'
    ad.emit({ type: 'failedToLoad', error })
    return true
  },
  earnReward(amount = 1, rewardType = 'reward') {
    const ad = latest('showing')
    if (!ad || ad.kind !== 'rewarded') return false
    ad.emit({ type: 'earnedReward', rewardType, amount })
    return true
  },
  close() {
    const ad = latest('showing')
    if (!ad) return false
    ad.state = 'closed'
    ad.emit({ type: 'dismissed' })
    return true
  },
  failShow(error = 'Ad failed to show') {
    const ad = latest('showing')
    if (!ad) return false
    ad.state = 'failed'
    ad.emit({ type: 'failedToShow', error })
    return true
  },
}

root.__korvane = { ...(root.__korvane ?? {}), ads: driver }

function createFullScreenAd(kind: FullScreenAdKind, adUnitId: string, onEvent: (event: FullScreenAdEvent) => void): FullScreenAd {
  const ad: SimAd = {
    id: nextId++,
    kind,
    adUnitId,
    state: 'created',
    emit: (event) => {
      if (ad.state !== 'disposed') onEvent(event)
    },
  }
  ads.push(ad)
  return {
    load() {
      if (ad.state !== 'created') return
      ad.state = 'loading'
      if (!driver.manual) {
        setTimeout(() => {
          if (ad.state !== 'loading') return
          ad.state = 'failed'
          ad.emit({ type: 'failedToLoad', error: 'Ads are not available in the browser' })
        }, AUTO_FAIL_MS)
      }
    },
    show() {
      if (ad.state !== 'loaded') {
        ad.emit({ type: 'failedToShow', error: 'The ad is not ready' })
        return
      }
      ad.state = 'showing'
      ad.emit({ type: 'showed' })
    },
    dispose() {
      ad.state = 'disposed'
    },
  }
}

export const adsSdk: AdsSdk = {
  async initialize() {},
  createFullScreenAd,
}
