/*
 * Draws the parts of the dashboard that Home and the hubs share, from values handed in as props.
 * The one value read elsewhere is the step count: the walk card subscribes to the step service and
 * turns each count into its number, its percentage and the length of its bar. Texts that need a
 * rule, such as the percentage, the pass end and the claim badge, come from dashboardRules, so the
 * components here only lay them out. Taps leave through the callbacks passed in, and the turning
 * flag does nothing but start the glow's single rotation.
 */
import { LinearGradient } from 'expo-linear-gradient'
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react'
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native'

import { Text } from '../../components/AppText'
import { Tappable } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { GlobalStepTrackingService } from '../../services/GlobalStepTrackingService'
import type { PassCard } from './dashboard'
import { claimBadgeText, passEndText, progressFraction, progressPercentText, type WalkCard } from './dashboardRules'
import { GiftArt, GlowEffectArt, LiquidityArt, MembershipBadgeArt, PolygonArt, WalkingBadgeArt } from './homeArt'

// The parts of the screen the dashboard feeds, shared by Home and the two hubs: the walk plan and
// pass cards in one frame, and the daily-rewards and liquidity buttons.

const FONT = fontFor('MadeTommySoft', 400)
const BOLD = fontFor('MadeTommySoft', 700)

/** The walk card and the pass card, each while it is shown, in one frame; nothing when neither. */
export function DashboardCards({ walkCard, passCard }: { walkCard: WalkCard | undefined; passCard: PassCard | undefined }) {
  // Without this return an empty frame would still show: its padding and border alone take 22
  // points of height, with 8 more of top margin.
  if (walkCard === undefined && passCard === undefined) return null
  return (
    <View style={styles.frame} testID="dashboard.cards">
      <LinearGradient
        colors={['rgba(196,78,228,0.28)', 'rgba(46,161,200,0.18)', 'rgba(0,0,0,0.55)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.frameFill]}
      />
      {walkCard !== undefined ? <WalkPlanCard card={walkCard} /> : null}
      {walkCard !== undefined && passCard !== undefined ? <View style={styles.rowDivider} /> : null}
      {passCard !== undefined ? <PassCardRow card={passCard} /> : null}
    </View>
  )
}

/** The step count the card shows: the service's count now, then every count it publishes. */
function useLiveSteps(): number {
  // The initializer runs once per mount, so the subscription and the count below stay with the
  // same service object across renders.
  const [service] = useState(() => GlobalStepTrackingService.instance)
  // React subscribes again whenever this function's identity changes, so it is memoized on the
  // service. What listen returns is handed to React as the unsubscribe call, run when the card
  // goes away.
  const subscribe = useCallback((onChange: () => void) => service.stepCountStream.listen(onChange), [service])
  // The stream does not replay; the service's count is read again once the card listens.
  return useSyncExternalStore(subscribe, () => service.currentStepCount)
}

/**
 * A round icon with a caption beside it. The circle is 26 wide and the callers pass art of size
 * 16, which leaves 5 on each side. The caption may shrink and is cut to one line, so a narrow
 * column does not push the row wider.
 */
function Badge({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.badgeRow}>
      <LinearGradient colors={[AppColors.gradientStart, AppColors.gradientEnd]} style={styles.badgeCircle}>
        {children}
      </LinearGradient>
      <Text style={styles.badgeLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  )
}

/**
 * The live count is read here and not in DashboardCards, so a new step renders this card again and
 * leaves the pass card alone. It also means that no subscription is held while there is no walk
 * card.
 */
function WalkPlanCard({ card }: { card: WalkCard }) {
  const steps = useLiveSteps()
  // One fraction drives both the bar's width and the value given to screen readers, which is
  // declared on a scale of 0 to 100. A fraction of 0.1234 draws a bar 12.34% wide and is announced
  // as 12. The printed percentage is worked out separately, from the same steps and target, so a
  // change of rounding there does not move the bar.
  const fraction = progressFraction(steps, card.targetSteps)
  return (
    <View style={styles.row} testID="dashboard.walkCard">
      <View style={styles.left}>
        <Badge label="Active Plan">
          <WalkingBadgeArt size={16} />
        </Badge>
        <Text style={styles.small} numberOfLines={1} ellipsizeMode="tail" testID="dashboard.walkCard.reward">
          {`Win Tokens - ${card.reward} Vexo`}
        </Text>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="dashboard.walkCard.name">
          {card.planName}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.right}>
        <View style={styles.spread}>
          <Text style={styles.small}>Progress</Text>
          <Text style={styles.percent} testID="dashboard.walkCard.percent">
            {progressPercentText(steps, card.targetSteps)}
          </Text>
        </View>
        <Text style={styles.stepsLine} numberOfLines={1} adjustsFontSizeToFit>
          <Text style={styles.steps} testID="dashboard.walkCard.steps">
            {String(steps)}
          </Text>
          <Text style={styles.target} testID="dashboard.walkCard.target">{`/ ${card.targetSteps}`}</Text>
        </Text>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel="Walk plan progress"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
          testID="dashboard.walkCard.bar"
        >
          <LinearGradient
            colors={[AppColors.primary, AppColors.gradientEnd]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={[styles.fill, { width: `${fraction * 100}%` }]}
          />
        </View>
      </View>
    </View>
  )
}

/**
 * Uses the same 4 to 5 column split as the walk card, so the vertical dividers line up when both
 * rows are shown. It has no state or subscription: the end text changes only when the card is
 * rendered again.
 */
function PassCardRow({ card }: { card: PassCard }) {
  return (
    <View style={styles.row} testID="dashboard.passCard">
      <View style={styles.left}>
        <Badge label="Active Subcribtion">
          <MembershipBadgeArt size={16} />
        </Badge>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="dashboard.passCard.name">
          {card.name}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={[styles.right, styles.passRight]}>
        <Text style={styles.small}>Expires On</Text>
        <Text style={styles.expiry} testID="dashboard.passCard.end">
          {passEndText(card.end)}
        </Text>
      </View>
    </View>
  )
}

/**
 * The browser has no native animation driver, so there the turn runs in JavaScript. On the phones
 * the native driver keeps it smooth while the JavaScript thread is busy with the screen's opening
 * loads.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web'

/** The glow behind a round button: one full turn in three seconds when the screen opens. */
function TurningGlow({ turning }: { turning: boolean }) {
  // Held in state so that a re-render in mid-turn keeps the angle reached; a new value on each
  // render would snap the glow back to 0deg.
  const [turn] = useState(() => new Animated.Value(0))
  useEffect(() => {
    // The glow is still drawn when it is not turning, just without starting an animation.
    if (!turning) return undefined
    // Linear easing keeps the speed even at 120 degrees a second. It is a single timing and not a
    // loop, and it ends at 360deg, which looks the same as the start, so the glow comes to rest
    // without a jump.
    const animation = Animated.timing(turn, { toValue: 1, duration: 3000, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER })
    animation.start()
    // Stops a turn still under way when the button unmounts or the flag changes.
    return () => animation.stop()
  }, [turning, turn])
  // Maps the value's 0 to 1 onto an angle: after 1.5 seconds the value is 0.5 and the glow stands
  // at 180deg. Rotation takes strings with a unit, not bare numbers.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
  return (
    <Animated.View style={[styles.glow, { transform: [{ rotate }] }]} pointerEvents="none">
      <GlowEffectArt size={100} />
    </Animated.View>
  )
}

/**
 * Stacks the glow, the polygon with the gift above it, the caption and the badge inside one
 * Tappable. The layers take no pointer events, so a touch on the art or the badge reaches the
 * Tappable beneath.
 */
export function DailyRewardsButton({ claimNo, turning, onPress }: { claimNo: number; turning: boolean; onPress: () => void }) {
  // Named by what it shows: the caption, then the claim badge (screen readers read them in this order).
  return (
    <Tappable feedback="scale" onPress={onPress} style={styles.round} accessibilityRole="button" testID="dashboard.dailyRewards">
      <TurningGlow turning={turning} />
      <View style={styles.roundArt} pointerEvents="none">
        <View style={styles.polygon}>
          <PolygonArt size={45} />
        </View>
        <View style={styles.gift}>
          <GiftArt size={80} />
        </View>
      </View>
      <Text style={styles.caption} pointerEvents="none">
        {'Daily \nRewards'}
      </Text>
      <View style={styles.claimBadge} pointerEvents="none">
        <Text style={styles.claimText} testID="dashboard.dailyRewards.badge">
          {claimBadgeText(claimNo)}
        </Text>
      </View>
    </Tappable>
  )
}

/**
 * This button draws art and no text, so it needs a spoken label of its own. It shares the round
 * and roundArt styles with the rewards button, which keeps the two the same size and their glows
 * level.
 */
export function LiquidityButton({ turning, onPress }: { turning: boolean; onPress: () => void }) {
  return (
    <Tappable feedback="scale" onPress={onPress} style={styles.round} accessibilityRole="button" accessibilityLabel="Open liquidity pools" testID="dashboard.liquidity">
      <TurningGlow turning={turning} />
      <View style={styles.roundArt} pointerEvents="none">
        <LiquidityArt height={50} />
      </View>
    </Tappable>
  )
}

/** The daily-rewards and liquidity buttons under Home's and the hubs' tiles. */
export function DashboardRoundButtons({
  claimNo,
  turning,
  onDailyRewards,
  onLiquidity,
}: {
  claimNo: number
  /**
   * One flag goes to both buttons, so their glows turn together.
   */
  turning: boolean
  onDailyRewards: () => void
  onLiquidity: () => void
}) {
  return (
    <View style={styles.roundButtons}>
      <DailyRewardsButton claimNo={claimNo} turning={turning} onPress={onDailyRewards} />
      <LiquidityButton turning={turning} onPress={onLiquidity} />
    </View>
  )
}

/**
 * The round button's sizes depend on each other. The glow is 100 wide in a box of 110, so a left
 * offset of 5 centres it, and roundArt is 100 high from the same top, which puts the art on the
 * glow's centre. The box's remaining 20 go to the caption, whose two lines of 14 reach 8 up into
 * the art. Circles and bar ends use half the height as radius: 13 for 26, 3 for 6.
 */
const styles = StyleSheet.create({
  roundButtons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 24, paddingBottom: 6 },
  frame: {
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'rgba(58,255,217,0.45)',
    paddingHorizontal: 12,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  frameFill: { borderRadius: 18 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  rowDivider: { height: 1, backgroundColor: 'rgba(255,255,255,0.14)', marginVertical: 8 },
  left: { flex: 4, paddingRight: 8 },
  right: { flex: 5, paddingLeft: 10 },
  passRight: { alignItems: 'flex-start' },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.24)' },
  badgeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  badgeCircle: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  badgeLabel: { flexShrink: 1, color: AppColors.primary, fontSize: 12, fontFamily: BOLD },
  small: { color: 'rgba(255,255,255,0.8)', fontSize: 12, fontFamily: FONT },
  name: { color: AppColors.white, fontSize: 16, fontFamily: BOLD, marginTop: 2 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  percent: { color: AppColors.white, fontSize: 13, fontFamily: BOLD },
  stepsLine: { marginTop: 2 },
  steps: { color: AppColors.primary, fontSize: 22, fontFamily: BOLD },
  target: { color: 'rgba(255,255,255,0.8)', fontSize: 12, fontFamily: FONT },
  track: { height: 6, borderRadius: 3, backgroundColor: AppColors.trackDark, overflow: 'hidden', marginTop: 6 },
  fill: { height: '100%', borderRadius: 3 },
  expiry: { color: AppColors.white, fontSize: 20, fontFamily: BOLD, marginTop: 4 },
  round: { width: 110, height: 120, alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute', top: 0, left: 5, width: 100, height: 100 },
  roundArt: { position: 'absolute', top: 0, left: 0, right: 0, height: 100, alignItems: 'center', justifyContent: 'center' },
  polygon: { position: 'absolute', top: 10, alignSelf: 'center', zIndex: 0 },
  gift: { zIndex: 1 },
  claimBadge: {
    position: 'absolute',
    top: 14,
    right: 12,
    minWidth: 28,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#14102A',
    borderWidth: 1,
    borderColor: AppColors.primary,
    alignItems: 'center',
  },
  claimText: { color: AppColors.white, fontSize: 11, fontFamily: BOLD },
  caption: { position: 'absolute', bottom: 0, color: AppColors.white, fontSize: 12, fontFamily: BOLD, textAlign: 'center', lineHeight: 14 },
})
