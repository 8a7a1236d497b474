/*
 * Draws a card with a label above a glowing value, framed by a cyan gradient that fades out in the
 * middle. The frame is no border: the gradient fills the whole card and a dark inner view covers
 * it up to a thin edge.
 */
import { LinearGradient } from 'expo-linear-gradient'
import { StyleSheet, View } from 'react-native'

import { AppColors } from '../constants/colors'
import { fontFor } from '../constants/fonts'
import { Text } from './AppText'

export interface GradientBorderCardProps {
  text: string
  /** The value under the label; none reads "Open Successful". */
  lootboxName?: string | null
  width?: number
  height?: number
  borderRadius?: number
  testID?: string
}

/** A two-line card: a label and a glowing value (the lootbox reward view). */
export function GradientBorderCard({ text, lootboxName, width = 200, height = 50, borderRadius = 15, testID = 'gradientCard' }: GradientBorderCardProps) {
  // The rim's padding of 1.5 is the visible frame, and the inner radius shrinks by the same amount
  // so both curves stay parallel: 15 outside gives 13.5 inside. Change the two together.
  return (
    <LinearGradient
      colors={['rgba(58,255,217,0.5)', 'rgba(58,255,217,0)', 'rgba(58,255,217,0.5)']}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.rim, { width, height, borderRadius }]}
      testID={testID}
    >
      <View style={[styles.fill, { borderRadius: borderRadius - 1.5 }]}>
        <Text style={styles.label} numberOfLines={1} testID={`${testID}.label`}>
          {text}
        </Text>
        <View style={styles.gap} />
        <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit testID={`${testID}.value`}>
          {lootboxName ?? 'Open Successful'}
        </Text>
      </View>
    </LinearGradient>
  )
}

/**
 * At the default height of 50 the padding leaves 47, of which the text lines and gap take 16 + 4 +
 * 19 = 39.
 */
const styles = StyleSheet.create({
  rim: { padding: 1.5 },
  fill: { flex: 1, backgroundColor: '#1A1039', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { color: AppColors.white, fontSize: 14, fontFamily: fontFor('MadeTommySoft', 500), lineHeight: 16 },
  gap: { height: 4 },
  value: {
    color: AppColors.primary,
    fontSize: 16,
    lineHeight: 19,
    fontFamily: fontFor('MadeTommySoft', 700),
    textShadowColor: 'rgba(58,255,217,0.5)',
    textShadowRadius: 10,
    textShadowOffset: { width: 0, height: 0 },
  },
})
