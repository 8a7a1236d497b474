import Svg, { Path, Polygon, Rect } from 'react-native-svg'

import { AppColors } from '../constants/colors'

const AQUA = AppColors.primary

export type SocialService = 'x' | 'facebook' | 'telegram' | 'youtube'

/** The four social marks, each a simple glyph of our own in a rounded tile. */
export function SocialArt({ service, size }: { service: SocialService; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Rect x="1" y="1" width="46" height="46" rx="12" fill="rgba(16,10,40,0.9)" stroke={AQUA} strokeWidth="2" />
      {service === 'x' ? <Path d="M14 13 L34 35 M34 13 L14 35" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" /> : null}
      {service === 'facebook' ? (
        <Path d="M27 38 V25 H32 L33 20 H27 V17 C27 15.5 27.6 14.5 29.5 14.5 H33 V10 H28.5 C24 10 22 12.5 22 16.5 V20 H17 V25 H22 V38 Z" fill="#FFFFFF" />
      ) : null}
      {service === 'telegram' ? (
        <>
          <Path d="M10 23 L37 12 L32 37 L24 30 L19 35 L19 28 Z" fill="#FFFFFF" />
          <Path d="M19 28 L33 16" stroke="#2EA1C8" strokeWidth="2.5" strokeLinecap="round" />
        </>
      ) : null}
      {service === 'youtube' ? (
        <>
          <Rect x="9" y="14" width="30" height="20" rx="6" fill="#FFFFFF" />
          <Polygon points="21,19 21,29 30,24" fill="#C44EE4" />
        </>
      ) : null}
    </Svg>
  )
}
