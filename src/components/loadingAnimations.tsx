/*
 * Draws two looping busy indicators from plain views and React Native's Animated. Each component
 * keeps one animated value for its whole life, runs it from 0 to 1 in an endless loop started by
 * an effect, and stops that loop on unmount. Transforms are interpolated from the value, so the
 * motion needs no re-render. Both present themselves to screen readers as a progress bar.
 */
import { useEffect, useState } from 'react'
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native'

import { AppColors } from '../constants/colors'

/**
 * The native driver does not exist on the web. Elsewhere it animates transforms and opacity but
 * not layout properties such as width or top.
 */
const useNativeDriver = Platform.OS !== 'web'

/** Four dots turning round their centre, growing and shrinking as they go: the app's busy mark. */
export function FourRotatingDots({ color = AppColors.cyanAccent, size, testID }: { color?: string; size: number; testID?: string }) {
  // The lazy initialiser creates the value once; a new one on each render would restart the effect
  // and its loop.
  const [turn] = useState(() => new Animated.Value(0))
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver }),
    )
    loop.start()
    return () => loop.stop()
  }, [turn])
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
  // Start and end look alike (scale 1, and 0deg equals 360deg), so the loop repeats without a
  // jump.
  const pulse = turn.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.6, 1] })
  const dot = size * 0.28
  const offset = (size - dot) / 2
  const places = [
    { left: offset, top: 0 },
    { left: size - dot, top: offset },
    { left: offset, top: size - dot },
    { left: 0, top: offset },
  ]
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }, { scale: pulse }] }]}>
        {places.map((place, index) => (
          <View
            key={index}
            style={[styles.dot, place, { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }]}
          />
        ))}
      </Animated.View>
    </View>
  )
}

/** A row of dots rising and falling one after another. */
export function StaggeredDotsWave({ color = AppColors.white, size, testID }: { color?: string; size: number; testID?: string }) {
  const [phase] = useState(() => new Animated.Value(0))
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(phase, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver }))
    loop.start()
    return () => loop.stop()
  }, [phase])
  const count = 5
  // Five dots fill 5/7 of the width: at size 70, dots of 10 leave four gaps of 5.
  const dot = size / 7
  return (
    <View
      style={[styles.row, { width: size, height: size / 2 }]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      {Array.from({ length: count }, (_, index) => {
        // Starts lie 0.1 apart: the last dot leaves at 0.4, peaks at 0.6 and lands at 0.8. The
        // start stays below 0.5 for any count, so the stops never pass 1.
        const start = index / (count * 2)
        const lift = phase.interpolate({
          inputRange: [0, start, start + 0.2, start + 0.4, 1],
          outputRange: [0, 0, -size / 6, 0, 0],
          extrapolate: 'clamp',
        })
        return (
          <Animated.View
            key={index}
            style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, transform: [{ translateY: lift }] }}
          />
        )
      })}
    </View>
  )
}

const styles = StyleSheet.create({
  dot: { position: 'absolute' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
})
