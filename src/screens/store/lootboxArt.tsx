import { StyleSheet, View } from 'react-native'
import Svg, { Circle, LinearGradient, Path, Rect, Stop } from 'react-native-svg'

import { useSvgId } from '../../components/svgIds'
import { AppColors } from '../../constants/colors'

// The lootbox store's own artwork, drawn so it stays crisp at the card's scale.

/** A card's backdrop: violet with a golden rim in the catalogue, teal for boxes already bought. */
export function CardBackground({ kind, width, height }: { kind: 'catalogue' | 'purchased'; width: number; height: number }) {
  const id = useSvgId('')
  const colors = kind === 'catalogue' ? ['#3A1C7A', '#1A0C3E', '#0C0A26'] : ['#0F3B48', '#0F1838', '#1D0E40']
  const rim = kind === 'catalogue' ? ['#FFD36A', '#C44EE4'] : ['#3AFFD9', '#2EA1C8']
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width={width} height={height}>
          <LinearGradient id={`fill${id}`} x1="0" y1="0" x2="0.4" y2="1">
            <Stop offset="0" stopColor={colors[0]} />
            <Stop offset="0.55" stopColor={colors[1]} />
            <Stop offset="1" stopColor={colors[2]} />
          </LinearGradient>
          <LinearGradient id={`rim${id}`} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={rim[0]} />
            <Stop offset="1" stopColor={rim[1]} />
          </LinearGradient>
          <LinearGradient id={`glow${id}`} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={rim[0]} stopOpacity={0.35} />
            <Stop offset="1" stopColor={rim[0]} stopOpacity={0} />
          </LinearGradient>
        <Rect x={1} y={1} width={width - 2} height={height - 2} rx={16} fill={`url(#fill${id})`} stroke={`url(#rim${id})`} strokeWidth={1.6} />
        <Circle cx={width / 2} cy={height * 0.3} r={width * 0.34} fill={`url(#glow${id})`} />
      </Svg>
    </View>
  )
}

/** The fallback of a lootbox picture: a gift on a dark rounded square. */
export function GiftIcon({ size, testID }: { size: number; testID?: string }) {
  return (
    <View accessibilityRole="image" accessibilityLabel="Lootbox" testID={testID}>
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Rect x={2} y={2} width={96} height={96} rx={20} fill="#14112E" />
        <Rect x={24} y={46} width={52} height={34} rx={4} fill={AppColors.gradientStart} />
        <Rect x={20} y={34} width={60} height={14} rx={4} fill={AppColors.gradientEnd} />
        <Rect x={46} y={34} width={8} height={46} fill={AppColors.rewardYellow} />
        <Path d="M50 34 C40 18 26 24 34 34 Z M50 34 C60 18 74 24 66 34 Z" fill={AppColors.rewardYellow} />
      </Svg>
    </View>
  )
}

/** A history row whose picture does not decode: a red mark. */
export function ErrorIcon({ size, testID }: { size: number; testID?: string }) {
  return (
    <View accessibilityRole="image" accessibilityLabel="No picture" testID={testID}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={10} fill="none" stroke={AppColors.errorRed} strokeWidth={2} />
        <Path d="M12 6.5 V13.5" stroke={AppColors.errorRed} strokeWidth={2.4} strokeLinecap="round" />
        <Circle cx={12} cy={17} r={1.4} fill={AppColors.errorRed} />
      </Svg>
    </View>
  )
}

/** The Buy button's glossy face. */
export function GlossyFace({ width, height }: { width: number; height: number }) {
  const id = useSvgId('')
  const r = height / 2
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width={width} height={height}>
          <LinearGradient id={`face${id}`} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#F5B93A" />
            <Stop offset="0.5" stopColor="#E07A1F" />
            <Stop offset="1" stopColor="#C44EE4" />
          </LinearGradient>
          <LinearGradient id={`gloss${id}`} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.55} />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
          </LinearGradient>
        <Rect x={1} y={1} width={width - 2} height={height - 2} rx={r - 1} fill={`url(#face${id})`} stroke="#FFE3A0" strokeWidth={1.2} />
        <Rect x={6} y={3} width={width - 12} height={height * 0.42} rx={height * 0.2} fill={`url(#gloss${id})`} />
      </Svg>
    </View>
  )
}

/** The messenger button of rewards handed out through support: a paper plane on a blue disc. */
export function MessengerIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill="#2AABEE" />
      <Path d="M5.5 11.6l11.3-4.4c.5-.2 1 .1.8.9l-1.9 9c-.1.6-.5.8-1 .5l-2.9-2.1-1.4 1.3c-.2.2-.3.3-.6.3l.2-2.9 5.3-4.8c.2-.2 0-.3-.3-.1l-6.6 4.1-2.8-.9c-.6-.2-.6-.6.1-.9z" fill="#FFFFFF" />
    </Svg>
  )
}
