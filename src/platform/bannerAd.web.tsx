import { useEffect } from 'react'
import { StyleSheet, Text, View } from 'react-native'

export interface BannerSlotProps {
  adUnitId: string
  onLoaded: () => void
  onFailed: (error: string) => void
}

// The ads SDK does not run in a browser. A banner is simulated: without a test driving it through
// window.__korvane.ads.banner (`manual`, then `finishLoad` or `failLoad`), it fails to load after
// a moment, as with no fill.

const AUTO_FAIL_MS = 1500

interface BannerDriver {
  manual: boolean
  finishLoad(): boolean
  failLoad(error?: string): boolean
}

const pending: { onLoaded: () => void; onFailed: (error: string) => void }[] = []
const root = globalThis as { __korvane?: Record<string, unknown> }
const existing = ((root.__korvane?.ads as Record<string, unknown> | undefined)?.banner ?? {}) as Partial<BannerDriver>

const driver: BannerDriver = {
  manual: existing.manual === true,
  finishLoad() {
    const banner = pending.pop()
    banner?.onLoaded()
    return banner !== undefined
  },
  failLoad(error = 'No fill') {
    const banner = pending.pop()
    banner?.onFailed(error)
    return banner !== undefined
  },
}
// Hung on the full-screen ads' driver object itself, which its own tests hold on to.
root.__korvane ??= {}
const adsDriver = (root.__korvane.ads ??= {}) as Record<string, unknown>
adsDriver.banner = driver

/** A simulated 320 × 50 banner: a plain panel once "loaded". */
export function BannerSlot({ onLoaded, onFailed }: BannerSlotProps) {
  useEffect(() => {
    let settled = false
    const entry = {
      onLoaded: () => {
        if (!settled) onLoaded()
        settled = true
      },
      onFailed: (error: string) => {
        if (!settled) onFailed(error)
        settled = true
      },
    }
    pending.push(entry)
    const timer = driver.manual ? undefined : setTimeout(() => entry.onFailed('Ads are not available in the browser'), AUTO_FAIL_MS)
    return () => {
      settled = true
      if (timer !== undefined) clearTimeout(timer)
      const index = pending.indexOf(entry)
      if (index >= 0) pending.splice(index, 1)
    }
    // One load per banner drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return (
    <View style={styles.banner}>
      <Text style={styles.text}>Ad</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  banner: { width: 320, height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1A1A1A' },
  text: { color: 'rgba(255,255,255,0.6)', fontSize: 12 },
})
