import { useEffect, useState } from 'react'
import { Animated, Easing, StyleSheet } from 'react-native'

import { withOpacity } from './colorUtils'
import { Tappable } from './Tappable'

export interface GlowToggleButtonProps {
  /** Read once, when the switch appears; afterwards the switch keeps its own state. */
  value: boolean
  onChanged: (value: boolean) => void
  width?: number
  height?: number
  /** "#RRGGBB" of the thumb and the glow while on. */
  color?: string
  glowBlur?: number
  durationMs?: number
  /** What the switch turns on and off, for screen readers ("Sound"). */
  accessibilityLabel: string
  testID?: string
}

const OFF_THUMB = '#948E95'
const THUMB = 16

/** The glowing on/off switch of the settings page. */
export function GlowToggleButton({
  value,
  onChanged,
  width = 40,
  height = 20,
  color = '#4FFFF0',
  glowBlur = 15,
  durationMs = 200,
  accessibilityLabel,
  testID = 'glowToggle',
}: GlowToggleButtonProps) {
  const [isToggled, setIsToggled] = useState(value)
  const [animationController] = useState(() => new Animated.Value(value ? 1 : 0))
  useEffect(() => () => animationController.stopAnimation(), [animationController])

  const thumbColorAnimation = animationController.interpolate({ inputRange: [0, 1], outputRange: [OFF_THUMB, color] })
  const left = animationController.interpolate({ inputRange: [0, 1], outputRange: [2, width - THUMB - 2] })

  const toggle = () => {
    const next = !isToggled
    setIsToggled(next)
    // A tap during the run turns it round from where it stands.
    Animated.timing(animationController, {
      toValue: next ? 1 : 0,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start()
    onChanged(next)
  }

  const trackGlow = isToggled
    ? `0 0 ${glowBlur}px 2px ${withOpacity(color, 0.4)}, 0 0 ${glowBlur * 1.5}px 4px ${withOpacity(color, 0.2)}`
    : '0 2px 8px 0 rgba(0,0,0,0.3)'
  const thumbGlow = isToggled
    ? `0 0 ${glowBlur / 2}px 1px ${withOpacity(color, 0.6)}, 0 0 ${glowBlur}px 2px ${withOpacity(color, 0.3)}`
    : '0 1px 4px 0 rgba(0,0,0,0.2)'

  return (
    <Tappable
      onPress={toggle}
      style={[styles.track, { width, height, borderRadius: height / 2, boxShadow: trackGlow }]}
      // The ARIA forms: the web renderer drops a checked state given as accessibilityState.
      role="switch"
      aria-checked={isToggled}
      aria-label={accessibilityLabel}
      testID={testID}
    >
      <Animated.View style={[styles.thumb, { left, backgroundColor: thumbColorAnimation, boxShadow: thumbGlow }]} testID={`${testID}.thumb`} />
    </Tappable>
  )
}

const styles = StyleSheet.create({
  track: { backgroundColor: '#1A1039', borderWidth: 0.5, borderColor: 'rgba(0,0,0,0.6)' },
  thumb: { position: 'absolute', top: 1, width: THUMB, height: THUMB, borderRadius: 6 },
})
