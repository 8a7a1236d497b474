/*
 * Draws the waiting screen and runs the search behind it. The page component is pure layout:
 * everything that changes comes from one state hook, which creates the matchmaking loop, loads the
 * player's own profile and sets up the connection and app-state watches. The loop reports back
 * through callbacks, and its second count reaches the view through a listener store rather than
 * React state. The exits wired here (back arrow, back key, app pause, lost connection) call the
 * loop's leave before they navigate, and unmounting disposes of it.
 */
import { useRoute } from '@react-navigation/native'
import { useEffect, useState, useSyncExternalStore } from 'react'
import { Animated, Platform, StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'
import Svg, { Circle, Path, Rect } from 'react-native-svg'

import { Text } from '../../components/AppText'
import { showDialogBox } from '../../components/connectivity'
import { drawDefaultAvatar } from '../../components/headerArt'
import { HexagonPainter } from '../../components/hexagonPainters'
import { ScreenBackground } from '../../components/ScreenBackground'
import { Tappable } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { showToast } from '../../constants/toast'
import { whileOnTop } from '../../navigation/onTop'
import { pushPage, replacePage, type ScreenContext } from '../../navigation/ScreenContext'
import type { RootStackParamList } from '../../navigation/routes'
import { useBackKey } from '../../navigation/useBackKey'
import { useScreenContext } from '../../navigation/useScreenContext'
import { ports } from '../../platform/registry'
import { debugLog } from '../../utils/logger'
import { backToHome, leaveForHome } from './gameRequests'
import { ViewListeners, watchConnectionLoss } from './gamePageParts'
import { fetchOwnProfile, pingCheck, signOutToLogin } from './matchRequests'
import { Matchmaking } from './matchmaking'
import { waitingClockText, winAmountText } from './matchRules'

// Matchmaking: the page asks the backend, one check at a time, whether an opponent has joined the
// started game, and opens the match once both players are named. Whatever way the user leaves,
// the loop ends with the page's stay and a reply still on its way opens nothing.

const BACKGROUND = require('../../../assets/images/compressedbg4.png') as number
const FONT = fontFor('MadeTommySoft', 400)
const BOLD = fontFor('MadeTommySoft', 700)
/**
 * The browser has no native animation driver, so the pulse runs in JavaScript there and natively
 * elsewhere; opacity is a property the native driver can handle.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web'

type Params = RootStackParamList['WaitingPage']

export function WaitingPage() {
  const state = useWaitingPageState()
  return (
    <View style={styles.page} testID="waitingPage.screen">
      <ScreenBackground source={BACKGROUND} />
      <SafeAreaView style={styles.fill}>
        <BackArrow onPress={state.backArrow} />
        <View style={styles.panel}>
          <Text style={styles.title} testID="waitingPage.title">
            Searching for Opponent...
          </Text>
          <View style={styles.players}>
            <View style={styles.player}>
              <HexagonPainter size={60} preferredImage={state.picture} fallbackImage={drawDefaultAvatar} isLoading={state.profileLoading} showOutline={false} />
              <NamePlate text={state.name} testID="waitingPage.playerName" />
            </View>
            <View style={styles.player}>
              <SearchingOpponent />
              <NamePlate text="Bot" testID="waitingPage.opponentName" />
            </View>
          </View>
          <View style={styles.bets}>
            <BetBox amount={state.amount} testID="waitingPage.bet.0" />
            <Text style={styles.vs} accessibilityLabel="versus">
              VS
            </Text>
            <BetBox amount={state.amount} testID="waitingPage.bet.1" />
          </View>
          <View style={styles.winPlate}>
            <Text style={styles.winLabel}>Win Amount</Text>
            <Text style={styles.winAmount} testID="waitingPage.win">
              {winAmountText(state.amount)}
            </Text>
          </View>
        </View>
        <View style={styles.fill} />
        <View style={styles.clockBox}>
          <Text style={styles.clock} testID="waitingPage.clock">
            {waitingClockText(state.seconds)}
          </Text>
        </View>
      </SafeAreaView>
    </View>
  )
}

/**
 * The chevron's points run from x 23.5 to 15.5 and back, so it points left. The spoken label names
 * the plans because that is where the page's handler leads, not Home.
 */
function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.back}>
      <Tappable onPress={onPress} accessibilityRole="button" accessibilityLabel="Back to the plans" testID="waitingPage.back">
        <Svg width={40} height={40} viewBox="0 0 40 40">
          <Circle cx="20" cy="20" r="18" fill="rgba(26,16,57,0.85)" stroke={AppColors.primary} strokeWidth={1.5} />
          <Path d="M23.5 12 L15.5 20 L23.5 28" stroke={AppColors.primary} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </Tappable>
    </View>
  )
}

