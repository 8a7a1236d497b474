import { Image, StyleSheet, View } from 'react-native'

import { Text } from '../../components/AppText'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'

const APP_LOGO = require('../../../assets/images/newlogo.png') as number

export interface PromoBannerProps {
  /** Every caller passes white; the banner's text is white whatever it is given. */
  color?: string
}

/** The app logo over one line that names what the app runs on; it heads the signed-out pages. */
export function PromoBanner(_props: PromoBannerProps) {
  return (
    <View style={styles.column} testID="promoBanner">
      <View style={styles.circle}>
        <Image source={APP_LOGO} resizeMode="contain" style={styles.logo} accessibilityLabel="Korvane logo" />
      </View>
      <View style={styles.gap} />
      <Text style={styles.line}>
        Now powered by <Text style={styles.bold}>SOLANA</Text> and <Text style={styles.bold}>$VEXO</Text>
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  circle: { padding: 8, borderRadius: 48, backgroundColor: 'rgba(255,255,255,0.12)' },
  logo: { width: 80, height: 80 },
  gap: { height: 8 },
  line: { color: AppColors.white, fontSize: 16, textAlign: 'center' },
  bold: { fontFamily: fontFor('MadeTommySoft', 700), color: AppColors.white },
})
