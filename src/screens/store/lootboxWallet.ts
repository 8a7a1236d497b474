import type { LinkedWalletWatcher, WalletAuthorization } from '../../components/purchaseBlocks'
import { ValueNotifier } from '../../utils/ValueNotifier'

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

export function createLootboxWallet(_page: LootboxWalletPage): LootboxWallet {
  return {
    payFromWallet: () => Promise.resolve(),
    connectWallet: () => Promise.resolve(),
    didPopNext: () => undefined,
    paying: new ValueNotifier(false),
    close: () => undefined,
  }
}
