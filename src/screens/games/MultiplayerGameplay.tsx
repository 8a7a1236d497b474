/*
 * Draws a one-against-one thumb match and ties its state machine to the app around it. A single
 * session object, made on the first render, holds the machine and a listener set; the machine
 * announces changes through that set, and the small components pick the values they draw out of
 * the session's view. Pictures, balance and price pairs travel apart from this, as React state
 * filled by requests sent when the page mounts. Touches go the other way, from the board through
 * the gesture hook into the machine. Watches are registered before the machine starts on the next
 * animation frame, and unmounting cancels that frame and closes the session.
 */
import { useRoute } from '@react-navigation/native'
import { useEffect, useMemo, useState } from 'react'
import { Animated, Easing, StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'
import Svg, { Circle, Path } from 'react-native-svg'

import { Text } from '../../components/AppText'
import { showDialogBox } from '../../components/connectivity'
import { drawDefaultAvatar } from '../../components/headerArt'
import { HexagonPainter } from '../../components/hexagonPainters'
import { ScreenBackground } from '../../components/ScreenBackground'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { PlaySound, StopSound } from '../../constants/sound'
import { showToast } from '../../constants/toast'
import { whileOnTop } from '../../navigation/onTop'
import { pushPage, replacePage, type ScreenContext } from '../../navigation/ScreenContext'
import { TAB_HOME, TAB_PROFILE, type RootStackParamList } from '../../navigation/routes'
import { useBackKey } from '../../navigation/useBackKey'
import { useScreenContext } from '../../navigation/useScreenContext'
import { ports } from '../../platform/registry'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { debugLog } from '../../utils/logger'
import { OpponentThumbArt, ThumbArt, VexoIcon } from './gameArt'
import { HeldThumb, useMovedTo, useViewValue, ViewListeners, watchConnectionLoss } from './gamePageParts'
import { firstRowMember, readWalletRows } from './gameRequests'
import { fetchOpponentPicture, fetchOwnProfile, pingCheck, recheckSignIn, signOutToLogin } from './matchRequests'
import { MATCH_THUMB_SIZE, MatchGame, OPPONENT_THUMB_SIZE } from './matchGame'
import { emailLabel, priceLine, readTiming } from './matchRules'
import { clockText, playAreaSize, thumbOrigin, type Point } from './thumbGame'
import { useThumbGestures, type ThumbHandlers } from './thumbGestures'

// The match page. The match itself is the `MatchGame` machine; this page opens it (the pictures,
// the balance, the price, the sign-in re-check, the network and app-state watches), feeds it the
// thumb's gestures and the app's events, draws its state and closes everything with the page.

const BACKGROUND = require('../../../assets/images/compressedbg4.png') as number
const FONT = fontFor('MadeTommySoft', 400)
const BOLD = fontFor('MadeTommySoft', 700)

type Params = RootStackParamList['MultiplayerGameplay']

/**
 * Holds the slow-changing page state and passes the session down. Clock, loss countdown and thumb
 * positions are not in this component's state; the children read them from the session themselves.
 * The window size is read here so that the board is laid out again when it changes.
 */
export function MultiplayerGameplay() {
  const state = useMultiplayerGameplayState()
  const { width: W, height: H } = useWindowDimensions()
  return (
    <View style={styles.page} testID="match.screen">
      <ScreenBackground source={BACKGROUND} />
      <SafeAreaView style={styles.fill}>
        <PlayersBar session={state.session} first={state.params.firstUserEmail} second={state.params.secondUserEmail} ownPicture={state.ownPicture} opponentPicture={state.opponentPicture} />
        <LossPill session={state.session} />
        <View style={styles.balances}>
          <View style={styles.balanceBox}>
            <Text style={styles.balanceText} testID="match.balance">
              {state.balance.toFixed(3)}
            </Text>
            <VexoIcon size={40} />
          </View>
          <View style={styles.balanceBox}>
            {state.busy ? (
              <Text style={styles.balanceText} testID="match.pleaseWait">
                Please Wait...
              </Text>
            ) : (
              <Text style={styles.balanceText} testID="match.price">
                {priceLine(state.pairs)}
              </Text>
            )}
            <DollarIcon />
          </View>
        </View>
        <View style={styles.gap40} />
        <Board session={state.session} width={W} height={H} onGesture={state.gesture} />
        <View style={styles.fill} />
      </SafeAreaView>
    </View>
  )
}

function PlayersBar({ session, first, second, ownPicture, opponentPicture }: { session: MatchSession; first: string; second: string; ownPicture?: string; opponentPicture?: string }) {
  // One loading flag from the machine drives both hexagons, so the two avatars leave their loading
  // look together, whichever picture arrives first.
  const loading = useViewValue(session, (view) => view.avatarsLoading)
  const clock = useViewValue(session, (view) => clockText(view.clockSeconds))
  return (
    <View style={styles.bar}>
      <View style={styles.barPlayer}>
        <View style={styles.emailBox}>
          <Text style={styles.email} testID="match.firstUser">
            {emailLabel(first)}
          </Text>
        </View>
        <HexagonPainter size={70} preferredImage={ownPicture} fallbackImage={drawDefaultAvatar} isLoading={loading} showOutline={false} />
      </View>
      <View style={styles.barMiddle}>
        <Svg width={30} height={30} viewBox="0 0 30 30" accessibilityLabel="Match clock">
          <Circle cx="15" cy="16" r="11" stroke={AppColors.primary} strokeWidth={2.5} fill="none" />
          <Path d="M15 10 V16 L19 19 M5 6 L9 3 M25 6 L21 3" stroke={AppColors.primary} strokeWidth={2.5} strokeLinecap="round" fill="none" />
        </Svg>
        <Text style={styles.clock} testID="match.clock">
          {clock}
        </Text>
      </View>
      <View style={styles.barPlayer}>
        <View style={styles.emailBox}>
          <Text style={[styles.email, styles.emailSecond]} testID="match.secondUser">
            {emailLabel(second)}
          </Text>
        </View>
        <HexagonPainter size={70} preferredImage={opponentPicture} fallbackImage={drawDefaultAvatar} isLoading={loading} showOutline={false} />
      </View>
    </View>
  )
}

/**
 * Shows the loss countdown while the loss state is 'start'. The outer row is rendered in either
 * case and has a fixed height, so the balances and the board below do not jump when the pill
 * appears or goes. A countdown that is still undefined gives an empty pill, while 0 is printed as
 * "0".
 */
function LossPill({ session }: { session: MatchSession }) {
  const shown = useViewValue(session, (view) => view.lossState === 'start')
  const countdown = useViewValue(session, (view) => view.lossCountdown)
  return (
    <View style={styles.pillRow}>
      {shown ? (
        <View style={styles.pill} testID="match.lossPill">
          <Text style={styles.pillText}>{countdown === undefined ? '' : String(countdown)}</Text>
        </View>
      ) : null}
    </View>
  )
}

function DollarIcon() {
  return (
    <Svg width={40} height={40} viewBox="0 0 40 40" accessibilityLabel="US dollar">
      <Circle cx="20" cy="20" r="18" fill="#1B7F4B" stroke="#7CFFB2" strokeWidth={2} />
      <Path d="M25 14 C23 11 15 11 15 15.5 C15 20 25 19 25 24.5 C25 29 17 29 15 26 M20 9 V31" stroke="#FFFFFF" strokeWidth={2.8} fill="none" strokeLinecap="round" />
    </Svg>
  )
}

const BOUNCE = Easing.inOut(Easing.bounce)

/** The play area: the opponent's thumb beneath, the player's above it; only the player's takes gestures. */
function Board({ session, width, height, onGesture }: { session: MatchSession; width: number; height: number; onGesture: (origin: Point | undefined) => ThumbHandlers }) {
  const placement = useViewValue(session, (view) => view.placement)
  const pressed = useViewValue(session, (view) => view.pressed)
  const opponentIndex = useViewValue(session, (view) => view.opponentIndex)
  // The area and both origins are computed from the same width and height, so they must change
  // together; a thumb placed with other measures would not match the drawn area.
  const area = playAreaSize(width, height)
  const origin = thumbOrigin(placement, width, height, MATCH_THUMB_SIZE)
  // The test is against undefined and not for truthiness, because index 0 is a real spot. Without
  // an index there is no origin, and the opponent's thumb is not rendered at all.
  const opponentOrigin = opponentIndex === undefined ? undefined : thumbOrigin({ kind: 'spot', index: opponentIndex }, width, height, OPPONENT_THUMB_SIZE)
  const position = useMovedTo(origin, 100)
  const opponentPosition = useMovedTo(opponentOrigin, 500, BOUNCE)
  // The handlers are made for the thumb's current origin, so they are asked for again on each
  // render of the board instead of being kept from an earlier placement.
  const handlers = onGesture(origin)
  // Keyed on the animated position, so re-renders caused by a press or by the opponent's move
  // reuse the same transform array.
  const transform = useMemo(() => position.getTranslateTransform(), [position])
  const opponentTransform = useMemo(() => opponentPosition.getTranslateTransform(), [opponentPosition])
  return (
    <View style={[styles.area, { width: area.width, height: area.height }]} testID="match.board">
      {opponentOrigin !== undefined ? (
        <Animated.View style={[styles.opponent, { transform: opponentTransform }]} pointerEvents="none" testID="match.opponentThumb">
          <OpponentThumbArt size={OPPONENT_THUMB_SIZE} />
          <View style={styles.opponentCaption}>
            <Text style={styles.opponentText}>Opponent Thumb</Text>
          </View>
        </Animated.View>
      ) : null}
      {origin !== undefined ? (
        <HeldThumb style={[styles.thumb, { transform }]} handlers={handlers} testID="match.thumb">
          <ThumbArt size={MATCH_THUMB_SIZE} pressed={pressed} />
        </HeldThumb>
      ) : null}
    </View>
  )
}

/** One open match: the machine, what its effects do, and the page's flags beside it. */
class MatchSession {
  private readonly listeners = new ViewListeners()
  /**
   * Field initialisers run from top to bottom, so the listener set has to be declared above this
   * line. Components subscribe through the session and need not know the set behind it.
   */
  readonly subscribe = this.listeners.subscribe
  readonly machine: MatchGame
  /**
   * Read once when the session is made, with sound on if no setting is stored. A change of the
   * setting during the match does not reach this session.
   */
  readonly soundOn = new SharedPreferencesFunctions().getSound() ?? true
  /**
   * Starts as a function that does nothing, so closing or showing a result works even if no
   * watches were registered.
   */
  private stopWatches: () => void = () => undefined

  constructor(
    private readonly params: Params,
    private readonly context: ScreenContext,
  ) {
    const entries = params.thumbconfig.map(readTiming)
    // The machine is given at least one timing entry: an empty thumbconfig is replaced by a single
    // entry that readTiming builds from blank fields. A config with two entries is passed on as
    // those two.
    this.machine = new MatchGame(
      entries.length > 0 ? entries : [readTiming({ _id: '', timechange: '', skillchecktime: '', timeforstart: '' })],
      {
        // The machine knows only the status it reports; the id of the game is added here, so each
        // check concerns the match named in the route params.
        ping: (status) => pingCheck(params.gameHistoryId, status),
        result: (kind) => this.showResult(kind),
        signedOut: () => signOutToLogin(context),
        toast: (message) => {
          // The machine can report after an awaited reply, when the page may be gone, so the toast
          // is tied to the page still being mounted.
          if (context.isMounted()) showToast(message)
        },
        // Here the login page is pushed, which leaves the match mounted beneath it. The re-check
        // made when the page opens replaces the match instead.
        checkLogin: () => void recheckSignIn(context, (at) => pushPage(at, { name: 'LoginScreen' })),
        log: (line) => debugLog(line),
        changed: this.listeners.notify,
      },
      { clock: ports().clock, random: Math.random },
    )
  }

  /**
   * Takes over the array of stop functions. Stopping empties it with splice before running them,
   * so a second call finds nothing to do. That matters because a finished match stops its watches
   * when the result shows and again when the page closes. Calling this twice would drop the first
   * set without stopping it.
   */
  watch(stops: (() => void)[]): void {
    this.stopWatches = () => {
      for (const stop of stops.splice(0)) stop()
    }
  }

  /**
   * Ends everything the session owns. The watches go first, so that no network or app-state event
   * reaches a machine that has been disposed of.
   */
  close(): void {
    this.stopWatches()
    this.machine.dispose()
    StopSound()
  }

  private showResult(kind: 'win' | 'loss'): void {
    // The result page covers the match: its network and app-state watches end here.
    this.stopWatches()
    // The sound plays on over the result page; leaving the match (`close`) stops it.
    if (this.soundOn) void PlaySound(kind === 'win' ? 'clap.wav' : 'sad.wav')
    // The result page takes a number: 'win' becomes 1 and 'loss' becomes 0. The match is covered
    // and not replaced, so its session stays open until the match page itself unmounts.
    if (this.context.isMounted()) pushPage(this.context, { name: 'WinPage', params: { result: kind === 'win' ? 1 : 0 } })
  }
}

/**
 * Owns the session and the page's requests. Each request has its own catch, so one that fails is
 * logged and leaves its starting value in place without holding up the others or the game.
 */
function useMultiplayerGameplayState() {
  const params = useRoute().params as Params
  const context = useScreenContext()
  // The initialiser function runs on the first render only, so re-renders keep the same machine.
  // For the same reason, route params that change later do not reach the session.
  const [session] = useState(() => new MatchSession(params, context))
  const [ownPicture, setOwnPicture] = useState<string | undefined>(undefined)
  const [opponentPicture, setOpponentPicture] = useState<string | undefined>(undefined)
  const [balance, setBalance] = useState(0)
  const [pairs, setPairs] = useState<Record<string, unknown>[]>([])
  // Busy while the price loads; the board is shown all the same, as its countdown runs.
  const [busy, setBusy] = useState(true)

  // The session keeps its identity for the life of the page, so this effect opens the match once.
  // Adding dependencies that change would run the cleanup and close the session in the middle of a
  // match.
  useEffect(() => {
    const machine = session.machine
    new Repository()
      .searchPairs()
      .then((found) => {
        if (context.isMounted()) setPairs(found)
      })
      .catch((error: unknown) => debugLog(`❌ MultiplayerGameplay pairs: ${String(error)}`))
      .finally(() => {
        // Placed after the catch, so "Please Wait..." goes away on failure too; the price line is
        // then made from the empty list.
        if (context.isMounted()) setBusy(false)
      })
    session.watch([
      // A lost connection stops the game and shows the dialog over the Profile tab; the checks go
      // on, so the backend's answer still opens the result.
      watchConnectionLoss(context, () => {
        // The machine is interrupted before the navigation, so the game is already stopped when
        // the Profile tab covers it. The dialog comes last so that it lies over that tab.
        machine.interrupt()
        pushPage(context, { name: 'TabScreen', params: { initialIndex: TAB_PROFILE } })
        showDialogBox(context)
      }),
      // Inactive and resumed change nothing; a pause is a loss event.
      ports().appLifecycle.subscribe(
        whileOnTop(context, (lifecycle) => {
          if (lifecycle === 'paused') machine.paused()
        }),
      ),
    ])
    fetchOwnProfile(context)
      .then((profile) => {
        // A profile without a picture changes nothing, which leaves the painter its default
        // avatar.
        if (context.isMounted() && profile?.picture !== undefined) setOwnPicture(profile.picture)
      })
      .catch((error: unknown) => debugLog(`❌ MultiplayerGameplay profile: ${String(error)}`))
    fetchOpponentPicture(params.gameHistoryId)
      .then((picture) => {
        // One check covers every branch below: after the page has gone, a late answer must neither
        // navigate nor touch the machine.
        if (!context.isMounted()) return
        if (picture.kind === 'signedOut') {
          signOutToLogin(context)
          return
        }
        // Returns before the machine is told that the picture is finished, unlike the outcomes
        // handled below.
        if (picture.kind === 'none') return
        // Kinds other than 'picture' clear the image, so the default avatar is drawn, and the
        // machine still hears that loading is over.
        setOpponentPicture(picture.kind === 'picture' ? picture.uri : undefined)
        machine.opponentPictureFinished()
      })
      .catch((error: unknown) => debugLog(`Exception in getOpponentProfileImage: ${String(error)}`))
    readWalletRows()
      .then((rows) => {
        // A missing member gives NaN, which the finite check rejects, so the balance stays at 0
        // and reads "0.000". A stored 10 reads "10.000".
        const value = Number(firstRowMember(rows, 'moneyInWallet'))
        if (context.isMounted() && Number.isFinite(value)) setBalance(value)
      })
      .catch((error: unknown) => debugLog(`❌ MultiplayerGameplay wallet balance: ${String(error)}`))
    // Waiting for a frame lets the effect finish, with the watches in place, before the game runs.
    // The handle is kept because a page closed within that frame must not start a machine that is
    // already disposed of.
    const frame = requestAnimationFrame(() => machine.start())
    void recheckSignIn(context, (at) => replacePage(at, { name: 'LoginScreen' }))
    return () => {
      cancelAnimationFrame(frame)
      session.close()
    }
  }, [session]) // eslint-disable-line react-hooks/exhaustive-deps

  // Back: Home over the match, which stops its game but not its checks; the backend's answer
  // still opens the result.
  useBackKey(() => {
    // Interrupted first, so the game is not left running under the Home tab. The match page stays
    // in the stack, since Home is pushed over it.
    session.machine.interrupt()
    pushPage(context, { name: 'TabScreen', params: { initialIndex: TAB_HOME } })
    // True marks the key as handled, so the default back action does not also pop the match.
    return true
  })

  // Gives a function from the thumb's origin to touch handlers, which the board calls with the
  // origin it has just computed.
  const gesture = useThumbGestures(session.machine)

  return { params, session, ownPicture, opponentPicture, balance, pairs, busy, gesture }
}

/**
 * Both thumbs sit at left 0 and top 0 because their translate transforms do all the placing; an
 * offset here would be added to every position. The pill row's 38 is the 8 of top padding plus the
 * pill's 30. The opponent's radius is half its size, which together with the hidden overflow clips
 * it to a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.canvas },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 10, marginTop: 8, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 22, backgroundColor: 'rgba(20,12,48,0.85)', borderWidth: 1, borderColor: 'rgba(58,255,217,0.35)' },
  barPlayer: { alignItems: 'center', width: 100 },
  emailBox: { marginBottom: 4, paddingHorizontal: 10, paddingVertical: 3, borderRadius: 15, backgroundColor: 'rgba(32,26,60,0.8)', borderWidth: 1.5, borderColor: '#301540' },
  email: { color: AppColors.white, fontSize: 12, fontWeight: '600', fontFamily: BOLD },
  emailSecond: { fontSize: 11 },
  barMiddle: { alignItems: 'center', justifyContent: 'center' },
  clock: { color: AppColors.white, fontSize: 14, marginTop: 4, fontFamily: BOLD },
  pillRow: { alignItems: 'center', height: 38, paddingTop: 8 },
  pill: { width: 50, height: 30, borderWidth: 1.5, borderColor: AppColors.white, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: AppColors.white, fontSize: 15, fontWeight: '500', fontFamily: FONT },
  balances: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 10, marginTop: 6 },
  balanceBox: { alignItems: 'center', gap: 4 },
  balanceText: { color: AppColors.white, fontSize: 15, fontWeight: '700', fontFamily: BOLD },
  gap40: { height: 40 },
  area: { alignSelf: 'center', borderRadius: 24, borderWidth: 1, borderColor: 'rgba(58,255,217,0.12)', backgroundColor: 'rgba(58,255,217,0.03)' },
  thumb: { position: 'absolute', left: 0, top: 0, width: MATCH_THUMB_SIZE, height: MATCH_THUMB_SIZE, borderRadius: 10 },
  opponent: { position: 'absolute', left: 0, top: 0, width: OPPONENT_THUMB_SIZE, height: OPPONENT_THUMB_SIZE, borderRadius: OPPONENT_THUMB_SIZE / 2, overflow: 'hidden' },
  opponentCaption: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  opponentText: { color: AppColors.primary, fontSize: 14, fontWeight: '700', fontFamily: BOLD, textShadowColor: '#000000', textShadowRadius: 4 },
})
