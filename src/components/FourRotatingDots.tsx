import { useEffect, useState } from 'react'
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native'

/** The loading picture of four dots turning about their centre. */
export function FourRotatingDots({ color, size, testID }: { color: string; size: number; testID?: string }) {
  const [turn] = useState(() => new Animated.Value(0))
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }))
    loop.start()
    return () => loop.stop()
  }, [turn])
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
  const dot = size * 0.26
  const positions = [
    { left: (size - dot) / 2, top: 0 },
    { left: size - dot, top: (size - dot) / 2 },
    { left: (size - dot) / 2, top: size - dot },
    { left: 0, top: (size - dot) / 2 },
  ]
  return (
    <View style={{ width: size, height: size }} testID={testID} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        {positions.map((position, index) => (
          <View
            key={index}
            style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, opacity: 1 - index * 0.18 }, position]}
          />
        ))}
      </Animated.View>
    </View>
  )
}

const styles = StyleSheet.create({
  dot: { position: 'absolute' },
})
