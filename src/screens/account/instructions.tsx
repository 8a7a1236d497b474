/*
 * Shows the instruction cards in a horizontal pager with a row of dots, a "Next" button and a "Got
 * It" link. The scroll position decides which page counts as current: "Next" merely scrolls the
 * pager, and the resulting scroll events update currentPage, which colours the dots and sets the
 * next target. Opening the page also starts a balance load and, if a token is stored, a sign-in
 * check. A stored status of '0' after that check puts the login page on top and clears the
 * preferences.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'
import Svg, { Circle, Path } from 'react-native-svg'

import { prefs } from '../../app_globals'
import { Text } from '../../components/AppText'
import { CustomButton } from '../../components/custombutton'
import { HeaderBar } from '../../components/reusable_header'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { PrefKeys } from '../../constants/prefKeys'
import type { BalanceData } from '../../models/BalanceData'
import { replacePage, returnOrPush, type ScreenContext } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { fireAndForget } from '../../utils/fireAndForget'
import { PageBackground } from '../../components/PageBackground'
import { topOfStack } from '../../navigation/topOfStack'
import { InstructionAnimation } from './instructionArt'
import { INSTRUCTION_PAGES, nextPage, PAGE_COUNT, type InstructionPageContent } from './instructionRules'
import { Tappable } from '../../components/Tappable'

const DOT_PINK = '#FF4FB8'
const DOT_GREY = '#6E6A78'

/**
 * pageWidth must be the width the pages are laid out with, since it converts an index to an offset
 * and an offset back to an index.
 */
function useInstructionPageState(context: ScreenContext, pageWidth: number) {
  const [currentPage, setCurrentPage] = useState(0)
  const [, setBalanceRecords] = useState<BalanceData[]>([])
  const pageView = useRef<ScrollView | null>(null)

  // Runs on mount and again if context changes. The tasks started here are not awaited, so the
  // cards can be read while they are pending.
  useEffect(() => {
    const functions = new SharedPreferencesFunctions()
    const userId = functions.getLoginUserId()
    const getBalance = async () => {
      // Without a stored user id there is nobody to ask the balance for, so no request is made.
      if (userId === undefined) return
      const rows = await new Repository().getBalance(userId)
      // The page may have closed while the request ran, and undefined means there are no rows to
      // spread; either case leaves the state alone.
      if (context.isMounted() && rows !== undefined) setBalanceRecords((records) => [...records, ...rows])
    }
    fireAndForget(getBalance, '❌ InstructionPage: balance load')
    // The removal is started ahead of the sign-in check, which reads a login status again once its
    // request has finished.
    fireAndForget(prefs().remove(PrefKeys.isLoginStatus), 'InstructionPage: remove Isloginstatus')
    const token = functions.getLoginToken()
    // A missing or empty token ends the effect here: no check is sent and the user stays on the
    // page.
    if (token === undefined || token === '') return
    const checkSignIn = async () => {
      // The call's return value is not used. Its outcome is read from the stored status, so that
      // read has to come after this await.
      await new Repository().isLogin(context, token)
      // If the user left during the request, stop here; otherwise a closed page would still
      // replace the top page and empty the store.
      if (!context.isMounted()) return
      // The status is stored as text, so it is compared with '0' and not the number 0. Other
      // values, a missing one included, keep the sign-in.
      if (new SharedPreferencesFunctions().getIsloginstatus() !== '0') return
      // Signed in on another device: this sign-in is over.
      replacePage(topOfStack(context), { name: 'LoginScreen' })
      fireAndForget(prefs().clear(), 'InstructionPage: clear preferences')
      new SharedPreferencesFunctions().logout()
    }
    fireAndForget(checkSignIn, '❌ InstructionPage: login check')
  }, [context])

  const _navigateToPage = useCallback(
    (index: number) => {
      // Scrolls without touching currentPage: at a width of 360, index 2 goes to x = 720, and
      // onScroll reports the new page on the way. Before the pager is mounted the ref is null and
      // the call does nothing.
      pageView.current?.scrollTo({ x: index * pageWidth, y: 0, animated: true })
    },
    [pageWidth],
  )

  // The page shown follows every change, swipes included.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the page at the halfway point. At a width of 360, an offset of 170 gives
    // 0.47 and page 0, while 190 gives 0.53 and page 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth)
    // Overscroll can produce an index outside the pages: 1080 / 360 gives 3, which is held to 2,
    // and a negative offset is held to 0.
    const clamped = Math.max(0, Math.min(PAGE_COUNT - 1, page))
    // Scroll events arrive many times during one swipe; state is set just when the page differs.
    if (clamped !== currentPage) setCurrentPage(clamped)
  }

  // The target comes from the page currently shown, so after a manual swipe "Next" continues from
  // there: page 1 leads to 2, and page 2 leads back to 0.
  const next = () => _navigateToPage(nextPage(currentPage))
  const gotIt = () => returnOrPush(context, { name: 'SettingPage' })

  return { currentPage, pageView, onScroll, next, gotIt }
}

