import { DarkTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react'
import { Keyboard, Platform, StyleSheet, TouchableWithoutFeedback, View } from 'react-native'
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context'

import { FALLBACK_APP_VERSION, rootNavigatorKey, routeObserver, setAppVersion, setPrefs } from './app_globals'
import { Text } from './components/AppText'
import { AdsScreen } from './components/ads'
import { InterstitialAdsScreen } from './components/interstitial_ad'
import { DialogHost } from './components/overlay'
import { APP_FONT_FAMILY, fontFor, loadAppFonts } from './constants/fonts'
import { ToastView } from './components/ToastView'
import type { RootStackParamList } from './navigation/routes'
import { ScreenNameProvider } from './navigation/ScreenNameContext'
import { ScreenViewObserver } from './navigation/ScreenViewObserver'
import { createPlatformPorts } from './platform/createPlatformPorts'
import type { Ports } from './platform/ports'
import { installPorts } from './platform/registry'
import { MyHomePage } from './screens/MyHomePage'
import { ForceUpadatePage } from './screens/account/forceupdate'
import { LoginScreen } from './screens/account/LoginScreen'
import { ScreenWithWebContent } from './screens/account/screen_webcontent'
import { SignUp } from './screens/account/SignUp'
import { TermAndCondition } from './screens/account/terms&condition'
import { VerifyOtpScreen } from './screens/account/VerifyOtpScreen'
import { AccountDelete } from './screens/account/account_delete'
import { ForgotPassword } from './screens/account/ForgotPassword'
import { InstructionPage } from './screens/account/instructions'
import { SettingPage } from './screens/account/setting_page'
import { NewPasswordPage } from './screens/account/NewPasswordPage'
import { UpdatePassword } from './screens/account/UpdatePassword'
import { TabScreen } from './screens/home/TabScreen'
import {
  DailyRewards,
  DepositeTabsScreen,
  GameHistory,
  GlobalRanking,
  LootBoxPage,
  PlayToEarnHomeScreen,
  SubscriptionHistoryPage,
  SubscriptionPage,
  SwapPage,
  TavrinToken,
  WalkEarnHistoryPage,
  WalkHomeScreen,
  WithdrawScreen,
  Withdrawl,
} from './screens/placeholders'
import { AnalyticsService } from './services/AnalyticsService'
import { installSessionSteps } from './session/sessionSteps'
import { GlobalStepTrackingService } from './services/GlobalStepTrackingService'
import { AppPreferences } from './utils/AppPreferences'

const FLAG_SECURE = 8192
export const PRIMARY_COLOR = '#3AFFD9'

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
    console.log(`⚠️ Start-up: ${label} failed: ${String(error)}`)
  }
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
      console.log(`⚠️ Start-up: ${label} did not answer within ${waitMs} ms; going on without it`)
      resolve(undefined)
    }, waitMs)
    running.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        if (expired) console.log(`⚠️ Start-up: ${label} failed late: ${String(error)}`)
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
    console.log(`❌ Start-up failed: ${String(error)}`)
    setStartupState({ phase: 'failed', message: START_FAILED_MESSAGE })
  }
}

const START_FAILED_MESSAGE = 'Korvane could not read its saved data. Please restart the app.'

async function start(makePorts: () => Ports): Promise<void> {
  // 1. The UI toolkit is bound by the root registration in index.ts.
  startupDeadline = Date.now() + STARTUP_TOTAL_LIMIT_MS
  const platform = makePorts()
  installPorts(platform)
  installSessionSteps()
  if (Platform.OS === 'web') installWebBackNavigation(platform)

  // 2. Analytics: its failure leaves the service without a backend, so it logs nothing.
  try {
    await limited('analytics', async () => {
      await platform.analytics.initialize()
      AnalyticsService.instance.analytics = platform.analytics
    })
  } catch (error) {
    console.log(`Firebase init failed: ${String(error)}`)
  }

  // 3. The foreground-service message port.
  await tolerated('message port', () => platform.messagePort.open())

  // 4. The version sent with every backend request.
  try {
    // A version that comes late still replaces the stand-in for the requests after it.
    setAppVersion(FALLBACK_APP_VERSION)
    await limited('package info', async () => setAppVersion(await platform.packageInfo.version()))
  } catch (error) {
    console.log(`⚠️ Start-up: package info failed: ${String(error)}`)
    setAppVersion(FALLBACK_APP_VERSION)
  }

  // 5. Ads.
  await tolerated('ads', () => platform.ads.initialize())

  // 6. The preference store.
  try {
    setPrefs(await AppPreferences.load(platform.prefs, platform.secure))
  } catch (error) {
    console.log(`❌ Start-up: preferences unreadable: ${String(error)}`)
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
  // when they cannot be).
  await tolerated('fonts', () => loadAppFonts())
  setStartupState({ phase: 'started' })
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
  const state = useSyncExternalStore(subscribeStartup, () => startupState)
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

const Stack = createNativeStackNavigator<RootStackParamList>()

// The navigator's observers, in order: analytics screen views, then the app-wide route observer.
const _firebaseObserver = new ScreenViewObserver(() => AnalyticsService.instance.analytics)

function onNavigationState(state: NavigationState | undefined): void {
  _firebaseObserver.onStateChange(state)
  routeObserver.onStateChange(state)
}

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, primary: PRIMARY_COLOR, background: 'transparent', card: '#000000' },
  fonts: {
    regular: { fontFamily: fontFor(APP_FONT_FAMILY, 400), fontWeight: 'normal' },
    medium: { fontFamily: fontFor(APP_FONT_FAMILY, 400), fontWeight: 'normal' },
    bold: { fontFamily: fontFor(APP_FONT_FAMILY, 700), fontWeight: 'normal' },
    heavy: { fontFamily: fontFor(APP_FONT_FAMILY, 700), fontWeight: 'normal' },
  },
}

