import type { ReactElement, ReactNode } from 'react'
import { FlatList, StyleSheet, View } from 'react-native'

import { Text } from '../../components/AppText'
import { CustomButton } from '../../components/custombutton'
import { GlowingText } from '../../components/custom_title'
import { StaggeredDotsWave } from '../../components/loadingAnimations'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { PlanCardArt } from './gameArt'
import { gridShape, listScale } from './planListRules'

// The plan pages' grid of cards, shared by the solo lists and the one-versus-one plans.

const FONT = fontFor('MadeTommySoft', 400)
const BOLD = fontFor('MadeTommySoft', 700)

export interface CardSize {
  width: number
  height: number
  s: number
  k: number
}

/**
 * The plans as a grid of cards, or "No plans available" once a load has found none; the dots lie
 * over it while a load runs. `screen` names the page's test ids.
 */
export function PlanGrid<T>({
  plans,
  loading,
  screen,
  topPadding,
  keyOf,
  renderCard,
}: {
  plans: readonly T[]
  loading: boolean
  screen: string
  topPadding?: number
  keyOf: (plan: T) => string
  renderCard: (plan: T, size: CardSize, testID: string) => ReactElement
}) {
  const { width: W } = useWindowDimensions()
  const { s, k } = listScale(W)
  const { columns, aspect } = gridShape(W)
  const side = s * 15
  const columnGap = s * 20
  const cellWidth = (W - 2 * side - (columns - 1) * columnGap) / columns
  const size: CardSize = { width: cellWidth, height: cellWidth / aspect, s, k }
  return (
    <>
      {plans.length === 0 && !loading ? (
        <View style={styles.emptyBox}>
          <Text style={[styles.empty, { fontSize: k * 16 * s }]} testID={`${screen}.empty`}>
            No plans available
          </Text>
        </View>
      ) : (
        <FlatList
          key={columns}
          style={styles.fill}
          data={plans}
          keyExtractor={(plan, index) => `${keyOf(plan)}-${index}`}
          numColumns={columns}
          contentContainerStyle={topPadding === undefined ? { paddingHorizontal: side } : { paddingHorizontal: side, paddingTop: topPadding }}
          columnWrapperStyle={columns > 1 ? { gap: columnGap } : undefined}
          ItemSeparatorComponent={() => <View style={{ height: s * 5 }} />}
          renderItem={({ item, index }) => renderCard(item, size, `${screen}.plan.${index}`)}
          testID={`${screen}.grid`}
        />
      )}
      <View style={{ height: s * 20 }} />
      {loading ? (
        <View style={styles.loading} pointerEvents="none" testID={`${screen}.loading`}>
          <StaggeredDotsWave color="#F10066" size={s * 60} />
        </View>
      ) : null}
    </>
  )
}

export interface CardBar {
  label: string
  value: string
  /** Added to the card's test id. */
  part: string
}

/** One plan's card: what it earns under its icon, its bars of terms, and "Choose". */
export function PlanCard({
  size: { width, height, s, k },
  icon,
  earning,
  bars,
  onChoose,
  testID,
}: {
  size: CardSize
  icon: ReactNode
  earning: string
  bars: readonly CardBar[]
  onChoose: () => Promise<void>
  testID: string
}) {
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
          {icon}
          <View style={{ width: s * 4 }} />
          <Text style={[styles.figure, { fontSize: k * 18 * s }]} numberOfLines={1} adjustsFontSizeToFit testID={`${testID}.earn`}>
            {earning}
          </Text>
        </View>
        {bars.map(({ label, value, part }) => (
          <View key={part} style={bar}>
            <Text style={barLabel}>{label}</Text>
            <Text style={[barLabel, styles.barValue]} numberOfLines={1} testID={`${testID}.${part}`}>
              {value}
            </Text>
          </View>
        ))}
        <CustomButton text="Choose" width="100%" height={50} image="background_button" onTap={onChoose} testID={`${testID}.choose`} />
        <View style={{ height: s * 10 }} />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
