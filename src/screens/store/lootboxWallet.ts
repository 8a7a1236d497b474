import { base58 } from '@scure/base'

import { linkedWalletReader, LINKED_ACCOUNT_LABEL, type LinkedBalanceReader, type LinkedWalletWatcher, type WalletAuthorization } from '../../components/purchaseBlocks'
import { SessionManager } from '../../components/session_manager'
import { settings } from '../../constants/settings'
import { showToast } from '../../constants/toast'
import { rootContext, type ScreenContext } from '../../navigation/ScreenContext'
import type { WalletAuthorizationResult, WalletIdentity, WalletSession } from '../../platform/ports'
import { ports } from '../../platform/registry'
import { isWalletRefusal } from '../../platform/walletErrors'
import {
  associatedTokenAddress,
  createSolanaPaymentRpcClient,
  readLatestBlockhash,
  readMintDecimals,
  sendWireTransaction,
  SolanaRpcError,
  type SolanaPaymentRpcClient,
} from '../../service_solana'
import { LootboxPaymentReports } from '../../services/LootboxPaymentReports'
import { AuthUtils } from '../../session/AuthUtils'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { decimalOrZero, decimalToBaseUnits, parseDecimal } from '../../utils/amount'
import { debugLog } from '../../utils/logger'
import { ValueNotifier } from '../../utils/ValueNotifier'
import {
  BALANCE_INSUFFICIENT,
  buildTransferTransaction,
  firstSignatureOf,
  INVALID_AMOUNT,
  INVALID_WALLET_ADDRESS,
  NO_PUBLIC_KEY,
  NO_SIGNED_PAYLOADS,
  PAYMENT_SENT,
  PAYMENT_UNCONFIRMED,
  TRANSACTION_ERROR,
  TRANSACTION_FAILED,
  treasuryKey,
  WALLET_AUTHORIZATION_REFUSED,
  WALLET_IDENTITY_ICON,
  WALLET_IDENTITY_NAME,
} from './lootboxPayment'

// The lootbox store's linked-wallet side: the wallet-choice pop-up's wallet button, the payment
// from the linked wallet, the connect and the check on returning to the store. The page hands
// over what the wallet side may touch; everything else stays the page's own.

/** What the lootbox page lends its wallet side. */
export interface LootboxWalletPage {
  readonly watcher: LinkedWalletWatcher
  /** The page's wallet authorization (restored on open, replaced by a connect or a return check). */
  readonly authorization: { current: WalletAuthorization | undefined }
  isShown(): boolean
  /** The page's loading flag (a connect shows it for its whole run). */
  isLoading(): boolean
  setLoading(loading: boolean): void
  setErrorText(text: string): void
  redraw(): void
  /** Reloads the catalogue and the purchased list, not awaited. */
  reloadLists(): void
  /** The page's screen context, for the login check; the root navigator's when absent. */
  readonly context?: ScreenContext
}

export interface LootboxWallet {
  /**
   * The pop-up's wallet button, after the pop-up has closed: the linked balance against the
   * price (already discounted by the page), then the payment.
   */
  payFromWallet(priceText: string, lootBoxId: string): Promise<void>
  connectWallet(): Promise<void>
  /** Runs when a page pushed over the store is popped. */
  didPopNext(): void
  /** Set from the wallet button's tap until that payment ends; Buy and Open do nothing meanwhile. */
  readonly paying: ValueNotifier<boolean>
  /** The page closed: no timer of the wallet side starts anything more. */
  close(): void
}

/** What the wallet side reaches beyond the page; tests give their own. */
export interface LootboxWalletDeps {
  rpc?: SolanaPaymentRpcClient
  reports?: LootboxPaymentReports
  makeReader?: (address: string) => LinkedBalanceReader
}

/** A balance read this long after a payment, when the chain has taken the transfer in. */
export const BALANCE_READ_AFTER_PAYMENT_MS = 20_000

function walletIdentity(): WalletIdentity {
  return { uri: settings().walletIdentityUri, icon: WALLET_IDENTITY_ICON, name: WALLET_IDENTITY_NAME }
}

/** Why a payment stopped before the backend's answer, once the user has been told. */
class PaymentStopped extends Error {}

