import { CommonActions } from '@react-navigation/native'
import { useCallback, useEffect, useRef, useState } from 'react'
import { FlatList, StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Text } from '../../components/AppText'
import { CloseIconButton } from '../../components/closeButton'
import { PopupHelper } from '../../components/custome_pop'
import { CustomButton } from '../../components/custombutton'
import { GlowingText } from '../../components/custom_title'
import { StaggeredDotsWave } from '../../components/loadingAnimations'
import { HeaderBar, HeaderBarController } from '../../components/reusable_header'
import { ScreenBackground } from '../../components/ScreenBackground'
import { SessionManager } from '../../components/session_manager'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { settings } from '../../constants/settings'
import { showToast } from '../../constants/toast'
import type { GameListModel } from '../../models/GameListModel'
import { replacePage, setOnlyPage, type ScreenContext } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { SolanaBalanceService } from '../../service_solana'
import { checkLowSolAndShowPopup, checkSufficientBalance } from '../../session/balanceChecks'
import { AuthUtils } from '../../session/AuthUtils'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { errorText } from '../../utils/AppException'
import { debugLog } from '../../utils/logger'
import { valueText } from '../../utils/text'
import { ValueNotifier } from '../../utils/ValueNotifier'
import { PlanCardArt, SolanaIcon, VexoIcon } from './gameArt'
import { checkGameTimes, firstRowMember, readWalletRows } from './gameRequests'
import {
  cachedVexoText,
  confirmationMessage,
  enterGame,
  freeEarningText,
  gridShape,
  listScale,
  paidEarningText,
  plansFor,
  playtimeText,
  playWithText,
  type EntrySteps,
  type ListKind,
} from './planListRules'

// The two solo plan lists: the free plans and the paid ones. They share their page and their entry
// path; the paid list also reads the deposit address's VEXO and refreshes its header before the
// game, and tells through the shared toast where the free list uses its red snack bar.

const BACKGROUND = require('../../../assets/images/compressedbg4.png') as number
const FONT = fontFor('MadeTommySoft', 400)
const BOLD = fontFor('MadeTommySoft', 700)
const SNACK_MS = 2000

const TEXTS: Record<ListKind, { title: string; line: string; screen: string }> = {
  free: { title: 'Free to Play', line: 'Choose your Favorable Plan', screen: 'NewFreeToPlay' },
  paid: { title: 'Play To Earn', line: 'Choose your Favourable Plan', screen: 'NewPlayToEarn' },
}

export function PlanListPage({ kind }: { kind: ListKind }) {
  const state = usePlanListState(kind)
  const { width: W, height: H } = useWindowDimensions()
  const { s, k } = listScale(W)
  const { columns, aspect } = gridShape(W)
  const texts = TEXTS[kind]
  const side = s * 15
  const columnGap = s * 20
  const cellWidth = (W - 2 * side - (columns - 1) * columnGap) / columns
  return (
    <View style={styles.page} testID={`${texts.screen}.screen`}>
      <SafeAreaView style={styles.fill}>
        <ScreenBackground source={BACKGROUND} />
        <HeaderBar homeMode={false} editable={false} useTitle={false} controller={state.header} />
        <View style={{ height: H * 0.03 }} />
        <View style={[styles.panel, { marginBottom: H * 0.05 }]}>
          <View style={[styles.close, { left: W - s * 40, top: s * 5 }]}>
            <CloseIconButton size={s * 20} onPress={state.close} testID={`${texts.screen}.close`} />
          </View>
          <GlowingText text={texts.title} fontSize={k * 24 * s} glowColor={AppColors.primary} textColor={AppColors.primary} glowRadius={s * 10} testID={`${texts.screen}.title`} />
          <View style={{ height: s * 10 }} />
          <Text style={[styles.line, { fontSize: k * 18 * s }]}>{texts.line}</Text>
          <Text style={styles.note}>Note: Minimum 0.001 SOL is required in your wallet to cover gas fees</Text>
          {state.plans.length === 0 && !state.loading ? (
            <View style={styles.emptyBox}>
              <Text style={[styles.empty, { fontSize: k * 16 * s }]} testID={`${texts.screen}.empty`}>
                No plans available
              </Text>
            </View>
          ) : (
            <FlatList
              key={columns}
              style={styles.fill}
              data={state.plans}
              keyExtractor={(plan, index) => `${valueText(plan._id)}-${index}`}
              numColumns={columns}
              contentContainerStyle={{ paddingHorizontal: side }}
              columnWrapperStyle={columns > 1 ? { gap: columnGap } : undefined}
              ItemSeparatorComponent={() => <View style={{ height: s * 5 }} />}
              renderItem={({ item, index }) => (
                <PlanCard
                  kind={kind}
                  plan={item}
                  rate={state.rate}
                  width={cellWidth}
                  height={cellWidth / aspect}
                  s={s}
                  k={k}
                  onChoose={() => state.choose(item)}
                  testID={`${texts.screen}.plan.${index}`}
                />
              )}
              testID={`${texts.screen}.grid`}
            />
          )}
          <View style={{ height: s * 20 }} />
          {state.loading ? (
            <View style={styles.loading} pointerEvents="none" testID={`${texts.screen}.loading`}>
              <StaggeredDotsWave color="#F10066" size={s * 60} />
            </View>
          ) : null}
        </View>
        {state.snack !== undefined ? (
          <View style={styles.snack} testID={`${texts.screen}.snack`} accessibilityLiveRegion="polite">
            <Text style={styles.snackText}>{state.snack}</Text>
          </View>
        ) : null}
      </SafeAreaView>
    </View>
  )
}

