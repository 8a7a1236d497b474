import { startTransition, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react'
import { Platform, StyleSheet, View } from 'react-native'
import { initialWindowMetrics, SafeAreaInsetsContext, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context'

import { AppColumn } from './AppColumn'
import { FALLBACK_APP_VERSION, rootNavigatorKey, setAppVersion, setPrefs } from './app_globals'
import { Text } from './components/AppText'
import { FloatingLoader } from './components/draggable_global'
import { closeEveryDialog, DialogHost } from './components/overlay'
import { KeyboardDismissArea } from './components/KeyboardDismissArea'
import { APP_FAILED_TEXT, ErrorBoundary, FailureView } from './components/PageErrorBoundary'
import { loadAppFonts } from './constants/fonts'
import { ToastView } from './components/ToastView'
import { loadedRootNavigator, loadRootNavigator } from './loadRootNavigator'
import { createPlatformPorts } from './platform/createPlatformPorts'
import type { Ports } from './platform/ports'
import { hideDocumentSplash } from './platform/documentSplash'
import { installPorts, ports, portsInstalled } from './platform/registry'
import { windowDimensions } from './platform/windowDimensions'
import { MyHomePage, newSplashRun, SplashRunContext } from './screens/MyHomePage'
import { preloadSplashImages } from './screens/splashImages'
import { AnalyticsService } from './services/AnalyticsService'
import { installSessionSteps } from './session/sessionSteps'
import { GlobalStepTrackingService } from './services/GlobalStepTrackingService'
import { LootboxPaymentReports } from './services/LootboxPaymentReports'
import { registerLogoutStep } from './storage/SharedPreferencesFunctions'
import { AppPreferences } from './utils/AppPreferences'
import { debugLog } from './utils/logger'

const FLAG_SECURE = 8192

type StartupState = { phase: 'starting' } | { phase: 'started' } | { phase: 'failed'; message: string }

const startupListeners = new Set<() => void>()
let startupState: StartupState = { phase: 'starting' }

function setStartupState(next: StartupState): void {
  startupState = next
  for (const listener of startupListeners) listener()
}

/** Logs a start-up step that failed but must not keep the app from starting. */
async function tolerated(label: string, step: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await limited(label, step)
  } catch (error) {
    debugLog(`⚠️ Start-up: ${label} failed: ${String(error)}`)
  }
}

/** Starts `step` now for a later wait; a failure before that wait is left to it, not reported on its own. */
function begun<T>(step: () => Promise<T>): Promise<T> {
  const running = Promise.resolve().then(step)
  running.catch(() => undefined)
  return running
}

/** How long start-up waits for any one step that depends on the outside world. */
export const STARTUP_STEP_LIMIT_MS = 5000
/** How long start-up waits for all of them together, so that several slow ones cannot add up. */
export const STARTUP_TOTAL_LIMIT_MS = 8000

let startupDeadline = Number.POSITIVE_INFINITY

/**
 * Runs a step that waits on something outside the app (a server, an SDK, the system) for at most
 * the step limit, and no longer than the start-up budget left. On expiry start-up goes on: the
 * step keeps running, and what it does or fails with later is only logged.
 */
function limited<T>(label: string, step: () => Promise<T> | T): Promise<T | undefined> {
  const running = Promise.resolve().then(step)
  const waitMs = Math.max(0, Math.min(STARTUP_STEP_LIMIT_MS, startupDeadline - Date.now()))
  return new Promise<T | undefined>((resolve, reject) => {
    let expired = false
    const timer = setTimeout(() => {
      expired = true
      debugLog(`⚠️ Start-up: ${label} did not answer within ${waitMs} ms; going on without it`)
      resolve(undefined)
    }, waitMs)
    running.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        if (expired) debugLog(`⚠️ Start-up: ${label} failed late: ${String(error)}`)
        else reject(error)
      },
    )
  })
}

/**
 * Start-up, each step awaited in turn. Only the preference store is essential: without it no
 * screen can tell who is signed in, so its failure is shown instead of the app. Every other step
 * that fails is logged and start-up goes on, so that a phone without ads, analytics or an
 * orientation lock still gets a working app.
 */
