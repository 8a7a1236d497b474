import { StyleSheet, View } from 'react-native'

import { Text } from './AppText'
import { showDialog } from './overlay'
import { isOnTop } from '../navigation/onTop'
import { returnOrPush, type ScreenContext } from '../navigation/ScreenContext'
import { TAB_PROFILE } from '../navigation/routes'
import { ports } from '../platform/registry'
import { debugLog } from '../utils/logger'
import { Tappable } from './Tappable'

/**
 * App-wide flags shared by every connectivity watch, the game screens' own watches included:
 * the last reachability answer, and whether a "No Internet Connection" dialog is showing.
 */
export const connectivityFlags = { isDeviceConnected: false, isAlertSet: false }

interface Watch {
  /** getConnectivity opens the Profile tab under the dialog; NetworkCheck only shows the dialog. */
  opensProfileTab: boolean
}

// One subscription serves every screen that asked to watch: each screen is a watcher, dropped
// once its page has closed, so opening screens again and again adds no listeners.
const watches = new Map<ScreenContext, Watch>()
let unsubscribe: (() => void) | undefined

/**
 * Asks whether the internet answers and records it in `isDeviceConnected`; a failed check leaves
 * the flags as they were and answers nothing.
 */
export async function readReachability(): Promise<boolean | undefined> {
  let reachable: boolean
  try {
    reachable = await ports().connectivity.isInternetReachable()
  } catch {
    return undefined
  }
  connectivityFlags.isDeviceConnected = reachable
  return reachable
}

function ensureSubscribed(): void {
  if (unsubscribe) return
  unsubscribe = ports().connectivity.subscribe((kinds) => {
    void onConnectivityChanged(kinds)
  })
}

async function onConnectivityChanged(kinds: string[]): Promise<void> {
  const reachable = await readReachability()
  if (reachable === undefined) return
  debugLog(`🔄 Connectivity: ${kinds[0] ?? 'none'} reachable=${reachable}`)
  for (const [context] of watches) if (!context.isMounted()) watches.delete(context)
  if (reachable || connectivityFlags.isAlertSet) return
  // The page on top acts (the newest of a shell's pages); one beneath a pushed page leaves the
  // loss to that page, which may have a reaction of its own (a match pushes Profile over itself).
  const newest = [...watches].filter(([context]) => isOnTop(context)).pop()
  if (!newest) return
  const [context, watch] = newest
  if (watch.opensProfileTab) returnOrPush(context, { name: 'TabScreen', params: { initialIndex: TAB_PROFILE } })
  showDialogBox(context)
}

/** Watches the network for a screen: on a loss, opens the Profile tab and the one dialog. */
export function getConnectivity(context: ScreenContext): void {
  watches.set(context, { opensProfileTab: true })
  ensureSubscribed()
}

/** The same watch without the navigation (the login and registration pages). */
export function NetworkCheck(context: ScreenContext): void {
  watches.set(context, { opensProfileTab: false })
  ensureSubscribed()
}

/** Test hook: forget every watch and the subscription. */
export function resetConnectivityForTests(): void {
  unsubscribe?.()
  unsubscribe = undefined
  watches.clear()
  connectivityFlags.isDeviceConnected = false
  connectivityFlags.isAlertSet = false
}

export function showDialogBox(context: ScreenContext): void {
  connectivityFlags.isAlertSet = true
  showDialog(
    (handle) => (
      <View style={styles.dialog} testID="dialog.noInternet">
        <Text style={styles.title}>No Internet Connection</Text>
        <Text style={styles.content}>Please Check your internet connectivity</Text>
        <View style={styles.divider} />
        <Tappable
          testID="dialog.noInternet.ok"
          accessibilityRole="button"
          style={styles.action}
          onPress={() => {
            handle.close()
            connectivityFlags.isAlertSet = false
            void recheck(context)
          }}
        >
          <Text style={styles.actionText}>Ok</Text>
        </Tappable>
      </View>
    ),
    {
      barrierDismissible: false,
      onBack: (handle) => {
        handle.close()
        connectivityFlags.isAlertSet = false
      },
      // Closed from outside too (a sign-out closes every dialog): the next loss must show it again.
      onClosed: () => {
        connectivityFlags.isAlertSet = false
      },
    },
  )
}

async function recheck(context: ScreenContext): Promise<void> {
  const reachable = await readReachability()
  if (reachable === false && !connectivityFlags.isAlertSet) showDialogBox(context)
}

// The look of an iOS-style alert: a light rounded panel, centred texts, one blue action.
const styles = StyleSheet.create({
  dialog: { width: 270, borderRadius: 14, backgroundColor: 'rgba(242,242,247,0.96)', overflow: 'hidden' },
  title: { marginTop: 19, marginHorizontal: 16, fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000' },
  content: { marginTop: 4, marginBottom: 19, marginHorizontal: 16, fontSize: 13, textAlign: 'center', color: '#000' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(60,60,67,0.36)' },
  action: { height: 44, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 17, color: '#007AFF' },
})
