/*
 * Holds the state and the actions of the walk plans screen apart from its drawing. State lives in
 * one view object that is replaced on each change and passed to a callback while the screen is
 * mounted. Opening subscribes to the tracker, then checks the permission, loads the plans and
 * fetches the rate side by side. The plan load is the centre: it works out the active purchase and
 * hands it to the tracker, and buying, quitting and a plan's end all return to it. `dispose` has
 * to be called on closing to drop the tracker subscriptions.
 */
import { NO_REPLY_MESSAGE } from '../../constants/messages'
import type { WalkPlanModel } from '../../models/WalkPlanModel'
import type { ScreenContext } from '../../navigation/ScreenContext'
import type { ActivityPermission } from '../../platform/stepPorts'
import { WalkingStatus } from '../../services/stepRules'
import { errorText } from '../../utils/AppException'
import { debugLog } from '../../utils/logger'
import {
  keptPlans,
  readCurrentPurchase,
  selectionAfterLoad,
  statusTextOf,
  trackingTarget,
  type JsonMap,
  type StatusText,
} from './walkEarnRules'

// The walk plans screen's own steps: the opening, the plan load that hands an active plan to the
// step tracker, buying, quitting and the plan's end. The screen draws what `WalkEarnView` holds.

export interface WalkEarnView {
  plans: readonly WalkPlanModel[]
  /**
   * -1 when nothing is selected; otherwise an index into `plans`.
   */
  selectedIndex: number
  activePlanId: string | undefined
  /**
   * Can be missing while `activePlanId` is set. Such a plan is shown as active but is neither
   * tracked nor quit, as both need this id.
   */
  activePurchaseId: string | undefined
  /** What the tracker counts towards for the active plan; 0 when it is not known. */
  activeTarget: number
  stepCount: number
  statusText: StatusText
  tracking: boolean
  permission: boolean
  loading: boolean
  /** SOL per VEXO, once known. */
  rate: number | undefined
}

/**
 * Can be shared between screens, because changes are made on copies and never on this object.
 */
export const INITIAL_WALK_EARN: WalkEarnView = {
  plans: [],
  selectedIndex: -1,
  activePlanId: undefined,
  activePurchaseId: undefined,
  activeTarget: 0,
  stepCount: 0,
  statusText: 'Stopped',
  tracking: false,
  permission: false,
  loading: false,
  rate: undefined,
}

/** The backend calls the screen makes (a new client per call, as everywhere). */
export interface WalkEarnBackend {
  getAllWalkPlans(): Promise<unknown[]>
  getCurrentWalkPlan(): Promise<JsonMap | undefined>
  buyWalkPlan(planId: string): Promise<JsonMap>
  /**
   * An undefined reply is treated as a refusal.
   */
  quitWalkPlan(purchaseId: string, userId: string): Promise<JsonMap | undefined>
  getVexoToSolRate(): Promise<number>
}

/** What the screen uses of the step tracker. */
export interface WalkEarnTracker {
  readonly isTracking: boolean
  readonly currentStepCount: number
  readonly currentStatus: WalkingStatus
  /**
   * One purchase can lead to several calls with the same arguments, so a repeat for the running
   * plan must not restart its count.
   */
  startTracking(planId: string, purchaseId: string, targetSteps: number): Promise<boolean>
  stopTracking(options?: { planCompleted?: boolean }): Promise<void>
  /**
   * `listen` returns the function that ends the subscription.
   */
  readonly stepCountStream: { listen(listener: (steps: number) => void): () => void }
  readonly statusStream: { listen(listener: (status: WalkingStatus) => void): () => void }
  readonly planEndedStream: { listen(listener: (completed: boolean) => void): () => void }
}

export interface WalkEarnDeps {
  backend: () => WalkEarnBackend
  tracker: WalkEarnTracker
  permission: ActivityPermission
  /** The login guard; false means it has already signed the user out. */
  checkLogin: () => Promise<boolean>
  /** True means stop: the low-SOL dialog is up. */
  checkLowSol: () => Promise<boolean>
  /** False means stop: "Insufficient Balance" was shown. */
  checkSufficientBalance: (price: number) => Promise<boolean>
  storedUserId: () => string | undefined
  toast: (message: string) => void
  longToast: (message: string) => void
  /** Has the balance header load the balances again. */
  refreshHeader: () => void
}

