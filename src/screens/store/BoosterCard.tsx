/*
 * Renders a booster tile from figures the store has already worked out. The two flags isActive and
 * isStore choose the layout, and the layout in turn decides whether a price pill and a button
 * exist; a tile without a button shows the progress bar instead. For an active tile a timer moves
 * the bar's value forward, and the same value gives both the filled width and the time-left text.
 * The only state kept here is that value, marked with the seconds it was worked out from.
 */
import { LinearGradient } from 'expo-linear-gradient'
import { useEffect, useState } from 'react'
import { Image, StyleSheet, View } from 'react-native'

import { Text } from '../../components/AppText'
import { CustomButton } from '../../components/custombutton'
import { DiagonalStripesPainter } from '../../components/DiagonalStripesPainter'
import { discountBadgeNumber } from '../../components/purchaseRules'
import { fontFor } from '../../constants/fonts'
import { ports } from '../../platform/registry'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { DiscountBadge } from '../../widgets/descount_container'
import { _getRemainingTimeText, boosterTileLayout, progressAt, startValue, type BoosterTileLayout } from './boosterCardRules'
import type { BoosterTileInputs } from './boosterStoreRules'

const BOOSTER_ICON = require('../../../assets/images/redbull.png') as number
const COIN_ICON = require('../../../assets/images/tavrin.png') as number

/** How often the running bar is redrawn. */
const FRAME_MS = 250

/** A tile's figures come from the store's rules; the screen adds what a tap does. */
export type BoosterCardProps = Omit<BoosterTileInputs, 'key' | 'kind' | 'actionId'> & {
  /**
   * Handed to the button as it is; a tile whose layout has no button makes no use of it.
   */
  onPressed?: () => unknown
  /**
   * Also the prefix for the ids of the parts, such as `.name`, `.button` and `.bar`, so it should
   * differ between tiles shown together.
   */
  testID: string
}

/**
 * One tile of the booster store: a catalogue booster with its price and "Buy", a purchased one
 * with "Activate", or the active boosters' tile with its striped progress bar and time left.
 */
export function BoosterCard(props: BoosterCardProps) {
  const { name, subtitle, isStore, isActive, showDiscount, discountPercent, testID } = props
  const { width: w, height: h } = useWindowDimensions()
  // Called for every tile, even one that draws no bar, because a hook must not be conditional.
  // With isActive false it starts no timer.
  const value = useProgress(props.totalSeconds, props.remainingSeconds, isActive)
  const barWidth = w * 0.33
  // isActive is tested before isStore, so a tile with both set is laid out as active, while its
  // background colours still follow isStore.
  const layout = boosterTileLayout(w, h, isActive ? 'active' : isStore ? 'store' : 'purchased')
  const { texts } = layout
  // Every child of the tile is absolutely positioned and adds nothing to its height, so
  // layout.height must be set here or the tile would collapse. The badge needs both showDiscount
  // and a percentage above 0; the pill's discounted price has its own test in PricePill.
  return (
    <View style={[styles.tile, { height: layout.height }]} testID={testID}>
      <LinearGradient
        colors={isStore ? ['#2A1458', '#12082C', '#0A1A2E'] : ['#0E2E3A', '#120A2C', '#251048']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.background, { borderColor: isStore ? 'rgba(140,92,255,0.7)' : 'rgba(58,255,217,0.55)' }]}
      />
      {showDiscount && discountPercent !== undefined && discountPercent > 0 ? (
        <View style={[styles.badge, { top: h * 0.01, right: w * 0.02 }]}>
          <DiscountBadge discount={discountBadgeNumber(discountPercent)} scale={1} testID={`${testID}.badge`} />
        </View>
      ) : null}
      <Image
        source={BOOSTER_ICON}
        resizeMode="contain"
        style={[styles.icon, { width: layout.icon.size, height: layout.icon.size, top: layout.icon.top }]}
        accessibilityIgnoresInvertColors
        testID={`${testID}.icon`}
      />
      <View style={[styles.texts, { top: texts.top }]}>
        <Text style={[styles.name, { fontSize: texts.nameSize, lineHeight: texts.nameLine }]} numberOfLines={1} testID={`${testID}.name`}>
          {name}
        </Text>
        <Text style={[styles.subtitle, { fontSize: texts.subtitleSize, lineHeight: texts.subtitleLine }]} numberOfLines={1} testID={`${testID}.subtitle`}>
          {subtitle}
        </Text>
      </View>
      {layout.pill ? <PricePill {...props} w={w} pill={layout.pill} /> : null}
      {layout.button ? (
        <View style={[styles.buttonPlace, { bottom: layout.button.bottom }]}>
          <CustomButton
            text={isStore ? 'Buy' : 'Activate'}
            onTap={props.onPressed}
            width={layout.button.width}
            height={layout.button.height}
            image="background_button"
            testID={`${testID}.button`}
          />
        </View>
      ) : (
        <View style={styles.barPlace}>
          <StripedBar value={value} width={barWidth} text={_getRemainingTimeText(props.totalSeconds, value)} testID={`${testID}.bar`} />
        </View>
      )}
    </View>
  )
}

