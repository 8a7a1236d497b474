import { StyleSheet, View } from 'react-native'

import { Text } from '../components/AppText'
import { showDialog, type DialogHandle } from '../components/overlay'
import { SessionManager } from '../components/session_manager'
import { SolanaBalanceService } from '../components/sol_service'
import { showToast } from '../constants/toast'
import { pushPage, rootContext, type ScreenContext } from '../navigation/ScreenContext'
import { createSolanaRpcClient } from '../service_solana'
import { numberText, parseNumber } from '../utils/text'
import { debugLog } from '../utils/logger'
import { Tappable } from '../components/Tappable'

/** Below this many SOL the wallet cannot pay the fees of the app's transactions. */
export const MIN_SOL_BALANCE = 0.001

const ACCENT = '#3AFFD9'

/** A cached balance text: missing counts as "0", unreadable as 0. */
function cachedAmount(text: string | undefined): number {
  return parseNumber(text ?? '0') ?? 0
}

/**
 * The low-SOL guard of paid actions. Answers true when the action must stop; below the minimum it
 * also puts up the "Low SOL Balance" dialog (without waiting for it) while the screen is shown.
 */
export async function checkLowSolAndShowPopup(context: ScreenContext): Promise<boolean> {
  const walletKey = SessionManager.instance.getPublickey()?.trim() ?? ''
  let balance: number
  if (walletKey !== '') {
    try {
      const reader = new SolanaBalanceService()
      reader.rpcClient = createSolanaRpcClient()
      reader.walletAddress = walletKey
      balance = await reader.getSolBalance()
      await SessionManager.setSolBalance(numberText(balance))
    } catch (error) {
      debugLog(`⚠️ Live SOL balance read failed, using the cached one: ${String(error)}`)
      balance = cachedAmount(await SessionManager.getSolBalance())
    }
  } else {
    balance = cachedAmount(await SessionManager.getSolBalance())
  }

  debugLog(
    `🔷 Global SOL Balance Check: ${numberText(balance)} SOL, minimum ${MIN_SOL_BALANCE} SOL, wallet ${walletKey === '' ? 'none' : walletKey}`,
  )
  if (balance >= MIN_SOL_BALANCE) return false
  if (context.isMounted()) showLowSolDialog(context)
  return true
}

/** The cached-balance guard of paid actions: true when the action may go on. */
export async function checkSufficientBalance(price: number): Promise<boolean> {
  const vexoBalance = cachedAmount(await SessionManager.getSplTokenBalance())
  const solBalance = cachedAmount(await SessionManager.getSolBalance())
  debugLog(
    `💰 Balance check: VEXO ${numberText(vexoBalance)} (needs ${numberText(price)}), SOL ${numberText(solBalance)} (needs ${MIN_SOL_BALANCE})`,
  )
  if (price <= vexoBalance && solBalance >= MIN_SOL_BALANCE) return true
  showToast('Insufficient Balance')
  return false
}

function showLowSolDialog(context: ScreenContext): DialogHandle {
  return showDialog(
    (handle) => (
      <LowSolDialog
        onDeposit={() => {
          handle.close()
          // The dialog lives above the navigator: it opens the page on the root stack, which also
          // works when the screen that asked has closed meanwhile.
          pushPage(rootContext() ?? context, { name: 'DepositeTabsScreen' })
        }}
      />
    ),
    // Only the button leads out: no barrier tap, and the back button is refused.
    { barrierDismissible: false, barrierColor: 'rgba(0,0,0,0.85)', onBack: () => undefined },
  )
}

function LowSolDialog({ onDeposit }: { onDeposit: () => void }) {
  return (
    <View style={styles.card} testID="dialog.lowSol">
      <Text style={styles.title} testID="dialog.lowSol.title">
        Low SOL Balance
      </Text>
      <View style={styles.divider} />
      <View style={styles.badge} accessibilityLabel="Solana">
        {[0, 1, 2].map((bar) => (
          <View key={bar} style={[styles.bar, bar === 1 ? styles.barMiddle : null]} />
        ))}
      </View>
      <Text style={styles.message} testID="dialog.lowSol.message">
        {'Your SOL balance is too low to\nperform any transactions.'}
      </Text>
      <View style={styles.minimumBox}>
        <Text style={styles.minimum} testID="dialog.lowSol.minimum">
          Minimum required: 0.001 SOL
        </Text>
      </View>
      <Tappable testID="dialog.lowSol.deposit" accessibilityRole="button" onPress={onDeposit} style={styles.button}>
        <Text style={styles.buttonLabel}>Deposit SOL</Text>
      </Tappable>
    </View>
  )
}

const styles = StyleSheet.create({
  card: {
    width: '88%',
    maxWidth: 360,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 24,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: 'rgba(58,255,217,0.45)',
    backgroundColor: '#0E0B1F',
  },
  title: { color: ACCENT, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  divider: {
    alignSelf: 'stretch',
    height: 1,
    marginVertical: 14,
    backgroundColor: ACCENT,
    shadowColor: ACCENT,
    shadowOpacity: 0.9,
    shadowRadius: 6,
    elevation: 3,
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#000000',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  bar: { width: 30, height: 6, borderRadius: 1, backgroundColor: '#14F195', transform: [{ skewX: '-25deg' }] },
  barMiddle: { backgroundColor: '#9945FF', transform: [{ skewX: '25deg' }] },
  message: { marginTop: 16, color: '#FFFFFF', fontSize: 15, lineHeight: 21, textAlign: 'center' },
  minimumBox: {
    marginTop: 14,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  minimum: { color: '#FFFFFF', fontSize: 14 },
  button: {
    marginTop: 20,
    width: 250,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT,
  },
  buttonLabel: { color: '#000000', fontSize: 16, fontWeight: '700' },
})
