/*
 * Draws the balance header's vector pictures in two ways. The avatar and the diamond are plain
 * functions that return a bare group placed inside the box they are given, so they have to be
 * rendered within an Svg that the caller supplies. The band, badge, plate and icons are components
 * that bring their own Svg and ignore touches, leaving taps to whatever holds them. Nothing here
 * keeps state: shapes are computed from the sizes passed in on each render, and gradients are
 * found through an id prefix taken from the hook.
 */
import { Circle, G, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg'

import { AppColors } from '../constants/colors'
import { fontFor } from '../constants/fonts'
import type { ImageBox } from './hexagonPainters'
import { DeferredSvg as Svg } from './DeferredSvg'
import { useSvgId } from './svgIds'

// The balance header's pictures, drawn in the app's palette.

/** The default avatar: a head and shoulders in soft lilac. */
export function drawDefaultAvatar(box: ImageBox) {
  // Shapes are laid out on a 100 by 100 grid. The head's radius scales with the width alone, so it
  // stays a circle in a box that isn't square, while the positions stretch. With a width of 50 the
  // radius is 8.5.
  const s = box.width / 100
  const x = (v: number) => box.x + v * s
  const y = (v: number) => box.y + v * (box.height / 100)
  return (
    <G>
      <Circle cx={x(50)} cy={y(38)} r={17 * s} fill={AppColors.hexInnerLine} fillOpacity={0.9} />
      <Path
        d={`M ${x(18)} ${y(88)} Q ${x(20)} ${y(60)} ${x(50)} ${y(60)} Q ${x(80)} ${y(60)} ${x(82)} ${y(88)} Z`}
        fill={AppColors.hexInnerLine}
        fillOpacity={0.9}
      />
    </G>
  )
}

/** The hubs' diamond. */
export function drawDiamond(box: ImageBox) {
  const x = (v: number) => box.x + (v * box.width) / 100
  const y = (v: number) => box.y + (v * box.height) / 100
  // Paint order matters: the whole outline first, then the darker lower part from 32 down, then a
  // translucent facet that lightens both.
  return (
    <G>
      <Path d={`M ${x(22)} ${y(32)} L ${x(36)} ${y(18)} H ${x(64)} L ${x(78)} ${y(32)} L ${x(50)} ${y(68)} Z`} fill={AppColors.primary} />
      <Path d={`M ${x(22)} ${y(32)} H ${x(78)} L ${x(50)} ${y(68)} Z`} fill={AppColors.gradientEnd} />
      <Path d={`M ${x(36)} ${y(32)} L ${x(50)} ${y(18)} L ${x(64)} ${y(32)} L ${x(50)} ${y(68)} Z`} fill="#FFFFFF" fillOpacity={0.35} />
    </G>
  )
}

/** The header's band: a deep purple gradient with a curved cyan rim at its bottom. */
export function HeaderBackground({ width, height }: { width: number; height: number }) {
  // SVG ids are shared across a web page, so each gradient and the url that refers to it must
  // carry the same prefix.
  const id = useSvgId('')
  // At height 100 this is 82: the rim meets the sides at about 64 and, pulled by a control point
  // at about 92, reaches only about 78 in the middle. Fill and stroke repeat these factors and
  // must change together.
  const dip = height * 0.82
  return (
    <Svg width={width} height={height} pointerEvents="none">
        <LinearGradient id={`${id}band`} x1={0} y1={0} x2={0} y2={1}>
          <Stop offset={0} stopColor="#1B1A6D" />
          <Stop offset={1} stopColor="#120F2E" />
        </LinearGradient>
        <LinearGradient id={`${id}rim`} x1={0} y1={0} x2={1} y2={0}>
          <Stop offset={0} stopColor={AppColors.gradientStart} stopOpacity={0.2} />
          <Stop offset={0.5} stopColor={AppColors.primary} />
          <Stop offset={1} stopColor={AppColors.gradientStart} stopOpacity={0.2} />
        </LinearGradient>
      <Path d={`M 0 0 H ${width} V ${dip * 0.78} Q ${width / 2} ${dip * 1.12} 0 ${dip * 0.78} Z`} fill={`url(#${id}band)`} />
      <Path d={`M 0 ${dip * 0.78} Q ${width / 2} ${dip * 1.12} ${width} ${dip * 0.78}`} stroke={`url(#${id}rim)`} strokeWidth={2} fill="none" />
    </Svg>
  )
}

/** A balance badge: a rounded plate with a coin at its inner end (right for VEXO, left for SOL). */
export function BalanceBadge({ width, height, coin, coinSide }: { width: number; height: number; coin: 'vexo' | 'sol'; coinSide: 'left' | 'right' }) {
  const id = useSvgId('')
  const radius = height / 2
  const coinR = height * 0.36
  // The coin is centred on the rounded end's own centre. For 120 by 40 on the right that is x 100,
  // with radius 14.4, leaving 5.6 to the edge.
  const coinX = coinSide === 'right' ? width - radius : radius
  return (
    <Svg width={width} height={height} pointerEvents="none">
        <LinearGradient id={`${id}edge`} x1={0} y1={0} x2={1} y2={0}>
          <Stop offset={0} stopColor={AppColors.gradientStart} />
          <Stop offset={1} stopColor={AppColors.gradientEnd} />
        </LinearGradient>
      <Rect x={1} y={1} width={width - 2} height={height - 2} rx={radius - 1} fill="#14112E" stroke={`url(#${id}edge)`} strokeWidth={2} />
      <Circle cx={coinX} cy={height / 2} r={coinR} fill={coin === 'vexo' ? AppColors.primary : AppColors.gradientStart} />
      <Circle cx={coinX} cy={height / 2} r={coinR * 0.78} fill="none" stroke="#FFFFFF" strokeOpacity={0.6} strokeWidth={1.2} />
      <SvgText
        x={coinX}
        y={height / 2 + coinR * 0.36}
        fill={coin === 'vexo' ? '#14112E' : '#FFFFFF'}
        fontSize={coinR * (coin === 'vexo' ? 1.05 : 0.72)}
        fontFamily={fontFor('MadeTommySoft', 700)}
        textAnchor="middle"
      >
        {coin === 'vexo' ? 'V' : 'SOL'}
      </SvgText>
    </Svg>
  )
}

/** The plate under the hexagon that carries the name or the ad strip. */
export function NamePlate({ width, height }: { width: number; height: number }) {
  const id = useSvgId('')
  // Horizontal depth of the pointed ends. At height 50 it is 15, with the top edge at 19 and the
  // points at 34.5. The width must exceed twice this, or the edges cross.
  const inset = height * 0.3
  return (
    <Svg width={width} height={height} pointerEvents="none">
        <LinearGradient id={`${id}plate`} x1={0} y1={0} x2={1} y2={0}>
          <Stop offset={0} stopColor={AppColors.gradientStart} />
          <Stop offset={1} stopColor={AppColors.gradientEnd} />
        </LinearGradient>
      <Path
        d={`M ${inset} ${height * 0.38} H ${width - inset} L ${width - 2} ${height * 0.69} L ${width - inset} ${height - 2} H ${inset} L 2 ${height * 0.69} Z`}
        fill="#181446"
        stroke={`url(#${id}plate)`}
        strokeWidth={2}
      />
    </Svg>
  )
}

/**
 * The pencil is drawn in 24 units and scaled by the view box, so its path never depends on the
 * size.
 */
export function EditIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path d="M3 17.25 V21 h3.75 L17.81 9.94 l-3.75 -3.75 Z M20.71 7.04 a1 1 0 0 0 0 -1.41 l-2.34 -2.34 a1 1 0 0 0 -1.41 0 l-1.83 1.83 3.75 3.75 z" fill="#FFFFFF" />
    </Svg>
  )
}

/** The ad strip's play-button mark. */
export function AdsIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Rect x={1} y={4} width={22} height={16} rx={4} fill={AppColors.primary} />
      <Path d="M10 8.5 L16 12 L10 15.5 Z" fill="#14112E" />
    </Svg>
  )
}