export async function main(makePorts: () => Ports = createPlatformPorts): Promise<void> {
  try {
    await start(makePorts)
  } catch (error) {
    // Opening the native stores is part of building the ports: a phone that cannot do it must
    // still see why the app does not start.
    debugLog(`❌ Start-up failed: ${String(error)}`)
    setStartupState({ phase: 'failed', message: START_FAILED_MESSAGE })
  }
}

const START_FAILED_MESSAGE = 'Korvane could not read its saved data. Please restart the app.'

async function start(makePorts: () => Ports): Promise<void> {
  // 1. The UI toolkit is bound by the root registration in index.ts.
  startupDeadline = Date.now() + STARTUP_TOTAL_LIMIT_MS
  const platform = makePorts()
  installPorts(platform)
  // The first frame's type faces and pictures come from outside too: they are fetched from here
  // on, alongside the steps below, and step 10 waits for them as before.
  const faces = begun(() => loadAppFonts())
  const pictures = begun(() => preloadSplashImages())
  installSessionSteps()
  // The booster countdown belongs to the signed-in user: the login page never shows another's.
  registerLogoutStep('hide booster countdown', () => FloatingLoader.hide())
  if (Platform.OS === 'web') installWebBackNavigation(platform)

  // 2. Analytics: its failure leaves the service without a backend, so it logs nothing.
  try {
    await limited('analytics', async () => {
      await platform.analytics.initialize()
      AnalyticsService.instance.analytics = platform.analytics
    })
  } catch (error) {
    debugLog(`Firebase init failed: ${String(error)}`)
  }

  // 3. The foreground-service message port.
  await tolerated('message port', () => platform.messagePort.open())

  // 4. The version sent with every backend request.
  try {
    // A version that comes late still replaces the stand-in for the requests after it.
    setAppVersion(FALLBACK_APP_VERSION)
    await limited('package info', async () => setAppVersion(await platform.packageInfo.version()))
  } catch (error) {
    debugLog(`⚠️ Start-up: package info failed: ${String(error)}`)
    setAppVersion(FALLBACK_APP_VERSION)
  }

  // 5. Ads.
  await tolerated('ads', () => platform.ads.initialize())

  // 6. The preference store.
  try {
    setPrefs(await AppPreferences.load(platform.prefs, platform.secure))
  } catch (error) {
    debugLog(`❌ Start-up: preferences unreadable: ${String(error)}`)
    setStartupState({ phase: 'failed', message: START_FAILED_MESSAGE })
    return
  }

  // 7. Step tracking: permission, restore, timers.
  await tolerated('step tracking', () => GlobalStepTrackingService.instance.initialize())

  // 8. Keep the window out of screenshots and recordings.
  await tolerated('secure window', () => platform.systemUi.addWindowFlags(FLAG_SECURE))

  // 9. Portrait only.
  await tolerated('orientation', () => platform.systemUi.lockPortraitUp())

  // 10. The root view, once its type faces are registered (text falls back to the system face
  // when they cannot be). The splash's pictures are fetched alongside, so that its first frames
  // are not its title on plain black.
  await Promise.all([tolerated('fonts', () => faces), tolerated('splash images', () => pictures)])
  setStartupState({ phase: 'started' })

  // Lootbox payments sent on chain before the app last stopped, whose reports the backend never
  // answered, are reported now (in the background: nothing waits for them).
  try {
    LootboxPaymentReports.instance.resume()
  } catch (error) {
    debugLog(`❌ Start-up: pending lootbox payments not resumed: ${String(error)}`)
  }
}

/**
 * On Android the navigator goes back on a system back press no page took; the browser's simulated
 * back button does the same as its last listener.
 */
function installWebBackNavigation(platform: Ports): void {
  platform.backButton.addListener(() => {
    if (!rootNavigatorKey.isReady() || !rootNavigatorKey.canGoBack()) return false
    rootNavigatorKey.goBack()
    return true
  })
}

/** Registered at bundle load; shows the app root once start-up has finished. */
function subscribeStartup(listener: () => void): () => void {
  startupListeners.add(listener)
  return () => {
    startupListeners.delete(listener)
  }
}

export function KorvaneRoot() {
  return (
    <AppColumn>
      <ErrorBoundary name="Korvane" fallback={appFailed}>
        <StartupGate />
      </ErrorBoundary>
    </AppColumn>
  )
}

