import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native'

import { AppColors } from '../constants/colors'
import { fontFor } from '../constants/fonts'
import { useWindowDimensions } from '../platform/windowDimensions'
import { Text } from './AppText'

/** The design the cell's sizes are given in. */
const DESIGN_WIDTH = 375
const DESIGN_HEIGHT = 812

export interface ClaimedRewardWidgetProps {
  backgroundImage: ImageSourcePropType
  /** One picture per reward of the day. */
  iconImage: readonly ImageSourcePropType[]
  /** One label per reward of the day. */
  labels: readonly string[]
  day: string
  isClaimed: boolean
  /** Design units (375 × 812). */
  iconHeight?: number
  labelSize?: number
  iconStep?: number
  /** The background's size in design units; a day of several rewards is drawn 1.7 times wider. */
  width?: number
  height?: number
  testID?: string
}

/** Where each icon stands from the cell's left, in design units; none when it is centred. */
export function iconLefts(count: number, iconStep = 28): (number | undefined)[] {
  if (count === 1) return [undefined]
  if (count === 2) return [iconStep, iconStep * 2]
  return Array.from({ length: count }, (_, i) => 18 + 20 * i)
}

/** One day of the daily-reward calendar: its rewards, and "Claimed" once they are. */
export function ClaimedRewardWidget({
  backgroundImage,
  iconImage,
  labels,
  day,
  isClaimed,
  iconHeight = 20,
  labelSize = 15,
  iconStep = 28,
  width = 72,
  height = 100,
  testID = 'claimedReward',
}: ClaimedRewardWidgetProps) {
  const screen = useWindowDimensions()
  const sx = screen.width / DESIGN_WIDTH
  const sy = screen.height / DESIGN_HEIGHT
  const stretched = iconImage.length > 1 ? 1.7 : 1
  const cellWidth = width * sx * stretched
  const cellHeight = height * sy
  const icon = iconHeight * sy
  const lefts = iconLefts(iconImage.length, iconStep)

  return (
    <View style={[styles.cell, { width: cellWidth, height: cellHeight }]} testID={testID}>
      {iconImage.length > 0 ? (
        <Image source={backgroundImage} resizeMode="stretch" style={StyleSheet.absoluteFill} testID={`${testID}.background`} />
      ) : null}
      <View style={[styles.top, { top: 15 }]}>
        {isClaimed ? (
          <Text style={[styles.topText, { color: AppColors.primary }]} testID={`${testID}.claimed`}>
            Claimed
          </Text>
        ) : (
          <Text style={[styles.topText, styles.day]} testID={`${testID}.day`}>
            {day}
          </Text>
        )}
      </View>
      <View style={[styles.icons, { height: icon + 60 }]} pointerEvents="none">
        {iconImage.map((source, index) => {
          const left = lefts[index]
          const place = left === undefined ? styles.centred : { position: 'absolute' as const, left: left * sx, top: 30 }
          return <Image key={index} source={source} resizeMode="contain" style={[{ height: icon, width: icon }, place]} testID={`${testID}.icon.${index}`} />
        })}
      </View>
      {labels.length >= 2 ? (
        <View style={[styles.labelRow, { bottom: 15 }]}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.labelScroll}>
            {labels.map((label, index) => (
              <Text key={index} style={[styles.label, { fontSize: 13.5 * sx, marginHorizontal: 1 }]} testID={`${testID}.label.${index}`}>
                {label}
              </Text>
            ))}
          </ScrollView>
        </View>
      ) : labels.length === 1 ? (
        <View style={[styles.labelRow, { bottom: 10 * sy }]}>
          <Text style={[styles.label, { fontSize: labelSize * sx }]} testID={`${testID}.label.0`}>
            {labels[0]}
          </Text>
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center' },
  top: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  topText: { fontSize: 12, fontFamily: fontFor('MadeTommySoft', 700) },
  day: {
    color: AppColors.dayYellow,
    textShadowColor: 'rgba(246,233,39,0.8)',
    textShadowRadius: 10,
    textShadowOffset: { width: 0, height: 0 },
  },
  icons: { alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
  centred: { alignSelf: 'center' },
  labelRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  labelScroll: { flexGrow: 1, justifyContent: 'center' },
  label: { color: AppColors.white, fontFamily: fontFor('MadeTommySoft', 500) },
})
