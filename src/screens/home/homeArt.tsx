/*
 * Draws static vector pictures in code, at whatever size the caller passes, each in a fixed
 * viewBox so that shape coordinates stay the same at any size. A tile takes its kind, looks up
 * three colours and an emblem in two tables, and layers the emblem over a gradient card. Drawings
 * with gradients first ask `useSvgId` for an id, define the gradient under it and paint with
 * `url(#id)`, so definition and reference must use the same string. Shapes are painted in source
 * order, later ones covering earlier ones.
 */
import { Circle, Ellipse, G, LinearGradient, Path, Polygon, RadialGradient, Rect, Stop } from 'react-native-svg'

import { AppColors } from '../../constants/colors'
import { DeferredSvg as Svg } from '../../components/DeferredSvg'
import { useSvgId } from '../../components/svgIds'

// Home's own artwork, drawn in code: the four feature tiles, the glow behind the two round
// buttons, the gift, its polygon, the liquidity drop, and the badges of the two dashboard cards.

export type TileKind = 'thumb' | 'walk' | 'lootbox' | 'pass'

/**
 * The order within a tuple matters, because `TileArt` unpacks it by position: the first two run
 * the card's fill from top left to bottom right, the third colours the glow, the border and the
 * emblem's details.
 */
const TILE_COLOURS: Record<TileKind, [string, string, string]> = {
  thumb: ['#C44EE4', '#5B2A9E', '#18FFFF'],
  walk: ['#2EA1C8', '#163E7A', '#3AFFD9'],
  lootbox: ['#F5A524', '#7A3A12', '#FFE27A'],
  pass: ['#E44E9A', '#4A1A6E', '#FFB3F0'],
}

/**
 * The emblems return a bare group, so they only draw inside an Svg. They are laid out around x =
 * 50 in the tile's own units, before `TileArt` shrinks and moves them.
 */
function ThumbEmblem({ accent }: { accent: string }) {
  return (
    <G>
      <Circle cx="50" cy="46" r="26" fill="none" stroke={accent} strokeWidth={2.5} opacity={0.55} />
      <Circle cx="50" cy="46" r="17" fill="none" stroke={accent} strokeWidth={2.5} opacity={0.8} />
      <Path d="M43 62 V38 C43 33.5 50 33.5 50 38 V50 M50 44 C50 40 56 40 56 44 V50 M56 46 C56 42.5 62 42.5 62 46 V58 C62 66 57 70 50 70 C44 70 40 67 37 61 L33 53 C31.5 49.5 36 47.5 38.5 50.5 L43 56" fill="#FFFFFF" stroke="#FFFFFF" strokeWidth={1.5} strokeLinejoin="round" />
    </G>
  )
}

function WalkEmblem({ accent }: { accent: string }) {
  // The rotations name each ellipse's own centre, so the soles tilt in place; without it they
  // would swing around the drawing's origin. The accent print sits 6 units higher than the white
  // one, which makes the pair read as a step.
  return (
    <G>
      <Ellipse cx="38" cy="40" rx="8" ry="13" fill="#FFFFFF" transform="rotate(-12 38 40)" />
      <Ellipse cx="36" cy="59" rx="5" ry="5.5" fill="#FFFFFF" />
      <Ellipse cx="62" cy="34" rx="8" ry="13" fill={accent} transform="rotate(12 62 34)" />
      <Ellipse cx="64" cy="53" rx="5" ry="5.5" fill={accent} />
    </G>
  )
}

function LootboxEmblem({ accent }: { accent: string }) {
  // The lid ends at y = 44, where the box begins, and the clasp spans 38 to 52, so it must come
  // after both to cover the seam.
  return (
    <G>
      <Path d="M24 44 H76 V70 Q76 73 73 73 H27 Q24 73 24 70 Z" fill="#8A4A1C" stroke={accent} strokeWidth={2} />
      <Path d="M22 36 Q22 24 34 24 H66 Q78 24 78 36 V44 H22 Z" fill="#B8662A" stroke={accent} strokeWidth={2} />
      <Rect x="45" y="38" width="10" height="14" rx="2" fill={accent} />
      <Circle cx="50" cy="45" r="2" fill="#7A3A12" />
      <Path d="M50 14 L52 20 L58 20 L53 24 L55 30 L50 26 L45 30 L47 24 L42 20 L48 20 Z" fill="#FFFFFF" opacity={0.9} />
    </G>
  )
}