export function createLootboxWallet(page: LootboxWalletPage, deps: LootboxWalletDeps = {}): LootboxWallet {
  const paying = new ValueNotifier(false)
  const makeReader = deps.makeReader ?? linkedWalletReader
  let rpcClient = deps.rpc
  const rpc = () => (rpcClient ??= createSolanaPaymentRpcClient())
  const reports = () => deps.reports ?? LootboxPaymentReports.instance
  let closed = false

  // Payments an earlier visit or process left unreported go out again as the store opens.
  reports().resume()
  // A report retried after this page's own try reaches the page only through this listener.
  const stopListening = reports().onSettled((_payment, outcome) => {
    if (closed || outcome.kind !== 'accepted') return
    renewReader()
    page.reloadLists()
  })

  function renewReader(): LinkedBalanceReader | undefined {
    const key = SessionManager.instance.getPublickey()
    if (key === undefined || key === '') return undefined
    const reader = makeReader(key)
    page.watcher.reader = reader
    return reader
  }

  async function storeLink(authorization: WalletAuthorizationResult): Promise<void> {
    const key = base58.encode(authorization.publicKey)
    await SessionManager.instance.setPublicKeyAndToken(key, authorization.authToken, authorization.publicKey)
    page.authorization.current = {
      authToken: authorization.authToken,
      publicKey: authorization.publicKey,
      accountLabel: authorization.accountLabel ?? LINKED_ACCOUNT_LABEL,
    }
  }

  /**
   * The reauthorization a payment opens with. The wallet's new token replaces the stored one; a
   * refusal ends the link, since the stored token no longer opens anything.
   */
  async function _doReauthorize(session: WalletSession): Promise<boolean> {
    const held = page.authorization.current
    try {
      const answer = held === undefined ? undefined : await session.reauthorize({ authToken: held.authToken, identity: walletIdentity() })
      if (answer === undefined) throw new PaymentStopped('refused')
      await storeLink(answer)
      return true
    } catch (error) {
      if (!(error instanceof PaymentStopped) && !isWalletRefusal(error)) {
        debugLog(`❌ Wallet reauthorization failed: ${String(error)}`)
        showToast(TRANSACTION_ERROR)
        return false
      }
      debugLog('⚠️ Wallet refused the reauthorization; clearing the wallet link')
      page.authorization.current = undefined
      page.watcher.reader = undefined
      await SessionManager.instance.clearWalletConnection()
      if (page.isShown()) page.redraw()
      showToast(WALLET_AUTHORIZATION_REFUSED)
      return false
    }
  }

  /** The owner's associated token account of the mint (no account is created by a payment). */
  function _getAssociatedTokenAddress(mint: string, owner: string): Promise<string> {
    return associatedTokenAddress(owner, mint)
  }

  function _getMintDecimals(): Promise<number> {
    return readMintDecimals(rpc(), settings().vexoMint)
  }

  async function sendSplToken(priceText: string, lootBoxId: string): Promise<void> {
    const treasury = settings().treasuryWallet
    if (treasuryKey(treasury) === undefined) {
      showToast(INVALID_WALLET_ADDRESS)
      return
    }
    const price = parseDecimal(priceText)
    if (price === undefined || !(price > 0)) {
      showToast(INVALID_AMOUNT)
      return
    }
    if (!(await AuthUtils.checkLogin(page.context ?? rootContext() ?? { dispatch: () => undefined, isMounted: () => false }))) return
    const userId = new SharedPreferencesFunctions().getLoginUserId()
    if (userId === undefined || userId === '') return

    let session: WalletSession | undefined
    let recorded: string | undefined
    try {
      const mint = settings().vexoMint
      // The amount is settled before the wallet app is bothered: a price the mint cannot carry
      // exactly is refused rather than rounded.
      const decimals = await _getMintDecimals()
      const amount = decimalToBaseUnits(priceText, decimals)
      if (amount === undefined || amount === 0n) {
        showToast(INVALID_AMOUNT)
        throw new PaymentStopped('amount')
      }
      const storedKey = SessionManager.instance.getPublickey()
      if (storedKey === undefined || base58.decode(storedKey).length !== 32) throw new Error('No usable wallet link stored')

      session = await ports().wallet.associate()
      if (!(await _doReauthorize(session))) throw new PaymentStopped('reauthorize')
      // The account the wallet just authorized is the one that signs and pays the fee.
      const owner = base58.encode(page.authorization.current!.publicKey)
      const source = await _getAssociatedTokenAddress(mint, owner)
      const destination = await _getAssociatedTokenAddress(mint, treasury)
      const { blockhash } = await readLatestBlockhash(rpc())
      const unsigned = buildTransferTransaction({ owner, source, mint, destination, amount, decimals, blockhash })

      const signedPayloads = await session.signTransactions([unsigned])
      const signed = signedPayloads[0]
      if (signed === undefined) throw new Error(NO_SIGNED_PAYLOADS)
      const expected = firstSignatureOf(signed)
      if (expected === undefined) throw new Error('The wallet returned an unsigned transaction')
      // Written down before it leaves: from here on the tokens may move, and the backend must hear of it.
      reports().record({ signature: expected, lootBoxId, userId, recordedAt: ports().clock.now() })
      recorded = expected
      let signature: string
      try {
        signature = await sendWireTransaction(rpc(), signed)
      } catch (error) {
        // The provider refused it, so nothing moved.
        if (error instanceof SolanaRpcError) {
          reports().forget(expected)
          throw error
        }
        // Without an answer it may have moved: the record stays for the backend to judge, its
        // reports start now, and the user is kept from paying a second time in the meantime.
        debugLog(`❌ Lootbox payment sent without an answer: ${String(error)}`)
        reports().followUp(expected)
        showToast(PAYMENT_UNCONFIRMED)
        throw new PaymentStopped('unanswered')
      }
      if (signature !== expected) {
        reports().forget(expected)
        reports().record({ signature, lootBoxId, userId, recordedAt: ports().clock.now() })
        recorded = signature
      }
      showToast(PAYMENT_SENT)

      const outcome = await reports().deliver(signature)
      if (outcome.kind === 'accepted') {
        showToast(outcome.message)
        renewReader()
        page.reloadLists()
      } else if (outcome.kind === 'refused') {
        showToast(outcome.message !== '' ? outcome.message : TRANSACTION_FAILED)
      }
      page.watcher.fetchLater(BALANCE_READ_AFTER_PAYMENT_MS)
    } catch (error) {
      if (!(error instanceof PaymentStopped)) {
        debugLog(`❌ Lootbox payment failed${recorded === undefined ? '' : ' after it was signed'}: ${String(error)}`)
        showToast(TRANSACTION_ERROR)
      }
    } finally {
      if (session) await closeSession(session)
    }
  }

  async function closeSession(session: WalletSession): Promise<void> {
    try {
      await session.close()
    } catch (error) {
      debugLog(`⚠️ Closing the wallet session failed: ${String(error)}`)
    }
  }

  async function payFromWallet(priceText: string, lootBoxId: string): Promise<void> {
    if (paying.value) return
    paying.value = true
    try {
      const balance = page.watcher.balances?.[0]?.amount ?? 0
      if (balance >= decimalOrZero(priceText)) await sendSplToken(priceText, lootBoxId)
      else showToast(BALANCE_INSUFFICIENT)
    } finally {
      paying.value = false
    }
  }

  async function redirectToPhantomPlayStore(): Promise<void> {
    const opened = await ports().links.openExternal(settings().phantomStoreListingUrl)
    if (!opened) debugLog('❌ Could not open the wallet app store listing')
  }

  async function connectWallet(): Promise<void> {
    if (page.isLoading()) return
    page.setLoading(true)
    page.setErrorText('')
    page.redraw()
    let session: WalletSession | undefined
    try {
      session = await ports().wallet.associate()
      const answer = await session.authorize({ identity: walletIdentity(), cluster: 'mainnet-beta' })
      if (answer === undefined) throw new Error(NO_PUBLIC_KEY)
      await storeLink(answer)
      if (page.isShown()) {
        page.redraw()
        const reader = renewReader()
        if (reader) void page.watcher.readWith(reader)
      }
    } catch (error) {
      const text = String(error)
      debugLog(`❌ Wallet connect failed: ${text}`)
      if (text.includes('connection_failed') || text.includes('ECONNREFUSED')) await redirectToPhantomPlayStore()
      if (page.isShown()) page.redraw()
    } finally {
      if (session) await closeSession(session)
      if (page.isShown()) page.setLoading(false)
    }
  }

  async function _Connection(): Promise<void> {
    const session = SessionManager.instance
    const key = session.getPublickey()
    const token = session.getToken()
    if (key === undefined || key === '' || token === undefined) {
      await connectWallet()
      return
    }
    let bytes: Uint8Array
    try {
      bytes = base58.decode(key)
    } catch {
      debugLog('⚠️ Stored wallet key does not decode; connecting anew')
      await connectWallet()
      return
    }
    page.authorization.current = { authToken: token, publicKey: bytes, accountLabel: LINKED_ACCOUNT_LABEL }
    if (page.isShown()) page.redraw()
    const reader = renewReader()
    if (reader) void page.watcher.readWith(reader)
  }

  function didPopNext(): void {
    if (closed) return
    void _Connection()
    const reader = renewReader()
    if (reader) void page.watcher.readWith(reader)
  }

  return {
    payFromWallet,
    connectWallet,
    didPopNext,
    paying,
    close() {
      closed = true
      stopListening()
    },
  }
}
