import { StyleSheet, type StyleProp, type TextStyle } from 'react-native'

import { Text } from '../../components/AppText'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'

// The glowing title of the account pages.

/** A title in the aqua accent with its double glow. */
export function GlowTitle({ text, size, weight = 500, style, testID }: { text: string; size: number; weight?: TextStyle['fontWeight']; style?: StyleProp<TextStyle>; testID?: string }) {
  return (
    <Text
      style={[styles.glowTitle, { fontSize: size, fontFamily: fontFor('MadeTommy', weight) }, style]}
      accessibilityRole="header"
      testID={testID}
    >
      {text}
    </Text>
  )
}

const styles = StyleSheet.create({
  glowTitle: {
    color: AppColors.primary,
    textAlign: 'center',
    textShadowColor: AppColors.primary,
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 0 },
  },
})
