/*
 * Builds the dashboard's three pop-ups. The wallet and liquidity ones pass a render function to
 * `showDialog` and return its result, sharing one frame, one barrier colour and one back handler;
 * the exit question goes through `PopupHelper` instead. The first two only wire their buttons to
 * the caller's callbacks, so closing the dialog is up to those callbacks. The exit question pops
 * itself first and then calls back.
 */
import { LinearGradient } from 'expo-linear-gradient'
import type { ReactNode } from 'react'
import { StyleSheet, View, useWindowDimensions } from 'react-native'

import { Text } from '../../components/AppText'
import { CloseIconButton } from '../../components/closeButton'
import { PopupHelper } from '../../components/custome_pop'
import { CustomButton } from '../../components/custombutton'
import { GlowingDivider } from '../../components/customdivider'
import { showDialog } from '../../components/overlay'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { debugLog } from '../../utils/logger'
import { ValueNotifier } from '../../utils/ValueNotifier'
import type { DashboardDialogs } from './dashboard'

// The dashboard's pop-ups. Neither closes on a tap outside (the barrier is black at 80 %) nor on
// the back button; only their own buttons close them.

const BARRIER = 'rgba(0,0,0,0.8)'
/**
 * Weight is chosen through the family name: the styles below set no fontWeight, so bold text has
 * to use BOLD.
 */
const BOLD = fontFor('MadeTommySoft', 700)
const FONT = fontFor('MadeTommySoft', 400)

/**
 * The width leaves 16 on each side until it reaches its cap: a 360 wide window gives 328, a 412
 * one gives 380, and anything wider stays at 380. The gradient is absolutely positioned and comes
 * before the children, so it paints beneath them and the content alone sets the height.
 */
function DialogFrame({ children, testID }: { children: ReactNode; testID: string }) {
  const { width } = useWindowDimensions()
  return (
    <View style={[styles.frame, { width: Math.min(width - 32, 380) }]} testID={testID} accessibilityViewIsModal>
      <LinearGradient
        colors={['#2A1656', '#120A2A', '#0A1A2E']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.frameFill]}
      />
      {children}
    </View>
  )
}

/**
 * Only logs, without touching the dialog or the caller's callbacks, so a back press never counts
 * as an answer.
 */
const blockedBack = () => debugLog('Back button press blocked on popup')

export const dashboardDialogs: DashboardDialogs & {
  showExit(actions: { onNo: () => void; onYes: () => void }): void
} = {
  // `onOk` is the button's whole action. The message is a string expression because plain JSX text
  // would not turn `\n\n` into a blank line.
  showWalletMissing(onOk) {
    return showDialog(
      () => (
        <DialogFrame testID="walletPopup">
          <Text style={styles.title}>Wallet not Created</Text>
          <GlowingDivider />
          <Text style={styles.message} testID="walletPopup.message">
            {'You have not created your wallet.\n\nPlease create your Solana wallet to use Korvane features.'}
          </Text>
          <View style={styles.button}>
            <CustomButton text="OK" width={250} height={50} image="background_button" onTap={onOk} testID="walletPopup.ok" />
          </View>
        </DialogFrame>
      ),
      { barrierDismissible: false, barrierColor: BARRIER, onBack: blockedBack },
    )
  },

  // The cross and "View More" report separately: `onViewMore` runs without `onClose`, so a caller
  // that wants the dialog gone before moving on must close it there too. The nested accent texts
  // inherit size and alignment from the message and override only colour and font.
  showLiquidityPools({ onClose, onViewMore }) {
    return showDialog(
      () => (
        <DialogFrame testID="liquidityPopup">
          <View style={styles.titleRow}>
            <Text style={[styles.title, styles.titleInRow]}>Earn Passive Income from $VEXO Liquidity Pools</Text>
            <CloseIconButton onPress={onClose} size={18} testID="liquidityPopup.close" />
          </View>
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
        </DialogFrame>
      ),
      { barrierDismissible: false, barrierColor: BARRIER, onBack: blockedBack },
    )
  },

  // Returns nothing to wait for: the answer arrives only through `onNo` or `onYes`.
  showExit({ onNo, onYes }) {
    void PopupHelper.showCustomPopup(
      undefined,
      new ValueNotifier(false),
      'Do You want to Exit?',
      (popup) => {
        // Popping comes before the callback, so whatever `onNo` opens is not what this pop
        // removes.
        popup.pop(false)
        onNo()
      },
      (popup) => {
        // Same order here: the popup is popped before `onYes` can navigate or leave.
        popup.pop()
        onYes()
      },
      'Exit',
    )
  },
}

/**
 * `frameFill` repeats the frame's radius of 22; change both together so the gradient's corners
 * keep following the border. The zero shadow offset spreads the glow evenly on all sides.
 */
const styles = StyleSheet.create({
  frame: {
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: 'rgba(58,255,217,0.7)',
    paddingHorizontal: 18,
    paddingTop: 18,
    paddingBottom: 20,
    overflow: 'hidden',
    shadowColor: AppColors.cyanAccent,
    shadowOpacity: 0.5,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
  },
  frameFill: { borderRadius: 22 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  titleInRow: { flex: 1, marginRight: 8 },
  title: { color: AppColors.white, fontSize: 20, fontFamily: BOLD, textAlign: 'center' },
  message: { color: 'rgba(255,255,255,0.9)', fontSize: 14, lineHeight: 20, fontFamily: FONT, textAlign: 'center' },
  accent: { color: AppColors.primary, fontFamily: BOLD },
  button: { alignItems: 'center', marginTop: 18 },
  pair: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 18 },
})
