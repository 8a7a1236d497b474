import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg'

import { fontFor } from '../../constants/fonts'

// The small pictures of the tasks and referral tabs, drawn here so they scale crisply at any size.

/** The SOL coin: three slanted bars, violet to green, on a dark disc with a violet rim. */
export function SolanaIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon.solana">
      <Circle cx={12} cy={12} r={11} fill="#000000" stroke="#9945FF" strokeWidth={1.5} />
      <Path d="M8.2 6.8h9.6l-2.2 2.4H6z" fill="#14F195" />
      <Path d="M6 10.8h9.6l2.2 2.4H8.2z" fill="#43B4CA" />
      <Path d="M8.2 14.8h9.6l-2.2 2.4H6z" fill="#9945FF" />
    </Svg>
  )
}

/** The reward points: a green coin with a dollar sign. */
export function DollarIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon.dollar">
      <Circle cx={12} cy={12} r={11} fill="#2BB673" />
      <Circle cx={12} cy={12} r={8.5} fill="none" stroke="#FFFFFF" strokeOpacity={0.5} strokeWidth={1} />
      <SvgText x={12} y={16.5} fontSize={13} fill="#FFFFFF" fontFamily={fontFor('MadeTommySoft', 700)} textAnchor="middle">
        $
      </SvgText>
    </Svg>
  )
}

/** A task's picture when it has none of its own: a paper plane on a blue disc. */
export function TelegramIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon.telegram">
      <Circle cx={12} cy={12} r={12} fill="#2AABEE" />
      <Path d="M5.5 11.6l11.3-4.4c.5-.2 1 .1.8.9l-1.9 9c-.1.6-.5.8-1 .5l-2.9-2.1-1.4 1.3c-.2.2-.3.3-.6.3l.2-2.9 5.3-4.8c.2-.2 0-.3-.3-.1l-6.6 4.1-2.8-.9c-.6-.2-.6-.6.1-.9z" fill="#FFFFFF" />
    </Svg>
  )
}

/** The end of a "Main Reward" row that may be watched now. */
export function ArrowIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon.arrow">
      <Circle cx={12} cy={12} r={11} fill="rgba(58,255,217,0.15)" stroke="#3AFFD9" strokeWidth={1.4} />
      <Path d="M10 7.5l4.5 4.5-4.5 4.5" stroke="#FFFFFF" strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  )
}

/** A claimed task's mark. */
export function CheckIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon.check">
      <Circle cx={12} cy={12} r={11} fill="#D4A017" />
      <Path d="M7 12.5l3.2 3.2L17 9" stroke="#FFFFFF" strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  )
}

/** Two overlapping squares: copy. */
export function CopyIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={8} y={8} width={11} height={11} rx={2} fill="none" stroke="#FFFFFF" strokeWidth={1.8} />
      <Path d="M15 5.5V5a1.5 1.5 0 0 0-1.5-1.5h-8A1.5 1.5 0 0 0 4 5v8a1.5 1.5 0 0 0 1.5 1.5H6" fill="none" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  )
}

/** Three joined dots: share. */
export function ShareIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8 11l8-4.5 M8 13l8 4.5" stroke="#FFFFFF" strokeWidth={1.8} />
      <Circle cx={6} cy={12} r={2.6} fill="#FFFFFF" />
      <Circle cx={17.5} cy={5.8} r={2.6} fill="#FFFFFF" />
      <Circle cx={17.5} cy={18.2} r={2.6} fill="#FFFFFF" />
    </Svg>
  )
}
