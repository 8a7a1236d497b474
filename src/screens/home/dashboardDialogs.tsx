import { StyleSheet, View } from 'react-native'

import { Text } from '../../components/AppText'
import { BLOCKING_DIALOG, DialogFrame, PopupHelper, TitleRow } from '../../components/custome_pop'
import { CustomButton } from '../../components/custombutton'
import { GlowingDivider } from '../../components/customdivider'
import { showDialog } from '../../components/overlay'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { ValueNotifier } from '../../utils/ValueNotifier'
import type { DashboardDialogs } from './dashboard'

// The dashboard's pop-ups, drawn like every other pop-up of the app. Neither closes on a tap
// outside nor on the back button; only their own buttons close them.

const BOLD = fontFor('MadeTommySoft', 700)
const FONT = fontFor('MadeTommySoft', 400)

export const dashboardDialogs: DashboardDialogs & {
  showExit(actions: { onNo: () => void; onYes: () => void }): void
} = {
  showWalletMissing(onOk) {
    return showDialog(
      () => (
        <DialogFrame kind="message" testID="walletPopup">
          <TitleRow title="Wallet not Created" testID="walletPopup" />
          <GlowingDivider />
          <Text style={styles.message} testID="walletPopup.message">
            {'You have not created your wallet.\n\nPlease create your Solana wallet to use Korvane features.'}
          </Text>
          <View style={styles.button}>
            <CustomButton text="OK" width={250} height={50} image="background_button" onTap={onOk} testID="walletPopup.ok" />
          </View>
          <View style={styles.bottomSpace} />
        </DialogFrame>
      ),
      BLOCKING_DIALOG,
    )
  },

  showLiquidityPools({ onClose, onViewMore }) {
    return showDialog(
      () => (
        <DialogFrame kind="message" testID="liquidityPopup">
          <TitleRow title="Earn Passive Income from $VEXO Liquidity Pools" onClose={onClose} testID="liquidityPopup" />
          <GlowingDivider />
          <Text style={styles.message} testID="liquidityPopup.message">
            {'Break free from traditional finance. Through\nRaydium liquidity pools, you can gain exposure to tokenized real-world\nassets like '}
            <Text style={styles.accent}>{'Tesla (TSLAx),\n'}</Text>
            <Text style={styles.accent}>Gold (GLDx)</Text>
            {' without intermediaries. Earn\ncompetitive APY while maintaining full control of\nyour assets.'}
          </Text>
          <View style={styles.button}>
            <CustomButton text="View More" width={250} height={50} image="background_button" onTap={onViewMore} testID="liquidityPopup.viewMore" />
          </View>
          <View style={styles.bottomSpace} />
        </DialogFrame>
      ),
      BLOCKING_DIALOG,
    )
  },

  showExit({ onNo, onYes }) {
    void PopupHelper.showCustomPopup(
      undefined,
      new ValueNotifier(false),
      'Do You want to Exit?',
      (popup) => {
        popup.pop(false)
        onNo()
      },
      (popup) => {
        popup.pop()
        onYes()
      },
      'Exit',
    )
  },
}

const styles = StyleSheet.create({
  message: { color: 'rgba(255,255,255,0.9)', fontSize: 14, lineHeight: 20, fontFamily: FONT, textAlign: 'center', marginTop: 10 },
  accent: { color: AppColors.primary, fontFamily: BOLD },
  button: { alignItems: 'center', marginTop: 18 },
  bottomSpace: { height: 20 },
})
