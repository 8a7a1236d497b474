import { Circle, Line, Path, Rect } from 'react-native-svg'

import { AppColors } from '../../constants/colors'
import { DeferredSvg as Svg } from '../../components/DeferredSvg'

// The line icons of the Profile tiles and the settings entries, drawn in one style: a 24-unit
// grid, round caps, the aqua accent for the glyph and the purple for a second tone.

export type AccountIconName =
  | 'ranking'
  | 'history'
  | 'walk'
  | 'membership'
  | 'withdrawhistory'
  | 'setting'
  | 'bell'
  | 'sound'
  | 'info'
  | 'terms'
  | 'howtoplay'
  | 'resetpw'
  | 'accountdeactivate'
  | 'exit'
  | 'arrow'
  | 'close'
  | 'deposit'
  | 'withdraw'
  | 'liquidity'

const SECOND = '#C44EE4'

export function AccountIcon({ name, size = 24, color = AppColors.primary }: { name: AccountIconName; size?: number; color?: string }) {
  const line = { stroke: color, strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const }
  const second = { ...line, stroke: SECOND }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {name === 'ranking' ? (
        <>
          <Rect x="3" y="12" width="5" height="9" rx="1" {...second} />
          <Rect x="9.5" y="7" width="5" height="14" rx="1" {...line} />
          <Rect x="16" y="14" width="5" height="7" rx="1" {...second} />
          <Path d="M12 2.5 l0.9 1.8 2 0.3 -1.45 1.4 0.35 2 -1.8 -0.95 -1.8 0.95 0.35 -2 -1.45 -1.4 2 -0.3 Z" fill={color} />
        </>
      ) : null}
      {name === 'history' ? (
        <>
          <Path d="M4 12 a8 8 0 1 0 2.4 -5.7" {...line} />
          <Path d="M3.5 3.5 v3.5 h3.5" {...line} />
          <Path d="M12 7.5 v4.8 l3.2 2" {...second} />
        </>
      ) : null}
      {name === 'walk' ? (
        <>
          <Circle cx="13.5" cy="4" r="2" {...line} />
          <Path d="M10 21 l2.5 -6 2.5 2.5 v4" {...line} />
          <Path d="M12.5 15 l0.8 -5.5 -3.3 1.5 -1.5 3.5" {...line} />
          <Path d="M13.3 9.5 l2.2 3 3 0.5" {...second} />
        </>
      ) : null}
      {name === 'membership' ? (
        <>
          <Rect x="2.5" y="5" width="19" height="14" rx="2.5" {...line} />
          <Circle cx="8" cy="11" r="2.2" {...second} />
          <Path d="M4.8 16.5 a3.4 3.4 0 0 1 6.4 0" {...second} />
          <Line x1="14" y1="10" x2="19" y2="10" {...line} />
          <Line x1="14" y1="14" x2="17.5" y2="14" {...line} />
        </>
      ) : null}
      {name === 'withdrawhistory' ? (
        <>
          <Rect x="3" y="3" width="14" height="18" rx="2" {...line} />
          <Line x1="6.5" y1="8" x2="13.5" y2="8" {...line} />
          <Line x1="6.5" y1="12" x2="11" y2="12" {...line} />
          <Path d="M19.5 10 v9 M16.8 16.3 l2.7 2.7 2.7 -2.7" {...second} />
        </>
      ) : null}
      {name === 'setting' ? (
        <>
          <Circle cx="12" cy="12" r="3" {...second} />
          <Path
            d="M12 2.8 l1.6 2.3 2.7 -0.7 0.7 2.7 2.3 1.6 -1.2 2.5 1.2 2.5 -2.3 1.6 -0.7 2.7 -2.7 -0.7 -1.6 2.3 -1.6 -2.3 -2.7 0.7 -0.7 -2.7 -2.3 -1.6 1.2 -2.5 -1.2 -2.5 2.3 -1.6 0.7 -2.7 2.7 0.7 Z"
            {...line}
          />
        </>
      ) : null}
      {name === 'bell' ? (
        <>
          <Path d="M6 16.5 V11 a6 6 0 0 1 12 0 v5.5 l1.5 1.5 h-15 Z" {...line} />
          <Path d="M10 20.5 a2.2 2.2 0 0 0 4 0" {...second} />
        </>
      ) : null}
      {name === 'sound' ? (
        <>
          <Path d="M4 9.5 h3.5 l4.5 -4 v13 l-4.5 -4 H4 Z" {...line} />
          <Path d="M15 9 a4 4 0 0 1 0 6" {...second} />
          <Path d="M17.5 6.5 a7.5 7.5 0 0 1 0 11" {...second} />
        </>
      ) : null}
      {name === 'info' ? (
        <>
          <Circle cx="12" cy="12" r="9" {...line} />
          <Line x1="12" y1="11" x2="12" y2="16.5" {...second} />
          <Circle cx="12" cy="7.6" r="1.2" fill={SECOND} />
        </>
      ) : null}
      {name === 'terms' ? (
        <>
          <Path d="M6 2.5 h8.5 l4.5 4.5 v14.5 H6 Z" {...line} />
          <Path d="M14.5 2.5 v4.5 h4.5" {...line} />
          <Line x1="9" y1="12" x2="16" y2="12" {...second} />
          <Line x1="9" y1="16" x2="14" y2="16" {...second} />
        </>
      ) : null}
      {name === 'howtoplay' ? (
        <>
          <Rect x="2.5" y="6.5" width="19" height="11" rx="5.5" {...line} />
          <Line x1="7.5" y1="10" x2="7.5" y2="14" {...second} />
          <Line x1="5.5" y1="12" x2="9.5" y2="12" {...second} />
          <Circle cx="15.5" cy="11" r="1.1" fill={color} />
          <Circle cx="17.8" cy="13.2" r="1.1" fill={color} />
        </>
      ) : null}
      {name === 'resetpw' ? (
        <>
          <Path d="M8 10.5 V7.5 a4 4 0 0 1 8 0 v3" {...line} />
          <Rect x="5" y="10.5" width="14" height="10" rx="2" {...line} />
          <Path d="M9.5 15.5 a2.5 2.5 0 1 0 0.8 -1.9 M9.4 12.9 v1.9 h1.9" {...second} />
        </>
      ) : null}
      {name === 'accountdeactivate' ? (
        <>
          <Circle cx="10" cy="8" r="4" {...line} />
          <Path d="M3 20.5 a7 7 0 0 1 11 -5.7" {...line} />
          <Path d="M16.5 15.5 l4 4 M20.5 15.5 l-4 4" {...second} />
        </>
      ) : null}
      {name === 'exit' ? (
        <>
          <Path d="M14 4 H6 a1.5 1.5 0 0 0 -1.5 1.5 v13 A1.5 1.5 0 0 0 6 20 h8" {...line} />
          <Path d="M10.5 12 h10 M17 8.5 l3.5 3.5 -3.5 3.5" {...second} />
        </>
      ) : null}
      {name === 'arrow' ? <Path d="M9 5 l7 7 -7 7" {...line} strokeWidth={2.4} /> : null}
      {name === 'close' ? (
        <>
          <Circle cx="12" cy="12" r="10" {...line} />
          <Path d="M8.5 8.5 l7 7 M15.5 8.5 l-7 7" {...line} />
        </>
      ) : null}
      {name === 'deposit' ? (
        <>
          <Path d="M12 3 v11 M7.5 9.5 L12 14 l4.5 -4.5" {...line} />
          <Path d="M4 15.5 v3.5 a1.5 1.5 0 0 0 1.5 1.5 h13 a1.5 1.5 0 0 0 1.5 -1.5 v-3.5" {...line} />
        </>
      ) : null}
      {name === 'withdraw' ? (
        <>
          <Path d="M12 14 V3 M7.5 7.5 L12 3 l4.5 4.5" {...line} />
          <Path d="M4 15.5 v3.5 a1.5 1.5 0 0 0 1.5 1.5 h13 a1.5 1.5 0 0 0 1.5 -1.5 v-3.5" {...line} />
        </>
      ) : null}
      {name === 'liquidity' ? (
        <>
          <Path d="M4 8 h13 M13.5 4.5 L17 8 l-3.5 3.5" {...line} />
          <Path d="M20 16 H7 M10.5 12.5 L7 16 l3.5 3.5" {...line} />
        </>
      ) : null}
    </Svg>
  )
}
