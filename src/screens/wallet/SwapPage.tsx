/*
 * Lets the user trade between SOL and VEXO: it shows both balances, estimates the received amount
 * from a fetched rate, sends the swap to the backend and then polls the chain for the new balance.
 * Typing in the pay field starts a debounced estimate; a press runs input check, login check,
 * request, saving of pre-swap values, page refresh and balance polls in that order. Async steps
 * read current values from refs, since a closure keeps those of the render that made it, while
 * drawing uses the state copies. Timers are cleared on unmount.
 */
import { StackActions } from '@react-navigation/native'
import { useEffect, useRef, useState } from 'react'
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native'

import { prefs } from '../../app_globals'
import { Text, TextInput } from '../../components/AppText'
import { CustomButton } from '../../components/custombutton'
import { FourRotatingDots } from '../../components/loadingAnimations'
import { PageBackground } from '../../components/PageBackground'
import { HeaderBar, HeaderBarController } from '../../components/reusable_header'
import { Tappable } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { PrefKeys } from '../../constants/prefKeys'
import { dexBaseUrl, settings } from '../../constants/settings'
import { showToast } from '../../constants/toast'
import type { ScreenContext } from '../../navigation/ScreenContext'
import { useBackKey } from '../../navigation/useBackKey'
import { useScreenContext } from '../../navigation/useScreenContext'
import { Repository } from '../../reposiratory/Repository'
import { parseReplyJson } from '../../reposiratory/replyReading'
import { SolanaBalanceService } from '../../service_solana'
import { AnalyticsService } from '../../services/AnalyticsService'
import { AuthUtils } from '../../session/AuthUtils'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { AppException } from '../../utils/AppException'
import { fireAndForget } from '../../utils/fireAndForget'
import { debugLog } from '../../utils/logger'
import { useListenable, useTextController, type TextController } from '../../utils/ValueNotifier'
import { SolanaIcon, SwapArrowsIcon, VerifiedIcon, VexoIcon } from './walletArt'
import {
  _parseAmount,
  availablePayBalance,
  availableReceiveBalance,
  availableText,
  canSwap,
  DELAYED_REFRESH_MS,
  estimateReceive,
  ESTIMATE_DEBOUNCE_MS,
  MAX_POLLS,
  paySymbol,
  POLL_MS,
  rateFromPairsReply,
  receiveSymbol,
  SWAP_NOTE,
  swapButton,
  swapReplyOutcome,
  vexoSettled,
  type Balances,
  type Direction,
} from './swapRules'

type Timer = ReturnType<typeof setTimeout>

/**
 * An AppException supplies its own text; other errors get a prefix, so a failed call reads
 * 'Exception: TypeError: Network request failed'.
 */
function exceptionText(error: unknown): string {
  return error instanceof AppException ? String(error) : `Exception: ${String(error)}`
}

/** A state value that async work reads at its latest, beside the copy that draws. */
function useLatest<T>(initial: T) {
  // set writes the ref first, so code later in the same tick already reads the new value, while
  // value changes only with the next render. Writing to the ref directly would leave the screen
  // behind.
  const [value, setValue] = useState(initial)
  const ref = useRef(initial)
  const set = (next: T) => {
    ref.current = next
    setValue(next)
  }
  return [value, set, ref] as const
}

