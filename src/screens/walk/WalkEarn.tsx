/*
 * Draws the walk plans as a two-column grid of cards, with the active plan's steps, status and
 * hint above and one action button below. The decisions lie in a WalkEarnScreen object, which is
 * created once per mounted screen and publishes view snapshots; the components here draw the
 * latest snapshot and hand taps back to that object. The hook opens it after mounting and disposes
 * of it on unmount. Login, balances, storage, toasts and the step tracker are passed in as
 * dependencies, so this is where they are wired together. Texts and figures come from the rules
 * module, leaving layout and animation here.
 */
import { LinearGradient } from 'expo-linear-gradient'
import { memo, useEffect, useMemo, useState } from 'react'
import { Animated, Easing, FlatList, Platform, StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Text } from '../../components/AppText'
import { CloseMark } from '../../components/closeButton'
import { Tappable } from '../../components/Tappable'
import { CustomButton } from '../../components/custombutton'
import { FormActions } from '../../components/ToastView'
import { FourRotatingDots } from '../../components/loadingAnimations'
import { HeaderBar, HeaderBarController } from '../../components/reusable_header'
import { ScreenBackground } from '../../components/ScreenBackground'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { showPlainToast } from '../../constants/toast'
import type { WalkPlanModel } from '../../models/WalkPlanModel'
import { TAB_HOME } from '../../navigation/routes'
import { returnOrPush, type ScreenContext } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { ports } from '../../platform/registry'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { GlobalStepTrackingService } from '../../services/GlobalStepTrackingService'
import { AuthUtils } from '../../session/AuthUtils'
import { checkLowSolAndShowPopup, checkSufficientBalance } from '../../session/balanceChecks'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { SolanaIcon } from '../wallet/walletArt'
import { StatusIcon, VexoCoin } from './walkArt'
import { INITIAL_WALK_EARN, WalkEarnScreen, type WalkEarnView } from './walkEarn'
import {
  actionLabel,
  cardScale,
  earnFigure,
  hintText,
  infoRows,
  progressFraction,
  progressPercentText,
  statusChip,
  type ChipTone,
} from './walkEarnRules'

// Opacity and turns run on the native thread; the web has no such thread.
const USE_NATIVE_DRIVER = Platform.OS !== 'web'
/**
 * React Native's bundler turns a required image into a numeric asset id, which is what the cast
 * states.
 */
const BACKGROUND = require('../../../assets/images/compressedbg4.png') as number
const FONT = fontFor('MadeTommySoft', 400)
const BOLD = fontFor('MadeTommySoft', 700)
const HEAVY = fontFor('MadeTommySoft', 800)

/**
 * Used both in the card width and as the margin between rows, so the gaps stay equal in both
 * directions.
 */
const GRID_GAP = 20
/**
 * The list's horizontal padding; the card width subtracts it twice, so the two have to change
 * together.
 */
const SIDE_PADDING = 16

/**
 * These must stay six-digit hex colours, because the chip appends two alpha digits to them for its
 * background.
 */
const TONES: Record<ChipTone, string> = { red: '#F44336', green: '#4CAF50', orange: '#FF9800' }

export interface WalkEarnProps {
  /**
   * Chooses the kind of plans offered, and on the cards also the currency icon and how the earn
   * figure is worked out.
   */
  route: { params: { isFree: boolean } }
}