interface PlanCardProps {
  kind: ListKind
  plan: GameListModel
  rate: number | undefined
  width: number
  height: number
  s: number
  k: number
  onChoose: () => Promise<void>
  testID: string
}

function PlanCard({ kind, plan, rate, width, height, s, k, onChoose, testID }: PlanCardProps) {
  const bar = [styles.bar, { height: s * 25, borderRadius: s * 10, paddingHorizontal: s * 12, boxShadow: `0 0 ${s * 10}px ${s}px rgba(24,255,255,0.3)` }]
  const barLabel = [styles.barLabel, { fontSize: k * 12 * s }]
  return (
    <View style={{ width, height }} testID={testID}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <PlanCardArt width={width} height={height} />
      </View>
      <View style={[styles.cardColumn, { padding: s * 10 }]}>
        <View style={{ height: s * 5 }} />
        <GlowingText text="Earn" fontSize={k * 20 * s} glowColor={AppColors.primary} textColor={AppColors.primary} glowRadius={s * 10} testID={`${testID}.earnTitle`} />
        <View style={styles.earnRow}>
          {kind === 'free' ? <SolanaIcon size={s * 25} /> : <VexoIcon size={s * 25} />}
          <View style={{ width: s * 4 }} />
          <Text style={[styles.figure, { fontSize: k * 18 * s }]} numberOfLines={1} adjustsFontSizeToFit testID={`${testID}.earn`}>
            {kind === 'free' ? freeEarningText(plan, rate) : paidEarningText(plan)}
          </Text>
        </View>
        <View style={bar}>
          <Text style={barLabel}>Play with:</Text>
          <Text style={[barLabel, styles.barValue]} numberOfLines={1} testID={`${testID}.playWith`}>
            {playWithText(kind, plan)}
          </Text>
        </View>
        <View style={bar}>
          <Text style={barLabel}>Playtime:</Text>
          <Text style={[barLabel, styles.barValue]} numberOfLines={1} testID={`${testID}.playtime`}>
            {playtimeText(plan)}
          </Text>
        </View>
        <CustomButton text="Choose" width="100%" height={50} image="background_button" onTap={onChoose} testID={`${testID}.choose`} />
        <View style={{ height: s * 10 }} />
      </View>
    </View>
  )
}

