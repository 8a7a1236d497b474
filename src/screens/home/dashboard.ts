import { PrefKeys } from '../../constants/prefKeys'
import { showToast } from '../../constants/toast'
import type { BalanceData } from '../../models/BalanceData'
import { WalkPlanModel } from '../../models/WalkPlanModel'
import { prefs } from '../../app_globals'
import { pushPage, type ScreenContext } from '../../navigation/ScreenContext'
import { Repository } from '../../reposiratory/Repository'
import { GlobalStepTrackingService } from '../../services/GlobalStepTrackingService'
import { AuthUtils } from '../../session/AuthUtils'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { AppException } from '../../utils/AppException'
import { debugLog } from '../../utils/logger'
import {
  countdownDecision,
  claimNoOf,
  DEFAULT_PASS_NAME,
  EMPTY_BALANCE,
  passPlanName,
  readActiveSubscription,
  readBalance,
  readCurrentPlan,
  walkCardFor,
  type BalanceFields,
  type WalkCard,
  type WrittenTime,
} from './dashboardRules'

// The dashboard routines that Home, the games hub and the walk hub run alike: the booster
// countdown, the daily-reward number, the walk plan card (which also brings step tracking in line
// with the backend), the pass card, the balance with its wallet check and the one-time liquidity
// pop-up. A screen builds one `Dashboard` with its own options and calls the routines in its own
// opening order.

type JsonMap = Record<string, unknown>

export interface PassCard {
  name: string
  end: WrittenTime
  start: WrittenTime | undefined
}

/** What the routines show; each change is handed to the screen as a partial update. */
export interface DashboardState {
  claimNo: number
  boosterSummary: JsonMap | undefined
  /** The walk card, or none while it is hidden. */
  walkCard: WalkCard | undefined
  /** The pass card, or none while it is hidden. */
  passCard: PassCard | undefined
  balances: readonly BalanceData[]
  balance: BalanceFields
}

export const INITIAL_DASHBOARD: DashboardState = {
  claimNo: 0,
  boosterSummary: undefined,
  walkCard: undefined,
  passCard: undefined,
  balances: [],
  balance: EMPTY_BALANCE,
}

/** The one floating booster countdown over all screens. */
export interface BoosterCountdown {
  show(context: ScreenContext, onComplete: () => void, remainingSeconds: number, totalSeconds: number): void
  hide(): void
}

/** A pop-up the dashboard opened; it closes through the dashboard, or with every dialog at a sign-out. */
export interface DashboardDialog {
  close(): void
  readonly isOpen: boolean
}

/**
 * The two pop-ups a dashboard raises. Neither closes on a tap outside or on the back button; the
 * dashboard decides what their buttons do.
 */
export interface DashboardDialogs {
  showWalletMissing(onOk: () => Promise<void>): DashboardDialog
  showLiquidityPools(handlers: { onClose: () => void; onViewMore: () => Promise<void> }): DashboardDialog
}

export interface DashboardOptions {
  /** The screen's class name, for log lines. */
  screenName: string
  /** Home opens the wallet-missing pop-up after each balance load; the hubs do not. */
  walletCheck: boolean
  /**
   * Home runs the login guard before its daily-rewards and liquidity buttons and the pop-up's
   * "View More"; the hubs open those pages directly.
   */
  guardTaps: boolean
}

export interface DashboardDeps {
  countdown: BoosterCountdown
  dialogs: DashboardDialogs
  steps?: () => GlobalStepTrackingService
  now?: () => Date
  /** Runs after the next frame has been drawn. */
  afterFrame?: (run: () => void) => void
}

/** Shown when a tap's login guard got no reply at all (no network, a time-out). */
export const NO_REPLY_MESSAGE = 'Could not reach the server. Please check your connection and try again.'

/**
 * Replies that came and were refused fail with the reply's own message (an AppException) or a
 * decoding error; anything else never reached the backend or never came back.
 */
export function failedWithoutReply(error: unknown): boolean {
  if (error instanceof AppException || error instanceof SyntaxError) return false
  return error instanceof Error && /network|fetch|timed out|timeout|abort/i.test(`${error.name} ${error.message}`)
}

const defaultAfterFrame = (run: () => void) => {
  requestAnimationFrame(() => run())
}

export class Dashboard {
  private readonly steps: () => GlobalStepTrackingService
  private readonly now: () => Date
  private readonly afterFrame: (run: () => void) => void
  private walletDialog: DashboardDialog | undefined
  private liquidityDialog: DashboardDialog | undefined
  /** The liquidity pop-up was put aside for the pools page and comes back with the screen. */
  private liquidityAside = false
  /** The pages whose tap is waiting for its login guard. */
  private readonly tapsInFlight = new Set<string>()

  constructor(
    private readonly context: ScreenContext,
    private readonly update: (change: Partial<DashboardState>) => void,
    private readonly options: DashboardOptions,
    private readonly deps: DashboardDeps,
  ) {
    this.steps = deps.steps ?? (() => GlobalStepTrackingService.instance)
    this.now = deps.now ?? (() => new Date())
    this.afterFrame = deps.afterFrame ?? defaultAfterFrame
  }