export class WalkEarnScreen {
  private view: WalkEarnView = INITIAL_WALK_EARN
  /**
   * The functions that end the tracker subscriptions, run by dispose.
   */
  private stops: (() => void)[] = []
  /** A tap's purchase or quit is on its way, its login checks included. */
  private acting = false

  constructor(
    private readonly context: ScreenContext,
    private readonly isFree: boolean,
    private readonly show: (view: WalkEarnView) => void,
    private readonly deps: WalkEarnDeps,
  ) {}

  get state(): WalkEarnView {
    return this.view
  }

  private shown(): boolean {
    // Asked anew each time, since the screen can close during any await.
    return this.context.isMounted()
  }

  /** Changes what is known; the screen redraws only while it is shown. */
  private set(change: Partial<WalkEarnView>): void {
    // A new object on each change, so a view that was already handed to `show` stays as it was.
    this.view = { ...this.view, ...change }
    if (this.shown()) this.show(this.view)
  }

  // --- opening and closing ---------------------------------------------------------------------

  /** Every step started in order; none waits for the one before. */
  open(): void {
    void this.deps.checkLogin().catch((error: unknown) => debugLog(`❌ WalkEarn login check: ${String(error)}`))
    // Must come before _initGlobalListeners, which copies the count of a running tracker; the
    // other way round, a count of 321 would be reset to 0.
    this.set({ stepCount: 0 })
    this._initGlobalListeners()
    // Added after _initGlobalListeners on purpose: that method begins with dispose, which would
    // remove this subscription again.
    this.stops.push(this.deps.tracker.planEndedStream.listen((completed) => void this._onPlanEnded(completed)))
    void this._checkPermissions()
    void this._fetchWalkPlans()
    void this._fetchVexoToSolRate()
  }

  dispose(): void {
    for (const stop of this.stops) stop()
    // Emptying the list makes a second dispose harmless.
    this.stops = []
  }

  private _initGlobalListeners(): void {
    const { tracker } = this.deps
    this.dispose()
    this.stops.push(
      tracker.stepCountStream.listen((steps) => {
        if (this.shown()) this.set({ stepCount: steps })
      }),
      tracker.statusStream.listen((status) => {
        if (this.shown()) this.set({ statusText: statusTextOf(status) })
      }),
    )
    // The subscriptions bring later changes; what a running tracker has counted so far is read
    // here.
    if (tracker.isTracking) {
      this.set({ tracking: true, stepCount: tracker.currentStepCount, statusText: statusTextOf(tracker.currentStatus) })
    }
  }

  private async _checkPermissions(): Promise<void> {
    const { permission } = this.deps
    // Stays false when the status or the request throws, so a failed check counts as a refusal.
    let granted = false
    try {
      let status = await permission.status()
      if (status !== 'granted') status = await permission.request()
      granted = status === 'granted'
    } catch (error) {
      debugLog(`⚠️ Activity permission check failed: ${String(error)}`)
    }
    // Stored before the promise resolves, because _startWalkSteps reads the flag from the view
    // right after awaiting this method.
    this.set({ permission: granted })
    if (!granted && this.shown()) this.deps.longToast('Step tracking permission is required')
  }

  private async _fetchVexoToSolRate(): Promise<void> {
    try {
      const rate = await this.deps.backend().getVexoToSolRate()
      if (this.shown()) this.set({ rate })
    } catch (error) {
      // A failure leaves `rate` as it was and shows no message.
      debugLog(`⚠️ VEXO to SOL rate unavailable: ${String(error)}`)
    }
  }

  // --- the plan list ---------------------------------------------------------------------------