/** The app root: the one navigator, its observers, the overlays and the app-wide screen metrics. */
export function MyApp() {
  return (
    <ForegroundTaskWrapper>
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={styles.black}>
          <SafeAreaProvider>
            <NoSideInsets>
              <NavigationContainer
                ref={rootNavigatorKey}
                theme={theme}
                onReady={() => onNavigationState(rootNavigatorKey.getRootState())}
                onStateChange={onNavigationState}
              >
                <Stack.Navigator
                  initialRouteName="MyHomePage"
                  screenOptions={{ headerShown: false, animation: 'fade_from_bottom', contentStyle: styles.page }}
                  screenLayout={namedPage}
                >
                  <Stack.Screen name="MyHomePage" component={MyHomePage} />
                  <Stack.Screen name="LoginScreen" component={LoginScreen} />
                  <Stack.Screen name="TabScreen" component={TabScreen} />
                  <Stack.Screen name="ForceUpadatePage" component={ForceUpadatePage} />
                  <Stack.Screen name="DepositeTabsScreen" component={DepositeTabsScreen} />
                  <Stack.Screen name="AdsScreen" component={AdsScreen} />
                  <Stack.Screen name="InterstitialAdsScreen" component={InterstitialAdsScreen} />
                  <Stack.Screen name="PlayToEarnHomeScreen" component={PlayToEarnHomeScreen} />
                  <Stack.Screen name="WalkHomeScreen" component={WalkHomeScreen} />
                  <Stack.Screen name="LootBoxPage" component={LootBoxPage} />
                  <Stack.Screen name="SubscriptionPage" component={SubscriptionPage} />
                  <Stack.Screen name="DailyRewards" component={DailyRewards} />
                  <Stack.Screen name="TavrinToken" component={TavrinToken} />
                  <Stack.Screen name="WithdrawScreen" component={WithdrawScreen} />
                  <Stack.Screen name="SwapPage" component={SwapPage} />
                  <Stack.Screen name="Withdrawl" component={Withdrawl} />
                  <Stack.Screen name="WalkEarnHistoryPage" component={WalkEarnHistoryPage} />
                  <Stack.Screen name="SubscriptionHistoryPage" component={SubscriptionHistoryPage} />
                  <Stack.Screen name="GameHistory" component={GameHistory} />
                  <Stack.Screen name="GlobalRanking" component={GlobalRanking} />
                  <Stack.Screen name="NewPasswordPage" component={NewPasswordPage} />
                  <Stack.Screen name="UpdatePassword" component={UpdatePassword} />
                  <Stack.Screen name="AccountDelete" component={AccountDelete} />
                  <Stack.Screen name="InstructionPage" component={InstructionPage} />
                  <Stack.Screen name="ScreenWithWebContent" component={ScreenWithWebContent} />
                  <Stack.Screen name="TermAndCondition" component={TermAndCondition} />
                  <Stack.Screen name="SignUp" component={SignUp} />
                  <Stack.Screen name="VerifyOtpScreen" component={VerifyOtpScreen} />
                  <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
                  <Stack.Screen name="SettingPage" component={SettingPage} />
                </Stack.Navigator>
              </NavigationContainer>
              <DialogHost />
              <ToastView />
            </NoSideInsets>
          </SafeAreaProvider>
        </View>
      </TouchableWithoutFeedback>
    </ForegroundTaskWrapper>
  )
}

/** Every page knows its class name, which the stack registers it under (analytics names screens by it). */
function namedPage({ route, children }: { route: { name: string }; children: ReactNode }) {
  return <ScreenNameProvider name={route.name}>{children}</ScreenNameProvider>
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
  page: { backgroundColor: '#000000' },
  centered: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
})
