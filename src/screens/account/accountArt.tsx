import Svg, { Circle, G, LinearGradient, Path, Polygon, RadialGradient, Rect, Stop, Text as SvgText } from 'react-native-svg'

import { useSvgId } from '../../components/svgIds'

// The account pages' own artwork, drawn in the splash's palette rather than shipped as bitmaps.

const AQUA = '#3AFFD9'
const PURPLE = '#C44EE4'
const BLUE = '#2EA1C8'

/** The back arrow of the account pages: an aqua chevron in a dark glowing disc. */
export function BackArrowArt({ size }: { size: number }) {
  const id = useSvgId('')
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">

        <LinearGradient id={`rim${id}`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={AQUA} />
          <Stop offset="1" stopColor={PURPLE} />
        </LinearGradient>

      <Circle cx="20" cy="20" r="18" fill="rgba(16,10,40,0.85)" stroke={`url(#rim${id})`} strokeWidth="2" />
      <Path d="M23 12 L15 20 L23 28" stroke={AQUA} strokeWidth="3.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  )
}

/** The forced-update emblem: a phone whose screen shows an arrow going up, in a turning ring. */
export function UpdateLogoArt({ height }: { height: number }) {
  const id = useSvgId('')
  return (
    <Svg width={height} height={height} viewBox="0 0 150 150">

        <LinearGradient id={`ring${id}`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={PURPLE} />
          <Stop offset="1" stopColor={BLUE} />
        </LinearGradient>
        <RadialGradient id={`glow${id}`} cx="0.5" cy="0.5" r="0.5">
          <Stop offset="0" stopColor={AQUA} stopOpacity="0.35" />
          <Stop offset="1" stopColor={AQUA} stopOpacity="0" />
        </RadialGradient>

      <Circle cx="75" cy="75" r="74" fill={`url(#glow${id})`} />
      <Path d="M75 17 A58 58 0 1 1 24 47" stroke={`url(#ring${id})`} strokeWidth="9" fill="none" strokeLinecap="round" />
      <Polygon points="14,36 36,38 22,56" fill={PURPLE} />
      <Rect x="52" y="40" width="46" height="72" rx="9" fill="#160E33" stroke={AQUA} strokeWidth="3" />
      <Rect x="68" y="46" width="14" height="3" rx="1.5" fill={AQUA} opacity="0.7" />
      <Path d="M75 96 V62 M62 75 L75 62 L88 75" stroke={AQUA} strokeWidth="6" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  )
}

/** The VEXO token: a gradient coin with a hexagon and the letter V. */
export function TokenArt({ width, height }: { width: number; height: number }) {
  const id = useSvgId('')
  return (
    <Svg width={width} height={height} viewBox="0 0 130 100">

        <LinearGradient id={`coin${id}`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={PURPLE} />
          <Stop offset="1" stopColor={BLUE} />
        </LinearGradient>

      <G>
        <Circle cx="65" cy="52" r="44" fill="#0E0A24" />
        <Circle cx="65" cy="50" r="44" fill={`url(#coin${id})`} stroke={AQUA} strokeWidth="3" />
        <Polygon points="65,18 93,34 93,66 65,82 37,66 37,34" fill="rgba(0,0,0,0.35)" stroke={AQUA} strokeWidth="2.5" />
        <SvgText x="65" y="62" fontSize="34" fontWeight="bold" fill="#FFFFFF" textAnchor="middle">
          V
        </SvgText>
      </G>
    </Svg>
  )
}

// The social marks are shared with the liquidity-pools page.
export { SocialArt, type SocialService } from '../../components/socialArt'
