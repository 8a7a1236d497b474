import { NavigationContext } from '@react-navigation/native'
import { useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { toastBottomClearOf, toastCenter, type ClearBand, type ToastEntry } from '../constants/toast'
import { useWindowDimensions } from '../platform/windowDimensions'
import { Text } from './AppText'

const subscribeToasts = (listener: () => void) => toastCenter.subscribe(listener)
const currentToasts = () => toastCenter.current()

/** Room kept free at the bottom: the tab bar (a tenth of the height over the bottom inset) and a gap. */
const MIN_BOTTOM = 110
const GAP_ABOVE_BAR = 18
/** Until the toast has been laid out once: one line of text. */
const TOAST_HEIGHT_GUESS = 40

const MEASURE_WAIT_MS = 100

type MeasureBand = () => Promise<ClearBand | undefined>

/** The action rows of the forms on screen, each able to say where it is now. */
const actionRows = new Set<MeasureBand>()

// A page that reloads can take its form away and draw it again while a toast shows (a list
// replaced by its spinner and back): the shown toast is placed again whenever a row comes, goes or
// moves, not only when it appears.
let rowsVersion = 0
const rowListeners = new Set<() => void>()
function rowsChanged(): void {
  rowsVersion += 1
  for (const listener of [...rowListeners]) listener()
}
const subscribeRows = (listener: () => void) => {
  rowListeners.add(listener)
  return () => {
    rowListeners.delete(listener)
  }
}
const currentRowsVersion = () => rowsVersion

function measureActionRows(): Promise<ClearBand[]> {
  return Promise.all([...actionRows].map((measure) => measure())).then((bands) => bands.filter((band): band is ClearBand => band !== undefined))
}

/**
 * The buttons a form ends with ("Sign Up", "Update Password" and "Cancel"): a toast that would lie
 * on them is drawn above them instead, so a page's own message never hides the buttons it is
 * about. Only while the page is the one shown.
 */
export function FormActions({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  const row = useRef<View>(null)
  // Outside the navigator (a dialog) there is no page to ask: the row counts while it is drawn.
  const navigation = useContext(NavigationContext)
  useEffect(() => {
    const measure: MeasureBand = () =>
      new Promise((resolve) => {
        // A renderer that never answers leaves the toast in its usual place.
        setTimeout(() => resolve(undefined), MEASURE_WAIT_MS)
        const node = row.current
        if (node === null || (navigation !== undefined && !navigation.isFocused())) {
          resolve(undefined)
          return
        }
        node.measureInWindow((_x, y, width, height) => resolve(width > 0 && height > 0 ? { top: y, bottom: y + height } : undefined))
      })
    actionRows.add(measure)
    rowsChanged()
    return () => {
      actionRows.delete(measure)
      rowsChanged()
    }
  }, [navigation])
  return (
    <View ref={row} style={style} collapsable={false} testID={testID} onLayout={rowsChanged}>
      {children}
    </View>
  )
}

export function ToastView() {
  const [entry] = useSyncExternalStore(subscribeToasts, currentToasts)
  const { height } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  const usualBottom = Math.max(MIN_BOTTOM, height * 0.1 + insets.bottom + GAP_ABOVE_BAR)
  const [toastHeight, setToastHeight] = useState(TOAST_HEIGHT_GUESS)
  const placement = useToastPlacement(entry, height, usualBottom, toastHeight)
  if (entry === undefined) return null
  return (
    <View pointerEvents="none" style={[styles.host, { bottom: placement ?? usualBottom, opacity: placement === undefined ? 0 : 1 }]}>
      <View
        key={entry.id}
        style={[styles.toast, entry.look === 'plain' ? styles.plain : null]}
        onLayout={(event) => setToastHeight(event.nativeEvent.layout.height)}
        testID="app.toast"
      >
        <Text style={styles.text}>{entry.message}</Text>
      </View>
    </View>
  )
}

/** Where the shown toast goes, worked out from the form actions on screen as it appears. */
function useToastPlacement(entry: ToastEntry | undefined, windowHeight: number, usualBottom: number, toastHeight: number): number | undefined {
  const [placed, setPlaced] = useState<{ id: number; bottom: number } | undefined>(undefined)
  const rows = useSyncExternalStore(subscribeRows, currentRowsVersion)
  useEffect(() => {
    if (entry === undefined) return undefined
    let live = true
    void measureActionRows().then(
      (bands) => {
        if (live) setPlaced({ id: entry.id, bottom: toastBottomClearOf(windowHeight, usualBottom, toastHeight, bands) })
      },
      () => {
        if (live) setPlaced({ id: entry.id, bottom: usualBottom })
      },
    )
    return () => {
      live = false
    }
  }, [entry, windowHeight, usualBottom, toastHeight, rows])
  return placed !== undefined && entry !== undefined && placed.id === entry.id ? placed.bottom : undefined
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    maxWidth: '86%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    // Dense enough that the white text holds 4.5:1 over anything beneath, pure white included
    // (0.79 is the least that does; at 0.4 a light page left it near 2:1), with a margin so that
    // text lying under the toast does not show through it as a second line.
    backgroundColor: 'rgba(103, 58, 183, 0.9)',
  },
  plain: { backgroundColor: 'rgba(50, 50, 50, 0.92)' },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
})
