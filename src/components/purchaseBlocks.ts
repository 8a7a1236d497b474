import { base58 } from '@scure/base'

import type { TokenBalanceModel } from '../models/TokenBalanceModel'
import type { Clock } from '../platform/ports'
import { ports } from '../platform/registry'
import { Repository } from '../reposiratory/Repository'
import { createSolanaRpcClient } from '../service_solana'
import { SharedPreferencesFunctions } from '../storage/SharedPreferencesFunctions'
import { debugLog } from '../utils/logger'
import { ValueNotifier } from '../utils/ValueNotifier'
import {
  featureNumber,
  linkedBalanceText,
  ownFeatureValue,
  passIsActive,
  planFeatures,
  subscriptionPlanId,
  type BenefitKey,
  type PassBenefit,
} from './purchaseRules'
import { SessionManager } from './session_manager'
import { SolanaBalanceService } from './sol_service'

// The pieces the store screens share: the linked wallet's balance watcher, the write-back after a
// purchase, the pass benefit lookup and the wallet-link restore. Each screen makes its own
// instances; nothing here is shared between screens but the preference store.

/** How long the watcher waits after a rate limit, and between two polls. */
export const WATCH_INTERVAL_MS = 10_000

/** Reads the linked wallet's VEXO holding; none when it holds no VEXO account. */
export interface LinkedBalanceReader {
  getSpecificTokenBalance(): Promise<TokenBalanceModel | undefined>
}

/** The linked-wallet reader for one address, on the app's RPC client. */
export function linkedWalletReader(walletAddress: string): LinkedBalanceReader {
  const reader = new SolanaBalanceService()
  reader.rpcClient = createSolanaRpcClient()
  reader.walletAddress = walletAddress
  return reader
}

/**
 * The linked wallet's VEXO balance, read one request at a time. A read asked for while one runs
 * is folded into exactly one read after it; a rate limit waits 10 s before the next read; no
 * balance known (no VEXO account, no reader, any other failure) polls every 10 s until one is.
 * Once closed it starts nothing more.
 */
export class LinkedWalletWatcher {
  reader: LinkedBalanceReader | undefined
  /** Absent, or the one holding read last. */
  balances: TokenBalanceModel[] | undefined
  /** Set until the first read that yields a balance (screens that wait for it set it true). */
  readonly loading = new ValueNotifier<boolean>(false)
  _isRequesting = false
  private retry = false
  private pollTimer: unknown
  private closed = false
  private readonly waits = new Set<unknown>()

  constructor(
    private readonly onChange: () => void = () => undefined,
    private readonly clock: Clock = ports().clock,
  ) {}

  get isPolling(): boolean {
    return this.pollTimer !== undefined
  }

  /** One read under the watcher's rules; never fails. */
  async fetchData(): Promise<void> {
    if (this.closed) return
    if (this._isRequesting) {
      this.retry = true
      return
    }
    this._isRequesting = true
    try {
      if (this.reader === undefined) throw new Error('No linked wallet to read')
      const balance = await this.reader.getSpecificTokenBalance()
      if (this.closed) return
      if (balance === undefined) {
        debugLog('🔍 Linked wallet holds no VEXO account yet; polling')
        this._startPolling()
      } else {
        this.balances = [balance]
        this.loading.value = false
        this.onChange()
        this.stopPolling()
      }
    } catch (error) {
      if (this.closed) return
      if (String(error).includes('429')) {
        debugLog('⏳ Linked wallet read rate-limited; next read in 10 s')
        await this.wait(WATCH_INTERVAL_MS)
        if (!this.closed) this.retry = true
      } else {
        debugLog(`❌ Linked wallet read failed: ${String(error)}`)
        this._startPolling()
      }
    } finally {
      this._isRequesting = false
      if (this.retry && !this.closed) {
        this.retry = false
        void this.fetchData()
      }
    }
  }

  /** Starts the 10-second poll unless one runs; a tick that finds a read running is skipped. */
  _startPolling(): void {
    if (this.closed || this.pollTimer !== undefined) return
    this.pollTimer = this.clock.setInterval(() => {
      if (this._isRequesting || this.closed) return
      void this.fetchData()
        .then(() => {
          if (this.balances !== undefined && this.balances.length > 0) this.stopPolling()
        })
        .catch(() => undefined)
    }, WATCH_INTERVAL_MS)
  }

  /**
   * A screen's opening: the loading mark as the screen wants it, the reader for the stored link
   * (if any) and the first read `delayMs` later, which goes ahead without a reader too when
   * `readWithoutReader` is set.
   */
  open(options: { loading: boolean; reader: LinkedBalanceReader | undefined; delayMs: number; readWithoutReader: boolean }): void {
    this.loading.value = options.loading
    if (options.reader !== undefined) this.reader = options.reader
    if (options.reader !== undefined || options.readWithoutReader) this.fetchLater(options.delayMs)
  }

