import { useEffect, useRef, useState } from 'react'
import { FlatList, StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Text } from '../../components/AppText'
import { CloseIconButton } from '../../components/closeButton'
import { CustomButton } from '../../components/custombutton'
import { GlowingText } from '../../components/custom_title'
import { StaggeredDotsWave } from '../../components/loadingAnimations'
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
import { PlanCardArt, VexoIcon } from './gameArt'
import { backToHome } from './gameRequests'
import { amountText, enterMatch, offersPlan, type MatchEntrySteps } from './matchRules'
import { gridShape, listScale } from './planListRules'

// The one-versus-one plans: a grid of cards whose "Choose" runs the guards, starts the game on the
// backend and opens matchmaking in this page's place.

const BACKGROUND = require('../../../assets/images/compressedbg4.png') as number
const FONT = fontFor('MadeTommySoft', 400)
const BOLD = fontFor('MadeTommySoft', 700)

export function New1V1() {
  const state = useNew1V1State()
  const { width: W, height: H } = useWindowDimensions()
  const { s, k } = listScale(W)
  const { columns, aspect } = gridShape(W)
  const side = s * 15
  const columnGap = s * 20
  const cellWidth = (W - 2 * side - (columns - 1) * columnGap) / columns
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
          {state.plans.length === 0 && !state.loading ? (
            <View style={styles.emptyBox}>
              <Text style={[styles.empty, { fontSize: k * 16 * s }]} testID="New1V1.empty">
                No plans available
              </Text>
            </View>
          ) : (
            <FlatList
              key={columns}
              style={styles.fill}
              data={state.plans}
              keyExtractor={(plan, index) => `${plan._id}-${index}`}
              numColumns={columns}
              contentContainerStyle={{ paddingHorizontal: side, paddingTop: 10 }}
              columnWrapperStyle={columns > 1 ? { gap: columnGap } : undefined}
              ItemSeparatorComponent={() => <View style={{ height: s * 5 }} />}
              renderItem={({ item, index }) => (
                <DuelPlanCard plan={item} width={cellWidth} height={cellWidth / aspect} s={s} k={k} onChoose={() => state.choose(item)} testID={`New1V1.plan.${index}`} />
              )}
              testID="New1V1.grid"
            />
          )}
          <View style={{ height: s * 20 }} />
          {state.loading ? (
            <View style={styles.loading} pointerEvents="none" testID="New1V1.loading">
              <StaggeredDotsWave color="#F10066" size={s * 60} />
            </View>
          ) : null}
        </View>
      </SafeAreaView>
    </View>
  )
}

interface DuelPlanCardProps {
  plan: MultiplayerGamelistModel
  width: number
  height: number
  s: number
  k: number
  onChoose: () => Promise<void>
  testID: string
}

function DuelPlanCard({ plan, width, height, s, k, onChoose, testID }: DuelPlanCardProps) {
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
          <VexoIcon size={s * 25} />
          <View style={{ width: s * 4 }} />
          <Text style={[styles.figure, { fontSize: k * 18 * s }]} numberOfLines={1} adjustsFontSizeToFit testID={`${testID}.earn`}>
            {amountText(plan)}
          </Text>
        </View>
        <View style={[styles.bar, { height: s * 25, borderRadius: s * 10, paddingHorizontal: s * 12, boxShadow: `0 0 ${s * 10}px ${s}px rgba(24,255,255,0.3)` }]}>
          <Text style={barLabel}>Play with:</Text>
          <Text style={[barLabel, styles.barValue]} numberOfLines={1} testID={`${testID}.playWith`}>
            {`${valueText(plan.adminearningper)}%`}
          </Text>
        </View>
        <CustomButton text="Choose" width="100%" height={50} image="background_button" onTap={onChoose} testID={`${testID}.choose`} />
        <View style={{ height: s * 10 }} />
      </View>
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
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: AppColors.white, textAlign: 'center', fontFamily: FONT },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  cardColumn: { flex: 1, justifyContent: 'space-between', alignItems: 'stretch' },
  earnRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  figure: { color: AppColors.white, fontWeight: '500', fontFamily: BOLD, flexShrink: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#1A1039' },
  barLabel: { color: AppColors.white, fontWeight: '500', fontFamily: FONT },
  barValue: { color: AppColors.primary, flexShrink: 1, textAlign: 'right' },
})
