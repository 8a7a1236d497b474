import { StyleSheet, View } from 'react-native'

import { fontFor } from '../constants/fonts'
import { Text } from './AppText'
import { withOpacity } from './colorUtils'

// Four glows, each wider and fainter than the one before; a text takes one shadow, so each glow
// is a copy of the text laid under the one that is read.
const GLOWS = [
  { opacity: 0.2, blur: 1.6 },
  { opacity: 0.4, blur: 1.2 },
  { opacity: 0.6, blur: 0.8 },
  { opacity: 0.9, blur: 0.5 },
] as const

export interface GlowingTextProps {
  text: string
  fontSize: number
  /** "#RRGGBB" */
  glowColor: string
  textColor: string
  glowRadius?: number
  testID?: string
}

/** The glowing page title. */
export function GlowingText({ text, fontSize, glowColor, textColor, glowRadius = 60, testID = 'glowingText' }: GlowingTextProps) {
  const face = { fontSize, color: textColor, fontFamily: fontFor('MadeTommySoft', 800) }
  return (
    <View style={styles.box}>
      {GLOWS.map((glow, index) => (
        <Text
          key={index}
          style={[styles.text, styles.layer, face, { textShadowColor: withOpacity(glowColor, glow.opacity), textShadowRadius: glow.blur * glowRadius }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {text}
        </Text>
      ))}
      <Text style={[styles.text, face]} testID={testID} accessibilityRole="header">
        {text}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center', textShadowOffset: { width: 0, height: 0 } },
  layer: { position: 'absolute', left: 0, right: 0 },
})