/**
 * Long names are cut to one line, since the plate stops growing at 130, the width of the player
 * column. The player's own plate is blank until the profile arrives.
 */
function NamePlate({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.namePlate}>
      <Text style={styles.name} numberOfLines={1} testID={testID}>
        {text}
      </Text>
    </View>
  )
}

/** The opponent not yet found: a hexagon whose loading picture pulses. */
function SearchingOpponent() {
  // Created through the initialiser so that one animated value lasts across renders; the clock
  // re-renders the page while the pulse is running.
  const [pulse] = useState(() => new Animated.Value(0.4))
  useEffect(() => {
    // One cycle takes 1400 ms: 700 up from 0.4 to 1 and 700 back. It ends on the value it began
    // with, so the repeat shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(pulse, { toValue: 0.4, duration: 700, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    )
    loop.start()
    return () => loop.stop()
  }, [pulse])
  return (
    <Animated.View style={{ opacity: pulse }} accessible accessibilityRole="image" accessibilityLabel="Searching for an opponent">
      <HexagonPainter size={60} isLoading showOutline={false} />
    </Animated.View>
  )
}

function BetBox({ amount, testID }: { amount: string; testID: string }) {
  // The frame is stretched to the box, without keeping proportions. The box is 64 high like the
  // viewBox, so only the width scales: in a box 210 wide, x grows by 1.5 and the 14-unit corners
  // become 21 wide but stay 14 high. The frame ignores touches, and a long amount shrinks to fit
  // its line.
  return (
    <View style={styles.betBox}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%" viewBox="0 0 140 64" preserveAspectRatio="none">
          <Rect x={1} y={1} width={138} height={62} rx={14} fill="rgba(26,16,57,0.9)" stroke={AppColors.primary} strokeWidth={1.5} />
        </Svg>
      </View>
      <Text style={styles.betLabel}>Bet Amount</Text>
      <Text style={styles.betAmount} numberOfLines={1} adjustsFontSizeToFit testID={testID}>
        {amount}
      </Text>
    </View>
  )
}

/**
 * Owns the page's whole life: the loop, the listeners and the watch list are each made once
 * through a state initialiser, so re-renders reuse the same objects. The route must carry
 * gameHistoryId, amount and thumbconfig, because the cast checks nothing at run time.
 */
function useWaitingPageState() {
  const params = useRoute().params as Params
  const context = useScreenContext()
  const [name, setName] = useState('')
  const [picture, setPicture] = useState<string | undefined>(undefined)
  const [profileLoading, setProfileLoading] = useState(false)
  const [listeners] = useState(() => new ViewListeners())
  // The page's app-state and network watches; a search that has matched ends them, as the match
  // over this page has watches of its own.
  const [watches] = useState<(() => void)[]>(() => [])
  // The callbacks are fixed when the loop is built, so they keep the params and context of the
  // first render.
  const [loop] = useState(
    () =>
      new Matchmaking(
        {
          ping: () => pingCheck(params.gameHistoryId, 0),
          matched: (pairing) => {
            // The match is pushed over this page, which stays mounted, so the effect's cleanup
            // does not run at this point. Without this call, pausing the app during the match
            // could still reach this page's handler.
            endWatches(watches)
            if (!context.isMounted()) return
            // The pairing is spread last, so its fields would win over any of the same name before
            // it.
            pushPage(context, { name: 'MultiplayerGameplay', params: { thumbconfig: params.thumbconfig, gameAmount: params.amount, gameHistoryId: params.gameHistoryId, ...pairing } })
          },
          signedOut: () => signOutToLogin(context),
          toast: (message) => {
            if (context.isMounted()) showToast(message)
          },
          log: (line) => debugLog(line),
          changed: listeners.notify,
        },
        ports().clock,
      ),
  )
  // The loop calls notify on a change, and React then reads the seconds again and re-renders if
  // the number differs. Both subscribe and notify are handed over as bare functions, so they must
  // work without their object.
  const seconds = useSyncExternalStore(listeners.subscribe, () => loop.seconds)

  // The loop never changes identity, so this runs once per mount; the lint rule is silenced
  // because context and watches are used but not listed.
  useEffect(() => {
    void loadProfile(context, { setName, setPicture, setProfileLoading })
    watches.push(
      // A lost connection shows the dialog and goes Home, and the search ends with it, so no match
      // opens over Home later.
      watchConnectionLoss(context, () => {
        loop.leave()
        showDialogBox(context)
        backToHome(context)
      }),
      ports().appLifecycle.subscribe(
        whileOnTop(context, (lifecycle) => {
          // One trip to the background can report inactive and then paused. The state check keeps
          // the second report from leaving again once the search has been left.
          if ((lifecycle === 'inactive' || lifecycle === 'paused') && loop.state !== 'left') {
            loop.leave()
            leaveForHome(context)
          }
        }),
      ),
    )
    // Started after the watches are in the list, so a match that ends them finds them all there.
    loop.start()
    return () => {
      // After a match the list is already empty and this does nothing; on other ways out it is
      // what ends the watches.
      endWatches(watches)
      loop.dispose()
    }
  }, [loop]) // eslint-disable-line react-hooks/exhaustive-deps

  useBackKey(() => {
    // The back key goes Home, unlike the arrow on the page, which returns to the plans.
    loop.leave()
    leaveForHome(context)
    return true
  })

  return {
    amount: params.amount,
    seconds,
    name,
    picture,
    profileLoading,
    // The plan list takes this page's place: a list opened over it would leave a dead page beneath.
    backArrow: () => {
      loop.leave()
      replacePage(context, { name: 'New1V1' })
    },
  }
}