/**
 * What is left when something outside every page fails to draw (a dialog, the navigator): the
 * app starts over from its first page, without the dialogs that were up.
 */
function appFailed(retry: () => void) {
  return (
    <FailureView
      testID="appError"
      text={APP_FAILED_TEXT}
      actionLabel="Start again"
      onAction={() => {
        closeEveryDialog()
        retry()
      }}
    />
  )
}

/** The app root once start-up has finished; its failure or nothing until then. */
function StartupGate() {
  const state = useSyncExternalStore(subscribeStartup, () => startupState)
  // The splash page takes the document's splash away at its first frame; whatever shows first
  // instead (a failure, another page) must not stay under it.
  useEffect(() => {
    if (state.phase === 'starting') return
    if (portsInstalled()) ports().systemUi.hideDocumentSplash()
    else hideDocumentSplash()
  }, [state.phase])
  if (state.phase === 'starting') return <View style={styles.black} testID="app.starting" />
  if (state.phase === 'failed') {
    return (
      <View style={[styles.black, styles.centered]} testID="app.startFailed">
        <Text style={styles.failure}>{state.message}</Text>
      </View>
    )
  }
  return <MyApp />
}

/** The app root: the one navigator, the overlays and the app-wide screen metrics. */
export function MyApp() {
  return (
    <ForegroundTaskWrapper>
      <KeyboardDismissArea>
        <View style={styles.black}>
          <SafeAreaProvider initialMetrics={firstWindowMetrics()}>
            <NoSideInsets>
              <SplashRunContext.Provider value={splashRun}>
                <AppNavigator />
              </SplashRunContext.Provider>
              <DialogHost />
              <ToastView />
            </NoSideInsets>
          </SafeAreaProvider>
        </View>
      </KeyboardDismissArea>
    </ForegroundTaskWrapper>
  )
}

// The one run of the splash, whichever of its pages shows it.
const splashRun = newSplashRun()

const NAVIGATOR_RETRY_MS = 2000

/**
 * The navigator once its code is ready; the splash until then, which the navigator's own splash
 * page carries on without a restart (see loadRootNavigator).
 */
function AppNavigator() {
  const [Navigator, setNavigator] = useState(loadedRootNavigator)
  useEffect(() => {
    if (Navigator) return
    let retry: ReturnType<typeof setTimeout> | undefined
    let closed = false
    const load = () => {
      loadRootNavigator().then(
        (loaded) => {
          // Built in slices while the splash runs on: its frames keep coming meanwhile.
          if (!closed) startTransition(() => setNavigator(() => loaded))
        },
        (error: unknown) => {
          debugLog(`⚠️ Start-up: the navigator did not load: ${String(error)}`)
          if (!closed) retry = setTimeout(load, NAVIGATOR_RETRY_MS)
        },
      )
    }
    load()
    return () => {
      closed = true
      if (retry !== undefined) clearTimeout(retry)
    }
  }, [Navigator])
  if (!Navigator) {
    return (
      <View style={styles.black}>
        <MyHomePage />
      </View>
    )
  }
  return <Navigator />
}

/**
 * The window as the provider first lays it out. Without one it renders nothing until it has
 * measured the insets, which costs the first screen a frame; the browser has no inset constants to
 * start from, so it starts from none and the measurement corrects them at once.
 */
function firstWindowMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics
  const { width, height } = windowDimensions()
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }
}

/** Pages lay out edge to edge sideways: only the top and bottom insets are kept. */
function NoSideInsets({ children }: { children: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext)
  const adjusted = useMemo(() => (insets ? { ...insets, left: 0, right: 0 } : insets), [insets])
  return <SafeAreaInsetsContext.Provider value={adjusted}>{children}</SafeAreaInsetsContext.Provider>
}

/**
 * The foreground task runs inside this runtime (a headless JS task), so nothing extra is needed to
 * keep the app alive while it runs; the wrapper marks where that facility sits in the tree.
 */
function ForegroundTaskWrapper({ children }: { children: ReactNode }) {
  return <>{children}</>
}

export function startupPhaseForTests(): StartupState['phase'] {
  return startupState.phase
}

export function resetStartupForTests(): void {
  startupState = { phase: 'starting' }
}


const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  centered: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
})