  async _fetchWalkPlans(): Promise<void> {
    this.set({ loading: true })
    try {
      const backend = this.deps.backend()
      const maps = await backend.getAllWalkPlans()
      const current = readCurrentPurchase(await this.deps.backend().getCurrentWalkPlan())
      let activePlanId: string | undefined
      let activePurchaseId: string | undefined
      // A completed purchase leaves both ids undefined, so the rest of the load treats the user as
      // having no plan.
      if (current !== undefined && !current.completed) {
        activePlanId = current.planId
        activePurchaseId = current.purchaseId
      }
      // The target from the purchase itself, or 0 without one. It matters for a plan no longer
      // listed: a snapshot of 7777 is then what the tracker gets. A purchase of City without a
      // snapshot gets the listed 20000.
      const activeTarget = activePlanId !== undefined ? (current?.snapshotTarget ?? 0) : 0
      // Written without a redraw; the ids are drawn together with the new list further down.
      this.view = { ...this.view, activePlanId, activePurchaseId }
      if (current?.completed === true) {
        // If the tracker was running, its end event leads to _onPlanEnded and a second load. That
        // load finds the same completed purchase, and the cycle ends there as long as a stop of an
        // idle tracker announces nothing.
        await this.deps.tracker.stopTracking({ planCompleted: true })
        if (this.shown()) this.set({ tracking: false, activePlanId: undefined, activePurchaseId: undefined })
      }
      // The active plan's id is passed so that the plan stays listed even when it belongs to the
      // other kind, such as a priced plan on the free screen.
      const plans = keptPlans(maps, activePlanId, this.isFree)
      // A screen closed during the load hands nothing to the tracker.
      if (!this.shown()) return
      const target = trackingTarget(plans, activePlanId, activeTarget)
      this.set({
        plans,
        activePlanId,
        activePurchaseId,
        activeTarget: target,
        selectedIndex: selectionAfterLoad(plans, activePlanId, this.view.selectedIndex),
      })
      if (activePlanId !== undefined && activePurchaseId !== undefined && plans.length > 0) {
        await this.deps.tracker.startTracking(activePlanId, activePurchaseId, target)
        debugLog(`✅ Global step tracking service initialized with active plan: ${activePlanId}`)
      }
    } catch (error) {
      // The former list and selection are kept, and the user gets no message.
      debugLog(`Error fetching walk plans: ${String(error)}`)
    } finally {
      // Runs on the early return and on failure too, so the flag cannot stay set on a shown
      // screen.
      if (this.shown()) this.set({ loading: false })
    }
  }

  /** A card's tap; bound, so the cards can keep one handler for the screen's life. */
  readonly selectPlan = (index: number): void => {
    // The index is not checked here; onAction looks it up in the list before buying.
    this.set({ selectedIndex: index })
  }

  // --- the action button -----------------------------------------------------------------------

  /**
   * The button's tap. It resolves when the purchase or quit it started has ended, and a tap while
   * one is on its way (its login checks included) does nothing, so nothing is bought twice.
   */
  async onAction(): Promise<void> {
    if (this.acting) return
    // No await lies between the test and this line, so two taps in the same turn cannot both get
    // through.
    this.acting = true
    try {
      if (!(await this.deps.checkLogin())) return
      // Read after the login check, so a plan load that ended in the meantime decides between
      // buying and quitting.
      const { activePlanId, selectedIndex, plans } = this.view
      if (activePlanId === undefined) {
        const plan = plans[selectedIndex]
        if (selectedIndex < 0 || plan === undefined) {
          this.deps.toast('Please select a plan')
          return
        }
        // Asked for a purchase only; quitting skips the balance checks.
        if (await this.deps.checkLowSol()) return
        await this._handleBuyPlan(plan)
      } else {
        await this._handleQuitPlan()
      }
    } catch (error) {
      // Only a login check that got no reply gets here; the tap must not seem to do nothing.
      debugLog(`❌ WalkEarn action failed: ${String(error)}`)
      if (this.shown()) this.deps.toast(NO_REPLY_MESSAGE)
    } finally {
      this.acting = false
    }
  }

