/*
 * Draws the tab bar with react-native-svg shapes rather than image files. Each component works in
 * the fixed units of its own viewBox and is scaled to the size it is given, except the bar, whose
 * viewBox follows its box. Gradients are defined inside the drawing that uses them and found again
 * by id. The icons take one colour from the selected flag, and TabIcon picks the icon by tab
 * index, so a caller needs only the index, a size and that flag.
 */
import { Circle, G, LinearGradient, Path, Polygon, RadialGradient, Rect, Stop } from 'react-native-svg'

import { AppColors } from '../../constants/colors'
import { DeferredSvg as Svg } from '../../components/DeferredSvg'
import { useSvgId } from '../../components/svgIds'

// The tab bar's own artwork, drawn in code: the bar, the two button backgrounds, the flare of the
// selected tab and the five tab icons (bright when selected, muted otherwise).

const MUTED = '#8C86B8'

/** The bar behind the five tabs, stretched to its box. */
export function BottomBarArt({ width, height }: { width: number; height: number }) {
  // Each id is used twice, on the gradient and in the url(#...) that paints with it. Both places
  // must read the same value, or the shape finds no gradient.
  const fill = useSvgId('barFill')
  const rim = useSvgId('barRim')
  // The viewBox equals the box, so one unit is one layout unit and the corners keep their 14-unit
  // curve at every width. At width 400 the top edge runs straight from 14 to 386, and the 2-unit
  // rim line, centred on y 1, covers y 0 to 2.
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} preserveAspectRatio="none">
      <LinearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor="#1B1340" stopOpacity="0.96" />
        <Stop offset="1" stopColor="#07040F" stopOpacity="1" />
      </LinearGradient>
      <LinearGradient id={rim} x1="0" y1="0" x2="1" y2="0">
        <Stop offset="0" stopColor={AppColors.gradientStart} stopOpacity="0.2" />
        <Stop offset="0.5" stopColor={AppColors.primary} stopOpacity="0.95" />
        <Stop offset="1" stopColor={AppColors.gradientEnd} stopOpacity="0.2" />
      </LinearGradient>
      <Path d={`M0 14 Q0 0 14 0 H${width - 14} Q${width} 0 ${width} 14 V${height} H0 Z`} fill={`url(#${fill})`} />
      <Path d={`M10 1 H${width - 10}`} stroke={`url(#${rim})`} strokeWidth={2} />
    </Svg>
  )
}

/** The button behind a tab icon: a glowing hexagon when selected, a dim disc otherwise. */
export function TabButtonBackground({ size, selected }: { size: number; selected: boolean }) {
  // Both ids are taken before the branch, although only the selected look uses them, so the hooks
  // run in the same order when selected flips.
  const glow = useSvgId('selGlow')
  const fill = useSvgId('selFill')
  if (selected) {
    // The glow stays at 0.45 opacity out to 18 of its 40 units, then fades to nothing at the edge.
    // The hexagon reaches 28 units up and down from the centre, so what shows around it is the
    // fading part.
    return (
      <Svg width={size} height={size} viewBox="0 0 80 80">
        <RadialGradient id={glow} cx="40" cy="40" r="40" gradientUnits="userSpaceOnUse">
          <Stop offset="0.45" stopColor={AppColors.primary} stopOpacity="0.45" />
          <Stop offset="1" stopColor={AppColors.primary} stopOpacity="0" />
        </RadialGradient>
        <LinearGradient id={fill} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={AppColors.gradientStart} />
          <Stop offset="1" stopColor={AppColors.gradientEnd} />
        </LinearGradient>
        <Circle cx="40" cy="40" r="40" fill={`url(#${glow})`} />
        <Polygon points="40,12 64,26 64,54 40,68 16,54 16,26" fill={`url(#${fill})`} stroke={AppColors.primary} strokeWidth={2.5} />
      </Svg>
    )
  }
  // This look has a 60-unit viewBox, not 80. At size 60 the disc is 44 across and the hexagon
  // above would be 42 tall, so the two looks stay close in size.
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60">
      <Circle cx="30" cy="30" r="22" fill="#1A1535" stroke="#3A3370" strokeWidth={1.5} />
    </Svg>
  )
}

