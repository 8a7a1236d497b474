/*
 * Draws the line icons of the input fields, the glowing circle that holds one, and the eye button
 * of password fields. Nothing here keeps state: the caller names the glyph, and hands the eye its
 * hidden flag and press handler. Glyphs and eye are drawn on a 24 by 24 grid and scaled to the
 * size asked for, so coordinates and stroke widths count in grid units.
 */
import { StyleSheet, View } from 'react-native'
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg'

import { AppColors } from '../constants/colors'
import { Tappable } from './Tappable'

/** The glyphs the app's input fields lead with, drawn in its own line style. */
export type FieldGlyph = 'email' | 'lock' | 'creditCard' | 'wallet' | 'person'

/**
 * The text field uses this grey for its placeholder too, so a change here recolours both.
 */
export const EYE_GREY = '#89888D'

export function GlyphIcon({ glyph, size = 24, color = AppColors.cyanAccent }: { glyph: FieldGlyph; size?: number; color?: string }) {
  // Spread into each outlined shape so that the glyphs share one stroke. The width scales with the
  // icon: 2 at size 24, 4 at size 48. The small dots of the lock and the wallet are filled with
  // the colour instead.
  const line = { stroke: color, strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {glyph === 'email' ? (
        <>
          <Rect x="3" y="5" width="18" height="14" rx="2" {...line} />
          <Path d="M3.5 6.5 L12 13 L20.5 6.5" {...line} />
        </>
      ) : null}
      {glyph === 'lock' ? (
        <>
          <Path d="M7.5 10.5 V7.5 a4.5 4.5 0 0 1 9 0 V10.5" {...line} />
          <Rect x="4.5" y="10.5" width="15" height="10.5" rx="2" {...line} />
          <Circle cx="12" cy="15.2" r="1.4" fill={color} />
          <Line x1="12" y1="15.5" x2="12" y2="18" {...line} />
        </>
      ) : null}
      {glyph === 'creditCard' ? (
        <>
          <Rect x="2.5" y="5" width="19" height="14" rx="2" {...line} />
          <Line x1="2.5" y1="9.5" x2="21.5" y2="9.5" {...line} />
          <Line x1="6" y1="15" x2="10" y2="15" {...line} />
        </>
      ) : null}
      {glyph === 'wallet' ? (
        <>
          <Path d="M4 7.5 h14 a2 2 0 0 1 2 2 v8.5 a2 2 0 0 1 -2 2 h-12 a2 2 0 0 1 -2 -2 Z" {...line} />
          <Path d="M4 7.5 V6.5 a2 2 0 0 1 2 -2 h10" {...line} />
          <Rect x="14.5" y="11.5" width="5.5" height="4" rx="1.5" {...line} />
          <Circle cx="16.6" cy="13.5" r="0.9" fill={color} />
        </>
      ) : null}
      {glyph === 'person' ? (
        <>
          <Circle cx="12" cy="8" r="4" {...line} />
          <Path d="M4.5 20.5 a7.5 7.5 0 0 1 15 0" {...line} />
        </>
      ) : null}
    </Svg>
  )
}

/** A glyph or image set in a dark circle with a cyan glow. */
export function GlowCircle({ children, size = 40 }: { children: React.ReactNode; size?: number }) {
  // Half the size as radius turns the square into a circle: 40 gives 20. At that default a 24
  // glyph has 8 on each side, border included.
  return <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>{children}</View>
}

/** Shows or hides a password field's text. */
export function EyeButton({ hidden, onPress, size, testID }: { hidden: boolean; onPress: () => void; size: number; testID?: string }) {
  const line = { stroke: EYE_GREY, strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const }
  // The label names what a press will do, not the present state, and the slash is drawn only while
  // the text is hidden.
  return (
    <Tappable
      onPress={onPress}
      style={styles.eye}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d="M2 12 C5 6.5 8.5 4.8 12 4.8 C15.5 4.8 19 6.5 22 12 C19 17.5 15.5 19.2 12 19.2 C8.5 19.2 5 17.5 2 12 Z" {...line} />
        <Circle cx="12" cy="12" r="3.2" {...line} />
        {hidden ? <Line x1="4" y1="3.5" x2="20" y2="20.5" {...line} /> : null}
      </Svg>
    </Tappable>
  )
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(24,255,255,0.08)',
    borderWidth: 1,
    borderColor: 'rgba(24,255,255,0.45)',
    boxShadow: '0 0 10px 1px rgba(24,255,255,0.45)',
  },
  eye: { paddingHorizontal: 8, justifyContent: 'center' },
})
