import { StyleSheet, View } from 'react-native'
import Svg, { Circle, LinearGradient, Path, Rect, Stop } from 'react-native-svg'

import { AppColors } from '../constants/colors'
import { useSvgId } from './svgIds'

/** The glowing line under dialog titles: bright in the middle, fading to both ends. */
export function GlowingDivider() {
  const line = useSvgId('dividerLine')
  const glow = useSvgId('dividerGlow')
  return (
    <View style={styles.box} accessible={false} importantForAccessibility="no-hide-descendants" testID="glowingDivider">
      <Svg width="100%" height={20} viewBox="0 0 300 20" preserveAspectRatio="none">
        <LinearGradient id={line} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={AppColors.primary} stopOpacity={0} />
          <Stop offset="0.5" stopColor={AppColors.primary} stopOpacity={1} />
          <Stop offset="1" stopColor={AppColors.primary} stopOpacity={0} />
        </LinearGradient>
        <LinearGradient id={glow} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={AppColors.cyanAccent} stopOpacity={0} />
          <Stop offset="0.5" stopColor={AppColors.cyanAccent} stopOpacity={0.35} />
          <Stop offset="1" stopColor={AppColors.cyanAccent} stopOpacity={0} />
        </LinearGradient>
        <Rect x="20" y="7" width="260" height="6" rx="3" fill={`url(#${glow})`} />
        <Rect x="0" y="9.4" width="300" height="1.2" fill={`url(#${line})`} />
        <Path d="M150 5 L155 10 L150 15 L145 10 Z" fill={AppColors.primary} />
        <Circle cx="150" cy="10" r="1.6" fill={AppColors.white} />
      </Svg>
    </View>
  )
}

const styles = StyleSheet.create({
  box: { width: '100%', height: 20 },
})
