/*
 * Draws one of three looping pictures, picked by `kind`, by stacking still SVG shapes in a 120 by
 * 50 box. One animated value swings between 0 and 1, and both the finger's offset and the ring's
 * opacity are interpolated from it, so they keep the same beat. The button or the bar is rendered
 * first and the finger after it, which puts the finger on top.
 */
import { useEffect, useState } from 'react'
import { Animated, Easing, StyleSheet, View } from 'react-native'
import Svg, { Circle, Line, Path, RadialGradient, Rect, Stop } from 'react-native-svg'

import { useSvgId } from '../../components/svgIds'
import { AppColors } from '../../constants/colors'
import type { Animation } from './instructionRules'

// The small looping pictures of the instructions: the game's round button and a finger on it.

const HEIGHT = 50
/**
 * Also the bar's viewBox width, so its marks stay centred: the bright zone starts at 120 / 2 - 12
 * = 48 and ends at 72.
 */
const WIDTH = 120

function Finger() {
  return (
    <Svg width={26} height={34} viewBox="0 0 26 34">
      <Path
        d="M9 31 C5 28 3 24 3 20 L3 15 C3 13.6 5.4 13.6 5.4 15 L5.4 18 L7 18 L7 4.5 C7 2.6 10.2 2.6 10.2 4.5 L10.2 14 L11.6 14 L11.6 12 C11.6 10.3 14.6 10.3 14.6 12 L14.6 14.5 L16 14.5 L16 13 C16 11.4 19 11.4 19 13 L19 15.5 L20.2 15.5 C20.2 14.2 23 14.2 23 15.8 L23 22 C23 26 21.5 28.5 19 31 Z"
        fill="#FFE3CF"
        stroke="#2A1E55"
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
    </Svg>
  )
}

function GameButton({ pressed }: { pressed: boolean }) {
  // The fill finds its gradient through this id, so the definition and the `url(#...)` below must
  // share it.
  const id = useSvgId('knob')
  return (
    <Svg width={44} height={44} viewBox="0 0 44 44">
      <RadialGradient id={id} cx="50%" cy="40%" r="60%">
        <Stop offset="0" stopColor={pressed ? '#7DFFE8' : '#5A4BD6'} />
        <Stop offset="1" stopColor={pressed ? '#1FB8A0' : '#2A1E55'} />
      </RadialGradient>
      <Circle cx="22" cy="22" r="20" fill={`url(#${id})`} stroke={AppColors.primary} strokeWidth={2} />
      <Circle cx="22" cy="22" r="11" fill="none" stroke="rgba(255,255,255,0.5)" strokeWidth={1.5} />
    </Svg>
  )
}

function SkillBar() {
  return (
    <Svg width={WIDTH} height={12} viewBox={`0 0 ${WIDTH} 12`}>
      <Rect x="1" y="1" width={WIDTH - 2} height="10" rx="5" fill="#1A1039" stroke="#C44EE4" strokeWidth={1.2} />
      <Rect x={WIDTH / 2 - 12} y="2" width="24" height="8" rx="4" fill="#3AFFD9" />
      <Line x1={WIDTH / 2} y1="0" x2={WIDTH / 2} y2="12" stroke="#FFFFFF" strokeWidth={2} />
    </Svg>
  )
}

/** One looping picture, 50 high: the finger held, lifted, or swiped across the skill check. */
export function InstructionAnimation({ kind, testID }: { kind: Animation; testID?: string }) {
  // Created once and kept over renders; a new value per render would make the effect below restart
  // the loop.
  const [progress] = useState(() => new Animated.Value(0))
  useEffect(() => {
    // A cycle lasts 700 + 700 = 1400 ms and ends at 0, where it began, so the repeat shows no
    // jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, duration: 700, easing: Easing.inOut(Easing.quad), useNativeDriver: false }),
        Animated.timing(progress, { toValue: 0, duration: 700, easing: Easing.inOut(Easing.quad), useNativeDriver: false }),
      ]),
    )
    loop.start()
    return () => loop.stop()
  }, [progress])

  // A larger offset is lower: "lift" rises from 10 to 0 and sinks back, the other kinds rest at
  // 10.
  const fingerY = kind === 'lift' ? progress.interpolate({ inputRange: [0, 1], outputRange: [10, 0] }) : 10
  // The 26-wide finger is centred in 120, so a swing of 38 keeps it between 9 and 111, inside the
  // clipped box.
  const fingerX = kind === 'skillCheck' ? progress.interpolate({ inputRange: [0, 1], outputRange: [-38, 38] }) : 0
  const ring = progress.interpolate({ inputRange: [0, 1], outputRange: [0.2, 0.9] })

  return (
    <View style={styles.box} testID={testID} accessible accessibilityRole="image" accessibilityLabel={LABELS[kind]}>
      {kind === 'skillCheck' ? (
        <View style={styles.bar}>
          <SkillBar />
        </View>
      ) : (
        <View style={styles.knob}>
          {kind === 'hold' ? <Animated.View style={[styles.ring, { opacity: ring }]} /> : null}
          <GameButton pressed={kind === 'hold'} />
        </View>
      )}
      <Animated.View style={[styles.finger, { transform: [{ translateX: fingerX }, { translateY: fingerY }] }]}>
        <Finger />
      </Animated.View>
    </View>
  )
}

const LABELS: Record<Animation, string> = {
  lift: 'A finger lifted off the button',
  hold: 'A finger pressing and holding the button',
  skillCheck: 'A finger swiping across the skill check',
}

/**
 * The box clips its content. At rest the finger spans 4 + 10 = 14 to 14 + 34 = 48, just within the
 * height of 50.
 */
const styles = StyleSheet.create({
  box: { height: HEIGHT, width: WIDTH, alignSelf: 'center', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  knob: { position: 'absolute', top: 3, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 48, height: 48, borderRadius: 24, borderWidth: 2, borderColor: AppColors.primary },
  bar: { position: 'absolute', top: 8 },
  finger: { position: 'absolute', top: 4 },
})