function useSwapPageState(context: ScreenContext) {
  const payController = useTextController('0')
  const receiveController = useTextController('0')
  const [direction, setDirection, directionRef] = useLatest<Direction>('solToVexo')
  const [rate, setRate, rateRef] = useLatest<number | undefined>(undefined)
  const [balances, setBalances, balancesRef] = useLatest<Balances>({ sol: 0, vexo: 0 })
  const record = useRef({ moneyInWallet: 0, tavrinTokens: 0 })
  const [balancesLoading, setBalancesLoading] = useState(false)
  // Three flags cover one swap. processing runs from the press to the end of the handler, login
  // check included; inProgress covers only the part after that check and feeds canSwap; waiting
  // covers the balance polls, which can go on after the handler has finished.
  const [inProgress, setInProgress, inProgressRef] = useLatest(false)
  const [processing, setProcessing, processingRef] = useLatest(false)
  const [waiting, setWaiting, waitingRef] = useLatest(false)
  const [pageKey, setPageKey] = useState(0)
  // These locks are refs because they must hold at once: two calls in the same tick would both
  // still see an unchanged state value.
  const loadingRate = useRef(false)
  const loadingBalances = useRef(false)
  const mute = useRef(false)
  const debounce = useRef<Timer | undefined>(undefined)
  const pollTimer = useRef<Timer | undefined>(undefined)
  const delayedRefresh = useRef<Timer | undefined>(undefined)
  const payText = useListenable(payController)
  // The initializer runs once, so one controller outlives the rebuilt header and can still refresh
  // it after a change of pageKey.
  const [header] = useState(() => new HeaderBarController())

  const _setReceiveText = (text: string) => {
    mute.current = true
    receiveController.setText(text)
    mute.current = false
  }

  // Reads direction, text and rate from refs and the controller, so the copy held by the mount
  // effect's timer still works with current values.
  const _recalculateReceive = () => {
    _setReceiveText(estimateReceive(directionRef.current, payController.text, rateRef.current))
  }

  // A call made while another is running returns at once without waiting for it. A reply that
  // gives no rate, or an error, leaves the last rate in place.
  const _fetchRate = async () => {
    if (loadingRate.current) return
    loadingRate.current = true
    try {
      const url = `${dexBaseUrl()}latest/dex/pairs/solana/${encodeURIComponent(settings().dexPairAddress)}`
      // The price service is not the backend: no headers, and the client adds no credential to it.
      const response = await new Repository().plainCall('GET', url, [])
      const next = rateFromPairsReply(response.status, response.status === 200 ? parseReplyJson(response.body) : undefined)
      if (next !== undefined && context.isMounted()) {
        setRate(next)
        _recalculateReceive()
      }
    } catch (error) {
      debugLog(`❌ Swap rate: ${String(error)}`)
    } finally {
      loadingRate.current = false
    }
  }

  // Gets the deposit address from the backend, then reads SOL and VEXO for it on the chain.
  // balances and record are replaced together, only after all three reads succeed; a missing user
  // id, a missing wallet or a failed read goes to the log and leaves the old figures. Since these
  // errors end here, callers can await it without a catch.
  const _fetchBalances = async () => {
    if (loadingBalances.current) return
    loadingBalances.current = true
    if (context.isMounted()) setBalancesLoading(true)
    try {
      const userId = new SharedPreferencesFunctions().getLoginUserId()
      if (userId === undefined) throw new AppException('Missing userId')
      const first = (await new Repository().getBalance(userId))?.[0]
      if (first === undefined || first.walletIdSolana === '') throw new AppException('No deposit wallet')
      const service = new SolanaBalanceService(first.walletIdSolana)
      const sol = await service.getSolBalance()
      // No holding of the mint counts as a balance of 0, not as a failure.
      const vexo = (await service.getSpecificTokenBalance(settings().vexoMint))?.amount ?? 0
      if (!context.isMounted()) return
      setBalances({ sol, vexo })
      record.current = { moneyInWallet: first.moneyInWallet, tavrinTokens: first.tavrinTokens }
    } catch (error) {
      debugLog(`❌ Swap balances: ${String(error)}`)
    } finally {
      loadingBalances.current = false
      if (context.isMounted()) setBalancesLoading(false)
    }
  }

  useEffect(() => {
    const _onPayChanged = () => {
      if (mute.current) return
      clearTimeout(debounce.current)
      // Each keystroke restarts the wait, so typing 1, 2, 5 quickly gives one estimate, for 125.
      debounce.current = setTimeout(_recalculateReceive, ESTIMATE_DEBOUNCE_MS)
    }
    const remove = payController.addListener(_onPayChanged)
    // Both loads run side by side, started once the page has drawn its first frame.
    const start = setTimeout(() => {
      fireAndForget(_fetchRate(), 'Swap: rate')
      fireAndForget(_fetchBalances(), 'Swap: balances')
    }, 0)
    // Clearing the poll timer ends the chain of polls, because each poll schedules the next. The
    // refs are read at cleanup time, so the newest timers are the ones cleared.
    return () => {
      remove()
      clearTimeout(start)
      clearTimeout(debounce.current)
      clearTimeout(pollTimer.current)
      clearTimeout(delayedRefresh.current)
    }
    // Runs once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // Moves the received amount to the pay side and estimates anew. With 2 SOL paid and 500 VEXO
  // received, the pay field becomes 500, the direction becomes vexoToSol and the receive field is
  // worked out from 500 VEXO. The direction must change before the estimate, which reads it from
  // the ref.
  const _swapTokens = () => {
    fireAndForget(AnalyticsService.instance.logButtonClick('swap_direction_toggle', 'SwapPage'), 'swap_direction_toggle')
    const remembered = receiveController.text
    setDirection(directionRef.current === 'solToVexo' ? 'vexoToSol' : 'solToVexo')
    mute.current = true
    payController.setText(remembered)
    mute.current = false
    clearTimeout(debounce.current)
    _recalculateReceive()
  }

  // The new pageKey makes React discard and rebuild the header and cards. The field texts live in
  // controllers above that key and would survive it, so they are set to 0 by hand. The last
  // estimate covers the case where the rate could not be fetched and _fetchRate made none.
  const _fullPageRefreshAfterSwap = async () => {
    if (!context.isMounted()) return
    mute.current = true
    payController.setText('0')
    receiveController.setText('0')
    mute.current = false
    setPageKey((key) => key + 1)
    await Promise.all([_fetchRate(), _fetchBalances()])
    if (context.isMounted()) _recalculateReceive()
  }

  // Awaiting this covers only the first poll, which runs at once; the others hang on timers. That
  // lets _onSwapPressed finish and drop processing while waiting stays up. With MAX_POLLS at 3
  // there would be at most three reads and two pauses of POLL_MS, then the wait ends even if the
  // balance has not settled.
  const _waitForVexoTokenUpdateAfterSwap = async () => {
    const baseline = balancesRef.current.vexo
    let polls = 0
    clearTimeout(pollTimer.current)
    setWaiting(true)
    const stop = () => {
      clearTimeout(pollTimer.current)
      if (context.isMounted()) setWaiting(false)
    }
    const poll = async (): Promise<void> => {
      if (!context.isMounted()) return
      // A failed load does not throw, so it counts as a poll with the balance unchanged.
      await _fetchBalances()
      if (!context.isMounted()) return
      if (vexoSettled(baseline, balancesRef.current.vexo)) {
        // The header was rebuilt before the chain had settled: it reads the balance again now.
        fireAndForget(header.refreshSplBalance(), 'Swap: header balance')
        stop()
        return
      }
      polls += 1
      if (polls < MAX_POLLS) {
        clearTimeout(pollTimer.current)
        pollTimer.current = setTimeout(() => fireAndForget(poll(), 'Swap: balance poll'), POLL_MS)
      } else {
        stop()
      }
    }
    await poll()
  }

  // Raises the overlay, checks the inputs and the login, then sends the swap. A refused reply is
  // turned into an AppException so that it takes the same path as a failed call: one toast, no
  // saved values, no refresh. The finally block lowers both flags whichever way it ended.
  const _onSwapPressed = async () => {
    setProcessing(true)
    const inputs = { direction: directionRef.current, payText: payController.text, rate: rateRef.current, balances: balancesRef.current, inProgress: inProgressRef.current }
    if (!canSwap(inputs)) {
      setProcessing(false)
      return
    }
    if (!(await AuthUtils.checkLogin(context))) {
      if (context.isMounted()) setProcessing(false)
      return
    }
    const preSwapVexo = balancesRef.current.vexo
    setInProgress(true)
    try {
      const userId = new SharedPreferencesFunctions().getLoginUserId()
      if (userId === undefined) throw new AppException('Missing userId')
      const from = paySymbol(directionRef.current)
      const to = receiveSymbol(directionRef.current)
      const amount = _parseAmount(payController.text)
      debugLog(`🟣 token-swap payload: ${JSON.stringify({ userId, from, to, amount })}`)
      const reply = await new Repository().tokenSwap(from, to, userId, amount)
      debugLog(`🟢 token-swap response: ${JSON.stringify(reply)}`)
      const outcome = swapReplyOutcome(reply)
      if (!outcome.accepted) throw new AppException(outcome.failure)
      showToast(outcome.message)
      // The pre-swap figures must be stored before the refresh, as _fetchBalances overwrites
      // record with new ones. They are written to preferences, so they outlast this page.
      await prefs().setBool(PrefKeys.swapSyncPending, true)
      await prefs().setInt(PrefKeys.swapPreToken, record.current.tavrinTokens)
      await prefs().setDouble(PrefKeys.swapPreBalance, record.current.moneyInWallet)
      await prefs().setDouble(PrefKeys.swapPreVexoToken, preSwapVexo)
      await _fullPageRefreshAfterSwap()
      await _waitForVexoTokenUpdateAfterSwap()
      // One more full refresh comes later, on its own timer; clearing first keeps a second swap
      // from leaving two of them pending.
      clearTimeout(delayedRefresh.current)
      delayedRefresh.current = setTimeout(() => {
        if (context.isMounted()) fireAndForget(_fullPageRefreshAfterSwap(), 'Swap: delayed refresh')
      }, DELAYED_REFRESH_MS)
    } catch (error) {
      if (context.isMounted()) showToast(exceptionText(error))
    } finally {
      if (context.isMounted()) {
        setInProgress(false)
        setProcessing(false)
      }
    }
  }

  // While a swap is processing or the balance is awaited, the press is swallowed and the user
  // stays on the page; otherwise one page is popped. Returning true in both cases keeps the
  // platform's own back step from following.
  useBackKey(() => {
    if (processingRef.current || waitingRef.current) return true
    context.dispatch(StackActions.pop())
    return true
  })

  const enabled = canSwap({ direction, payText, rate, balances, inProgress })
  return {
    payController,
    receiveController,
    header,
    direction,
    balances,
    pageKey,
    processing,
    waiting,
    busy: inProgress || balancesLoading,
    enabled,
    _swapTokens,
    _onSwapPressed,
  }
}

/**
 * The overlay stands outside the keyed View, so the rebuild during a refresh does not take it
 * down. While processing and waiting are both set, the processing text wins; the waiting text
 * appears once the first poll is over.
 */
export function SwapPage() {
  const context = useScreenContext()
  const state = useSwapPageState(context)
  const pay = paySymbol(state.direction)
  const receive = receiveSymbol(state.direction)
  const button = swapButton(state.enabled)
  return (
    <PageBackground testID="swap.screen">
      <View key={state.pageKey} style={styles.fill}>
        <HeaderBar controller={state.header} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <SwapCard
            title="You Pay"
            controller={state.payController}
            symbol={pay}
            available={availableText(availablePayBalance(state.direction, state.balances), pay)}
            testID="swap.pay"
          />
          <View style={styles.center}>
            <SwapButton onSwap={state._swapTokens} />
          </View>
          <SwapCard
            title="You Receive"
            controller={state.receiveController}
            symbol={receive}
            available={availableText(availableReceiveBalance(state.direction, state.balances), receive)}
            readOnly
            testID="swap.receive"
          />
          <View style={styles.note}>
            <Text style={styles.noteHeading}>Note</Text>
            <Text style={styles.noteText}>{SWAP_NOTE}</Text>
          </View>
          <View style={styles.center}>
            <CustomButton
              text={button.label}
              width={250}
              height={54}
              icon={require('../../../assets/images/liquidity.png') as number}
              image={button.image}
              onTap={state.enabled ? state._onSwapPressed : undefined}
              isLoading={state.busy}
              testID="swap.submit"
            />
          </View>
        </ScrollView>
      </View>
      {state.processing || state.waiting ? (
        <View style={styles.overlay} testID="swap.overlay" accessibilityRole="progressbar">
          <View style={styles.spinner}>
            <FourRotatingDots color={AppColors.primary} size={56} />
          </View>
          <Text style={styles.overlayText} testID="swap.overlay.text">
            {state.processing ? 'Processing swap...' : 'Swap done. Waiting for VEXO token balance update...'}
          </Text>
        </View>
      ) : null}
    </PageBackground>
  )
}

function TokenPill({ symbol }: { symbol: string }) {
  return (
    <View style={styles.pill} testID={`swap.pill.${symbol}`}>
      <View style={styles.pillIcon}>{symbol === 'SOL' ? <SolanaIcon size={22} /> : <VexoIcon size={22} />}</View>
      <Text style={styles.pillText}>{symbol}</Text>
      <VerifiedIcon size={13} />
    </View>
  )
}

/**
 * Both cards draw straight from their controller, so typed text and text set by code take the same
 * path to the field. readOnly only blocks typing; the estimate still reaches the receive card
 * through its controller.
 */
function SwapCard({
  title,
  controller,
  symbol,
  available,
  readOnly = false,
  testID,
}: {
  title: string
  controller: TextController
  symbol: string
  available: string
  readOnly?: boolean
  testID: string
}) {
  const text = useListenable(controller)
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      <View style={styles.cardRow}>
        <TextInput
          value={text}
          onChangeText={(next) => controller.setText(next)}
          editable={!readOnly}
          keyboardType="decimal-pad"
          numberOfLines={1}
          style={styles.amount}
          cursorColor={AppColors.primary}
          selectionColor={AppColors.primary}
          underlineColorAndroid="transparent"
          accessibilityLabel={`${title} (${symbol})`}
          testID={`${testID}.amount`}
        />
        <TokenPill symbol={symbol} />
      </View>
      <Text style={styles.available} numberOfLines={1} testID={`${testID}.available`}>
        {available}
      </Text>
    </View>
  )
}

/** The round button that turns and reverses the swap once its turn is over. */
function SwapButton({ onSwap }: { onSwap: () => void }) {
  const [progress] = useState(() => new Animated.Value(0))
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined)
  useEffect(() => () => running.current?.stop(), [])

  const _handleTap = () => {
    // A new tap starts the turn again from where it is; only the last tap's reversal happens.
    running.current?.stop()
    const easing = Easing.inOut(Easing.ease)
    const animation = Animated.sequence([
      Animated.timing(progress, { toValue: 1, duration: 400, easing, useNativeDriver: false }),
      Animated.timing(progress, { toValue: 0, duration: 400, easing, useNativeDriver: false }),
    ])
    running.current = animation
    animation.start(({ finished }) => {
      // A stopped animation reports finished as false, so after taps at 0 and 300 ms only the
      // second run reaches onSwap, about 800 ms after its tap. The check against running also
      // rules out a run that has been replaced.
      if (finished && running.current === animation) onSwap()
    })
  }

  // Half way to the end value the arrows have turned 1.57 rad, a quarter turn, and shrunk to
  // 0.925; the second timing brings both back, so the button rests as it began.
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0rad', '3.14rad'] })
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.85] })
  return (
    <Tappable
      onPress={_handleTap}
      style={[styles.swapButton]}
      accessibilityRole="button"
      accessibilityLabel="Reverse the swap"
      testID="swap.reverse"
    >
      <Animated.View style={{ transform: [{ rotate }, { scale }] }}>
        <SwapArrowsIcon size={30} />
      </Animated.View>
    </Tappable>
  )
}

