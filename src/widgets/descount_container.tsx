import { LinearGradient } from 'expo-linear-gradient'
import { StyleSheet, View } from 'react-native'

import { Text } from '../components/AppText'
import { AppColors } from '../constants/colors'
import { fontFor } from '../constants/fonts'

/** The "20% OFF" badge of the booster and lootbox cards; its text is 9 × `scale`. */
export function DiscountBadge({ discount, scale, testID = 'discountBadge' }: { discount: number; scale: number; testID?: string }) {
  return (
    <LinearGradient
      colors={['rgba(58,255,217,0.5)', 'rgba(58,255,217,0)', 'rgba(58,255,217,0.5)']}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.rim}
    >
      <View style={styles.fill}>
        <Text style={[styles.text, { fontSize: 9 * scale }]} testID={testID} numberOfLines={1}>
          {`${discount}% OFF`}
        </Text>
      </View>
    </LinearGradient>
  )
}

const styles = StyleSheet.create({
  rim: { borderRadius: 15, padding: 1, alignSelf: 'flex-start' },
  fill: { borderRadius: 14, backgroundColor: '#1A1039', paddingHorizontal: 8, paddingVertical: 6 },
  text: { color: AppColors.white, fontFamily: fontFor('MadeTommySoft', 700) },
})
