import { Image, StyleSheet, View } from 'react-native'
import Svg, { Circle, LinearGradient, Path, Rect, Stop } from 'react-native-svg'

import { useSvgId } from '../../components/svgIds'
import { AppColors } from '../../constants/colors'

// The wallet pages' own icons, drawn in the app's line style.

const APP_LOGO = require('../../../assets/images/icon.png') as number

const line = (color: string, width = 2) => ({
  stroke: color,
  strokeWidth: width,
  fill: 'none',
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
})

/** The three slanted bars of the Solana mark on a dark disc. */
export function SolanaIcon({ size = 24 }: { size?: number }) {
  const id = useSvgId('solanaBars')
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <LinearGradient id={id} x1="0" y1="1" x2="1" y2="0">
        <Stop offset="0" stopColor="#9945FF" />
        <Stop offset="1" stopColor="#14F195" />
      </LinearGradient>
      <Circle cx="12" cy="12" r="12" fill="#101018" />
      <Path d="M7.6 8.2 h9.6 l-1.9 1.9 h-9.6 Z M7.6 14 h9.6 l-1.9 1.9 h-9.6 Z" fill={`url(#${id})`} />
      <Path d="M5.7 11.1 h9.6 l1.9 1.9 h-9.6 Z" fill={`url(#${id})`} />
    </Svg>
  )
}

/** The app's logo in a purple circle. */
export function VexoIcon({ size = 24 }: { size?: number }) {
  return (
    <View style={[styles.vexo, { width: size, height: size, borderRadius: size / 2 }]}>
      <Image source={APP_LOGO} style={{ width: size * 0.86, height: size * 0.86, borderRadius: size * 0.43 }} accessible={false} />
    </View>
  )
}

export function ArrowDownIcon({ size = 18, color = AppColors.white }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path d="M6 9 L12 15 L18 9" {...line(color, 2.4)} />
    </Svg>
  )
}

/** Two arrows chasing each other: the exchange rate. */
export function ExchangeIcon({ size = 20, color = AppColors.primary }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Circle cx="12" cy="12" r="9.5" {...line(color, 1.6)} />
      <Path d="M8 10 h8 l-2.5 -2.5 M16 14 h-8 l2.5 2.5" {...line(color, 1.8)} />
    </Svg>
  )
}

export function CopyIcon({ size = 16, color = AppColors.white }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Rect x="8" y="8" width="12" height="12" rx="2" {...line(color)} />
      <Path d="M16 8 V6 a2 2 0 0 0 -2 -2 H6 a2 2 0 0 0 -2 2 v8 a2 2 0 0 0 2 2 h2" {...line(color)} />
    </Svg>
  )
}

/** A cross in a glowing red circle: removes a saved wallet. */
export function RemoveIcon({ size = 28 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28" accessible={false}>
      <Circle cx="14" cy="14" r="12.5" fill="rgba(255,82,82,0.18)" stroke={AppColors.errorRed} strokeWidth={1.6} />
      <Path d="M10 10 L18 18 M18 10 L10 18" {...line(AppColors.white, 2.2)} />
    </Svg>
  )
}

/** Up and down arrows: reverses the swap. */
export function SwapArrowsIcon({ size = 30, color = AppColors.white }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path d="M8 4 V19 M8 4 L4.5 7.5 M8 4 L11.5 7.5 M16 20 V5 M16 20 L12.5 16.5 M16 20 L19.5 16.5" {...line(color, 2)} />
    </Svg>
  )
}

export function VerifiedIcon({ size = 14 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Circle cx="12" cy="12" r="10" fill={AppColors.primary} />
      <Path d="M7.5 12.5 L10.5 15.5 L16.5 9" {...line('#0E121E', 2.6)} />
    </Svg>
  )
}

export function OpenInNewIcon({ size = 18, color = AppColors.white }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path d="M14 4 h6 v6 M20 4 L11 13 M18 14 v5 a1 1 0 0 1 -1 1 H5 a1 1 0 0 1 -1 -1 V7 a1 1 0 0 1 1 -1 h5" {...line(color)} />
    </Svg>
  )
}

export function BackArrowIcon({ size = 32, color = AppColors.white }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" accessible={false}>
      <Path d="M24 10 L14 20 L24 30" {...line(color, 3)} />
    </Svg>
  )
}

const styles = StyleSheet.create({
  vexo: { backgroundColor: '#6A2FB8', alignItems: 'center', justifyContent: 'center' },
})
