/*
 * Shows the outcome of a match and leaves the page by itself after three seconds. The view only
 * reads the countdown and the "Ok" handler; the state hook runs an interval for the number, a
 * timeout for the redirect and a fresh sign-in check, all started on mount. These share two refs,
 * one recording that navigation has begun and one holding the timer handles.
 */
import { useRoute } from '@react-navigation/native'
import { useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Text } from '../../components/AppText'
import { CustomButton } from '../../components/custombutton'
import { GlowingText } from '../../components/custom_title'
import { ScreenBackground } from '../../components/ScreenBackground'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { replacePage, setOnlyPage } from '../../navigation/ScreenContext'
import { TAB_HOME, type RootStackParamList } from '../../navigation/routes'
import { useBackKey } from '../../navigation/useBackKey'
import { useScreenContext } from '../../navigation/useScreenContext'
import { ports } from '../../platform/registry'
import { debugLog } from '../../utils/logger'
import { ResultArt } from './gameArt'
import { recheckSignIn } from './matchRequests'

// The match's result: the picture, a three-second countdown and "Ok", then Home as the only page,
// so the finished match and the waiting page beneath it close with it.

const BACKGROUND = require('../../../assets/images/compressedbg4.png') as number
const FONT = fontFor('MadeTommySoft', 400)

/**
 * Only a result of exactly 1 counts as won. Any other number, such as the 2 used in the test,
 * gives the losing title and picture.
 */
export function WinPage() {
  const { result } = useRoute().params as RootStackParamList['WinPage']
  const won = result === 1
  const state = useWinPageState()
  return (
    <View style={styles.page} testID="winPage.screen">
      <ScreenBackground source={BACKGROUND} />
      <SafeAreaView style={styles.center}>
        <GlowingText
          text={won ? 'You achieved the Goal!' : 'Better Luck Next Time...'}
          fontSize={26}
          glowColor={AppColors.primary}
          textColor={AppColors.primary}
          glowRadius={12}
          testID="winPage.title"
        />
        <View style={styles.gap} />
        <View accessible accessibilityRole="image" accessibilityLabel={won ? 'Trophy' : 'Lost coin'}>
          <ResultArt kind={won ? 'win' : 'loss'} height={300} />
        </View>
        <View style={styles.gap} />
        <Text style={styles.redirect} testID="winPage.countdown">
          {`You will be redirected to\nHome Screen in ${state.countdown}:00s.`}
        </Text>
        <View style={styles.gap} />
        <CustomButton text="Ok" width={250} height={50} image="background_button" onTap={state.ok} testID="winPage.ok" />
      </SafeAreaView>
    </View>
  )
}

function useWinPageState() {
  const context = useScreenContext()
  const [countdown, setCountdown] = useState(3)
  // A ref and not state, because the timer callbacks were made on the first render and must still
  // see a change at once.
  const navigated = useRef(false)
  const timers = useRef<{ countdown?: unknown; redirect?: unknown }>({})

  // May be called repeatedly: the handles are forgotten after clearing, so a second call finds
  // nothing to clear. It runs before leaving and again on unmount.
  const stopTimers = () => {
    const clock = ports().clock
    if (timers.current.countdown !== undefined) clock.clearInterval(timers.current.countdown)
    if (timers.current.redirect !== undefined) clock.clearTimeout(timers.current.redirect)
    timers.current = {}
  }

  // Shared by "Ok" and the timeout; whichever comes first sets the flag and the other returns at
  // once.
  const navigateToHome = () => {
    if (navigated.current) return
    navigated.current = true
    stopTimers()
    if (context.isMounted()) setOnlyPage(context, { name: 'TabScreen', params: { initialIndex: TAB_HOME } })
  }

  useEffect(() => {
    const clock = ports().clock
    // Counted in a local variable because the callback would only ever see the countdown of the
    // first render. The ticks give 2, 1 and 0 at one, two and three seconds, and a further tick
    // stops the interval instead of going below 0.
    let left = 3
    timers.current.countdown = clock.setInterval(() => {
      if (left < 1) {
        clock.clearInterval(timers.current.countdown)
        return
      }
      left -= 1
      setCountdown(left)
    }, 1000)
    timers.current.redirect = clock.setTimeout(navigateToHome, 3000)
    // The callback marks navigation as begun and stops the timers before login replaces the page;
    // otherwise the redirect would still fire and put Home over it.
    void recheckSignIn(context, (at) => {
      navigated.current = true
      stopTimers()
      replacePage(at, { name: 'LoginScreen' })
    })
    return stopTimers
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  useBackKey(() => {
    // Returning true consumes the key, so the finished match beneath cannot be reached with it.
    debugLog('Back button press blocked on the result page')
    return true
  })

  return { countdown, ok: navigateToHome }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.canvas },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  gap: { height: 32 },
  redirect: { color: AppColors.white, fontSize: 16, textAlign: 'center', fontFamily: FONT },
})
