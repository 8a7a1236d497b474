import Svg, { Circle, Path } from 'react-native-svg'

import { AppColors } from '../constants/colors'
import { Tappable } from './Tappable'

/** The round close mark itself, for a page that places and labels its own tap area. */
export function CloseMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Circle cx="12" cy="12" r="10.5" fill="rgba(58,255,217,0.12)" stroke={AppColors.primary} strokeWidth={1.8} />
      <Path d="M8 8 L16 16 M16 8 L8 16" stroke={AppColors.white} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  )
}

/** The round close mark at the top right of dialogs and cards. */
export function CloseIconButton({ onPress, size = 18, testID }: { onPress: () => void; size?: number; testID?: string }) {
  return (
    <Tappable onPress={onPress} accessibilityRole="button" accessibilityLabel="Close" testID={testID}>
      <CloseMark size={size} />
    </Tappable>
  )
}