export function InstructionPage() {
  const context = useScreenContext()
  // W sizes the pages and is also handed to the hook. Both uses must stay equal, or offsets would
  // no longer divide into whole page indexes.
  const { width: W, height: H } = useWindowDimensions()
  const { currentPage, pageView, onScroll, next, gotIt } = useInstructionPageState(context, W)
  return (
    <PageBackground testID="instructions.screen">
      <HeaderBar />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ height: 80 }} />
        <ScrollView
          ref={pageView}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // A keyboard reaches the pages too: the pager takes the focus and its arrow keys scroll.
          focusable
          style={{ height: H * 0.4, flexGrow: 0 }}
          testID="instructions.pages"
        >
          {INSTRUCTION_PAGES.map((page, index) => (
            <View key={index} style={{ width: W, height: H * 0.4 }} testID={`instructions.page${index}`}>
              <InstructionCard page={page} boxWidth={(W * 2) / 5} index={index} />
            </View>
          ))}
        </ScrollView>
        <_Dots current={currentPage} />
        <View style={{ height: 20 }} />
        <View style={styles.nextBox}>
          <CustomButton text="Next" width={W - 40} height={50} image="background_button" onTap={next} testID="instructions.next" />
        </View>
        <View style={{ height: 20 }} />
        <Tappable onPress={gotIt} style={styles.gotIt} accessibilityRole="button" testID="instructions.gotIt">
          <Text style={styles.gotItText}>Got It</Text>
        </Tappable>
      </ScrollView>
    </PageBackground>
  )
}

/**
 * boxWidth is two fifths of the window, for example 144 at a width of 360. It always applies to
 * the "Do" text, while the "Don't" text gets it only when the page asks for a box.
 */
function InstructionCard({ page, boxWidth, index }: { page: InstructionPageContent; boxWidth: number; index: number }) {
  return (
    <View style={styles.card}>
      <AdviceRow label="Don't : " text={page.dont} boxWidth={page.dontBoxed ? boxWidth : undefined} marker="dont" testID={`instructions.page${index}.dont`} />
      <InstructionAnimation kind={page.dontAnimation} />
      <View style={{ height: 30 }} />
      <AdviceRow label="Do : " text={page.do} boxWidth={boxWidth} marker="do" testID={`instructions.page${index}.do`} />
      <InstructionAnimation kind={page.doAnimation} />
    </View>
  )
}

/**
 * With no boxWidth the text shrinks to fit instead of taking a fixed width, so long advice wraps
 * and leaves room for the marker. The flexible spacer pushes that marker to the right edge.
 */
function AdviceRow({ label, text, boxWidth, marker, testID }: { label: string; text: string; boxWidth?: number; marker: 'do' | 'dont'; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.advice, boxWidth !== undefined ? { width: boxWidth } : styles.adviceFree]} testID={testID}>
        {text}
      </Text>
      <View style={styles.spacer} />
      {marker === 'dont' ? <DontMarker /> : <DoMarker />}
    </View>
  )
}

/**
 * The cross is a bare drawing, so the accessibility label is what tells a screen reader its
 * meaning.
 */
function DontMarker() {
  return (
    <View style={styles.dont} accessible accessibilityRole="image" accessibilityLabel="Don't">
      <Svg width={20} height={20} viewBox="0 0 20 20">
        <Path d="M5 5 L15 15 M15 5 L5 15" stroke="#000000" strokeWidth={2.6} strokeLinecap="round" />
      </Svg>
    </View>
  )
}

function DoMarker() {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Do">
      <Svg width={26} height={26} viewBox="0 0 26 26">
        <Circle cx="13" cy="13" r="12" fill="#2ECC71" />
        <Path d="M7.5 13.5 L11.5 17.5 L19 9" stroke="#FFFFFF" strokeWidth={2.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </View>
  )
}

/**
 * Draws PAGE_COUNT dots, while the pager draws one card per INSTRUCTION_PAGES entry. Both are
 * three now and must change together.
 */
function _Dots({ current }: { current: number }) {
  return (
    <View style={styles.dots} testID="instructions.dots">
      {Array.from({ length: PAGE_COUNT }, (_, i) => (
        <Dot key={i} active={i === current} testID={`instructions.dot${i}`} />
      ))}
    </View>
  )
}

function Dot({ active, testID }: { active: boolean; testID: string }) {
  // The lazy initialiser creates the animated value once per dot and starts it at its final state,
  // so the first render shows no fade.
  const [tint] = useState(() => new Animated.Value(active ? 1 : 0))
  useEffect(() => {
    // The native driver cannot animate backgroundColor, so this has to run on the JavaScript side.
    const animation = Animated.timing(tint, { toValue: active ? 1 : 0, duration: 300, useNativeDriver: false })
    animation.start()
    // Stops an unfinished fade when active flips or the dot unmounts; the next fade then starts
    // from the tint reached so far.
    return () => animation.stop()
  }, [active, tint])
  const backgroundColor = tint.interpolate({ inputRange: [0, 1], outputRange: [DOT_GREY, DOT_PINK] })
  // Colour alone would not reach assistive technology, so the selected state is exposed as well;
  // the tests read it too.
  return <Animated.View style={[styles.dot, { backgroundColor }]} testID={testID} accessibilityState={{ selected: active }} />
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  card: { flex: 1, margin: 20, padding: 20, borderRadius: 15, backgroundColor: '#2A1458', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  label: { color: AppColors.white, fontSize: 16, fontFamily: fontFor('MadeTommySoft', 500) },
  advice: { color: AppColors.white, fontSize: 16, fontFamily: fontFor('MadeTommySoft', 400) },
  adviceFree: { flexShrink: 1 },
  spacer: { flex: 1, minWidth: 8 },
  dont: { width: 28, height: 28, borderRadius: 12, backgroundColor: '#FF4D4D', alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', margin: 16 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 5 },
  nextBox: { alignItems: 'center' },
  gotIt: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 16 },
  gotItText: { color: AppColors.primary, fontSize: 20, fontFamily: fontFor('MadeTommySoft', 500) },
})