function endWatches(stops: (() => void)[]): void {
  // splice(0) empties the shared array before the first stop runs, so a second call finds nothing
  // and no watch is stopped twice. The array must be changed in place, as the match callback and
  // the cleanup hold the same one.
  for (const stop of stops.splice(0)) stop()
}

async function loadProfile(
  context: ScreenContext,
  { setName, setPicture, setProfileLoading }: { setName: (name: string) => void; setPicture: (uri: string | undefined) => void; setProfileLoading: (loading: boolean) => void },
): Promise<void> {
  try {
    setProfileLoading(true)
    const profile = await fetchOwnProfile(context)
    // The page may have gone while the profile was being fetched, so this check has to come after
    // the await and before any setter.
    if (!context.isMounted() || profile === undefined) return
    setName(profile.name)
    setPicture(profile.picture)
    setProfileLoading(false)
  } catch (error) {
    // The caller does not wait for this function, so a failure is caught and logged here instead
    // of becoming an unhandled rejection. The search carries on without the profile.
    debugLog(`❌ WaitingPage profile: ${String(error)}`)
  }
}

/**
 * In a bet box the label is positioned absolutely at the top right, out of the layout flow, which
 * leaves the amount alone at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.canvas },
  fill: { flex: 1 },
  back: { paddingLeft: 12, paddingTop: 8, alignSelf: 'flex-start' },
  panel: { marginHorizontal: 16, marginTop: 24, paddingVertical: 24, paddingHorizontal: 12, borderRadius: 20, backgroundColor: 'rgba(11,6,32,0.75)', borderWidth: 1, borderColor: 'rgba(58,255,217,0.25)', alignItems: 'center' },
  title: { color: AppColors.primary, fontSize: 22, fontFamily: BOLD, fontWeight: '700', textAlign: 'center', textShadowColor: 'rgba(58,255,217,0.6)', textShadowRadius: 10 },
  players: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginTop: 28 },
  player: { alignItems: 'center', width: 130 },
  namePlate: { marginTop: 10, paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14, backgroundColor: 'rgba(32,26,60,0.9)', borderWidth: 1.5, borderColor: '#301540', maxWidth: 130 },
  name: { color: AppColors.white, fontSize: 13, fontFamily: BOLD, fontWeight: '600', textAlign: 'center' },
  bets: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: 28 },
  betBox: { flex: 1, height: 64, paddingHorizontal: 12, paddingVertical: 8, justifyContent: 'flex-end' },
  betLabel: { position: 'absolute', top: 8, right: 12, color: '#A9A3BF', fontSize: 11, fontFamily: BOLD, fontWeight: '700' },
  betAmount: { color: AppColors.white, fontSize: 20, fontFamily: BOLD, fontWeight: '700' },
  vs: { color: '#FFE755', fontSize: 26, fontFamily: BOLD, fontWeight: '800', marginHorizontal: 10, textShadowColor: '#C44EE4', textShadowRadius: 12 },
  winPlate: { marginTop: 24, paddingHorizontal: 28, paddingVertical: 10, borderRadius: 18, backgroundColor: 'rgba(58,255,217,0.08)', borderWidth: 1.5, borderColor: AppColors.primary, alignItems: 'center' },
  winLabel: { color: AppColors.white, fontSize: 13, fontFamily: FONT },
  winAmount: { color: AppColors.primary, fontSize: 24, fontFamily: BOLD, fontWeight: '700' },
  clockBox: { alignSelf: 'center', marginBottom: 32, paddingHorizontal: 22, paddingVertical: 12, borderRadius: 16, backgroundColor: 'rgba(26,16,57,0.9)', borderWidth: 1, borderColor: '#C44EE4' },
  clock: { color: AppColors.white, fontSize: 16, fontFamily: BOLD, fontWeight: '600' },
})