/**
 * The bar's value, running from where the boosters stand to full over the time left. It starts
 * again when the store hands over other seconds; other changes keep it running.
 */
function useProgress(totalSeconds: number, remainingSeconds: number, running: boolean): number {
  const start = startValue(totalSeconds, remainingSeconds)
  // Marks which seconds a frame belongs to. When the store changes 3600/900 to 3600/800, the
  // stored frame still says 3600/900, so the return below ignores it and uses the new starting
  // value until the first tick writes a matching frame.
  const inputs = `${totalSeconds}/${remainingSeconds}`
  const [frame, setFrame] = useState({ inputs, value: progressAt(start, totalSeconds, 0) })
  useEffect(() => {
    // No timer for a tile that is not running or a bar that is already full. The total is tested
    // as "not above 0" rather than "0 or less" so that NaN stops here too.
    if (!running || !(totalSeconds > 0) || start >= 1) return undefined
    const clock = ports().clock
    // Progress is measured from this moment by the clock, not by counting ticks, so late or missed
    // ticks do not slow the bar.
    const startedAt = clock.now()
    const timer = clock.setInterval(() => {
      const value = progressAt(start, totalSeconds, clock.now() - startedAt)
      setFrame({ inputs, value })
      // The full value has been stored by now, so the bar ends at full before its timer stops.
      if (value >= 1) clock.clearInterval(timer)
    }, FRAME_MS)
    // Runs when the tile goes away and before the effect starts again, so two timers never feed
    // the same bar. The dependencies are plain values, so a redraw with equal seconds leaves the
    // timer and its start time alone.
    return () => clock.clearInterval(timer)
  }, [start, totalSeconds, inputs, running])
  // New seconds from the store start the bar again from where they put it.
  return frame.inputs === inputs ? frame.value : progressAt(start, totalSeconds, 0)
}

