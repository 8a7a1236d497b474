import NetInfo from '@react-native-community/netinfo'

import type { Connectivity } from './ports'

const REACHABILITY_TIMEOUT_MS = 10_000

export const connectivity: Connectivity = {
  subscribe(listener) {
    let previous: string | undefined
    return NetInfo.addEventListener((state) => {
      const kinds = state.isConnected === false || state.type === 'none' ? [] : [String(state.type)]
      const key = kinds.join(',')
      if (key === previous) return
      previous = key
      listener(kinds)
    })
  },
  async isInternetReachable() {
    // A fresh probe each time, bounded so that a dead network cannot leave the check hanging.
    const state = await Promise.race([
      NetInfo.refresh(),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), REACHABILITY_TIMEOUT_MS)),
    ])
    if (state === null) return false
    return state.isInternetReachable ?? state.isConnected === true
  },
}
