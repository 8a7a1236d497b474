import { useNavigation } from '@react-navigation/native'
import { StyleSheet, View } from 'react-native'
import Svg, { Circle, Path } from 'react-native-svg'

import { AppColors } from '../constants/colors'
import { Tappable } from './Tappable'

/** The back arrow at the top left of a page: closes the page, with no result. */
export function ReusableBackButton({ height = 40, testID = 'backButton' }: { height?: number; testID?: string }) {
  const navigation = useNavigation()
  return (
    <View style={styles.place}>
      <Tappable
        onPress={() => {
          if (navigation.canGoBack()) navigation.goBack()
        }}
        android_ripple={{ color: 'rgba(58,255,217,0.3)', borderless: true }}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID={testID}
      >
        <Svg width={height} height={height} viewBox="0 0 40 40">
          <Circle cx="20" cy="20" r="18" fill="rgba(26,16,57,0.85)" stroke={AppColors.primary} strokeWidth={1.5} />
          <Path d="M23.5 12 L15.5 20 L23.5 28" stroke={AppColors.primary} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </Tappable>
    </View>
  )
}

const styles = StyleSheet.create({
  place: { alignSelf: 'flex-start', paddingLeft: 12 },
})
