import NetInfo from '@react-native-community/netinfo'

import type { Connectivity } from './ports'

const REACHABILITY_TIMEOUT_MS = 20_000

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
    // A fresh probe each time. One that does not answer in time is no answer at all: the caller
    // keeps what it knew rather than calling a slow network offline.
    let timer: ReturnType<typeof setTimeout> | undefined
    try {
      const state = await Promise.race([
        NetInfo.refresh(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('reachability check timed out')), REACHABILITY_TIMEOUT_MS)
        }),
      ])
      return state.isInternetReachable ?? state.isConnected === true
    } finally {
      clearTimeout(timer)
    }
  },
}