/** The walk plans of one kind (free or paid): pick one, buy it, watch its steps, quit it. */
export function WalkEarn({ route }: WalkEarnProps) {
  const isFree = route.params.isFree
  // `view` is the snapshot to draw and `state` the object that takes the taps; nothing here
  // changes the view directly.
  const { state, view, header, context } = useWalkEarnState(isFree)
  // Read through a hook, so a rotation or a resized window recomputes the sizes below.
  const { width, height } = useWindowDimensions()
  // Half of what remains after both side paddings and the gap: a width of 390 gives (390 - 32 -
  // 20) / 2 = 169. Below a width of 252 the floor of 100 takes over, which keeps very narrow
  // windows from producing tiny or negative cards.
  const cardWidth = Math.max(100, (width - 2 * SIDE_PADDING - GRID_GAP) / 2)
  // The header loads and draws on its own: the screen's many small changes need not redraw it.
  const headerBar = useMemo(() => <HeaderBar controller={header} />, [header])
  // An active plan brings up the steps box and the hint; the status chip additionally waits until
  // the tracker is counting.
  const hasActive = view.activePlanId !== undefined
  // Guards the section title, the note and the action button together, so an empty list offers
  // nothing to buy.
  const listed = !view.loading && view.plans.length > 0

  // Passed to the list as its header, so it scrolls with the cards and is still drawn when there
  // are no plans. That keeps the close button reachable on an empty list.
  const top = (
    <View>
      <View style={styles.titleRow}>
        <View style={styles.titleSide} />
        <Text style={styles.title} testID="walkEarn.title">
          Walk & Earn
        </Text>
        <Tappable
          onPress={() => returnOrPush(context, { name: 'TabScreen', params: { initialIndex: TAB_HOME } })}
          style={styles.titleSide}
          accessibilityRole="button"
          accessibilityLabel="Close and go to Home"
          testID="walkEarn.close"
        >
          <CloseMark size={20} />
        </Tappable>
      </View>
      {hasActive ? <StepsBox view={view} width={width * 0.7} /> : null}
      {hasActive && view.tracking ? <StatusChip status={view.statusText} /> : null}
      {hasActive ? (
        <Text style={styles.hint} testID="walkEarn.hint">
          {hintText(view.tracking, view.permission)}
        </Text>
      ) : null}
      {listed ? (
        <View style={styles.section}>
          <Text style={styles.sectionTitle} testID="walkEarn.plans.title">
            Choose your Walk Plan
          </Text>
          <Text style={styles.note} testID="walkEarn.plans.note">
            Note: Minimum 0.001 SOL is required in your wallet to cover gas fees
          </Text>
        </View>
      ) : null}
    </View>
  )

  // While loading, the spinner replaces the whole list, its header included, so the title and
  // close button appear once loading ends. The header bar and background stay in place throughout.
  // List keys add the index to the plan id, so two plans with the same id still get distinct keys.
  return (
    <View style={styles.page} testID="walkEarn.screen">
      <ScreenBackground source={BACKGROUND} />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        {headerBar}
        <View style={[styles.box, { marginTop: height * 0.03 }]}>
          {view.loading ? (
            <View style={styles.loading}>
              <FourRotatingDots color={AppColors.cyanAccent} size={50} testID="walkEarn.loading" />
            </View>
          ) : (
            <FlatList
              data={listed ? view.plans : []}
              keyExtractor={(plan, index) => `${plan.id}#${index}`}
              numColumns={2}
              columnWrapperStyle={styles.gridRow}
              contentContainerStyle={styles.column}
              ListHeaderComponent={top}
              renderItem={({ item, index }) => (
                <PlanCard
                  plan={item}
                  isFree={isFree}
                  rate={view.rate}
                  selected={index === view.selectedIndex}
                  width={cardWidth}
                  screenWidth={width}
                  index={index}
                  onSelect={state.selectPlan}
                />
              )}
              ListFooterComponent={
                listed ? (
                  <FormActions style={styles.action}>
                    <CustomButton
                      text={actionLabel(view.activePlanId)}
                      onTap={() => state.onAction()}
                      width={width * 0.9}
                      height={48}
                      image="background_button"
                      testID="walkEarn.action"
                    />
                  </FormActions>
                ) : null
              }
              testID="walkEarn.list"
            />
          )}
        </View>
      </SafeAreaView>
    </View>
  )
}

/**
 * Ties the screen object to the component's life: created during the first render, opened once
 * mounted, disposed of on unmount.
 */
function useWalkEarnState(isFree: boolean) {
  const context = useScreenContext()
  // The controller is kept in state so that its identity stays the same; the memoised header bar
  // depends on that to avoid being drawn again.
  const [header] = useState(() => new HeaderBarController())
  // Holds the last snapshot published; until the screen object sends one, the initial view is
  // drawn.
  const [view, setView] = useState<WalkEarnView>(INITIAL_WALK_EARN)
  // The initialiser runs for the first render and its result is kept, so the object holds the
  // context and `isFree` of that moment. Passing the setter as `show` is what makes each published
  // view redraw the screen.
  const [state] = useState(() => walkEarnScreen(context, isFree, setView, header))
  useEffect(() => {
    // Opened in an effect rather than in the initialiser, so that loading and its view updates
    // start after the first render.
    state.open()
    // Tells the object that its screen is gone, as replies and tracker events can still arrive
    // after unmount.
    return () => state.dispose()
  }, [state])
  return { state, view, header, context }
}

/**
 * Gathers what the screen object needs from outside, so that the object itself does not reach for
 * repositories, storage or toasts. Functions defer their work to the moment of the call, whereas
 * the tracker and the permission port are read once, here. A tracker instance replaced later would
 * therefore not be noticed by a screen already created.
 */
