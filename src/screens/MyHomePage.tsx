import { LinearGradient } from 'expo-linear-gradient'
import { createContext, useContext, useEffect, useRef, useState } from 'react'
import { Easing, Image, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Text } from '../components/AppText'
import { DiagonalStripesPainter } from '../components/DiagonalStripesPainter'
import { ScreenBackground } from '../components/ScreenBackground'
import { SessionManager } from '../components/session_manager'
import { fontFor } from '../constants/fonts'
import type { Route } from '../navigation/routes'
import { TAB_HOME } from '../navigation/routes'
import { replacePage } from '../navigation/ScreenContext'
import { useOptionalScreenContext } from '../navigation/useScreenContext'
import { useWindowDimensions } from '../platform/windowDimensions'
import { fireAndForget } from '../utils/fireAndForget'
import { ports, portsInstalled } from '../platform/registry'
import { SharedPreferencesFunctions } from '../storage/SharedPreferencesFunctions'
import { SPLASH_BACKGROUND, SPLASH_LIGHT, SPLASH_LOADING, SPLASH_LOGO } from './splashImages'
import { storedSignInCounts } from '../utils/storedSignIn'

export const SPLASH_DURATION_MS = 3000

const BACKGROUND = SPLASH_BACKGROUND
const LIGHT = SPLASH_LIGHT
const LOGO = SPLASH_LOGO
const LOADING = SPLASH_LOADING
// Width over height of the drawn images, so that a height alone sizes them.
const LOGO_ASPECT = 1
const LOADING_ASPECT = 640 / 128

const BAR_SIDE_MARGIN = 120
const BAR_HEIGHT = 25
const BAR_RADIUS = 15
const STRIPE_LENGTH = 60
const CYAN_ACCENT = '#18FFFF'
const GLOW = '58, 255, 217'

/**
 * Where the splash hands over: the Home tab for a stored sign-in that still counts, else login
 * (also while the account's e-mail code is still due).
 */
export function splashDestination(token: string | undefined, status: string | undefined, awaitingCode = false): Route {
  return storedSignInCounts(token, status, awaitingCode)
    ? { name: 'TabScreen', params: { initialIndex: TAB_HOME } }
    : { name: 'LoginScreen' }
}

/** The splash's hand-over for the sign-in stored now. */
export function storedStartPage(): Route {
  const preferences = new SharedPreferencesFunctions()
  return splashDestination(preferences.getLoginToken(), preferences.getLoginStatus(), preferences.getAwaitingCodeEmail() !== undefined)
}

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1)

/**
 * One run of the splash: when its bar started and whether its start-of-run work is done. The app
 * root can show the splash before the navigator is ready and the navigator's splash page then
 * carries on with the same run, so the bar does not restart. Without one, each splash page makes
 * its own.
 */
export class SplashRun {
  private startedAt: number | undefined
  private begun = false

  /** True the first time only: the start-of-run work is done once per run. */
  begin(): boolean {
    if (this.begun) return false
    this.begun = true
    return true
  }

  /** How far the bar has run, 0 to 1; the clock starts at the first call after `begin`. */
  fraction(durationMs: number, now = Date.now()): number {
    if (durationMs <= 0) return 1
    if (!this.begun) return 0
    this.startedAt ??= now
    return Math.min(1, (now - this.startedAt) / durationMs)
  }
}

export function newSplashRun(): SplashRun {
  return new SplashRun()
}

export const SplashRunContext = createContext<SplashRun | undefined>(undefined)

export interface MyHomePageProps {
  /** Length of the progress run; tests shorten it. */
  durationMs?: number
}

