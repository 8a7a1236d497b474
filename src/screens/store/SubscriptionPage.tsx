import { useNavigation } from '@react-navigation/native'
import { useCallback, useEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import Svg, { Circle, Path, Rect } from 'react-native-svg'

import { Text } from '../../components/AppText'
import { CustomButton } from '../../components/custombutton'
import { FourRotatingDots } from '../../components/loadingAnimations'
import { showDialog, type DialogHandle } from '../../components/overlay'
import { PageBackground } from '../../components/PageBackground'
import { LinkedWalletWatcher, restoreLinkedReader } from '../../components/purchaseBlocks'
import { passIsActive } from '../../components/purchaseRules'
import { HeaderBar, HeaderBarController } from '../../components/reusable_header'
import { Tappable, TOUCH_ROW } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { showToast } from '../../constants/toast'
import { useScreenContext } from '../../navigation/useScreenContext'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { AuthUtils } from '../../session/AuthUtils'
import { checkLowSolAndShowPopup, checkSufficientBalance } from '../../session/balanceChecks'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { debugLog } from '../../utils/logger'
import { valueText } from '../../utils/text'
import {
  _canBuy,
  benefitFigures,
  benefitRows,
  cannotBuyMessage,
  comparison,
  EXAMPLE_PRICE,
  markHeldPlan,
  planFromJson,
  planPriceText,
  purchaseFailureText,
  type _SubscriptionPlan,
} from './subscriptionRules'

const ACCENT = '#3EFDD3'

/** The VEXO Pass: its plans, what it gives, and the purchase of the selected plan. */
export function SubscriptionPage() {
  const state = useSubscriptionPageState()
  const { width } = useWindowDimensions()
  const figures = benefitFigures(state.plans)
  const rows = benefitRows(figures)
  const example = comparison(figures)
  const cardWidth = (width - 32 - 10) / 2
  return (
    <PageBackground testID="subscription.screen">
      <HeaderBar editable controller={state.header} />
      <View style={[styles.topRow, TOUCH_ROW]}>
        <Tappable onPress={state.close} accessibilityRole="button" accessibilityLabel="Back" testID="subscription.back">
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d="M15 5 L8 12 L15 19" stroke={AppColors.white} strokeWidth={2.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </Svg>
        </Tappable>
        {/* A narrow phone wraps the title rather than cut it: the chip keeps its size. */}
        <Text style={styles.pageTitle} numberOfLines={2} testID="subscription.title">
          VEXO Pass Subscription
        </Text>
        <View style={styles.chip} testID="subscription.status">
          <Svg width={14} height={14} viewBox="0 0 24 24">
            <Circle cx="12" cy="13" r="8" stroke={state.isActive ? ACCENT : AppColors.white} strokeWidth={2.2} fill="none" />
            <Path d="M12 9 V13 L15 15 M9 3 H15" stroke={state.isActive ? ACCENT : AppColors.white} strokeWidth={2.2} strokeLinecap="round" />
          </Svg>
          <Text style={[styles.chipText, { color: state.isActive ? ACCENT : AppColors.white }]}>{state.isActive ? 'Status: Active' : 'Status: Inactive'}</Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.heading}>Choose your VEXO Pass</Text>
        {state.loading ? (
          <View style={styles.spinner}>
            <FourRotatingDots color={AppColors.primary} size={36} testID="subscription.loading" />
          </View>
        ) : state.error !== undefined ? (
          <View style={styles.errorBox}>
            <Text style={styles.error} testID="subscription.error">
              {state.error}
            </Text>
            <Tappable onPress={() => void state._fetchPlans(true)} style={styles.retry} accessibilityRole="button" testID="subscription.retry">
              <Text style={styles.retryText}>Retry</Text>
            </Tappable>
          </View>
        ) : state.plans.length === 0 ? (
          <Text style={styles.empty} testID="subscription.empty">
            No plans available right now.
          </Text>
        ) : (
          <View style={styles.grid}>
            {state.plans.map((plan, index) => (
              <PlanCard key={`${index}.${plan.id ?? plan.name}`} plan={plan} selected={index === state.selected} width={cardWidth} onPress={() => state.choose(index)} testID={`subscription.plan.${index}`} />
            ))}
          </View>
        )}

        <Text style={styles.heading}>Subscription Benefits</Text>
        {rows.map((row, index) => (
          <View key={index} style={styles.benefit} testID={`subscription.benefit.${index}`}>
            <BenefitIcon kind={index} />
            <View style={styles.benefitTexts}>
              <Text style={styles.benefitTitle} testID={`subscription.benefit.${index}.title`}>
                {row.title}
              </Text>
              <Text style={styles.benefitLine}>{row.line}</Text>
            </View>
          </View>
        ))}

        <Text style={styles.heading}>Discount Comparison</Text>
        <Text style={styles.benefitLine}>Example booster / lootbox price with and without active VEXO Pass.</Text>
        <View style={styles.compare}>
          <View style={styles.compareCard}>
            <Text style={styles.compareTitle}>Without VEXO Pass</Text>
            <Text style={styles.comparePrice}>{`${EXAMPLE_PRICE} VEXO`}</Text>
          </View>
          <View style={[styles.compareCard, styles.compareWith]}>
            <Text style={styles.compareTitle}>With VEXO Pass</Text>
            <View style={styles.struck}>
              <Text style={styles.oldPrice}>{`${EXAMPLE_PRICE} VEXO`}</Text>
              <View style={styles.strike} />
            </View>
            <Text style={styles.newPrice} testID="subscription.withPass">
              {example.withPass}
            </Text>
            <Text style={styles.saving} testID="subscription.saving">
              {example.saving}
            </Text>
          </View>
        </View>

        <View style={styles.action}>
          {state.isActive ? (
            <View style={styles.notice} testID="subscription.activeNotice">
              <Text style={styles.noticeText}>You have an active subscription</Text>
            </View>
          ) : (
            <CustomButton text={state.busy ? 'Processing...' : 'Buy & Activate'} onTap={state.buy} width={width * 0.8} height={52} image="background_button" testID="subscription.buy" />
          )}
        </View>
      </ScrollView>
    </PageBackground>
  )
}

function PlanCard({ plan, selected, width, onPress, testID }: { plan: _SubscriptionPlan; selected: boolean; width: number; onPress: () => void; testID: string }) {
  return (
    <Tappable
      onPress={onPress}
      feedback="scale"
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[
        styles.card,
        { width, height: width / 1.2 },
        plan.active ? styles.cardActive : null,
        selected ? styles.cardSelected : null,
      ]}
      testID={testID}
    >
      <View style={styles.cardTop}>
        <Text style={styles.cardName} numberOfLines={2}>
          {plan.name}
        </Text>
        <View style={[styles.pill, plan.active ? styles.pillActive : null]}>
          <Text style={[styles.pillText, plan.active ? { color: '#0D3529' } : null]}>{plan.active ? 'Active' : 'Inactive'}</Text>
        </View>
      </View>
      <Text style={styles.cardLabel}>{plan.label}</Text>
      <Text style={[styles.cardPrice, plan.active ? { color: AppColors.white } : null]} testID={`${testID}.price`}>
        {planPriceText(plan.price)}
      </Text>
      {plan.active ? <Text style={styles.current}>Currently Active</Text> : null}
    </Tappable>
  )
}