  /** A new reader for the stored link, and a read through it. */
  async readWith(reader: LinkedBalanceReader): Promise<void> {
    this.reader = reader
    await this.fetchData()
  }

  /** A read `delayMs` from now, unless the watcher has closed by then. */
  fetchLater(delayMs: number): void {
    void this.wait(delayMs).then(() => this.fetchData())
  }

  private stopPolling(): void {
    if (this.pollTimer === undefined) return
    this.clock.clearInterval(this.pollTimer)
    this.pollTimer = undefined
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const handle = this.clock.setTimeout(() => {
        this.waits.delete(handle)
        resolve()
      }, ms)
      this.waits.add(handle)
    })
  }

  /** The screen closed: the poll ends, and no wait that comes due starts a read. */
  close(): void {
    this.closed = true
    this.stopPolling()
    for (const handle of this.waits) this.clock.clearTimeout(handle)
    this.waits.clear()
  }

  /**
   * After a purchase the backend confirmed: the linked wallet is read once more and its VEXO
   * balance cached under its own key ("..", the unknown marker, when none above 0 is known). The
   * deposit wallet's cached balances are the balance header's alone.
   */
  async writeBackAfterPurchase(): Promise<void> {
    await this.fetchData()
    const amount = this.balances?.[0]?.amount
    await SessionManager.setLinkedSplTokenBalance(linkedBalanceText(amount))
  }
}

// --- the pass benefit --------------------------------------------------------------------------

export interface PassBenefitOptions {
  key: BenefitKey
  /** What an expired pass sets; none: an expired pass changes nothing. */
  inactive: PassBenefit | undefined
  /** The daily bonus is a whole number of VEXO. */
  whole?: boolean
  now?: () => Date
}

/**
 * The pass's benefit under `key`, or none when the benefit keeps its state: no user, no
 * subscription, no value under the key anywhere, or a failure (logged).
 */
export async function lookUpPassBenefit(options: PassBenefitOptions): Promise<PassBenefit | undefined> {
  try {
    const userId = new SharedPreferencesFunctions().getLoginUserId()
    if (userId === undefined || userId === '') return undefined
    const subscription = await new Repository().getActiveSubscription(userId)
    if (subscription === undefined) return undefined
    if (!passIsActive(subscription, (options.now ?? (() => new Date()))())) return options.inactive
    let value = ownFeatureValue(subscription, options.key)
    if (value === undefined) {
      const planId = subscriptionPlanId(subscription)
      if (planId !== '') {
        const features = planFeatures(await new Repository().getSubscriptionPlans(), planId)
        if (features !== undefined) value = features[options.key] ?? undefined
      }
    }
    if (value === undefined) return undefined
    const amount = featureNumber(value)
    if (amount === undefined) throw new TypeError(`${options.key} is not a number: ${JSON.stringify(value)}`)
    return { active: true, value: options.whole === true ? Math.trunc(amount) : amount }
  } catch (error) {
    const feature: string = options.key
    debugLog(`❌ Pass benefit lookup of ${feature} failed: ${String(error)}`)
    return undefined
  }
}

// --- the wallet link ---------------------------------------------------------------------------

/** The wallet authorization a store screen holds once a stored link is found. */
export interface WalletAuthorization {
  authToken: string
  publicKey: Uint8Array
  accountLabel: string
}

export const LINKED_ACCOUNT_LABEL = 'phantom-wallet'

/** The booster store's restore: the stored link as an authorization, or none. */
export async function restoreWalletAuthorization(): Promise<WalletAuthorization | undefined> {
  try {
    const session = SessionManager.instance
    const publicKey = session.getPublickey()
    const authToken = session.getToken()
    const bytes = await session.getPublicKeyBytes()
    if (publicKey === undefined || authToken === undefined || bytes === undefined) return undefined
    return { authToken, publicKey: bytes, accountLabel: LINKED_ACCOUNT_LABEL }
  } catch (error) {
    debugLog(`❌ Wallet link restore failed: ${String(error)}`)
    return undefined
  }
}

/**
 * The pass page's restore: a reader for the stored key, or none. A key that is not Base58 clears
 * the stored link.
 */
export async function restoreLinkedReader(
  makeReader: (address: string) => LinkedBalanceReader = linkedWalletReader,
): Promise<LinkedBalanceReader | undefined> {
  const session = SessionManager.instance
  const publicKey = session.getPublickey()
  if (publicKey === undefined || publicKey === '' || session.getToken() === undefined) return undefined
  try {
    base58.decode(publicKey)
  } catch (error) {
    debugLog(`❌ Stored wallet link does not decode; clearing it (${error instanceof Error ? error.name : "error"})`)
    await session.clearWalletConnection()
    return undefined
  }
  return makeReader(publicKey)
}