  private shown(): boolean {
    return this.context.isMounted()
  }

  private apply(change: Partial<DashboardState>): void {
    if (this.shown()) this.update(change)
  }

  /**
   * The loads run in the background: a failure only reaches the log and the dashboard goes on
   * with what it had. The user hears of a lost connection from the connectivity watch, and from
   * a tap of their own.
   */
  private failed(label: string, error: unknown): void {
    debugLog(`${label}${String(error)}`)
  }

  // --- booster countdown -----------------------------------------------------------------------

  async loadBoosterSummary(): Promise<void> {
    let summary: JsonMap
    try {
      summary = await new Repository().getActiveBoosterSummary()
    } catch (error) {
      this.failed('Error loading booster summary: ', error)
      return
    }
    this.apply({ boosterSummary: summary })
    this.afterFrame(() => {
      const decision = countdownDecision(summary)
      // The bubble floats over every page, so no booster left means no bubble, whichever page is
      // up by now; a new bubble is drawn only over the screen that asked for it.
      if (decision.kind === 'hide') this.afterFrame(() => this.deps.countdown.hide())
      else if (decision.kind === 'show' && this.shown()) {
        this.deps.countdown.show(
          this.context,
          () => {
            showToast('Timer finished!')
            this.afterFrame(() => this.deps.countdown.hide())
          },
          decision.remainingSeconds,
          decision.totalSeconds,
        )
      }
    })
  }

  // --- daily rewards ---------------------------------------------------------------------------

  async fetchDailyRewards(): Promise<void> {
    try {
      const reply = await new Repository().getDailyRewardList()
      this.apply({ claimNo: claimNoOf(reply) })
    } catch (error) {
      this.failed('❌ Error fetching daily rewards: ', error)
    }
  }

  /** The daily-rewards button. */
  async openDailyRewards(): Promise<void> {
    const open = () => pushPage(this.context, { name: 'DailyRewards' })
    if (this.options.guardTaps) await this.guardedTap('DailyRewards', open)
    else open()
  }

  /** The liquidity button: the pools page with no content type. */
  async openLiquidityPools(): Promise<void> {
    const open = () => pushPage(this.context, { name: 'TavrinToken', params: { type: '' } })
    if (this.options.guardTaps) await this.guardedTap('TavrinToken', open)
    else open()
  }

  /**
   * A tap that opens `page` once its own login guard agrees; taps on other elements meanwhile run
   * their own guards. Only a second tap for the same page while its guard is out is dropped, so
   * a page is not opened twice. A guard that fails says so and leaves the screen usable.
   * Answers whether the guard let the tap through.
   */
  async guardedTap(page: string, open: () => void): Promise<boolean> {
    if (this.tapsInFlight.has(page)) return false
    this.tapsInFlight.add(page)
    try {
      if (!(await AuthUtils.checkLogin(this.context))) return false
      if (!this.shown()) return false
      open()
      return true
    } catch (error) {
      debugLog(`❌ ${this.options.screenName} login check: ${String(error)}`)
      if (this.shown()) showToast(failedWithoutReply(error) ? NO_REPLY_MESSAGE : String(error))
      return false
    } finally {
      this.tapsInFlight.delete(page)
    }
  }

  // --- walk plan -------------------------------------------------------------------------------

  async _fetchActivePlanDetails(): Promise<void> {
    try {
      const current = await new Repository().getCurrentWalkPlan()
      debugLog(`🚶 Active Plan Data: ${JSON.stringify(current ?? null)}`)
      const reading = readCurrentPlan(current)
      if (reading.kind === 'none') {
        this.apply({ walkCard: undefined })
        return
      }
      if (reading.kind === 'completed') {
        debugLog(`✅ Walk plan COMPLETED — hiding active plan card on ${this.options.screenName}.`)
        await this.steps().stopTracking({ planCompleted: true })
        this.apply({ walkCard: undefined })
        return
      }
      if (reading.resume && reading.planId !== undefined) {
        await this.steps().resumeActivePlanFromServer(reading.planId, reading.purchaseId, reading.currentSteps, reading.targetSteps)
      } else {
        this.steps().updateStepCountExternal(reading.currentSteps)
      }
      const plans = (await new Repository().getAllWalkPlans()).map((json) => WalkPlanModel.fromJson(json))
      this.apply({ walkCard: walkCardFor(plans, reading.planId) })
    } catch (error) {
      this.failed('❌ Error fetching active plan details: ', error)
    }
  }

  /** Hides the walk card whenever the step service reports a plan's end; returns the unsubscribe. */
  listenPlanEnded(): () => void {
    return this.steps().planEndedStream.listen(() => this.apply({ walkCard: undefined }))
  }

  // --- the pass --------------------------------------------------------------------------------

