import type { Connectivity } from './ports'

const REACHABILITY_TIMEOUT_MS = 5_000

// The browser's online/offline events stand in for the phone's connection changes, and the
// reachability check asks the origin that served the page (the build talks to nothing else).
export const connectivity: Connectivity = {
  subscribe(listener) {
    const target = globalThis as unknown as Window
    if (typeof target.addEventListener !== 'function') return () => undefined
    let previous: string | undefined
    const emit = () => {
      const kinds = target.navigator?.onLine === false ? [] : ['wifi']
      const key = kinds.join(',')
      if (key === previous) return
      previous = key
      listener(kinds)
    }
    target.addEventListener('online', emit)
    target.addEventListener('offline', emit)
    return () => {
      target.removeEventListener('online', emit)
      target.removeEventListener('offline', emit)
    }
  },
  async isInternetReachable() {
    const target = globalThis as unknown as Window
    if (target.navigator?.onLine === false) return false
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), REACHABILITY_TIMEOUT_MS)
    try {
      const response = await fetch(`${target.location.origin}/`, { method: 'HEAD', cache: 'no-store', signal: controller.signal })
      return response.status < 500
    } catch {
      // A check that ran out of time tells nothing; a refused one means the network is gone.
      if (controller.signal.aborted) throw new Error('reachability check timed out')
      return false
    } finally {
      clearTimeout(timer)
    }
  },
}