function BenefitIcon({ kind }: { kind: number }) {
  return (
    <View style={styles.benefitIcon}>
      <Svg width={22} height={22} viewBox="0 0 24 24">
        {kind === 0 ? (
          <>
            <Path d="M5 19 L19 5" stroke={ACCENT} strokeWidth={2.4} strokeLinecap="round" />
            <Circle cx="7" cy="7" r="2.6" stroke={ACCENT} strokeWidth={2} fill="none" />
            <Circle cx="17" cy="17" r="2.6" stroke={ACCENT} strokeWidth={2} fill="none" />
          </>
        ) : kind === 1 ? (
          <>
            <Path d="M3 12 L12 3 H20 V11 L11 20 Z" stroke={ACCENT} strokeWidth={2} fill="none" strokeLinejoin="round" />
            <Circle cx="16" cy="7" r="1.6" fill={ACCENT} />
          </>
        ) : (
          <>
            <Rect x="3" y="8" width="18" height="13" rx="2" stroke={ACCENT} strokeWidth={2} fill="none" />
            <Path d="M12 8 V21 M3 12 H21 M12 8 C10 3 6 4 7 7 M12 8 C14 3 18 4 17 7" stroke={ACCENT} strokeWidth={2} fill="none" strokeLinecap="round" />
          </>
        )}
      </Svg>
    </View>
  )
}

