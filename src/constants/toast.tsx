import { useSyncExternalStore } from 'react'
import { StyleSheet, View } from 'react-native'

import { Text } from '../components/AppText'

/** Android's long toast. */
export const TOAST_LONG_MS = 3500
const HISTORY_LIMIT = 50

interface ToastEntry {
  id: number
  message: string
}

/** The toasts currently shown; the view below renders them and tests read them. */
class ToastCenter {
  private entries: ToastEntry[] = []
  private nextId = 1
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly listeners = new Set<() => void>()
  /** The latest messages shown, oldest first (tests read it; it stays small in a long session). */
  readonly history: string[] = []

  show(message: string): void {
    const entry = { id: this.nextId++, message }
    this.history.push(message)
    if (this.history.length > HISTORY_LIMIT) this.history.shift()
    this.entries = [...this.entries, entry]
    this.emit()
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      this.entries = this.entries.filter((e) => e.id !== entry.id)
      this.emit()
    }, TOAST_LONG_MS)
    this.timers.add(timer)
  }

  current(): readonly ToastEntry[] {
    return this.entries
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  resetForTests(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    this.entries = []
    this.history.length = 0
    this.emit()
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener()
  }
}

export const toastCenter = new ToastCenter()

/** The app's one toast: long, at the bottom, white text on deep purple at 40 % opacity. */
export function showToast(message: string): void {
  toastCenter.show(message)
}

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
