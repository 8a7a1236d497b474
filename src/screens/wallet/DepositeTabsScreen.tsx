/*
 * Shows the user's Solana deposit address as text and QR code with its on-chain balances, or a
 * button that asks the backend to create a wallet. The state hook loads the backend's balance row
 * once on mount; the address in that row decides what is drawn and, if present, starts the
 * on-chain read. Creating a wallet does not fill in the address here: an accepted reply reopens
 * the page, whose fresh mount loads it. Async work checks that the page is still mounted before it
 * touches state.
 */
import { useEffect, useRef, useState } from 'react'
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native'
import QRCode from 'react-native-qrcode-svg'

import { Text } from '../../components/AppText'
import { CloseIconButton } from '../../components/closeButton'
import { GlowingText } from '../../components/custom_title'
import { PopupHelper } from '../../components/custome_pop'
import { CustomButton } from '../../components/custombutton'
import { GlyphIcon } from '../../components/fieldGlyphs'
import { PageBackground } from '../../components/PageBackground'
import { HeaderBar } from '../../components/reusable_header'
import { Tappable } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { showToast } from '../../constants/toast'
import type { TokenBalanceModel } from '../../models/TokenBalanceModel'
import { TAB_PROFILE } from '../../navigation/routes'
import { returnOrPush, returnOrReplace, type ScreenContext } from '../../navigation/ScreenContext'
import { useBackKey } from '../../navigation/useBackKey'
import { useScreenContext } from '../../navigation/useScreenContext'
import { ports } from '../../platform/registry'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { SolanaBalanceService } from '../../service_solana'
import { AuthUtils } from '../../session/AuthUtils'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { fireAndForget } from '../../utils/fireAndForget'
import { debugLog } from '../../utils/logger'
import { ValueNotifier } from '../../utils/ValueNotifier'
import { ArrowDownIcon, CopyIcon, SolanaIcon, VexoIcon } from './walletArt'
import { COPIED, mintLabel, NOTICE, solBalanceText, vexoBalanceText, walletCreationOutcome } from './depositRules'

/**
 * The page has three faces, chosen by two values: received false shows the spinner, received true
 * with an empty address shows Create Wallet, and a non-empty address shows the QR code and
 * balances. creating and reading only cover a running request.
 */