/** The splash: clears any linked wallet, fills the progress bar once, then hands over. */
export function MyHomePage({ durationMs = SPLASH_DURATION_MS }: MyHomePageProps) {
  const { progress } = useMyHomePageState(durationMs)
  const { width: W, height: H } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  const barWidth = Math.max(0, W - BAR_SIDE_MARGIN)
  const titleStyle = [styles.title, { fontSize: 0.07 * W }]

  return (
    <View style={styles.screen} testID="splash.screen">
      <ScreenBackground source={BACKGROUND} testID="splash.background" />
      <View style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={[styles.stack, { width: W, height: 0.7 * H }]}>
          <Image source={LIGHT} resizeMode="contain" style={{ width: W, height: 0.7 * H }} />
          <Image
            source={LOGO}
            resizeMode="contain"
            style={[styles.placed, { top: 0.23 * H, height: 0.22 * H, width: 0.22 * H * LOGO_ASPECT }]}
          />
          <View style={[styles.placed, { top: 0.5 * H }]}>
            {/* Two glows need two layers: a text takes one shadow. */}
            <Text
              style={[titleStyle, styles.glowWide]}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              Korvane
            </Text>
            <Text style={[titleStyle, styles.glowNarrow, StyleSheet.absoluteFill]} testID="splash.title">
              Korvane
            </Text>
          </View>
        </View>
        <View style={styles.gap} />
        <Image source={LOADING} resizeMode="contain" style={{ height: 0.05 * H, width: 0.05 * H * LOADING_ASPECT }} />
        <View
          style={[styles.bar, { width: barWidth }]}
          testID="splash.progress"
          accessibilityRole="progressbar"
          accessibilityLabel="Loading"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        >
          <LinearGradient
            colors={['#C44EE4', '#2EA1C8']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={[styles.fill, { width: progress * barWidth }]}
          />
          <DiagonalStripesPainter progress={progress} width={barWidth} stripeLength={STRIPE_LENGTH} color="#FFFFFF" />
          <LinearGradient
            colors={['rgba(255,255,255,0.3)', 'rgba(255,255,255,0)', 'rgba(255,255,255,0)', 'rgba(255,255,255,0.3)']}
            style={[StyleSheet.absoluteFill, styles.rounded]}
            pointerEvents="none"
          />
        </View>
        <View style={{ height: 0.03 * H }} />
      </View>
    </View>
  )
}

function useMyHomePageState(durationMs: number) {
  const context = useOptionalScreenContext()
  const sharedRun = useContext(SplashRunContext)
  const [run] = useState(() => sharedRun ?? newSplashRun())
  const [progress, setProgress] = useState(() => easeInOut(run.fraction(durationMs)))
  // The run is started once; it hands over through whichever context the page has by then.
  const contextRef = useRef(context)
  useEffect(() => {
    contextRef.current = context
  }, [context])

  // This page now draws what the web document drew until the app's code had run.
  useEffect(() => {
    if (portsInstalled()) ports().systemUi.hideDocumentSplash()
  }, [])

  useEffect(() => {
    if (run.begin()) {
      // Every start begins without a linked external wallet; the hand-over does not wait for it.
      fireAndForget(() => SessionManager.instance.clearWalletConnection(), 'clearWalletConnection')
    }

    run.fraction(durationMs)
    let frame: number | undefined
    const tick = () => {
      const t = run.fraction(durationMs)
      setProgress(easeInOut(t))
      if (t < 1) {
        frame = requestAnimationFrame(tick)
      } else if (!contextRef.current) {
        // Shown before the navigator: the bar stays full until the navigator's splash hands over.
        frame = undefined
      } else {
        frame = undefined
        replacePage(contextRef.current, storedStartPage())
      }
    }
    frame = requestAnimationFrame(tick)
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame)
    }
  }, [durationMs, run])

  return { progress }
}


const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stack: { alignItems: 'center', justifyContent: 'center' },
  placed: { position: 'absolute', alignSelf: 'center' },
  title: { fontFamily: fontFor('MadeTommy', 700), color: CYAN_ACCENT, textAlign: 'center' },
  glowWide: { textShadowColor: `rgba(${GLOW}, 0.5)`, textShadowRadius: 20, textShadowOffset: { width: 0, height: 0 } },
  glowNarrow: { textShadowColor: `rgba(${GLOW}, 0.8)`, textShadowRadius: 10, textShadowOffset: { width: 0, height: 0 } },
  gap: { flex: 1 },
  bar: { height: BAR_HEIGHT, borderRadius: BAR_RADIUS, backgroundColor: '#201A3C', overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  rounded: { borderRadius: BAR_RADIUS },
})
