import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native'

import { AppColors } from '../constants/colors'
import { fontFor } from '../constants/fonts'
import { useWindowDimensions } from '../platform/windowDimensions'
import { Text } from './AppText'
import { SameTextSize, useFittedTextSize } from './textFit'

/** A day of several rewards is drawn this much wider than a day of one. */
export const SEVERAL_REWARDS_STRETCH = 1.7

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
  /** The background's size in design units; a day of several rewards is drawn wider (`SEVERAL_REWARDS_STRETCH`). */
  width?: number
  height?: number
  testID?: string
}

/** The day artwork's inner frame stands this share of its width in from either side. */
const ART_FRAME = 20 / 216

/**
 * Where each reward stands, as a share of the cell's width: the room inside the frame (`frame`
 * of the width in from either side) is cut into one column per reward, and a reward's picture
 * and its label stand centred in its column, the label right under its picture.
 */
export function rewardColumnCentres(count: number, frame = ART_FRAME): number[] {
  return Array.from({ length: count }, (_, i) => frame + ((1 - 2 * frame) * (i + 0.5)) / count)
}

/** Room kept on either side of a label inside its column. */
const LABEL_SIDE = 2

/** One day of the daily-reward calendar: its rewards, and "Claimed" once they are. */
export function ClaimedRewardWidget({
  backgroundImage,
  iconImage,
  labels,
  day,
  isClaimed,
  iconHeight = 20,
  labelSize = 15,
  width = 72,
  height = 100,
  testID = 'claimedReward',
}: ClaimedRewardWidgetProps) {
  const screen = useWindowDimensions()
  const sx = screen.width / DESIGN_WIDTH
  const sy = screen.height / DESIGN_HEIGHT
  const stretched = iconImage.length > 1 ? SEVERAL_REWARDS_STRETCH : 1
  const cellWidth = width * sx * stretched
  const cellHeight = height * sy
  const icon = iconHeight * sy
  const centres = rewardColumnCentres(iconImage.length)
  const inside = cellWidth * (1 - 2 * ART_FRAME)
  const column = iconImage.length > 0 ? inside / iconImage.length : inside

  return (
    <View style={[styles.cell, { width: cellWidth, height: cellHeight }]} testID={testID}>
      {iconImage.length > 0 ? (
        // Sized outright: the web renderer draws an image at its file's own size otherwise.
        <Image
          source={backgroundImage}
          resizeMode="stretch"
          style={[styles.background, { width: cellWidth, height: cellHeight }]}
          testID={`${testID}.background`}
        />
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
        {iconImage.map((source, index) =>
          iconImage.length === 1 ? (
            <Image key={index} source={source} resizeMode="contain" style={[{ height: icon, width: icon }, styles.centred]} testID={`${testID}.icon.${index}`} />
          ) : (
            <Image
              key={index}
              source={source}
              resizeMode="contain"
              style={{ position: 'absolute', height: icon, width: icon, top: 30, left: centres[index]! * cellWidth - icon / 2 }}
              testID={`${testID}.icon.${index}`}
            />
          ),
        )}
      </View>
      {labels.length >= 2 ? (
        // The labels of a day share one size, so none looks less than the others.
        <SameTextSize>
          {labels.map((label, index) => (
            <View
              key={index}
              style={[styles.labelColumn, { bottom: 15, left: cellWidth * ART_FRAME + index * column, width: column }]}
              pointerEvents="none"
              testID={`${testID}.column.${index}`}
            >
              <FittedLabel text={label} size={13.5 * sx} room={column - 2 * LABEL_SIDE} testID={`${testID}.label.${index}`} />
            </View>
          ))}
        </SameTextSize>
      ) : labels.length === 1 ? (
        <View style={[styles.labelColumn, { bottom: 10 * sy, left: cellWidth * ART_FRAME, width: inside }]} pointerEvents="none">
          <FittedLabel text={labels[0]!} size={labelSize * sx} room={inside - 2 * LABEL_SIDE} testID={`${testID}.label.0`} />
        </View>
      ) : null}
    </View>
  )
}

/** One line, shrunk until it fits its column (measured, so it is laid out at its own width). */
function FittedLabel({ text, size, room, testID }: { text: string; size: number; room: number; testID: string }) {
  const fit = useFittedTextSize(size, room, true)
  return (
    <Text
      style={[styles.label, { fontSize: fit.fontSize }]}
      numberOfLines={1}
      onLayout={(event) => fit.onLayout(event.nativeEvent.layout.width)}
      testID={testID}
    >
      {text}
    </Text>
  )
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center' },
  background: { position: 'absolute', left: 0, top: 0 },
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
  // A row, so the label is measured at its own width rather than the column's.
  labelColumn: { position: 'absolute', flexDirection: 'row', justifyContent: 'center' },
  label: { color: AppColors.white, fontFamily: fontFor('MadeTommySoft', 500), flexShrink: 0 },
})