function PassEmblem({ accent }: { accent: string }) {
  return (
    <G>
      <Rect x="20" y="30" width="60" height="38" rx="6" fill="#2A0E45" stroke={accent} strokeWidth={2} />
      <Path d="M30 56 L34 42 L41 50 L50 38 L59 50 L66 42 L70 56 Z" fill={accent} />
      <Rect x="30" y="58" width="40" height="4" rx="2" fill="#FFFFFF" opacity={0.8} />
    </G>
  )
}

/**
 * Typed by `TileKind`, like the colour table, so a new kind does not compile until it has an entry
 * in both.
 */
const EMBLEMS: Record<TileKind, (props: { accent: string }) => React.JSX.Element> = {
  thumb: ThumbEmblem,
  walk: WalkEmblem,
  lootbox: LootboxEmblem,
  pass: PassEmblem,
}

/** A feature tile's picture; its title is set over it in the app's type. */
export function TileArt({ kind, width, height }: { kind: TileKind; width: number; height: number }) {
  const [light, dark, accent] = TILE_COLOURS[kind]
  // The capital letter is needed: JSX treats a lowercase tag as a built-in element, not as this
  // variable.
  const Emblem = EMBLEMS[kind]
  // One id serves two gradients through the suffixes `-fill` and `-glow`. It has to differ between
  // tiles mounted together, even of the same kind.
  const id = useSvgId(`tile-${kind}`)
  // With `preserveAspectRatio="none"` the picture fills the given box exactly and is distorted
  // unless height is 0.9 of width: 160 by 144 scales both axes by 1.6. The emblem's transform
  // takes its middle from (50, 46) to (50, 34.2), since 15 + 0.7 × 50 = 50 and 2 + 0.7 × 46 =
  // 34.2, so it stays centred but sits higher.
  return (
    <Svg width={width} height={height} viewBox="0 0 100 90" preserveAspectRatio="none">
              <LinearGradient id={`${id}-fill`} x1="0" y1="0" x2="0.6" y2="1">
          <Stop offset="0" stopColor={light} stopOpacity="0.95" />
          <Stop offset="1" stopColor={dark} stopOpacity="0.95" />
        </LinearGradient>
        <RadialGradient id={`${id}-glow`} cx="50" cy="42" r="40" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={accent} stopOpacity="0.45" />
          <Stop offset="1" stopColor={accent} stopOpacity="0" />
        </RadialGradient>
            <Rect x="4" y="4" width="92" height="82" rx="12" fill={`url(#${id}-fill)`} stroke={accent} strokeOpacity={0.8} strokeWidth={1.2} />
      <Rect x="4" y="4" width="92" height="82" rx="12" fill={`url(#${id}-glow)`} />
      <Path d="M10 12 Q50 2 90 12" stroke="#FFFFFF" strokeOpacity={0.25} strokeWidth={1.2} fill="none" />
      <G transform="translate(15 2) scale(0.7)">
        <Emblem accent={accent} />
      </G>
    </Svg>
  )
}

/** The rays that turn behind the two round buttons. */
export function GlowEffectArt({ size }: { size: number }) {
  // Twelve rays 30 degrees apart, 0 to 330, close the circle; changing the count means changing
  // the step too. The angles are distinct, so they also serve as keys.
  const rays = Array.from({ length: 12 }, (_, i) => i * 30)
  const glow = useSvgId('homeGlow')
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
              <RadialGradient id={glow} cx="50" cy="50" r="50" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={AppColors.primary} stopOpacity="0.55" />
          <Stop offset="0.6" stopColor={AppColors.gradientStart} stopOpacity="0.18" />
          <Stop offset="1" stopColor={AppColors.gradientStart} stopOpacity="0" />
        </RadialGradient>
            <Circle cx="50" cy="50" r="50" fill={`url(#${glow})`} />
      <G opacity={0.35}>
        {rays.map((angle) => (
          <Path key={angle} d="M50 4 L53 40 L50 50 L47 40 Z" fill="#FFFFFF" transform={`rotate(${angle} 50 50)`} />
        ))}
      </G>
    </Svg>
  )
}