/** The rays that turn behind the selected tab's icon. */
export function FlareArt({ size }: { size: number }) {
  // Angles 0, 45 and so on up to 315. One upright ray is drawn per angle and turned about the
  // centre (20, 20); the angles differ, so they also serve as keys.
  const rays = Array.from({ length: 8 }, (_, i) => i * 45)
  const core = useSvgId('flareCore')
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <RadialGradient id={core} cx="20" cy="20" r="20" gradientUnits="userSpaceOnUse">
        <Stop offset="0" stopColor="#FFFFFF" stopOpacity="0.9" />
        <Stop offset="1" stopColor={AppColors.primary} stopOpacity="0" />
      </RadialGradient>
      <G opacity={0.85}>
        {rays.map((angle) => (
          <Path key={angle} d="M20 0 L21.6 17 L20 20 L18.4 17 Z" fill="#FFFFFF" transform={`rotate(${angle} 20 20)`} />
        ))}
      </G>
      <Circle cx="20" cy="20" r="12" fill={`url(#${core})`} />
    </Svg>
  )
}

interface IconProps {
  size: number
  selected: boolean
}

/**
 * The single place that decides the icons' main colour.
 */
function colourOf(selected: boolean): string {
  return selected ? '#FFFFFF' : MUTED
}

function ProfileIcon({ size, selected }: IconProps) {
  const c = colourOf(selected)
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="8" r="4.2" fill={c} />
      <Path d="M3.5 21 C4.5 15.5 8 13.8 12 13.8 C16 13.8 19.5 15.5 20.5 21 Z" fill={c} />
    </Svg>
  )
}

function TasksIcon({ size, selected }: IconProps) {
  const c = colourOf(selected)
  // Outlines need fill="none", since an SVG path is filled black by default. The last path goes
  // without it because its level lines enclose no area.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x="4" y="2.5" width="16" height="19" rx="3" fill="none" stroke={c} strokeWidth={2} />
      <Path d="M7.5 8.5 L9.3 10.3 L12.5 7" fill="none" stroke={c} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M7.5 15 L9.3 16.8 L12.5 13.5" fill="none" stroke={c} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M14.5 9 H17 M14.5 15.5 H17" stroke={c} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  )
}

function HomeIcon({ size, selected }: IconProps) {
  const c = colourOf(selected)
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2.5 11.2 L12 3 L21.5 11.2" fill="none" stroke={c} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M5 10 V20.5 H10 V15 H14 V20.5 H19 V10 L12 4 Z" fill={c} />
    </Svg>
  )
}

function FriendsIcon({ size, selected }: IconProps) {
  const c = colourOf(selected)
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="8.5" cy="8" r="3.4" fill={c} />
      <Path d="M1.8 19.5 C2.5 15 5.2 13.2 8.5 13.2 C11.8 13.2 14.5 15 15.2 19.5 Z" fill={c} />
      <Circle cx="16.5" cy="7" r="2.8" fill={c} opacity={0.75} />
      <Path d="M15.6 12.2 C19.4 11.9 21.6 14 22.2 18 H16.6 C16.4 15.6 16.1 13.7 15.6 12.2 Z" fill={c} opacity={0.75} />
    </Svg>
  )
}

/**
 * The star lies on a body already painted in the icon's colour, so it takes a contrasting fill of
 * its own for each state.
 */
function StoreIcon({ size, selected }: IconProps) {
  const c = colourOf(selected)
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 8 H20 L18.8 21 H5.2 Z" fill={c} />
      <Path d="M8.5 10 V6.5 C8.5 4.3 10 2.8 12 2.8 C14 2.8 15.5 4.3 15.5 6.5 V10" fill="none" stroke={c} strokeWidth={2} strokeLinecap="round" />
      <Path d="M12 12.5 L13.2 15 L15.8 15.3 L13.9 17 L14.4 19.5 L12 18.2 L9.6 19.5 L10.1 17 L8.2 15.3 L10.8 15 Z" fill={selected ? AppColors.gradientStart : '#2A2450'} />
    </Svg>
  )
}

/**
 * Position is the tab index, so this order must match TAB_PAGES in tabScreenRules.ts.
 */
const ICONS = [ProfileIcon, TasksIcon, HomeIcon, FriendsIcon, StoreIcon] as const

export function TabIcon({ index, size, selected }: { index: number; size: number; selected: boolean }) {
  // An index outside 0 to 4, such as 5 or -1, finds nothing and gets the Home icon, in line with
  // initialTab, which opens Home for a stray index.
  const Icon = ICONS[index] ?? HomeIcon
  return <Icon size={size} selected={selected} />
}