  async _fetchActiveSubscription(): Promise<void> {
    const userId = new SharedPreferencesFunctions().getLoginUserId()
    if (userId === undefined) return
    try {
      const reply = await new Repository().getActiveSubscription(userId)
      debugLog(`📦 Fetched Active Subscription: ${JSON.stringify(reply ?? null)}`)
      if (!this.shown()) return
      const reading = readActiveSubscription(reply, this.now())
      if (reading.kind === 'hide') {
        this.apply({ passCard: undefined })
        return
      }
      if (reading.kind === 'expired') {
        this.apply({ passCard: undefined })
        debugLog(`📦 Subscription found but expired (endDate=${reading.end?.date.toISOString() ?? 'null'}). Not showing as active.`)
        return
      }
      let name = 'known' in reading.name ? reading.name.known : DEFAULT_PASS_NAME
      if ('planId' in reading.name) {
        try {
          name = passPlanName(await new Repository().getSubscriptionPlans(), reading.name.planId)
        } catch (error) {
          this.failed('Error resolving plan name: ', error)
        }
      }
      this.apply({ passCard: { name, end: reading.end, start: reading.start } })
    } catch (error) {
      this.failed('❌ Error fetching active subscription: ', error)
      this.apply({ passCard: undefined })
    }
  }

  // --- balance ---------------------------------------------------------------------------------

  /**
   * The user's balance record. A request that fails or is refused keeps what was known and
   * raises no wallet pop-up: only the backend's own answer can say that the wallet is missing.
   * A failure reaches the caller (a return to Home stops its other loads on it).
   */
  async getBalance(): Promise<void> {
    const userId = new SharedPreferencesFunctions().getLoginUserId()
    if (userId === undefined) return
    let rows: BalanceData[] | undefined
    try {
      rows = await new Repository().getBalance(userId)
    } catch (error) {
      this.failed(`❌ ${this.options.screenName} balance: `, error)
      throw error
    }
    if (!this.shown()) return
    const reading = readBalance(rows)
    if (reading.kind === 'keep') return
    this.apply({ balances: rows ?? [], balance: reading.fields })
    debugLog(`${this.options.screenName} walletAddress: ${reading.fields.walletId}`)
    debugLog(`${this.options.screenName} walletIDSolana: ${reading.fields.walletIdSolana}`)
    if (this.options.walletCheck && reading.walletMissing) this._checkWalletAndShowPopup()
  }

  /** Opens the wallet-missing pop-up after the next frame, while the screen is shown. */
  _checkWalletAndShowPopup(): void {
    this.afterFrame(() => {
      // One pop-up at a time: a return while it is still up must not stack a second one.
      if (!this.shown() || this.walletDialog?.isOpen === true) return
      const dialog = this.deps.dialogs.showWalletMissing(async () => {
        const signedIn = await this.guardedTap('DepositeTabsScreen', () => {
          this.closeWalletDialog()
          pushPage(this.context, { name: 'DepositeTabsScreen' })
        })
        // A refused guard has reset the stack to the login page, and the pop-up goes with it.
        if (!signedIn && !this.shown()) this.closeWalletDialog()
      })
      this.walletDialog = dialog
    })
  }

  private closeWalletDialog(): void {
    this.walletDialog?.close()
    this.walletDialog = undefined
  }

  // --- liquidity pools -------------------------------------------------------------------------

  /**
   * Shown once per installation on whichever screen runs it first. The flag is stored before the
   * pop-up is scheduled, so a pop-up that cannot appear (its screen gone) is not offered again.
   */
  async showLiquidityPoolsPopup(): Promise<void> {
    if (prefs().getBool(PrefKeys.hasShownLiquidityPoolsPopup) === true) return
    await prefs().setBool(PrefKeys.hasShownLiquidityPoolsPopup, true)
    this.afterFrame(() => {
      if (this.shown()) this.openLiquidityDialog()
    })
  }

  private openLiquidityDialog(): void {
    this.liquidityDialog = this.deps.dialogs.showLiquidityPools({
      onClose: () => this.closeLiquidityDialog(),
      onViewMore: async () => {
        // Pop-ups float above every page, so the pop-up steps aside while the pools page is
        // open and is there again when the user comes back.
        const open = () => {
          this.liquidityDialog?.close()
          this.liquidityDialog = undefined
          this.liquidityAside = true
          pushPage(this.context, { name: 'TavrinToken', params: { type: '' } })
        }
        if (!this.options.guardTaps) {
          if (this.shown()) open()
          return
        }
        const signedIn = await this.guardedTap('TavrinToken', open)
        // A refused guard has reset the stack to the login page, and the pop-up goes with it.
        if (!signedIn && !this.shown()) this.closeLiquidityDialog()
      },
    })
  }

  private closeLiquidityDialog(): void {
    this.liquidityDialog?.close()
    this.liquidityDialog = undefined
    this.liquidityAside = false
  }

  /** The screen is shown again after a page above it was closed. */
  didPopNext(): void {
    if (!this.liquidityAside || !this.shown()) return
    this.liquidityAside = false
    this.openLiquidityDialog()
  }

  /** The screen closes: its pop-ups go with it. */
  dispose(): void {
    this.closeWalletDialog()
    this.closeLiquidityDialog()
  }
}
