/*
 * Vector drawings for the walk screens, each a component without state that scales a fixed viewBox
 * to the size it is given. They ignore touches, so a press reaches the control around them. The
 * two with gradients take an id prefix from a hook and use it both where the gradient is defined
 * and where it is filled in. Tile colours come from a table keyed by the tile kind.
 */
import Svg, { Circle, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg'

import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { useSvgId } from '../../components/svgIds'

// The walk screens' own pictures, drawn in the app's palette.

/** The VEXO coin. */
export function VexoCoin({ size }: { size: number }) {
  // Gradient ids are looked up by name, on the web across the whole document, so the definition
  // and the fill below must carry the same prefix.
  const id = useSvgId('')
  // SVG text is placed by its baseline, so the letter's y of 16.2 lies below the centre at 12 to
  // make it look centred; the anchor centres it sideways.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
        <LinearGradient id={`${id}vexo`} x1={0} y1={0} x2={1} y2={1}>
          <Stop offset={0} stopColor={AppColors.primary} />
          <Stop offset={1} stopColor={AppColors.gradientEnd} />
        </LinearGradient>
      <Circle cx={12} cy={12} r={11.5} fill={`url(#${id}vexo)`} />
      <Circle cx={12} cy={12} r={9} fill="none" stroke="#FFFFFF" strokeOpacity={0.6} strokeWidth={1.2} />
      <SvgText x={12} y={16.2} fill="#14112E" fontSize={12} fontFamily={fontFor('MadeTommySoft', 700)} textAnchor="middle">
        V
      </SvgText>
    </Svg>
  )
}

/** The status chip's icons: a warning sign, a walking person, a standing figure. */
export function StatusIcon({ kind, color, size }: { kind: 'warning' | 'walking' | 'standing'; color: string; size: number }) {
  // Standing is the fallthrough, so a kind added to the union would draw as standing until it gets
  // its own branch. The figures' limbs are open strokes and need fill "none", as SVG would
  // otherwise fill the shapes between them with black.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      {kind === 'warning' ? (
        <>
          <Path d="M12 2.5 L22.5 21 H1.5 Z" fill={color} />
          <Rect x={11} y={9} width={2} height={6.5} rx={1} fill="#14112E" />
          <Circle cx={12} cy={18} r={1.2} fill="#14112E" />
        </>
      ) : kind === 'walking' ? (
        <>
          <Circle cx={13.5} cy={4} r={2.2} fill={color} />
          <Path
            d="M13 7.5 L9.5 9.5 L8 13 M13 7.5 L12 13.5 L15 17 L15.5 22 M12 13.5 L10 17.5 L7 21.5 M13 9 L16 12 L18.5 12.5"
            stroke={color}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </>
      ) : (
        <>
          <Circle cx={12} cy={4} r={2.2} fill={color} />
          <Path
            d="M12 7.5 V15 M12 15 L10.5 22 M12 15 L13.5 22 M12 9 L8.5 13 M12 9 L15.5 13"
            stroke={color}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </>
      )}
    </Svg>
  )
}

/** The history card's arrow; it points right and is turned down while the card is open. */
export function ArrowMark({ size }: { size: number }) {
  // Drawn in one fixed direction; the history card turns the view around it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path d="M9 5 L16 12 L9 19" stroke={AppColors.primary} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  )
}

/** A small dollar coin. */
export function DollarMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Circle cx={12} cy={12} r={11} fill={AppColors.rewardYellow} />
      <SvgText x={12} y={16.5} fill="#14112E" fontSize={14} fontFamily={fontFor('MadeTommySoft', 700)} textAnchor="middle">
        $
      </SvgText>
    </Svg>
  )
}

/**
 * A new kind does not compile until the colour table below has an entry for it.
 */
export type WalkTileKind = 'free' | 'paid'

/**
 * Read by position: gradient start, gradient end, then the accent for the border, the glow and the
 * second footprint.
 */
const WALK_TILE_COLOURS: Record<WalkTileKind, [string, string, string]> = {
  free: ['#2EA1C8', '#163E7A', '#3AFFD9'],
  paid: ['#C44EE4', '#4A1A6E', '#FFEB3B'],
}

/** A walk hub tile: two footprints on a glowing card, the free one with the Solana tint, the paid one with the coin's. */
export function WalkTileArt({ kind, width, height }: { kind: WalkTileKind; width: number; height: number }) {
  const id = useSvgId('')
  const [light, dark, accent] = WALK_TILE_COLOURS[kind]
  // The 90 by 100 box is stretched to fill the given size, so the caller keeps the proportions:
  // 180 by 200 scales both ways by 2, while 200 by 200 would widen the footprints. They end at y
  // 63, which leaves the lower part clear for the title the hub lays on top.
  return (
    <Svg width={width} height={height} viewBox="0 0 90 100" preserveAspectRatio="none" pointerEvents="none">
      <LinearGradient id={`${id}fill`} x1={0} y1={0} x2={0.6} y2={1}>
        <Stop offset={0} stopColor={light} stopOpacity={0.95} />
        <Stop offset={1} stopColor={dark} stopOpacity={0.95} />
      </LinearGradient>
      <Rect x={4} y={4} width={82} height={92} rx={12} fill={`url(#${id}fill)`} stroke={accent} strokeOpacity={0.85} strokeWidth={1.4} />
      <Path d="M10 12 Q45 2 80 12" stroke="#FFFFFF" strokeOpacity={0.25} strokeWidth={1.2} fill="none" />
      <Circle cx={45} cy={40} r={24} fill={accent} fillOpacity={0.18} />
      <Path d="M33 24 C27 26 27 40 31 46 C34 50 39 48 39 42 C39 34 38 22 33 24 Z" fill="#FFFFFF" />
      <Circle cx={35} cy={53} r={4} fill="#FFFFFF" />
      <Path d="M57 30 C63 32 63 46 59 52 C56 56 51 54 51 48 C51 40 52 28 57 30 Z" fill={accent} />
      <Circle cx={55} cy={59} r={4} fill={accent} />
    </Svg>
  )
}