/**
 * The overlay covers the page by absolute position and zIndex, which also keeps touches from the
 * controls beneath. The amount's width 0 with flexGrow 1 gives it just the space the pill leaves,
 * however long the number.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 40, gap: 12 },
  center: { alignItems: 'center' },
  card: { borderRadius: 20, padding: 16, backgroundColor: 'rgba(12,8,30,0.78)', borderWidth: 1, borderColor: 'rgba(58,255,217,0.3)', gap: 10 },
  cardTitle: { color: '#C9C9D6', fontSize: 14, fontFamily: fontFor('MadeTommySoft', 500) },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  amount: { flexGrow: 1, flexShrink: 1, width: 0, minWidth: 0, color: AppColors.white, fontSize: 26, fontFamily: fontFor('MadeTommySoft', 700), paddingVertical: 6, paddingHorizontal: 0, borderWidth: 0 },
  available: { color: '#9E9EB8', fontSize: 12, textAlign: 'right' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 22, paddingVertical: 6, paddingHorizontal: 10, backgroundColor: '#1F1742', borderWidth: 1, borderColor: 'rgba(196,78,228,0.6)' },
  pillIcon: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0E0A22' },
  pillText: { color: AppColors.white, fontSize: 15, fontFamily: fontFor('MadeTommySoft', 700) },
  swapButton: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2A1E55',
    borderWidth: 2,
    borderColor: AppColors.primary,
    shadowColor: AppColors.primary,
    shadowOpacity: 0.7,
    shadowRadius: 10,
  },
  note: { borderRadius: 14, padding: 14, backgroundColor: 'rgba(58,255,217,0.08)', borderWidth: 1, borderColor: 'rgba(58,255,217,0.25)', gap: 6 },
  noteHeading: { color: AppColors.primary, fontSize: 15, fontFamily: fontFor('MadeTommySoft', 700) },
  noteText: { color: '#C9C9D6', fontSize: 13, lineHeight: 19 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 18,
    paddingHorizontal: 30,
    zIndex: 20,
  },
  spinner: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  overlayText: { color: AppColors.white, fontSize: 15, textAlign: 'center' },
})