export function PolygonArt({ size }: { size: number }) {
  const fill = useSvgId('polyFill')
  // The outline stops 2 to 3 units short of the box, which leaves room for the outer half of the
  // stroke.
  return (
    <Svg width={size} height={size} viewBox="0 0 45 45">
              <LinearGradient id={fill} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={AppColors.gradientStart} />
          <Stop offset="1" stopColor={AppColors.gradientEnd} />
        </LinearGradient>
            <Polygon points="22.5,2 42,13 42,32 22.5,43 3,32 3,13" fill={`url(#${fill})`} stroke={AppColors.primary} strokeWidth={1.5} opacity={0.85} />
    </Svg>
  )
}

export function GiftArt({ size }: { size: number }) {
  const box = useSvgId('giftBox')
  // The lid overlaps the box by 2 units (36 to 38) to hide the join, and the ribbon comes last,
  // running from the lid's top at 25 to the box's bottom at 68.
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80">
              <LinearGradient id={box} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#E44EB8" />
          <Stop offset="1" stopColor="#7B2ACF" />
        </LinearGradient>
            <Path d="M40 24 C34 12 20 12 22 20 C23 25 32 25 40 24 Z" fill="#FFD76A" />
      <Path d="M40 24 C46 12 60 12 58 20 C57 25 48 25 40 24 Z" fill="#FFC23A" />
      <Rect x="16" y="36" width="48" height="32" rx="4" fill={`url(#${box})`} />
      <Rect x="12" y="25" width="56" height="13" rx="3" fill="#F05FC8" />
      <Rect x="36" y="25" width="8" height="43" fill="#FFD76A" />
    </Svg>
  )
}

export function LiquidityArt({ height }: { height: number }) {
  // Matches the 60 by 50 viewBox, so a height of 50 gives a width of 60 with no empty margins;
  // change both together.
  const width = height * 1.2
  const fill = useSvgId('dropFill')
  return (
    <Svg width={width} height={height} viewBox="0 0 60 50">
              <LinearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={AppColors.primary} />
          <Stop offset="1" stopColor={AppColors.gradientEnd} />
        </LinearGradient>
            <Path d="M30 2 C38 14 46 22 46 32 C46 41 39 48 30 48 C21 48 14 41 14 32 C14 22 22 14 30 2 Z" fill={`url(#${fill})`} stroke="#FFFFFF" strokeOpacity={0.7} strokeWidth={1.5} />
      <Path d="M22 32 C22 26 25 22 28 19" stroke="#FFFFFF" strokeOpacity={0.8} strokeWidth={2.5} strokeLinecap="round" fill="none" />
      <Circle cx="50" cy="40" r="8" fill="#FFC23A" stroke="#FFFFFF" strokeWidth={1.2} />
      <Path d="M47 40 H53 M50 37 V43" stroke="#7A3A12" strokeWidth={1.6} strokeLinecap="round" />
      <Circle cx="9" cy="40" r="6" fill={AppColors.gradientStart} stroke="#FFFFFF" strokeWidth={1.2} />
    </Svg>
  )
}

export function WalkingBadgeArt({ size }: { size: number }) {
  // One path holds several open strokes, each begun by an `M`. `fill="none"` is needed, as an open
  // stroke would otherwise be filled as if closed.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="13.5" cy="4" r="2.2" fill="#FFFFFF" />
      <Path
        d="M9 22 L11 15 L13.5 17.5 V22 M12.2 8 L9 9.5 L7.5 13 M12.2 8 L11 15 M12.2 8 L15 12 L18 13"
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  )
}

export function MembershipBadgeArt({ size }: { size: number }) {
  // The shoulders rely on that implicit closing: their curve has no `Z`, yet the fill joins its
  // ends along y = 16.2.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x="2.5" y="5" width="19" height="14" rx="2.5" fill="none" stroke="#FFFFFF" strokeWidth={1.8} />
      <Circle cx="8" cy="11" r="2.2" fill="#FFFFFF" />
      <Path d="M4.8 16.2 C5.4 14.4 6.6 13.8 8 13.8 C9.4 13.8 10.6 14.4 11.2 16.2" fill="#FFFFFF" />
      <Path d="M13.5 10 H19 M13.5 13.5 H17.5" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  )
}