  async _handleBuyPlan(plan: WalkPlanModel): Promise<void> {
    // Placed before the loading flag is set and outside the try: a refusal leaves nothing to undo,
    // and an error goes to onAction's catch.
    if (!(await this.deps.checkLogin())) return
    this.set({ loading: true })
    try {
      if (!(await this.deps.checkSufficientBalance(plan.price))) return
      const reply = await this.deps.backend().buyWalkPlan(plan.id)
      if (reply.success === true) {
        this.deps.toast('Plan purchased successfully!')
        // The purchase was paid from the balances the header shows.
        if (this.shown()) this.deps.refreshHeader()
        // The buy reply is not searched for ids. This reload brings the new purchase's id into the
        // view, and the lines below depend on it.
        await this._fetchWalkPlans()
        // Not awaited, since it may stop to ask for the permission. It sets `tracking` in the
        // view, which the load's own start does not.
        if (!this.view.tracking) void this._startWalkSteps()
        const { activePlanId, activePurchaseId } = this.view
        if (activePlanId !== undefined && activePurchaseId !== undefined) {
          await this.deps.tracker.startTracking(activePlanId, activePurchaseId, plan.stepCount)
          debugLog(`✅ Global step tracking service started for plan: ${activePlanId}`)
        }
      } else {
        const message = reply.message
        // A message that is empty or not a string is replaced by the general one.
        this.deps.toast(typeof message === 'string' && message !== '' ? message : 'Purchase failed')
      }
    } catch (error) {
      debugLog(`Error buying plan: ${String(error)}`)
      this.deps.toast(errorText(error))
    } finally {
      if (this.shown()) this.set({ loading: false })
    }
  }

  async _startWalkSteps(): Promise<void> {
    const { tracker } = this.deps
    if (this.view.tracking && tracker.isTracking) return
    if (!this.view.permission) {
      await this._checkPermissions()
      // Read again, because _checkPermissions reports its result through the view.
      if (!this.view.permission) {
        this.deps.toast('Please grant step tracking permission')
        return
      }
    }
    // Taken after the permission wait, during which a load may have changed the plan.
    const { activePlanId, activePurchaseId, plans, activeTarget } = this.view
    const target = activePlanId === undefined || plans.length === 0 ? 0 : trackingTarget(plans, activePlanId, activeTarget)
    try {
      const started = await tracker.startTracking(activePlanId ?? '', activePurchaseId ?? '', target)
      if (started) {
        this.set({ tracking: true, stepCount: 0, statusText: 'Stopped' })
        this.deps.toast('Tracking started via Global Service!')
      } else {
        this.deps.toast('Failed to start tracking')
      }
    } catch (error) {
      debugLog(`Error starting tracking: ${String(error)}`)
    }
  }

  async _handleQuitPlan(): Promise<void> {
    const purchaseId = this.view.activePurchaseId
    // Returns before the loading flag is set, so there is nothing to clear.
    if (purchaseId === undefined) return
    this.set({ loading: true })
    try {
      const userId = this.deps.storedUserId()
      // Ends without a message; the finally block clears the loading flag.
      if (userId === undefined) return
      const reply = await this.deps.backend().quitWalkPlan(purchaseId, userId)
      debugLog(`Quit Plan Response: ${JSON.stringify(reply ?? null)}`)
      if (reply?.success === true) {
        this.deps.toast('Plan quit successfully')
        this._stopWalkSteps()
        // The end event makes _onPlanEnded load the plans as well, so one quit causes two loads.
        await this.deps.tracker.stopTracking()
        debugLog('✅ Global step tracking service stopped')
        // Cleared before the reload, so the plan is gone from the view even if that reload fails.
        this.set({ stepCount: 0, activePlanId: undefined, activePurchaseId: undefined, activeTarget: 0 })
        if (this.shown()) this.deps.refreshHeader()
        await this._fetchWalkPlans()
      } else {
        this.deps.toast('Failed to quit plan')
      }
    } catch (error) {
      debugLog(`Error quitting plan: ${String(error)}`)
      this.deps.toast(`Error: ${errorText(error)}`)
    } finally {
      if (this.shown()) this.set({ loading: false })
    }
  }

  _stopWalkSteps(): void {
    // Changes the view's flag only; the tracker itself is stopped by the caller.
    if (this.view.tracking) this.set({ tracking: false })
  }

  // --- the plan's end --------------------------------------------------------------------------

  private async _onPlanEnded(completed: boolean): Promise<void> {
    if (!this.shown()) return
    // The selection goes to -1 so that a failed reload leaves nothing chosen; a successful one
    // selects again. The loading flag set here is cleared at the end of _fetchWalkPlans.
    this.set({ loading: true, tracking: false, activePlanId: undefined, activePurchaseId: undefined, activeTarget: 0, selectedIndex: -1 })
    // A quit arrives with false and has already shown its own message.
    if (completed) this.deps.toast('Walk plan challenge completed!')
    await this._fetchWalkPlans()
  }
}
