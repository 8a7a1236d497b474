import { useSyncExternalStore } from 'react'
import { StyleSheet, View } from 'react-native'

import { toastCenter } from '../constants/toast'
import { Text } from './AppText'

const subscribeToasts = (listener: () => void) => toastCenter.subscribe(listener)
const currentToasts = () => toastCenter.current()

export function ToastView() {
  const entries = useSyncExternalStore(subscribeToasts, currentToasts)
  if (entries.length === 0) return null
  return (
    <View pointerEvents="none" style={styles.host}>
      {entries.map((entry) => (
        <View key={entry.id} style={styles.toast} testID="app.toast">
          <Text style={styles.text}>{entry.message}</Text>
        </View>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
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
