import { useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Text } from '../../components/AppText'
import { CloseIconButton } from '../../components/closeButton'
import { GlowingText } from '../../components/custom_title'
import { HeaderBar } from '../../components/reusable_header'
import { ScreenBackground } from '../../components/ScreenBackground'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { showToast } from '../../constants/toast'
import type { MultiplayerGamelistModel } from '../../models/MultiplayerGamelistModel'
import { replacePage, type ScreenContext } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { AuthUtils } from '../../session/AuthUtils'
import { checkLowSolAndShowPopup, checkSufficientBalance } from '../../session/balanceChecks'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { AppException, errorText } from '../../utils/AppException'
import { debugLog } from '../../utils/logger'
import { valueText } from '../../utils/text'
import { VexoIcon } from './gameArt'
import { backToHome } from './gameRequests'
import { amountText, enterMatch, offersPlan, type MatchEntrySteps } from './matchRules'
import { PlanCard, PlanGrid } from './planCards'
import { listScale } from './planListRules'

// The one-versus-one plans: a grid of cards whose "Choose" runs the guards, starts the game on the
// backend and opens matchmaking in this page's place.

const BACKGROUND = require('../../../assets/images/compressedbg4.png') as number
const FONT = fontFor('MadeTommySoft', 400)

export function New1V1() {
  const state = useNew1V1State()
  const { width: W, height: H } = useWindowDimensions()
  const { s, k } = listScale(W)
  return (
    <View style={styles.page} testID="New1V1.screen">
      <SafeAreaView style={styles.fill}>
        <ScreenBackground source={BACKGROUND} />
        <HeaderBar homeMode={false} editable={false} useTitle={false} />
        <View style={{ height: H * 0.03 }} />
        <View style={[styles.panel, { marginBottom: H * 0.05 }]}>
          <View style={styles.close}>
            <CloseIconButton size={20} onPress={state.close} testID="New1V1.close" />
          </View>
          <GlowingText text="1 VS 1" fontSize={k * 24 * s} glowColor={AppColors.primary} textColor={AppColors.primary} glowRadius={s * 10} testID="New1V1.title" />
          <View style={{ height: s * 10 }} />
          <Text style={[styles.line, { fontSize: k * 18 * s }]}>Choose your Favourable Plan</Text>
          <View style={{ height: 10 }} />
          <Text style={styles.note}>Note: Minimum 0.001 SOL is required in your wallet to cover gas fees</Text>
          <Text style={[styles.feeNote, { fontSize: k * 15 * s }]}>(Note-Fee will be deducted from win amount)</Text>
          <PlanGrid
            plans={state.plans}
            loading={state.loading}
            screen="New1V1"
            topPadding={10}
            keyOf={(plan) => plan._id}
            renderCard={(plan, size, testID) => (
              <PlanCard
                size={size}
                icon={<VexoIcon size={size.s * 25} />}
                earning={amountText(plan)}
                bars={[{ label: 'Play with:', value: `${valueText(plan.adminearningper)}%`, part: 'playWith' }]}
                onChoose={() => state.choose(plan)}
                testID={testID}
              />
            )}
          />
        </View>
      </SafeAreaView>
    </View>
  )
}

function useNew1V1State() {
  const context = useScreenContext()
  const [plans, setPlans] = useState<MultiplayerGamelistModel[]>([])
  const [loading, setLoading] = useState(false)
  const chooseEnabled = useRef(true)
  const startedGames = useRef<{ gameId: string }[]>([])

  useEffect(() => {
    void fetchData(context, setPlans, setLoading)
    // The opening load runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const choose = async (plan: MultiplayerGamelistModel) => {
    if (!chooseEnabled.current) return
    // Another card's "Choose" does nothing from the first guard on.
    chooseEnabled.current = false
    const steps: MatchEntrySteps = {
      checkLogin: () => AuthUtils.checkLogin(context),
      lowSol: () => checkLowSolAndShowPopup(context),
      sufficientBalance: (amount) => checkSufficientBalance(amount),
      startGame: (planId) => new Repository().startGame(context, planId, new SharedPreferencesFunctions().getLoginUserId() ?? ''),
      open: (params) => replacePage(context, { name: 'WaitingPage', params }),
      tell: (message) => {
        if (context.isMounted()) showToast(message)
      },
      setBusy: (busy, enabled) => {
        chooseEnabled.current = enabled
        if (context.isMounted()) setLoading(busy)
      },
      isShown: () => context.isMounted(),
    }
    const end = await enterMatch(plan, startedGames.current, steps)
    debugLog(`🎮 New1V1 entry: ${end}`)
    if (end === 'notSignedIn' || end === 'lowSol' || end === 'insufficient') chooseEnabled.current = true
  }

  return { plans, loading, choose, close: () => backToHome(context) }
}

async function fetchData(context: ScreenContext, setPlans: (plans: MultiplayerGamelistModel[]) => void, setLoading: (loading: boolean) => void): Promise<void> {
  setLoading(true)
  try {
    const userId = new SharedPreferencesFunctions().getLoginUserId()
    if (userId === undefined || userId === '') throw new AppException('No user id is stored')
    // The balances are read for the header's sake; this page shows none of them.
    await new Repository().getBalance(userId)
    await new Repository().getBalance(userId)
    const plans = await new Repository().getmultiplayerGameList(context)
    if (!context.isMounted()) return
    // A plan whose timing cannot be played is not offered.
    setPlans((plans ?? []).filter(offersPlan))
    setLoading(false)
  } catch (error) {
    if (!context.isMounted()) return
    setLoading(false)
    showToast(`Failed to load data: ${errorText(error)}`)
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.canvas },
  fill: { flex: 1 },
  panel: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  close: { position: 'absolute', zIndex: 2, right: 8, top: 8 },
  line: { color: AppColors.white, fontWeight: '500', textAlign: 'center', fontFamily: FONT },
  note: { color: AppColors.primary, fontSize: 15, fontWeight: '500', textAlign: 'center', marginHorizontal: 20, marginVertical: 10, fontFamily: FONT },
  feeNote: { color: AppColors.primary, fontWeight: '500', textAlign: 'center', marginHorizontal: 20, fontFamily: FONT },
})
