import { useRoute } from '@react-navigation/native'
import { BlurView } from 'expo-blur'
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react'
import { Animated, Platform, StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { prefs } from '../../app_globals'
import { Text } from '../../components/AppText'
import { showDialogBox } from '../../components/connectivity'
import { PopupHelper } from '../../components/custome_pop'
import { CustomButton } from '../../components/custombutton'
import { GlowingText } from '../../components/custom_title'
import { StaggeredDotsWave } from '../../components/loadingAnimations'
import { showDialog, type DialogHandle } from '../../components/overlay'
import { HeaderBar, HeaderBarController } from '../../components/reusable_header'
import { ScreenBackground } from '../../components/ScreenBackground'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { NO_REPLY_MESSAGE } from '../../constants/messages'
import { PrefKeys } from '../../constants/prefKeys'
import { settings } from '../../constants/settings'
import { PlaySound, StopSound } from '../../constants/sound'
import { showToast } from '../../constants/toast'
import { whileOnTop } from '../../navigation/onTop'
import { replacePage, type ScreenContext } from '../../navigation/ScreenContext'
import type { RootStackParamList } from '../../navigation/routes'
import { useBackKey } from '../../navigation/useBackKey'
import { useScreenContext } from '../../navigation/useScreenContext'
import { BannerSlot } from '../../platform/bannerAd'
import { ports } from '../../platform/registry'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { AuthUtils } from '../../session/AuthUtils'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { debugLog } from '../../utils/logger'
import { parseNumber } from '../../utils/text'
import { ValueNotifier } from '../../utils/ValueNotifier'
import { logMethodName } from '../../components/print'
import { ResultArt, ThumbArt } from './gameArt'
import { HeldThumb, useMovedTo, useViewValue, ViewListeners, watchConnectionLoss } from './gamePageParts'
import { backToHome, firstRowMember, leaveForHome, readWalletRows } from './gameRequests'
import { RESULT_NOT_SAVED, saveWithRetries } from './resultSaving'
import { useThumbGestures, type ThumbHandlers } from './thumbGestures'
import { clockText, lossText, playAreaSize, THUMB_SIZE, ThumbGame, thumbOrigin, type Point, type ThumbGameView } from './thumbGame'

// The thumb game's page. The game itself is the `ThumbGame` machine; this page opens it (the login
// re-check, the sound choice, the app-state watch, the balance read, the banner), feeds it the
// thumb's gestures and the app's events, draws its state and closes everything with the page.
//
// The thumb takes its gestures as `useThumbGestures` reads them.

const BACKGROUND = require('../../../assets/images/compressedbg4.png') as number
const FONT = fontFor('MadeTommySoft', 400)
const BOLD = fontFor('MadeTommySoft', 700)

type Params = RootStackParamList['HoldToEarn']

export function HoldToEarn() {
  const state = useHoldToEarnState()
  const { width: W, height: H } = useWindowDimensions()
  return (
    <View style={styles.page} testID="holdToEarn.screen">
      <ScreenBackground source={BACKGROUND} />
      <SafeAreaView style={styles.fill}>
        {state.gameOver ? (
          <View style={styles.wait} testID="holdToEarn.pleaseWait">
            <View style={styles.waitSpace} />
            <StaggeredDotsWave color={AppColors.white} size={70} />
            <Text style={styles.waitText}>Please Wait...</Text>
          </View>
        ) : (
          <View style={styles.fill}>
            <GameHeader game={state.game} />
            <LossPill game={state.game} />
            <View style={{ width: W - 100, height: 100 }} />
            <View style={styles.gap20} />
            <Board game={state.game} width={W} height={H} onGesture={state.gesture} />
            <View style={styles.fill} />
            <Text style={styles.statusText} testID="holdToEarn.bannerStatus">
              {state.bannerStatus}
            </Text>
          </View>
        )}
        <View style={styles.bottomBar}>
          {state.bannerMounted ? (
            <View style={[styles.bannerBox, state.bannerLoaded ? null : styles.bannerLoading]} testID="holdToEarn.banner">
              <BannerSlot adUnitId={settings().adUnitBanner} onLoaded={state.bannerLoadedNow} onFailed={state.bannerFailed} />
            </View>
          ) : null}
          {!state.bannerLoaded && state.bannerStatus !== '' ? <Text style={styles.bottomStatus}>{state.bannerStatus}</Text> : null}
        </View>
      </SafeAreaView>
    </View>
  )
}

// Each part of the page follows only the part of the game it shows: the loss window redraws ten
// times a second, and must not take the balance header with it.

function GameHeader({ game }: { game: GameSession }) {
  const title = useViewValue(game, (view) => clockText(view.gameClock))
  return useMemo(() => <HeaderBar homeMode={false} editable={false} controller={game.header} useTitle title={title} />, [game, title])
}

const readLoss = (view: ThumbGameView) => lossText(view.lossCountdown)
const readLossShown = (view: ThumbGameView) => view.lossState === 'start'

/**
 * A text that follows the game ten times a second. In the browser it writes its DOM text itself
 * rather than redraw through React, so the loss window costs the page next to nothing per tick.
 */
function LiveText({ game, read, style, testID }: { game: GameSession; read: (view: ThumbGameView) => string; style: object; testID?: string }) {
  const web = Platform.OS === 'web'
  const node = useRef<{ textContent?: string | null } | null>(null)
  const [initial] = useState(() => read(game.machine.view))
  const followed = useSyncExternalStore(game.subscribe, () => (web ? initial : read(game.machine.view)))
  useEffect(() => {
    if (!web) return undefined
    const write = () => {
      const text = read(game.machine.view)
      if (node.current && node.current.textContent !== text) node.current.textContent = text
    }
    write()
    return game.subscribe(write)
  }, [game, read, web])
  return (
    <Text ref={node as never} style={style} testID={testID}>
      {followed}
    </Text>
  )
}

function LossPill({ game }: { game: GameSession }) {
  const shown = useViewValue(game, readLossShown)
  return (
    <View style={[styles.pillRow, styles.contained]}>
      {shown ? (
        <View style={styles.pill} testID="holdToEarn.lossPill">
          <LiveText game={game} read={readLoss} style={styles.pillText} />
        </View>
      ) : null}
    </View>
  )
}

const Thumb = memo(ThumbArt)

/** The loss window written over the thumb while it runs. */
function ThumbCountdown({ game }: { game: GameSession }) {
  const shown = useViewValue(game, readLossShown)
  if (!shown) return null
  return (
    <View style={styles.thumbCountdown} pointerEvents="none">
      <LiveText game={game} read={readLoss} style={styles.thumbCountdownText} />
    </View>
  )
}

/** The play area and the thumb, which alone takes the press, lift and slide. */
function Board({ game, width, height, onGesture }: { game: GameSession; width: number; height: number; onGesture: (origin: Point | undefined) => ThumbHandlers }) {
  const placement = useViewValue(game, (view) => view.placement)
  const pressed = useViewValue(game, (view) => view.pressed)
  const area = playAreaSize(width, height)
  const origin = thumbOrigin(placement, width, height)
  const position = useMovedTo(origin, 100)
  const handlers = onGesture(origin)
  const transform = useMemo(() => position.getTranslateTransform(), [position])
  return (
    <View style={[styles.area, styles.contained, { width: area.width, height: area.height }]} testID="holdToEarn.board">
      {origin !== undefined ? (
        <HeldThumb style={[styles.thumb, styles.layer, { transform }]} handlers={handlers} testID="holdToEarn.thumb">
          <Thumb size={THUMB_SIZE} pressed={pressed} />
        </HeldThumb>
      ) : null}
      {origin !== undefined ? (
        <Animated.View style={[styles.thumb, styles.layer, { transform }]} pointerEvents="none">
          <ThumbCountdown game={game} />
        </Animated.View>
      ) : null}
    </View>
  )
}

/** One open game: the machine, what its effects do, and the page's own flags beside it. */
class GameSession {
  private readonly listeners = new ViewListeners()
  readonly subscribe = this.listeners.subscribe
  readonly machine: ThumbGame
  soundOn = true
  /** The in-app balance; read, not shown. */
  walletBalance = 0

  constructor(
    private readonly params: Params,
    private readonly context: ScreenContext,
    readonly header: HeaderBarController,
  ) {
    this.machine = new ThumbGame(
      { gameDuration: params.gameDuration, thumbDuration: params.thumbDuration, gameAmount: params.gameAmount, looseCount: params.looseCount, playMode: params.playMode },
      {
        saveResult: (isWin, spendTime) => void this.sendResult(isWin, spendTime),
        playSound: (name) => {
          if (this.soundOn) void PlaySound(name)
        },
        stopSound: () => StopSound(),
        refreshHeader: () => this.header.refresh(),
        readWalletBalance: () => void this.getBalance(),
        toast: (message) => showToast(message),
        checkLogin: () => void this.guardPress(),
        leadOn: (target) => {
          if (!this.context.isMounted()) return
          if (target === 'Home') leaveForHome(this.context)
          else replacePage(this.context, { name: 'InterstitialAdsScreen' })
        },
        changed: this.listeners.notify,
      },
      { clock: ports().clock, random: Math.random, cachedVexoBalance: () => parseNumber(prefs().getString(PrefKeys.splTokenBalance) ?? '0') ?? 0 },
    )
  }

  /** A won game waits for its save; a lost one shows its dialog at once. */
  private async sendResult(isWin: 0 | 1, spendTime: number): Promise<void> {
    const userId = new SharedPreferencesFunctions().getLoginUserId() ?? ''
    const end = await saveWithRetries(() => new Repository().saveGameResult(this.context, this.params.gameId, this.params.historyId, isWin, spendTime, userId))
    if (end === 'failed' && this.context.isMounted()) showToast(RESULT_NOT_SAVED)
    // A save refused for an ended sign-in has opened the login page: no dialog goes over it.
    if (isWin === 1 && end !== 'signedOut' && this.context.isMounted()) this.machine.resultSaved()
  }

  async getBalance(): Promise<void> {
    try {
      const balance = Number(firstRowMember(await readWalletRows(), 'moneyInWallet'))
      if (Number.isFinite(balance)) this.walletBalance = balance
    } catch (error) {
      debugLog(`❌ HoldToEarn wallet balance: ${String(error)}`)
    }
  }

  private async guardPress(): Promise<void> {
    try {
      if (!(await AuthUtils.checkLogin(this.context))) this.machine.loginRefused()
    } catch (error) {
      // A guard that got no reply leaves the game as it is: the player is still holding on.
      debugLog(`❌ HoldToEarn login check: ${String(error)}`)
    }
  }
}

function useHoldToEarnState() {
  const params = useRoute().params as Params
  const context = useScreenContext()
  const [header] = useState(() => new HeaderBarController())
  const [bannerStatus, setBannerStatus] = useState('')
  const [bannerMounted, setBannerMounted] = useState(false)
  const [bannerLoaded, setBannerLoaded] = useState(false)
  const [game] = useState(() => new GameSession(params, context, header))

  const subscribe = game.subscribe
  const gameOver = useSyncExternalStore(subscribe, () => game.machine.view.gameOver)
  const dialogKind = useSyncExternalStore(subscribe, () => game.machine.view.dialog?.kind)

  // Opening, after the first frame; everything it starts ends with the page.
  useEffect(() => {
    const machine = game.machine
    const stops: (() => void)[] = []
    let bannerTimer: ReturnType<typeof setTimeout> | undefined
    const frame = requestAnimationFrame(() => {
      // A lost connection stops the game (nothing is sent) and returns to Home under the dialog;
      // Home is the shell already at the bottom of the stack, not a second one.
      stops.push(
        watchConnectionLoss(context, () => {
          machine.interrupt()
          backToHome(context)
          showDialogBox(context)
        }),
      )
      game.soundOn = new SharedPreferencesFunctions().getSound() ?? true
      stops.push(
        ports().appLifecycle.subscribe(
          whileOnTop(context, (lifecycle) => {
            if (lifecycle === 'paused') machine.paused()
          }),
        ),
      )
      void game.getBalance()
      bannerTimer = setTimeout(() => {
        if (!context.isMounted()) return
        setBannerStatus('Loading banner...')
        setBannerMounted(true)
      }, 1000)
      void checkLoginAndStart(context, params, machine)
    })
    return () => {
      cancelAnimationFrame(frame)
      if (bannerTimer !== undefined) clearTimeout(bannerTimer)
      for (const stop of stops) stop()
      machine.dispose()
      StopSound()
    }
  }, [game]) // eslint-disable-line react-hooks/exhaustive-deps

  useResultDialog(dialogKind, game.machine, subscribe)

  useBackKey(() => {
    game.machine.interrupt()
    backToHome(context)
    return true
  })

  const gesture = useThumbGestures(game.machine)

  return {
    game,
    gameOver,
    gesture,
    bannerStatus,
    bannerMounted,
    bannerLoaded,
    bannerLoadedNow: () => {
      logMethodName('Banner Ad', 'onAdLoaded', undefined)
      if (!context.isMounted()) return
      setBannerLoaded(true)
      setBannerStatus('Banner loaded')
    },
    bannerFailed: (error: string) => {
      logMethodName('Banner Ad', 'onAdFailedToLoad', error)
      if (!context.isMounted()) return
      setBannerMounted(false)
      setBannerLoaded(false)
      setBannerStatus('Banner failed to load')
    },
  }
}

/**
 * The login re-check that opens the game. An account now active elsewhere ends the game as lost
 * and signs out; a check that got no reply says so and leaves for Home, as no game can start.
 */
async function checkLoginAndStart(context: ScreenContext, params: Params, machine: ThumbGame): Promise<void> {
  const functions = new SharedPreferencesFunctions()
  functions.remove(PrefKeys.isLoginStatus)
  const token = functions.getLoginToken()
  // Without a sign-in there is nobody to play for: no thumb is drawn and nothing is counted.
  if (token === undefined || token === '') {
    debugLog('⚠️ HoldToEarn: no sign-in stored; the game does not start')
    return
  }
  try {
    await new Repository().isLogin(context, token)
  } catch (error) {
    debugLog(`❌ HoldToEarn login re-check: ${String(error)}`)
    if (!context.isMounted()) return
    showToast(NO_REPLY_MESSAGE)
    backToHome(context)
    return
  }
  if (!context.isMounted()) return
  if (new SharedPreferencesFunctions().getIsloginstatus() === '0') {
    const userId = functions.getLoginUserId() ?? ''
    new Repository().playGame(context, params.gameId, params.historyId, 0, machine.spendTimeSent, userId).catch((error: unknown) => debugLog(`❌ HoldToEarn forced loss: ${String(error)}`))
    void prefs().clear()
    new SharedPreferencesFunctions().logout()
    void PopupHelper.showCustomPopup(
      context,
      new ValueNotifier(false),
      'User is logged in another device !',
      (popup) => popup.pop(false),
      (popup) => {
        popup.pop()
        if (context.isMounted()) replacePage(context, { name: 'LoginScreen' })
      },
      'Logout',
      { understand: true, buttonText: 'Yes' },
    )
    return
  }
  if (!machine.begin()) debugLog('⚠️ HoldToEarn: the plan times are not whole numbers; the game cannot start')
}

/** The result dialog over the page while the game has one open. */
function useResultDialog(kind: 'win' | 'loss' | undefined, machine: ThumbGame, subscribe: (listener: () => void) => () => void): void {
  const handle = useRef<DialogHandle | undefined>(undefined)
  useEffect(() => {
    if (kind === undefined) return undefined
    const opened = showDialog(() => <ResultDialog machine={machine} kind={kind} subscribe={subscribe} />, {
      barrierDismissible: false,
      barrierColor: 'transparent',
      onBack: () => debugLog('Back button press blocked on the result dialog'),
    })
    handle.current = opened
    return () => {
      opened.close()
      handle.current = undefined
    }
  }, [kind, machine, subscribe])
}

function ResultDialog({ machine, kind, subscribe }: { machine: ThumbGame; kind: 'win' | 'loss'; subscribe: (listener: () => void) => () => void }) {
  const countdown = useSyncExternalStore(subscribe, () => machine.view.dialog?.countdown ?? 3)
  return (
    <View style={StyleSheet.absoluteFill} testID={`holdToEarn.${kind}Dialog`}>
      <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={styles.dialogCenter}>
        <View style={styles.dialogBox} accessibilityViewIsModal>
          <View style={styles.gap30} />
          <GlowingText
            text={kind === 'win' ? 'You achieved the Goal!' : 'Better Luck Next Time...'}
            fontSize={24}
            glowColor={AppColors.primary}
            textColor={AppColors.primary}
            glowRadius={10}
            testID={`holdToEarn.${kind}Dialog.title`}
          />
          <View style={styles.gap40} />
          <View accessible accessibilityRole="image" accessibilityLabel={kind === 'win' ? 'Trophy' : 'Lost coin'}>
            <ResultArt kind={kind} height={300} />
          </View>
          <View style={styles.gap40} />
          <Text style={styles.redirect} testID={`holdToEarn.${kind}Dialog.countdown`}>
            {`You will be redirected to\nHome Screen in ${countdown}:00s.`}
          </Text>
          <View style={styles.gap40} />
          <CustomButton text="Ok" width={250} height={50} image="background_button" onTap={() => machine.ok()} testID={`holdToEarn.${kind}Dialog.ok`} />
        </View>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.canvas },
  fill: { flex: 1 },
  wait: { flex: 1, alignItems: 'center' },
  waitSpace: { height: 100 },
  waitText: { color: AppColors.white, fontSize: 16, fontFamily: FONT, marginTop: 12 },
  pillRow: { alignItems: 'center', height: 30 },
  pillSpace: { height: 30 },
  pill: { width: 50, height: 30, borderWidth: 1.5, borderColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: AppColors.white, fontSize: 15, fontWeight: '500', fontFamily: FONT },
  gap20: { height: 20 },
  gap30: { height: 30 },
  gap40: { height: 40 },
  area: { alignSelf: 'center', borderRadius: 24, borderWidth: 1, borderColor: 'rgba(58,255,217,0.12)', backgroundColor: 'rgba(58,255,217,0.03)' },
  thumb: { position: 'absolute', left: 0, top: 0, width: THUMB_SIZE, height: THUMB_SIZE },
  // Its own compositor layer on the web: the text over it changes ten times a second.
  layer: Platform.OS === 'web' ? ({ willChange: 'transform', contain: 'strict' } as object) : {},
  // Boxes of a fixed size whose insides change often: on the web a change inside them lays out
  // and paints nothing around them.
  contained: Platform.OS === 'web' ? ({ contain: 'strict' } as object) : {},
  thumbCountdown: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  thumbCountdownText: { color: '#2E6BFF', fontSize: 25, fontWeight: '600', fontFamily: BOLD, textShadowColor: '#FFFFFF', textShadowRadius: 6 },
  statusText: { color: 'rgba(255,255,255,0.7)', fontSize: 12, fontStyle: 'italic', textAlign: 'center', marginVertical: 12, fontFamily: FONT },
  bottomBar: { alignItems: 'center' },
  bannerBox: { width: 320, height: 50, backgroundColor: AppColors.canvas },
  bannerLoading: { position: 'absolute', opacity: 0 },
  bottomStatus: { color: 'rgba(255,255,255,0.7)', fontSize: 12, textAlign: 'center', margin: 4, fontFamily: FONT },
  dialogCenter: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  dialogBox: { padding: 16, borderRadius: 10, alignItems: 'center', backgroundColor: 'rgba(11,6,32,0.35)' },
  redirect: { color: AppColors.white, fontSize: 16, textAlign: 'center', fontFamily: FONT },
})