function usePlanListState(kind: ListKind) {
  const context = useScreenContext()
  // The free list's header takes no controller: nothing on that page changes a balance.
  const [header] = useState(() => (kind === 'paid' ? new HeaderBarController() : undefined))
  const [plans, setPlans] = useState<GameListModel[]>([])
  const [loading, setLoading] = useState(false)
  const [rate, setRate] = useState<number | undefined>(undefined)
  const [snack, setSnack] = useState<string | undefined>(undefined)
  const chooseEnabled = useRef(true)
  const snackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  const tell = useCallback(
    (message: string) => {
      if (!context.isMounted()) return
      if (kind === 'paid') {
        showToast(message)
        return
      }
      if (snackTimer.current !== undefined) clearTimeout(snackTimer.current)
      setSnack(message)
      snackTimer.current = setTimeout(() => {
        snackTimer.current = undefined
        if (context.isMounted()) setSnack(undefined)
      }, SNACK_MS)
    },
    [context, kind],
  )
  useEffect(
    () => () => {
      if (snackTimer.current !== undefined) clearTimeout(snackTimer.current)
    },
    [],
  )

  useEffect(() => {
    void fetchData(context, kind, { setPlans, setLoading, tell })
    if (kind === 'free') {
      new Repository()
        .getVexoToSolRate()
        .then((value) => {
          if (context.isMounted()) setRate(value)
        })
        .catch((error: unknown) => debugLog(`⚠️ NewFreeToPlay rate: ${String(error)}`))
    } else {
      void readDepositVexo()
    }
    // The opening loads run once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const choose = async (plan: GameListModel) => {
    if (!chooseEnabled.current) return
    const setBusy = (busy: boolean, enabled: boolean) => {
      chooseEnabled.current = enabled
      if (context.isMounted()) setLoading(busy)
    }
    const steps: EntrySteps = {
      checkLogin: () => AuthUtils.checkLogin(context),
      lowSol: () => checkLowSolAndShowPopup(context),
      ...(kind === 'paid' ? { sufficientBalance: (amount: number) => checkSufficientBalance(amount) } : {}),
      confirm: async (amount) =>
        (await PopupHelper.showCustomPopup(
          context,
          new ValueNotifier(false),
          confirmationMessage(amount),
          (popup) => popup.pop(false),
          (popup) => popup.pop(true),
          'Confirm Game Entry',
        )) === true,
      checkDuration: (gameId) => checkGameTimes(gameId),
      createHistoryRow: (gameId) => new Repository().playGame(context, gameId, '', 0, 0, new SharedPreferencesFunctions().getLoginUserId() ?? ''),
      ...(kind === 'paid' ? { refreshBalances: () => header?.refreshSplBalance() ?? Promise.resolve() } : {}),
      launch: (params) => replacePage(context, { name: 'HoldToEarn', params }),
      signedOut: () => {
        new SharedPreferencesFunctions().logout()
        setOnlyPage(context, { name: 'LoginScreen' })
      },
      tell,
      setBusy,
      isShown: () => context.isMounted(),
    }
    // Another card's "Choose" does nothing from the first step on, not only once the fee is confirmed.
    chooseEnabled.current = false
    try {
      const end = await enterGame(kind, plan, steps)
      debugLog(`🎮 ${TEXTS[kind].screen} entry: ${end}`)
      if (end !== 'launched') chooseEnabled.current = true
    } catch (error) {
      debugLog(`❌ ${TEXTS[kind].screen} entry: ${String(error)}`)
      tell(errorText(error))
      setBusy(false, true)
    }
  }

  return {
    header,
    plans,
    loading,
    rate,
    snack,
    choose,
    close: () => context.dispatch(CommonActions.goBack()),
  }
}

async function fetchData(
  context: ScreenContext,
  kind: ListKind,
  { setPlans, setLoading, tell }: { setPlans: (plans: GameListModel[]) => void; setLoading: (loading: boolean) => void; tell: (message: string) => void },
): Promise<void> {
  setLoading(true)
  try {
    if (!(await AuthUtils.checkLogin(context))) return
    const plans = await new Repository().getGameList(context)
    if (!context.isMounted()) return
    setPlans(plansFor(kind, plans))
    setLoading(false)
  } catch (error) {
    if (!context.isMounted()) return
    setLoading(false)
    tell(`Failed to load data: ${errorText(error)}`)
  }
}

/**
 * The paid list caches the VEXO of the deposit address, which the balance check then reads: the
 * account of the app's own mint, not whichever token account the chain lists first.
 */
async function readDepositVexo(): Promise<void> {
  try {
    const address = valueText(firstRowMember(await readWalletRows(), 'walletIDSolana') ?? '')
    if (address === '' || address === 'null') return
    const account = await new SolanaBalanceService(address).getSpecificTokenBalance(settings().vexoMint)
    await SessionManager.setSplTokenBalance(cachedVexoText(account?.amount))
  } catch (error) {
    debugLog(`❌ NewPlayToEarn VEXO balance: ${String(error)}`)
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.canvas },
  fill: { flex: 1 },
  panel: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  close: { position: 'absolute', zIndex: 2 },
  line: { color: AppColors.white, fontWeight: '500', textAlign: 'center', fontFamily: FONT },
  note: { color: AppColors.primary, fontSize: 15, fontWeight: '500', textAlign: 'center', marginHorizontal: 20, marginVertical: 10, fontFamily: FONT },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: AppColors.white, textAlign: 'center', fontFamily: FONT },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  cardColumn: { flex: 1, justifyContent: 'space-between', alignItems: 'stretch' },
  earnRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  figure: { color: AppColors.white, fontWeight: '500', fontFamily: BOLD, flexShrink: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#1A1039' },
  barLabel: { color: AppColors.white, fontWeight: '500', fontFamily: FONT },
  barValue: { color: AppColors.primary, flexShrink: 1, textAlign: 'right' },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#D32F2F', paddingHorizontal: 16, paddingVertical: 14 },
  snackText: { color: AppColors.white, fontSize: 14, fontFamily: FONT },
})