function PricePill({
  price,
  multiplier,
  discountedPrice,
  showDiscount,
  w,
  pill,
  testID,
}: BoosterCardProps & { w: number; pill: NonNullable<BoosterTileLayout['pill']> }) {
  // Only undefined rules a discounted price out, so a price of 0 would still count. Without
  // showDiscount the full price is drawn alone, even if a discounted one was passed.
  const discounted = showDiscount && discountedPrice !== undefined
  // With a discount, the lower price comes first and the full price follows, small and crossed out
  // by a thin View laid over it. The multiplier follows in either case: 2 reads "(2X)".
  return (
    <View style={[styles.pillPlace, { top: pill.top }]}>
      <LinearGradient colors={['#3B1C78', '#1B2F6B']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={[styles.pill, { height: pill.height }]}>
        <Image source={COIN_ICON} style={{ width: pill.coin, height: pill.coin }} resizeMode="contain" accessibilityIgnoresInvertColors />
        {discounted ? (
          <>
            <Text style={[styles.pillText, styles.semiBold, { fontSize: w * 0.026 }]} testID={`${testID}.discountedPrice`}>
              {discountedPrice}
            </Text>
            <View style={styles.struck}>
              <Text style={styles.fullPrice} testID={`${testID}.price`}>
                {price}
              </Text>
              <View style={styles.strike} pointerEvents="none" />
            </View>
          </>
        ) : (
          <Text style={[styles.pillText, { fontSize: w * 0.03 }]} testID={`${testID}.price`}>
            {price}
          </Text>
        )}
        <Text style={[styles.pillText, { fontSize: w * 0.03 }]} testID={`${testID}.multiplier`}>
          {` (${multiplier}X)`}
        </Text>
      </LinearGradient>
    </View>
  )
}

/**
 * Expects value as a fraction from 0 to 1: at width 120, a value of 0.25 fills 30. Later layers
 * cover earlier ones, so the text comes last to stay readable over the stripes and the gloss. The
 * bar's hidden overflow trims the square-ended fill to the rounded corners.
 */
function StripedBar({ value, width, text, testID }: { value: number; width: number; text: string; testID: string }) {
  // Light at the top and bottom edges and clear between 35% and 65% of the height. The four
  // colours pair with the four locations below, so the two lists must stay equal in length.
  const gloss = ['rgba(255,255,255,0.3)', 'rgba(255,255,255,0)', 'rgba(255,255,255,0)', 'rgba(255,255,255,0.3)'] as const
  return (
    <View style={[styles.bar, { width }]} testID={testID}>
      <LinearGradient
        colors={['#C44EE4', '#2EA1C8']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.fill, { width: value * width }]}
        testID={`${testID}.fill`}
      />
      <LinearGradient colors={gloss} locations={[0, 0.35, 0.65, 1]} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <DiagonalStripesPainter progress={value} width={width} stripeLength={60} color="#FFFFFF" />
      <LinearGradient colors={gloss} locations={[0, 0.35, 0.65, 1]} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={styles.barTextBox} pointerEvents="none">
        <Text style={styles.barText} testID={`${testID}.text`}>
          {text}
        </Text>
      </View>
    </View>
  )
}

/**
 * The background, pill, bar and button share left 4 and right 0, so their centres line up; the
 * texts' 8 and 4 give that same centre. The badge needs its zIndex because it is drawn before the
 * icon and texts. The strike's -0.75 margin is half its 1.5 height, which centres it on the price.
 */
const styles = StyleSheet.create({
  tile: { width: '100%' },
  background: { position: 'absolute', left: 4, right: 0, top: 0, bottom: 0, borderRadius: 18, borderWidth: 1 },
  badge: { position: 'absolute', zIndex: 2 },
  icon: { position: 'absolute', alignSelf: 'center' },
  texts: { position: 'absolute', left: 8, right: 4, alignItems: 'center' },
  name: { color: '#3AFFD9', fontFamily: fontFor('MadeTommySoft', 500), textAlign: 'center' },
  subtitle: { color: '#FFFFFF', fontFamily: fontFor('MadeTommySoft', 500), textAlign: 'center' },
  pillPlace: { position: 'absolute', left: 4, right: 0, alignItems: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 8, paddingHorizontal: 8 },
  pillText: { color: '#FFFFFF', fontFamily: fontFor('MadeTommySoft', 500) },
  semiBold: { fontFamily: fontFor('MadeTommySoft', 700) },
  struck: { marginLeft: 8, justifyContent: 'center' },
  fullPrice: { color: 'rgba(255,255,255,0.54)', fontSize: 11 },
  strike: { position: 'absolute', left: 0, right: 0, top: '50%', height: 1.5, marginTop: -0.75, backgroundColor: 'rgba(255,255,255,0.54)' },
  barPlace: { position: 'absolute', left: 4, right: 0, bottom: 10, alignItems: 'center' },
  bar: { height: 25, borderRadius: 15, borderWidth: 1.5, borderColor: '#441C57', backgroundColor: '#201A3C', overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  barTextBox: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  barText: { color: '#3AFFD9', fontSize: 14 },
  buttonPlace: { position: 'absolute', left: 4, right: 0, alignItems: 'center' },
})
