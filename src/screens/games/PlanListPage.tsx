import { CommonActions } from '@react-navigation/native'
import { useCallback, useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Text } from '../../components/AppText'
import { CloseIconButton } from '../../components/closeButton'
import { PopupHelper } from '../../components/custome_pop'
import { GlowingText } from '../../components/custom_title'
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
import { SolanaIcon } from '../wallet/walletArt'
import { VexoIcon } from './gameArt'
import { checkGameTimes, firstRowMember, readWalletRows } from './gameRequests'
import { PlanCard, PlanGrid } from './planCards'
import {
  cachedVexoText,
  confirmationMessage,
  enterGame,
  freeEarningText,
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
const SNACK_MS = 2000

const TEXTS: Record<ListKind, { title: string; line: string; screen: string }> = {
  free: { title: 'Free to Play', line: 'Choose your Favorable Plan', screen: 'NewFreeToPlay' },
  paid: { title: 'Play To Earn', line: 'Choose your Favourable Plan', screen: 'NewPlayToEarn' },
}

export function PlanListPage({ kind }: { kind: ListKind }) {
  const state = usePlanListState(kind)
  const { width: W, height: H } = useWindowDimensions()
  const { s, k } = listScale(W)
  const texts = TEXTS[kind]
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
          <PlanGrid
            plans={state.plans}
            loading={state.loading}
            screen={texts.screen}
            keyOf={(plan) => valueText(plan._id)}
            renderCard={(plan, size, testID) => (
              <PlanCard
                size={size}
                icon={kind === 'free' ? <SolanaIcon size={size.s * 25} /> : <VexoIcon size={size.s * 25} />}
                earning={kind === 'free' ? freeEarningText(plan, state.rate) : paidEarningText(plan)}
                bars={[
                  { label: 'Play with:', value: playWithText(kind, plan), part: 'playWith' },
                  { label: 'Playtime:', value: playtimeText(plan), part: 'playtime' },
                ]}
                onChoose={() => state.choose(plan)}
                testID={testID}
              />
            )}
          />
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
  snack: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#D32F2F', paddingHorizontal: 16, paddingVertical: 14 },
  snackText: { color: AppColors.white, fontSize: 14, fontFamily: FONT },
})