function walkEarnScreen(context: ScreenContext, isFree: boolean, show: (view: WalkEarnView) => void, header: HeaderBarController): WalkEarnScreen {
  return new WalkEarnScreen(context, isFree, show, {
    // A factory, so a new repository is made whenever the screen object asks for one.
    backend: () => new Repository(),
    tracker: GlobalStepTrackingService.instance,
    permission: ports().activityPermission,
    // The login and low-balance checks receive the screen context because they may have to
    // navigate or show a popup over this screen.
    checkLogin: () => AuthUtils.checkLogin(context),
    checkLowSol: () => checkLowSolAndShowPopup(context),
    checkSufficientBalance: (price) => checkSufficientBalance(price),
    storedUserId: () => new SharedPreferencesFunctions().getLoginUserId(),
    toast: (message) => showPlainToast(message),
    longToast: (message) => showPlainToast(message, 'long'),
    // The bar is memoised and does not follow view changes, so a refresh has to go through its
    // controller.
    refreshHeader: () => header.refresh(),
  })
}

/**
 * The step count, with a progress bar when there is a target to measure it against.
 */
function StepsBox({ view, width }: { view: WalkEarnView; width: number }) {
  // Undefined when no progress can be given, and then the bar and its row are left out. Otherwise
  // it is a share of one: 5000 steps of 20000 give 0.25, drawn as a width of 25%.
  const fraction = progressFraction(view.stepCount, view.activeTarget)
  return (
    <View style={[styles.stepsBox, { width }]} testID="walkEarn.steps">
      <Text style={styles.stepsLabel}>STEPS</Text>
      <Text style={styles.stepsCount} testID="walkEarn.steps.count">
        {String(Math.trunc(view.stepCount))}
      </Text>
      {fraction !== undefined ? (
        <View style={styles.progress} testID="walkEarn.progress">
          <View style={styles.progressTrack}>
            <LinearGradient
              colors={[AppColors.gradientStart, AppColors.primary]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={[styles.progressFill, { width: `${fraction * 100}%` }]}
              testID="walkEarn.progress.fill"
            />
          </View>
          <View style={styles.progressRow}>
            <Text style={styles.progressText} testID="walkEarn.progress.target">{`/ ${view.activeTarget}`}</Text>
            <Text style={styles.progressText} testID="walkEarn.progress.percent">
              {progressPercentText(fraction)}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  )
}

/**
 * Label, icon and tone are all derived from the status text, so they cannot disagree with one
 * another.
 */
function StatusChip({ status }: { status: string }) {
  const chip = statusChip(status)
  // One colour serves the border, icon and label. With "33" appended it becomes the background at
  // 20% opacity, as hex 33 is 51 of 255.
  const colour = TONES[chip.tone]
  return (
    <View style={[styles.chip, { borderColor: colour, backgroundColor: `${colour}33` }]} testID="walkEarn.status">
      <StatusIcon kind={chip.icon} color={colour} size={18} />
      <Text style={[styles.chipLabel, { color: colour }]} testID="walkEarn.status.label">
        {chip.label}
      </Text>
    </View>
  )
}

/**
 * The card is memoised with the default shallow comparison, so each prop has to keep its identity
 * between renders for the redraw to be skipped. An inline callback or a copied plan would defeat
 * that.
 */
interface PlanCardProps {
  plan: WalkPlanModel
  isFree: boolean
  /**
   * Undefined while no rate is known; a free plan's card then shows "--" for its earnings.
   */
  rate: number | undefined
  selected: boolean
  width: number
  /**
   * The full window width, from which the text and padding scale is taken; `width` is the card's
   * own.
   */
  screenWidth: number
  /**
   * The position in the list, handed back on a tap. Selection goes by position, not by plan id.
   */
  index: number
  /**
   * Receives the screen object's method as a bare function, so that method has to work without
   * being called on the object.
   */
  onSelect: (index: number) => void
}

/** Drawn again only when its own figures or its selection change. */
const PlanCard = memo(function PlanCard({ plan, isFree, rate, selected, width, screenWidth, index, onSelect }: PlanCardProps) {
  // `s` scales the padding, icons and fonts, while `k` is applied to font sizes alone.
  const { s, k } = cardScale(screenWidth)
  const glow = useSelectionGlow(selected)
  // The same plan reads differently by kind: the free screen's figure depends on the rate and is
  // shown beside the SOL icon.
  const figure = earnFigure(plan, isFree, rate)
  // The height follows from the width at a ratio of 0.7, so a card 169 wide is about 241 high. The
  // glow is a sibling of the card, not its child, because the card clips its contents and would
  // cut the shadow off; it also ignores touches, leaving them to the surrounding button.
  return (
    <Tappable
      onPress={() => onSelect(index)}
      feedback="scale"
      style={{ width, height: width / 0.7 }}
      // One plan of the list is chosen at a time.
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={`walkEarn.card.${plan.id}`}
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.cardGlow, { opacity: glow }]} />
      <View style={[styles.card, { padding: 10 * s }]}>
        <LinearGradient
          colors={['#3B1F6E', '#1B1A6D', '#0E2A44']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, styles.cardFill]}
        />
        <Text style={[styles.earn, { fontSize: 20 * k * s }]}>Earn</Text>
        <View style={styles.earnRow}>
          {isFree ? <SolanaIcon size={25 * s} /> : <VexoCoin size={25 * s} />}
          <Text
            style={[styles.earnFigure, { fontSize: 18 * k * s }]}
            numberOfLines={1}
            adjustsFontSizeToFit={isFree}
            testID={`walkEarn.card.${plan.id}.earn`}
          >
            {figure}
          </Text>
        </View>
        <View style={styles.infoList}>
          {infoRows(plan).map(([label, value]) => (
            <View key={label} style={styles.infoBox}>
              <Text style={[styles.infoLabel, { fontSize: 10 * k * s }]} numberOfLines={1}>
                {label}
              </Text>
              <Text style={[styles.infoValue, { fontSize: 10 * k * s }]} numberOfLines={1} testID={`walkEarn.card.${plan.id}.${label.replace(':', '')}`}>
                {value}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </Tappable>
  )
})

/** The selected card's glow, faded in and out over 300 ms. */
function useSelectionGlow(selected: boolean): Animated.Value {
  // Starts at its final value, so a card that is already selected when first drawn glows at once
  // instead of fading in.
  const [glow] = useState(() => new Animated.Value(selected ? 1 : 0))
  useEffect(() => {
    // The value drives opacity alone, which the native driver supports; using it for a layout
    // property such as width would fail on native.
    const animation = Animated.timing(glow, { toValue: selected ? 1 : 0, duration: 300, easing: Easing.out(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER })
    animation.start()
    // Runs before the next fade and on unmount. A selection changed halfway leaves the glow at the
    // opacity it has reached, and the next fade continues from there.
    return () => animation.stop()
  }, [glow, selected])
  return glow
}

/**
 * Some entries depend on one another. The equal 24-point boxes on both sides of the title row keep
 * the title centred although the left one is empty. The progress track hides its overflow, so the
 * fill keeps the rounded ends at any width. Sizes that follow the window are left out here and set
 * inline by the components.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.canvas },
  fill: { flex: 1 },
  box: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { paddingHorizontal: SIDE_PADDING, paddingBottom: 24 },
  gridRow: { justifyContent: 'space-between', marginBottom: GRID_GAP },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  titleSide: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  title: { color: AppColors.white, fontFamily: HEAVY, fontSize: 24, textShadowColor: AppColors.primary, textShadowRadius: 10 },
  stepsBox: {
    alignSelf: 'center',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: 'rgba(58,255,217,0.6)',
    backgroundColor: 'rgba(20,17,46,0.85)',
  },
  stepsLabel: { color: AppColors.primary, fontFamily: BOLD, fontSize: 14, letterSpacing: 2 },
  stepsCount: { color: AppColors.white, fontFamily: HEAVY, fontSize: 40, marginTop: 2 },
  progress: { alignSelf: 'stretch', marginTop: 8 },
  progressTrack: { height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.12)', overflow: 'hidden' },
  progressFill: { height: 8, borderRadius: 4 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  progressText: { color: 'rgba(255,255,255,0.8)', fontFamily: BOLD, fontSize: 12 },
  chip: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1.5,
  },
  chipLabel: { fontFamily: BOLD, fontSize: 13, marginLeft: 8, letterSpacing: 0.5 },
  hint: { color: 'rgba(255,255,255,0.85)', fontFamily: FONT, fontSize: 13, textAlign: 'center', marginTop: 12 },
  section: { marginTop: 18, marginBottom: 14 },
  sectionTitle: { color: AppColors.white, fontFamily: BOLD, fontSize: 20 },
  note: { color: AppColors.rewardYellow, fontFamily: FONT, fontSize: 12, textAlign: 'center', marginTop: 8 },
  cardGlow: {
    borderRadius: 20,
    borderWidth: 2,
    borderColor: AppColors.primary,
    shadowColor: AppColors.primary,
    shadowOpacity: 0.8,
    shadowRadius: 15,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  card: { flex: 1, borderRadius: 20, overflow: 'hidden', borderWidth: 1, borderColor: 'rgba(196,78,228,0.6)' },
  cardFill: { borderRadius: 20 },
  earn: { color: AppColors.white, fontFamily: HEAVY, textAlign: 'center', textShadowColor: AppColors.primary, textShadowRadius: 8 },
  earnRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 6, marginBottom: 8 },
  earnFigure: { color: AppColors.rewardYellow, fontFamily: HEAVY, marginLeft: 6, flexShrink: 1 },
  infoList: { flex: 1, justifyContent: 'space-evenly' },
  infoBox: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  infoLabel: { color: 'rgba(255,255,255,0.75)', fontFamily: FONT, flexShrink: 1 },
  infoValue: { color: AppColors.white, fontFamily: BOLD, marginLeft: 6 },
  action: { alignItems: 'center', marginTop: 4 },
})