function _showInfoDialog(message: string, title: string): DialogHandle {
  return showDialog((handle) => (
    <View style={styles.dialog} testID="subscription.dialog">
      <Text style={styles.dialogTitle} testID="subscription.dialog.title">
        {title}
      </Text>
      <Text style={styles.dialogMessage} testID="subscription.dialog.message">
        {message}
      </Text>
      <View style={styles.dialogActions}>
        <Tappable onPress={() => handle.close()} accessibilityRole="button" testID="subscription.dialog.ok">
          <Text style={styles.dialogOk}>OK</Text>
        </Tappable>
      </View>
    </View>
  ))
}

function useSubscriptionPageState() {
  const context = useScreenContext()
  const navigation = useNavigation()
  const [header] = useState(() => new HeaderBarController())
  const [watcher] = useState(() => new LinkedWalletWatcher())
  const [plans, setPlans] = useState<_SubscriptionPlan[]>([])
  const [selected, setSelected] = useState(0)
  const [loading, setLoadingState] = useState(true)
  const [busy, setBusyState] = useState(false)
  const [error, setError] = useState<string | undefined>(undefined)
  const [isActive, setIsActive] = useState(false)
  // What the purchase checks read at once, ahead of the redraw.
  const now = useRef({ loading: true, busy: false, plans: [] as _SubscriptionPlan[], selected: 0, isActive: false, activePlanId: undefined as string | undefined })
  const dialogs = useRef<DialogHandle[]>([])

  const setLoading = useCallback(
    (value: boolean) => {
      now.current.loading = value
      if (context.isMounted()) setLoadingState(value)
    },
    [context],
  )
  const setBusy = (value: boolean) => {
    now.current.busy = value
    if (context.isMounted()) setBusyState(value)
  }

  const _fetchActiveSubscription = useCallback(async (userId: string | undefined) => {
    if (userId === undefined || userId === '') {
      now.current.activePlanId = undefined
      now.current.isActive = false
      return
    }
    try {
      const subscription = await new Repository().getActiveSubscription(userId)
      if (subscription === undefined) return
      now.current.isActive = passIsActive(subscription, new Date())
      now.current.activePlanId = subscription.plan === undefined || subscription.plan === null ? undefined : valueText(subscription.plan)
    } catch (failure) {
      debugLog(`Active subscription fetch failed: ${String(failure)}`)
      now.current.activePlanId = undefined
      now.current.isActive = false
    }
  }, [])

  const _fetchPlans = useCallback(
    async (manageLoadingState: boolean) => {
      if (manageLoadingState) {
        setLoading(true)
        setError(undefined)
      }
      try {
        const list = (await new Repository().getSubscriptionPlans()).map(planFromJson)
        if (!context.isMounted()) return
        now.current.plans = list
        now.current.selected = list.length === 0 ? -1 : 0
        setPlans(list)
        setSelected(now.current.selected)
      } catch (failure) {
        debugLog(`Plans fetch failed: ${String(failure)}`)
        if (context.isMounted()) setError('Failed to load plans')
      } finally {
        if (manageLoadingState && context.isMounted()) setLoading(false)
      }
    },
    [context, setLoading],
  )

  const _loadData = useCallback(
    () =>
      _fetchActiveSubscription(new SharedPreferencesFunctions().getLoginUserId())
        .then(() => _fetchPlans(false))
        .then(() => {
          if (!context.isMounted()) return
          const held = markHeldPlan(now.current.plans, now.current.activePlanId, now.current.isActive)
          now.current.plans = held.plans
          if (held.selected !== undefined) now.current.selected = held.selected
          setPlans(held.plans)
          setSelected(now.current.selected)
          setIsActive(now.current.isActive)
          setLoading(false)
        }),
    [context, _fetchActiveSubscription, _fetchPlans, setLoading],
  )

  const _getGameWalletBalance = useCallback(async () => {
    const userId = new SharedPreferencesFunctions().getLoginUserId()
    if (userId === undefined) return
    try {
      const rows = await new Repository().getBalance(userId)
      if (rows !== undefined && rows.length > 0) debugLog(`SubscriptionPage in-app balance: ${rows[0]!.moneyInWallet}`)
    } catch (failure) {
      debugLog(`SubscriptionPage balance: ${String(failure)}`)
    }
  }, [])

  useEffect(() => {
    void restoreLinkedReader().then((reader) => {
      if (reader !== undefined && context.isMounted()) return watcher.readWith(reader)
      return undefined
    })
    void _loadData()
    void _getGameWalletBalance()
    watcher.open({ loading: false, reader: undefined, delayMs: 1000, readWithoutReader: true })
    const opened = dialogs.current
    return () => {
      watcher.close()
      for (const dialog of opened) dialog.close()
    }
    // Opening work runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const info = (message: string, title: string) => {
    if (context.isMounted()) dialogs.current.push(_showInfoDialog(message, title))
  }

  const _handleBuyPlan = async (): Promise<void> => {
    const current = now.current
    const plan = current.plans[current.selected]
    if (current.loading || plan === undefined) return
    const userId = new SharedPreferencesFunctions().getLoginUserId()
    if (userId === undefined || userId === '') {
      info('Please log in to purchase a plan.', 'Login required')
      return
    }
    setLoading(true)
    try {
      const reply = await new Repository().buySubscription(plan.id ?? plan.name, userId)
      if (!context.isMounted()) return
      if (reply !== undefined && '_id' in reply) {
        showToast('Subscription purchased successfully!')
        await watcher.writeBackAfterPurchase()
        // The backend charged the deposit wallet: the header reads it again.
        await header.refreshSplBalance()
        await _loadData()
      } else {
        info('Subscription response invalid.', 'Failed')
      }
    } catch (failure) {
      if (!context.isMounted()) return
      info(purchaseFailureText(failure), 'Purchase Failed')
    } finally {
      setLoading(false)
    }
  }

  const buy = async (): Promise<void> => {
    if (now.current.busy) {
      showToast('Payment is already in progress')
      return
    }
    if (!(await AuthUtils.checkLogin(context))) return
    const conditions = { ...now.current, planCount: now.current.plans.length, selectedIndex: now.current.selected }
    if (!_canBuy(conditions)) {
      showToast(cannotBuyMessage(conditions))
      return
    }
    const price = now.current.plans[now.current.selected]!.price
    if (await checkLowSolAndShowPopup(context)) return
    if (!(await checkSufficientBalance(price))) return
    setBusy(true)
    try {
      await _handleBuyPlan()
    } catch (failure) {
      debugLog(`Payment flow failed: ${String(failure)}`)
      showToast('Payment failed. Please try again.')
    } finally {
      if (context.isMounted()) setBusy(false)
      else now.current.busy = false
    }
  }

  const choose = (index: number) => {
    if (now.current.plans[index]?.active === true) return
    now.current.selected = index
    setSelected(index)
  }

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack()
  }

  return { header, plans, selected, loading, busy, error, isActive, _fetchPlans, buy, choose, close }
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 8, gap: 10 },
  pageTitle: { flex: 1, color: AppColors.white, fontSize: 18, fontFamily: fontFor('MadeTommySoft', 700) },
  chip: { flexShrink: 0, flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.08)' },
  chipText: { fontSize: 11, fontFamily: fontFor('MadeTommySoft', 500) },
  scroll: { paddingHorizontal: 16, paddingBottom: 28 },
  heading: { color: AppColors.white, fontSize: 17, marginTop: 18, marginBottom: 10, fontFamily: fontFor('MadeTommySoft', 700) },
  spinner: { height: 120, alignItems: 'center', justifyContent: 'center' },
  errorBox: { alignItems: 'center', gap: 10, paddingVertical: 16 },
  error: { color: '#FF5A5A', fontSize: 14 },
  retry: { paddingHorizontal: 22, paddingVertical: 8, borderRadius: 10, borderWidth: 1, borderColor: ACCENT },
  retryText: { color: ACCENT, fontSize: 14 },
  empty: { color: AppColors.white, fontSize: 14, textAlign: 'center', paddingVertical: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  card: { borderRadius: 16, padding: 12, backgroundColor: 'rgba(26,16,57,0.9)', borderWidth: 1, borderColor: 'rgba(255,255,255,0.12)', justifyContent: 'space-between' },
  cardActive: { backgroundColor: '#0D3529', borderColor: ACCENT },
  cardSelected: { borderColor: ACCENT, borderWidth: 2, shadowColor: ACCENT, shadowOpacity: 0.8, shadowRadius: 12, elevation: 6 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 6 },
  cardName: { flex: 1, color: AppColors.white, fontSize: 14, fontFamily: fontFor('MadeTommySoft', 700) },
  pill: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.12)' },
  pillActive: { backgroundColor: ACCENT },
  pillText: { color: AppColors.white, fontSize: 10 },
  cardLabel: { color: 'rgba(255,255,255,0.7)', fontSize: 13 },
  cardPrice: { color: ACCENT, fontSize: 18, fontFamily: fontFor('MadeTommySoft', 700) },
  current: { color: ACCENT, fontSize: 11 },
  benefit: { flexDirection: 'row', gap: 12, alignItems: 'flex-start', marginBottom: 12 },
  benefitIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(62,253,211,0.12)' },
  benefitTexts: { flex: 1 },
  benefitTitle: { color: AppColors.white, fontSize: 14, fontFamily: fontFor('MadeTommySoft', 700) },
  benefitLine: { color: 'rgba(255,255,255,0.75)', fontSize: 12, lineHeight: 17 },
  compare: { flexDirection: 'row', gap: 10, marginTop: 12 },
  compareCard: { flex: 1, borderRadius: 14, padding: 12, backgroundColor: 'rgba(26,16,57,0.9)', borderWidth: 1, borderColor: 'rgba(255,255,255,0.12)', gap: 4 },
  compareWith: { borderColor: ACCENT },
  compareTitle: { color: 'rgba(255,255,255,0.8)', fontSize: 12 },
  comparePrice: { color: AppColors.white, fontSize: 18, fontFamily: fontFor('MadeTommySoft', 700) },
  struck: { alignSelf: 'flex-start', justifyContent: 'center' },
  oldPrice: { color: 'rgba(255,255,255,0.54)', fontSize: 14 },
  strike: { position: 'absolute', left: 0, right: 0, top: '50%', height: 1.5, backgroundColor: '#FF4D4D' },
  newPrice: { color: ACCENT, fontSize: 18, fontFamily: fontFor('MadeTommySoft', 700) },
  saving: { color: AppColors.white, fontSize: 12 },
  action: { alignItems: 'center', marginTop: 24 },
  notice: { paddingHorizontal: 18, paddingVertical: 12, borderRadius: 12, backgroundColor: '#2196F3' },
  // Large and bold: white on the notice's blue reads only at that size.
  noticeText: { color: AppColors.white, fontSize: 19, fontWeight: '700', fontFamily: fontFor('MadeTommySoft', 700) },
  dialog: { width: '84%', maxWidth: 340, borderRadius: 16, backgroundColor: '#1A1039', padding: 20 },
  dialogTitle: { color: AppColors.white, fontSize: 16, fontFamily: fontFor('MadeTommySoft', 600) },
  dialogMessage: { color: 'rgba(255,255,255,0.7)', fontSize: 12, marginTop: 10 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  dialogOk: { color: ACCENT, fontSize: 14, paddingHorizontal: 8, paddingVertical: 4 },
})
