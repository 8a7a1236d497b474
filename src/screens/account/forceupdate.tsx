import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Text } from '../../components/AppText'
import { CustomButton } from '../../components/custombutton'
import { ScreenBackground } from '../../components/ScreenBackground'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { settings } from '../../constants/settings'
import { useBackKey } from '../../navigation/useBackKey'
import { ports } from '../../platform/registry'
import { fireAndForget } from '../../utils/fireAndForget'
import { TokenArt, UpdateLogoArt } from './accountArt'

const BACKGROUND = require('../../../assets/images/compressedbg4.png') as number

/**
 * The page that blocks an outdated app. Its only ways out are the store listing and leaving the
 * app: the back key ends the app instead of uncovering the pages the backend refused.
 */
export function ForceUpadatePage() {
  const insets = useSafeAreaInsets()
  useBackKey(() => {
    ports().systemUi.exitApp()
    return true
  })
  const updateNow = () => {
    fireAndForget(() => ports().links.openExternal(settings().storeListingUrl), 'open store listing')
  }
  return (
    <View style={styles.screen} testID="forceUpdate.screen">
      <ScreenBackground source={BACKGROUND} />
      <ScrollView contentContainerStyle={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom + 20 }]}>
        <View style={styles.space40} />
        <View style={styles.below50} accessible accessibilityRole="image" accessibilityLabel="Update available">
          <UpdateLogoArt height={150} />
        </View>
        <View style={styles.below50}>
          <TokenArt width={130} height={100} />
        </View>
        <View style={styles.space50} />
        <Text style={styles.heading} accessibilityRole="header" testID="forceUpdate.heading">
          {"We're Gettting Better!"}
        </Text>
        <View style={styles.space30} />
        <Text style={styles.line}>Update the app to unlock new features</Text>
        <View style={styles.space50} />
        <CustomButton text="UPDATE NOW" width={250} height={50} image="background_button" onTap={updateNow} testID="forceUpdate.updateNow" />
        <View style={styles.fill} />
        <Text style={styles.footer}>Powered by Orrin Blockchain</Text>
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.canvas },
  column: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24 },
  space40: { height: 40 },
  below50: { marginTop: 50, alignItems: 'center' },
  space50: { height: 50 },
  space30: { height: 30 },
  heading: { color: AppColors.white, fontSize: 25, fontFamily: fontFor('MadeTommySoft', 600), textAlign: 'center' },
  line: { color: 'rgba(255,255,255,0.7)', fontSize: 18, textAlign: 'center' },
  fill: { flexGrow: 1, minHeight: 24 },
  footer: { color: AppColors.white, fontSize: 18, fontFamily: fontFor('MadeTommySoft', 600), textAlign: 'center' },
})
