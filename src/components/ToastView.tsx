import { useSyncExternalStore } from 'react'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { toastCenter } from '../constants/toast'
import { useWindowDimensions } from '../platform/windowDimensions'
import { Text } from './AppText'

const subscribeToasts = (listener: () => void) => toastCenter.subscribe(listener)
const currentToasts = () => toastCenter.current()

/** Room kept free at the bottom: the tab bar (a tenth of the height over the bottom inset) and a gap. */
const MIN_BOTTOM = 110
const GAP_ABOVE_BAR = 18

export function ToastView() {
  const entries = useSyncExternalStore(subscribeToasts, currentToasts)
  const { height } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  if (entries.length === 0) return null
  const bottom = Math.max(MIN_BOTTOM, height * 0.1 + insets.bottom + GAP_ABOVE_BAR)
  return (
    <View pointerEvents="none" style={[styles.host, { bottom }]}>
      {entries.map((entry) => (
        <View key={entry.id} style={styles.toast} testID="app.toast">
          <Text style={styles.text}>{entry.message}</Text>
        </View>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    marginTop: 8,
    maxWidth: '86%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(103, 58, 183, 0.4)',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
})