function useDepositeTabsScreenState(context: ScreenContext) {
  const [address, setAddress] = useState('')
  const [received, setReceived] = useState(false)
  const [creating, setCreating] = useState(false)
  const [reading, setReading] = useState(false)
  const [sol, setSol] = useState<number | undefined>(undefined)
  const [tokens, setTokens] = useState<TokenBalanceModel[] | undefined>(undefined)
  const service = useRef<SolanaBalanceService | undefined>(undefined)

  // Reads SOL first and the token holdings after it, and stores both only when both have arrived.
  // If the second read fails, the SOL figure already fetched is dropped too and the earlier values
  // stay on screen. Errors end here in the log, so the caller can start it without waiting.
  const readOnChain = async (depositAddress: string) => {
    if (service.current === undefined || depositAddress === '') return
    setReading(true)
    try {
      const solBalance = await service.current.getSolBalance()
      const holdings = await service.current.getSplTokenBalance()
      if (!context.isMounted()) return
      setSol(solBalance)
      setTokens(holdings)
      debugLog(`SOL balance: ${solBalance}; SPL holdings: ${holdings.length}`)
      for (const holding of holdings) debugLog(`  ${mintLabel(holding.mint)}: ${holding.amount} (${holding.mint.slice(0, 8)})`)
    } catch (error) {
      debugLog(`Error fetching Solana balances: ${String(error)}`)
    } finally {
      if (context.isMounted()) setReading(false)
    }
  }

  // The login check is not waited for, so the balance load and the notice go ahead beside it.
  // Without a stored user id no balance is requested.
  useEffect(() => {
    fireAndForget(AuthUtils.checkLogin(context), 'Deposit: login check')
    const userId = new SharedPreferencesFunctions().getLoginUserId()
    if (userId !== undefined) {
      fireAndForget(
        new Repository().getBalance(userId).then((rows) => {
          if (!context.isMounted()) return
          // Set before the row is examined, so an empty list also ends the loading spinner and
          // leads to the create button, as the address is still empty.
          setReceived(true)
          const first = rows?.[0]
          if (first === undefined) return
          setAddress(first.walletIdSolana)
          if (first.walletIdSolana === '') {
            debugLog('Deposit: no deposit address yet, on-chain read skipped')
            return
          }
          // The service must be in the ref before the call below, because readOnChain returns at
          // once when it finds none.
          service.current = new SolanaBalanceService(first.walletIdSolana)
          void readOnChain(first.walletIdSolana)
        }),
        'Deposit: balance load',
      )
    }
    // The notice comes once the page has drawn.
    const notice = setTimeout(() => {
      void PopupHelper.showCustomPopup(context, new ValueNotifier(false), NOTICE.message, (popup) => popup.pop(), (popup) => popup.pop(), NOTICE.title, {
        understand: true,
        buttonText: NOTICE.button,
      })
    }, 0)
    // Leaving before the timer fires cancels the notice, which would otherwise open over another
    // page.
    return () => clearTimeout(notice)
    // Runs once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const copy = async () => {
    // Nothing to copy yet: saying it was copied would send the user off with an empty clipboard.
    if (address === '') return
    try {
      // The toast waits for the write to finish, so a refused clipboard leaves a log line and no
      // claim of success.
      await ports().clipboard.setString(address)
      showToast(COPIED)
    } catch (error) {
      debugLog(`❌ Deposit: copy failed: ${String(error)}`)
    }
  }

  // Swaps the whole page for a spinner while the request runs, which also takes the button away
  // and so prevents a second press. walletCreationOutcome turns the reply into a toast and a
  // decision: for instance, a body with only the message 'Wallet created' shows that text and
  // reopens, while status 0 shows the general failure text and keeps this page.
  const createWallet = async () => {
    setCreating(true)
    const userId = new SharedPreferencesFunctions().getLoginUserId()
    const reply = await new Repository().create1v1Wallet(String(userId ?? ''))
    if (!context.isMounted()) return
    // Cleared before the outcome is handled, so a refusal brings back the page with its button for
    // another try.
    setCreating(false)
    const outcome = walletCreationOutcome(reply)
    showToast(outcome.toast)
    // Reopening puts a new copy in this one's place. Its mount effect asks for the balance row
    // again, and that is how the new address gets onto the screen.
    if (outcome.reopen) returnOrPush(context, { name: 'DepositeTabsScreen' })
  }

  // The close button and the back key share this, so both ask for the tab page with the profile
  // tab.
  const close = () => returnOrReplace(context, { name: 'TabScreen', params: { initialIndex: TAB_PROFILE } })
  useBackKey(() => {
    close()
    return true
  })

  return { address, received, creating, reading, sol, tokens, copy, createWallet, close }
}

export function DepositeTabsScreen() {
  const context = useScreenContext()
  const state = useDepositeTabsScreenState(context)
  // The QR code is sized as 0.45 of this, so a window 400 wide gives a code of 180.
  const { width: W } = useWindowDimensions()
  // The hook calls above come before this return, since React needs the same hooks in the same
  // order on each render. Page state lives in the hook, so the address survives while the page's
  // contents are replaced.
  if (state.creating) {
    return (
      <PageBackground testID="deposit.screen">
        <View style={styles.center} testID="deposit.creating">
          <ActivityIndicator size="large" color={AppColors.primary} />
        </View>
      </PageBackground>
    )
  }
  return (
    <PageBackground testID="deposit.screen">
      <ScrollView contentContainerStyle={styles.content}>
        <HeaderBar />
        <View style={styles.panel}>
          <View style={styles.closeRow}>
            <CloseIconButton onPress={state.close} size={30} testID="deposit.close" />
          </View>
          <GlowingText text="Deposit" fontSize={28} glowColor={AppColors.primary} textColor={AppColors.white} glowRadius={16} testID="deposit.title" />
          <CryptoDropdown token="SOL" />
          <View style={styles.addressRow}>
            <GlyphIcon glyph="wallet" size={24} />
            <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail" testID="deposit.address">
              {state.address}
            </Text>
            <Tappable
              onPress={() => void state.copy()}
              style={[styles.copy]}
              accessibilityRole="button"
              accessibilityLabel="Copy the deposit address"
              testID="deposit.copy"
            >
              <CopyIcon />
              <Text style={styles.copyText}>Copy</Text>
            </Tappable>
          </View>
          {state.address !== '' ? (
            <>
              <Text style={styles.heading}>QR Code</Text>
              <View style={styles.qrCard} testID="deposit.qr" accessible accessibilityRole="image" accessibilityLabel="QR code of the deposit address">
                <QrOf value={state.address} size={W * 0.45} />
              </View>
              <View style={styles.balances} testID="deposit.balances">
                <Text style={styles.heading}>Wallet Balances</Text>
                <View style={styles.balanceRow}>
                  <SolanaIcon size={24} />
                  <Text style={styles.balanceLabel}>SOL Balance:</Text>
                  {state.reading ? (
                    <ActivityIndicator size="small" color={AppColors.primary} testID="deposit.sol.reading" />
                  ) : (
                    <Text style={styles.balanceValue} testID="deposit.sol">
                      {solBalanceText(state.sol)}
                    </Text>
                  )}
                </View>
                <View style={styles.balanceRow}>
                  <VexoIcon size={24} />
                  <Text style={styles.balanceLabel}>VEXO Balance:</Text>
                  <Text style={styles.balanceValue} testID="deposit.vexo">
                    {vexoBalanceText(state.tokens)}
                  </Text>
                </View>
              </View>
            </>
          ) : null}
          {!state.received ? (
            <View style={styles.waiting} testID="deposit.loading">
              <ActivityIndicator size="large" color={AppColors.primary} />
            </View>
          ) : state.address === '' ? (
            <View style={styles.createRow}>
              <CustomButton text="Create Wallet" width={250} height={50} image="background_button" onTap={state.createWallet} testID="deposit.create" />
            </View>
          ) : null}
        </View>
      </ScrollView>
    </PageBackground>
  )
}

/** The address as a QR code, or the failure in its place. */
function QrOf({ value, size }: { value: string; size: number }) {
  const [failed, setFailed] = useState(false)
  if (failed) return <Text style={styles.qrError}>Error generating QR code</Text>
  // Level L is the lowest error correction, which keeps the modules few and large for a long
  // address. Black on white keeps the contrast scanners need on this dark page.
  return <QRCode value={value} size={size} ecl="L" color="#000000" backgroundColor="#FFFFFF" onError={() => setFailed(true)} />
}

/** The deposit page's token pill: SOL is the only token, so a tap opens nothing. */
function CryptoDropdown({ token }: { token: string }) {
  return (
    <View style={styles.token} accessible accessibilityLabel={`Token: ${token}`} testID="deposit.token">
      <SolanaIcon size={24} />
      <Text style={styles.tokenText}>{token}</Text>
      <View style={styles.divider} />
      <ArrowDownIcon />
    </View>
  )
}

/**
 * The address has flex 1 beside a Copy button of natural width, so a long address is cut at its
 * end on one line and does not push the button out. The cut is only visual: the QR code and the
 * clipboard get the full string. qrCard is white to give the code a light margin around it.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 40 },
  panel: { marginHorizontal: 14, marginTop: 12, padding: 16, borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.3)', borderWidth: 1, borderColor: 'rgba(58,255,217,0.25)', gap: 14 },
  closeRow: { alignItems: 'flex-end' },
  token: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, borderWidth: 1, borderColor: 'rgba(58,255,217,0.45)', backgroundColor: '#1A1039', paddingHorizontal: 14, minHeight: 50 },
  tokenText: { flex: 1, color: AppColors.white, fontSize: 16, fontFamily: fontFor('MadeTommySoft', 500) },
  divider: { width: 1, height: 24, backgroundColor: 'rgba(255,255,255,0.35)' },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, backgroundColor: '#1A1039', paddingLeft: 14, paddingRight: 6, minHeight: 56 },
  address: { flex: 1, color: AppColors.white, fontSize: 14 },
  copy: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 48, paddingHorizontal: 12, borderRadius: 12, backgroundColor: 'rgba(58,255,217,0.18)' },
  copyText: { color: AppColors.white, fontSize: 14, fontFamily: fontFor('MadeTommySoft', 700) },
  heading: { color: AppColors.primary, fontSize: 16, fontFamily: fontFor('MadeTommySoft', 700), textAlign: 'center' },
  qrCard: { alignSelf: 'center', padding: 12, borderRadius: 16, backgroundColor: '#FFFFFF' },
  qrError: { color: AppColors.red, fontSize: 14 },
  balances: { borderRadius: 14, padding: 14, backgroundColor: 'rgba(26,16,57,0.85)', gap: 12 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  balanceLabel: { flex: 1, color: '#C9C9D6', fontSize: 14 },
  balanceValue: { color: AppColors.white, fontSize: 15, fontFamily: fontFor('MadeTommySoft', 700) },
  waiting: { paddingVertical: 20, alignItems: 'center' },
  createRow: { alignItems: 'center', marginTop: 6 },
})
