import type { ReactNode } from 'react'
import { Circle, ClipPath, G, Image as SvgImage, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg'

import { AppColors } from '../constants/colors'
import { fontFor } from '../constants/fonts'
import { clockwiseArc, countBadgeText, roundedHexagonPath } from './hexagonGeometry'
import { DeferredSvg as Svg } from './DeferredSvg'
import { useSvgId } from './svgIds'

export interface ImageBox {
  x: number
  y: number
  width: number
  height: number
}

/** A picture a painter draws into a box: an image address (data URI or link) or a drawing of ours. */
export type PainterImage = string | ((box: ImageBox) => ReactNode)

function drawImage(image: PainterImage, box: ImageBox): ReactNode {
  if (typeof image === 'function') return image(box)
  return <SvgImage href={{ uri: image }} x={box.x} y={box.y} width={box.width} height={box.height} preserveAspectRatio="none" />
}

/**
 * The still loading picture inside a hexagon: a faint disc with a bright three-quarter arc and a
 * soft shorter one. Given an animation value (0..1), the arcs turn with it.
 */
function LoadingPicture({ cx, cy, r, turn }: { cx: number; cy: number; r: number; turn?: number }) {
  const radius = 0.4 * r
  const rotation = turn === undefined ? 0 : turn * 360
  return (
    <G rotation={rotation} origin={`${cx}, ${cy}`}>
      <Circle cx={cx} cy={cy} r={radius} fill={AppColors.primary} fillOpacity={0.1} />
      <Path d={clockwiseArc(cx, cy, radius, 270)} stroke={AppColors.primary} strokeWidth={3} strokeLinecap="round" fill="none" />
      <Path d={clockwiseArc(cx, cy, radius, 126)} stroke={AppColors.primary} strokeOpacity={0.3} strokeWidth={6} strokeLinecap="round" fill="none" />
    </G>
  )
}

export interface HexagonBadgePainterProps {
  /** Side of the square the hexagon is drawn in. */
  size: number
  profileImage?: PainterImage
  defaultImage?: PainterImage
  /** The hub form: the default picture (the diamond) with the reward count under it. */
  showBadge: boolean
  rewardPoints: number
  isLoading: boolean
}

/** The header's hexagon: layered outlines around the avatar, or the diamond with its reward count. */
export function HexagonBadgePainter({ size, profileImage, defaultImage, showBadge, rewardPoints, isLoading }: HexagonBadgePainterProps) {
  const id = useSvgId('')
  const c = size / 2
  const r = size / 2
  const image = showBadge ? defaultImage : (profileImage ?? defaultImage)
  const side = showBadge ? 52.2 : 55
  const top = showBadge ? c - 8 - side / 2 : c - side / 2
  return (
    <Svg width={size} height={size} pointerEvents="none">
        <ClipPath id={`${id}clip`}>
          <Path d={roundedHexagonPath(c, c, r, 7)} />
        </ClipPath>
        <LinearGradient id={`${id}fill`} x1={0} y1={c - r} x2={0} y2={c + r} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor={AppColors.hexFillTop} />
          <Stop offset={1} stopColor={AppColors.hexFillBottom} />
        </LinearGradient>
        <LinearGradient id={`${id}rim`} x1={c - r - 4} y1={c - r - 4} x2={c + r + 4} y2={c + r + 4} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor={AppColors.hexGradientTop} />
          <Stop offset={1} stopColor={AppColors.hexFillTop} />
        </LinearGradient>
      <Path d={roundedHexagonPath(c, c, r + 2, 7)} stroke={AppColors.hexOuterLine} strokeWidth={3} fill="none" />
      <G clipPath={`url(#${id}clip)`}>
        <Path d={roundedHexagonPath(c, c, r, 7)} fill={`url(#${id}fill)`} />
        {isLoading ? (
          <LoadingPicture cx={c} cy={c} r={r} />
        ) : image !== undefined ? (
          <>
            {drawImage(image, { x: c - side / 2, y: top, width: side, height: side })}
            {showBadge ? (
              <SvgText
                x={c}
                y={top + 43}
                fill={AppColors.rewardYellow}
                fontSize={10}
                fontFamily={fontFor('MadeTommySoft', 700)}
                textAnchor="middle"
                alignmentBaseline="hanging"
              >
                {countBadgeText(rewardPoints)}
              </SvgText>
            ) : null}
          </>
        ) : null}
      </G>
      <Path d={roundedHexagonPath(c, c, r - 2, 7)} stroke={AppColors.hexInnerLine} strokeWidth={3} fill="none" />
      <Path d={roundedHexagonPath(c, c, r, 7)} stroke={`url(#${id}rim)`} strokeWidth={4} strokeLinejoin="round" fill="none" />
    </Svg>
  )
}

export interface HexagonPainterProps {
  /** Side of the square the hexagon is drawn in; the images keep their 60 by 60 box. */
  size: number
  primaryImage?: PainterImage
  preferredImage?: PainterImage
  fallbackImage?: PainterImage
  isLoading: boolean
  /** The layered outlines around the fill; on unless turned off. */
  showOutline?: boolean
  /** 0..1: turns the loading picture; still when absent. */
  animationValue?: number
}

/** A player's hexagon: layered outlines, a purple fill and the first image given. */
export function HexagonPainter({ size, primaryImage, preferredImage, fallbackImage, isLoading, showOutline = true, animationValue }: HexagonPainterProps) {
  const id = useSvgId('')
  const c = size / 2
  const r = size / 2
  const image = preferredImage ?? primaryImage ?? fallbackImage
  return (
    <Svg width={size} height={size} pointerEvents="none">
        <ClipPath id={`${id}clip`}>
          <Path d={roundedHexagonPath(c, c, r, 5)} />
        </ClipPath>
        <LinearGradient id={`${id}fill`} x1={0} y1={c - r} x2={0} y2={c + r} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor={AppColors.hexPlayerFillTop} />
          <Stop offset={1} stopColor={AppColors.hexFillBottom} />
        </LinearGradient>
        <LinearGradient id={`${id}rim`} x1={c - r} y1={c - r} x2={c + r} y2={c + r} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor={AppColors.hexGradientTop} />
          <Stop offset={1} stopColor={AppColors.hexFillTop} />
        </LinearGradient>
      {showOutline ? (
        <>
          <Path d={roundedHexagonPath(c, c, r + 5.5, 7)} stroke={AppColors.hexOuterLine} strokeWidth={2} fill="none" />
          <Path d={roundedHexagonPath(c, c, r, 7)} stroke={`url(#${id}rim)`} strokeWidth={4} strokeLinejoin="round" fill="none" />
          <Path d={roundedHexagonPath(c, c, r - 2.5, 7)} stroke={AppColors.red} strokeWidth={3} fill="none" />
          <Path d={roundedHexagonPath(c, c, r - 3.5, 7)} stroke={AppColors.hexInnerLine} strokeWidth={2} fill="none" />
        </>
      ) : null}
      <G clipPath={`url(#${id}clip)`}>
        <Path d={roundedHexagonPath(c, c, r, 5)} fill={`url(#${id}fill)`} />
        {isLoading ? (
          <LoadingPicture cx={c} cy={c} r={r} turn={animationValue} />
        ) : image !== undefined ? (
          drawImage(image, { x: c - 30, y: c - 30, width: 60, height: 60 })
        ) : null}
      </G>
    </Svg>
  )
}
