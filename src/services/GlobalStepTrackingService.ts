/*
 * Turns readings of the phone's step counter into a credited count for one walk plan and delivers
 * that count to a backend in batches. Start-up takes the plan from saved state or, failing that,
 * from the backend; later calls can start, resume or stop one. A counter event gets a verdict from
 * StepRules, then raises the totals, goes out on the streams and fills `_pendingSteps`, which the
 * sync empties. Much of the work waits on sensors, storage or network, so several methods compare
 * `_isTracking` or `_activePurchaseId` again after a wait to notice a stop or a change of plan.
 */
import { prefs } from '../app_globals'
import { ports } from '../platform/registry'
import type { AppLifecycleState, Unsubscribe } from '../platform/stepPorts'
import { fireAndForget } from '../utils/fireAndForget'
import { BroadcastStream } from './BroadcastStream'
import { stepServiceStartCallback } from './stepServiceStartCallback'
import { StepRules, systemCount, WalkingStatus, type StepVerdict } from './stepRules'
import type { JsonObject, StepTrackingBackend, StepTrackingDeps } from './stepTrackingDeps'
import { countOrZero, isCompleted, isJsonObject, optionalText, readCount } from './stepTrackingReplies'
import { dayKey, localIsoText, parseStoredTime, SAVED_STATE_KEYS, WalkKeys } from './stepTrackingStore'
import { withTimeout } from './withTimeout'

export { WalkingStatus } from './stepRules'

/**
 * The interval passed to both motion sensors: 200 ms asks for about five samples a second from
 * each.
 */
const SENSOR_INTERVAL_MS = 200
const SENSOR_RETRY_MS = 2000
const START_READ_TIMEOUT_MS = 5000
const BASELINE_READ_TIMEOUT_MS = 3000
const STATUS_CHECK_MS = 1000
/**
 * Interval of the timer that sends leftovers. Accepted steps normally start a sync themselves, so
 * this one serves steps that a busy or failed request left behind.
 */
const FLUSH_MS = 15000
const COLD_START_FETCH_DELAY_MS = 2000
const SETTINGS_RETURN_WAIT_MS = 2000
/** A lost request must not hold the one-at-a-time guard for the life of the process. */
export const SYNC_TIMEOUT_MS = 30000
/**
 * After a delivery, this many waiting steps start the next request at once; fewer wait for the
 * next accepted step, a change to stopped or the flush timer.
 */
const FOLLOW_UP_MIN_STEPS = 5

/**
 * The type predicate narrows the value to a string when the answer is false. An empty or all-space
 * string also answers true although its type then says undefined, so callers should use the true
 * branch only to leave or skip.
 */
function isBlank(text: string | undefined): text is undefined {
  return text === undefined || text.trim() === ''
}

/**
 * Undoes what `_saveState` does to a missing id, which is stored as an empty string, and trims the
 * rest: " p1 " becomes "p1", while "  " becomes undefined.
 */
function noneWhenBlank(text: string): string | undefined {
  const trimmed = text.trim()
  return trimmed === '' ? undefined : trimmed
}

/** A step count handed in by a caller, as a whole number; one that is not a number counts as 0. */
function wholeSteps(value: number): number {
  // `|| 0`: a cut -0.5 is -0, which must not travel on as a signed zero.
  return Number.isFinite(value) ? Math.trunc(value) || 0 : 0
}

/**
 * Counts the steps of the one walk plan the backend has active for the user, filters them with
 * the anti-cheat rules while the app is in front, keeps the count across restarts and app
 * switches, and hands every accepted delta to the backend, which owns the count and decides when
 * the plan is completed. One instance lives as long as the process.
 */
export class GlobalStepTrackingService {
  private static _instance?: GlobalStepTrackingService

  static get instance(): GlobalStepTrackingService {
    // Built on first use and then reused; the platform ports are asked for at that moment, not
    // when the module is loaded.
    return (this._instance ??= new GlobalStepTrackingService(defaultStepTrackingDeps()))
  }

  /** Test hook: make `instance` answer with the given service (or a fresh one on next use). */
  static installForTests(service?: GlobalStepTrackingService): void {
    // Only the reference changes: a service that was installed before is not disposed, so its
    // timers and subscriptions remain the caller's concern.
    this._instance = service
  }

  readonly stepCountStream = new BroadcastStream<number>()
  readonly statusStream = new BroadcastStream<WalkingStatus>()
  readonly todayStepsStream = new BroadcastStream<number>()
  /**
   * Carries true when the plan was completed and false when tracking was stopped for another
   * reason.
   */
  readonly planEndedStream = new BroadcastStream<boolean>()

  /**
   * The plan's count as shown to listeners. After a readable sync reply it equals the backend's
   * count plus `_pendingSteps`.
   */
  private _currentStepCount = 0
  private _todaySteps = 0
  private _currentStatus = WalkingStatus.stopped
  private _isTracking = false
  /**
   * Set to true on a grant and not set back by this class, so a permission withdrawn later shows
   * up only as sensor errors or failed reads.
   */
  private _hasPermission = false
  private _trackingStartTime: number | undefined
  private _initialStepCount = 0
  /**
   * Holds the last counter reading, the foreground flag and the motion data, so every sensor
   * callback and the status timer work on this one object.
   */
  private readonly _rules = new StepRules()
  private _activePlanId: string | undefined
  private _activePurchaseId: string | undefined
  /**
   * 0 means that no target is known and lifts the cap in `_addStepsToTotal`. `_saveState` does not
   * store it, so a plan loaded from saved state runs without the cap until a target is handed in
   * again.
   */
  private _targetSteps = 0
  /**
   * Accepted steps that no running request carries yet. A sync takes the whole amount and puts it
   * back if the request fails for the same purchase.
   */
  private _pendingSteps = 0
  /**
   * True from the moment a batch is taken until its outcome is settled; a second sync returns at
   * once meanwhile, and its steps stay in `_pendingSteps`.
   */
  private _isSyncing = false
  private _foregroundInitialized = false

  private _stepCountSubscription: Unsubscribe | undefined
  private _pedestrianStatusSubscription: Unsubscribe | undefined
  private _accelerometerSubscription: Unsubscribe | undefined
  private _gyroscopeSubscription: Unsubscribe | undefined
  /** The one pending re-subscription of the step counter; both of its streams share it. */
  private _pedometerRetry: unknown
  /**
   * Timer handles are whatever the injected clock returns, so they are kept as unknown and only
   * handed back to that clock.
   */
  private _statusTimer: unknown
  private _syncTimer: unknown
  private _removeLifecycleObserver: Unsubscribe | undefined

  // Building the service touches nothing: the instance may be made by logout or a test long
  // before (or without) start-up, and start-up's `initialize` is where its work begins.
  constructor(private readonly deps: StepTrackingDeps) {}

  get currentStepCount(): number {
    return this._currentStepCount
  }

  get todaySteps(): number {
    return this._todaySteps
  }

  get currentStatus(): WalkingStatus {
    return this._currentStatus
  }

  get isTracking(): boolean {
    return this._isTracking
  }

  // ---------------------------------------------------------------- start-up

  async initialize(): Promise<void> {
    this.log('🚀 GlobalStepTrackingService: Initializing...')
    // `??=` keeps a second `initialize` from adding another observer, which would run each resume
    // and pause twice.
    this._removeLifecycleObserver ??= this.deps.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state))
    // The order matters: loading the saved state subscribes the sensors only if the permission is
    // already known by then.
    await this._checkPermissions()
    await this._loadSavedState()
    await this._loadTodaySteps()
    // Saved state wins. The backend is asked only when no plan was loaded or the loaded one lacks
    // a purchase id, without which nothing could be sent.
    if (!(this._isTracking && !isBlank(this._activePurchaseId))) await this._restoreTrackingFromApi()
    this._startTimers()
  }

  private _startTimers(): void {
    const { clock } = this.deps
    // Old timers are cleared first, so that running `initialize` again replaces them instead of
    // doubling the status checks and flushes.
    if (this._statusTimer !== undefined) clock.clearInterval(this._statusTimer)
    if (this._syncTimer !== undefined) clock.clearInterval(this._syncTimer)
    this._statusTimer = clock.setInterval(() => this._checkAndUpdateStatus(), STATUS_CHECK_MS)
    this._syncTimer = clock.setInterval(() => {
      if (!this._isTracking || isBlank(this._activePurchaseId) || this._pendingSteps <= 0) return
      this._syncWithServer().catch((error: unknown) => this.log(`⚠️ Background sync timer error: ${String(error)}`))
    }, FLUSH_MS)
  }

  private async _checkPermissions(): Promise<void> {
    const { permission } = this.deps
    try {
      const status = await permission.status()
      if (status === 'granted') {
        this._hasPermission = true
        return
      }
      if (status === 'permanentlyDenied') {
        await this._askInAppSettings()
        return
      }
      // Reached for any status other than granted or permanently denied; the user is asked at most
      // once per call.
      const answer = await permission.request()
      if (answer === 'granted') this._hasPermission = true
      // Android says "refused for good" only as the answer to a request, never as the status of
      // a fresh process: this is the first moment the settings page can help.
      else if (answer === 'permanentlyDenied') await this._askInAppSettings()
    } catch (error) {
      // Without an answer the service runs as if refused: no sensors, everything else works.
      this.log(`⚠️ Permission check failed: ${String(error)}`)
    }
  }

  private async _askInAppSettings(): Promise<void> {
    const { permission } = this.deps
    this.log('🔒 Permission permanently denied. Opening settings...')
    await permission.openAppSettings()
    // The status is read once after this fixed wait. A grant given later than that is noticed by
    // the next `_checkPermissions`, which `startTracking` runs while the permission is lacking.
    await this._delay(SETTINGS_RETURN_WAIT_MS)
    if ((await permission.status()) === 'granted') this._hasPermission = true
  }

  private async _loadSavedState(): Promise<void> {
    try {
      const store = this.deps.prefs()
      // All values are read before any field is set, so a read that throws leaves the service as
      // it was, without half a plan.
      const initialStepCount = store.getInt(WalkKeys.initialStepCount) ?? 0
      const startTime = store.getString(WalkKeys.startTime)
      const isActive = store.getBool(WalkKeys.isActive) ?? false
      const planId = store.getString(WalkKeys.activePlanId) ?? ''
      const purchaseId = store.getString(WalkKeys.activePurchaseId) ?? ''
      const stepCount = store.getInt(WalkKeys.stepCount) ?? 0
      const lastSystemSteps = store.getInt(WalkKeys.lastSystemSteps) ?? 0
      // Without the active flag or a start time the saved state is ignored, and `initialize` goes
      // on to ask the backend.
      if (!isActive || startTime === undefined) return

      this._initialStepCount = initialStepCount
      this._trackingStartTime = parseStoredTime(startTime)
      this._isTracking = true
      this._activePlanId = noneWhenBlank(planId)
      this._activePurchaseId = noneWhenBlank(purchaseId)
      this._currentStepCount = stepCount
      // The stored reading is the fallback baseline; the fresh read below replaces it when the
      // permission is there and the counter answers.
      this._rules.lastSystemSteps = lastSystemSteps

      if (this._hasPermission) {
        // Baseline first, subscription second: the first counter event is then measured against
        // the current reading rather than the stored one.
        await this._syncPedometerBaseline()
        this._subscribeSensors()
      }
      this.stepCountStream.add(this._currentStepCount)
      this.statusStream.add(this._currentStatus)
      // Not awaited, so start-up goes on while this fetch is due. It lets the backend's count
      // replace the restored one if it is at least as high.
      this.deps.clock.setTimeout(() => {
        this._fetchServerStepCount().catch((error: unknown) => this.log(`⚠️ Cold-start server fetch failed: ${String(error)}`))
      }, COLD_START_FETCH_DELAY_MS)
    } catch (error) {
      this.log(`Error loading saved state: ${String(error)}`)
    }
  }

  /** Re-reads the counter so that steps made while nothing was listening are not credited. */
  private async _syncPedometerBaseline(): Promise<void> {
    if (!this._hasPermission) return
    this.log('🔄 Synchronizing pedometer baseline (CatchUp: false)...')
    try {
      const baseline = systemCount(await this.deps.stepCounter.readStepCount(BASELINE_READ_TIMEOUT_MS))
      // Set only after a successful read. On a failure the former baseline stays in force and the
      // caller carries on, since the error is caught here.
      this._rules.lastSystemSteps = baseline
      this.log(`✅ Baseline confirmed at ${baseline}`)
    } catch (error) {
      this.log(`⚠️ Could not sync baseline (Sensor error?): ${String(error)}`)
    }
  }

  private async _loadTodaySteps(): Promise<void> {
    try {
      const store = this.deps.prefs()
      const today = dayKey(this.deps.clock.now())
      const storedDay = store.getString(WalkKeys.todayDateKey)
      const startOfDaySteps = store.getInt(WalkKeys.startOfDaySteps)
      // True on the first start of a new day and also on the very first start, when no day is
      // stored.
      if (storedDay !== today) {
        let baseline: number
        try {
          baseline = systemCount(await this.deps.stepCounter.readStepCount(BASELINE_READ_TIMEOUT_MS))
        } catch (error) {
          this.log(`Error getting start of day steps: ${String(error)}`)
          // Leaving before anything is written keeps the old day key, so the next start tries the
          // day change again.
          return
        }
        // The baseline is stored before the day key: if this write fails, the key still names the
        // old day and the next start repeats the step.
        await store.setInt(WalkKeys.startOfDaySteps, baseline)
        await store.setString(WalkKeys.todayDateKey, today)
        await store.setInt(WalkKeys.todaySteps, 0)
        this._todaySteps = 0
        // The rules take the same reading, so the new day and the next delta begin at one point.
        this._rules.lastSystemSteps = baseline
        this.todayStepsStream.add(0)
        return
      }
      // Still the same day: today's count continues from the store, provided a start-of-day
      // reading was saved with it.
      if (startOfDaySteps !== undefined) {
        this._todaySteps = store.getInt(WalkKeys.todaySteps) ?? 0
        this.todayStepsStream.add(this._todaySteps)
      }
    } catch (error) {
      this.log(`Error loading today's steps: ${String(error)}`)
    }
  }

  private async _restoreTrackingFromApi(): Promise<void> {
    this.log('🔄 Checking API for active walk plan...')
    try {
      // Without a logged-in user there is no plan to ask for, so no request is made.
      if (isBlank(this._storedUserId())) return
      const plan = await this.deps.backend.getCurrentWalkPlan()
      if (!plan || plan.planId === undefined || plan.planId === null || isCompleted(plan.taskStatus)) {
        this.log('ℹ️ No active plan found on server.')
        return
      }
      // The check above has ruled out a missing plan id, which is what the cast relies on.
      const planId = optionalText(plan.planId, 'planId') as string
      const purchaseId = optionalText(plan._id, '_id')
      const count = countOrZero(plan.currentStepCount, 'currentStepCount')
      this.log(`✅ Found active plan on server: ${planId} (Steps: ${count})`)
      // Fetched before any field changes, so that the plan's fields below are set together with no
      // wait in between and no callback sees a mixture of two plans.
      const target = await this._targetStepsOf(planId)

      this._isTracking = true
      this._activePlanId = planId
      this._activePurchaseId = purchaseId
      this._currentStepCount = count
      this._targetSteps = target
      // Only the plan's ids, count and status are taken from the reply; the start time is the
      // moment of the restore.
      this._trackingStartTime = this.deps.clock.now()
      if (this._hasPermission) {
        await this._syncPedometerBaseline()
        this._subscribeSensors()
      }
      this.stepCountStream.add(this._currentStepCount)
      this._updateStatus(WalkingStatus.stopped)
      await this._saveState()
      this.log('✅ Global Tracking RESTORED from API')
    } catch (error) {
      this.log(`❌ Error restoring tracking from API: ${String(error)}`)
    }
  }

  private async _targetStepsOf(planId: string): Promise<number> {
    try {
      const plans = await this.deps.backend.getAllWalkPlans()
      // Plans are matched by `id` or `_id`. No match, or a failed request, gives 0, so the restore
      // still goes through, only without a cap.
      const match = plans.find((item) => isJsonObject(item) && (item.id === planId || item._id === planId))
      return isJsonObject(match) ? countOrZero(match.stepCount, 'stepCount') : 0
    } catch (error) {
      this.log(`Could not fetch target steps: ${String(error)}`)
      return 0
    }
  }

  // ---------------------------------------------------------------- start and stop

  async startTracking(planId: string, purchaseId: string, targetSteps: number): Promise<boolean> {
    // Ids come from several screens and the backend, some with stray spaces.
    if (this._isTracking && this._activePlanId !== undefined && this._activePlanId.trim() === planId.trim()) {
      this.log(`✅ Already tracking plan ${planId} - ensuring sensors are active`)
      // Subscribing again replaces the existing subscriptions. Count, pending steps and purchase
      // id stay as they are, so a repeated start does not set the plan back to zero.
      if (this._hasPermission) this._subscribeSensors()
      return true
    }
    if (this._isTracking) {
      this.log('⚠️ Stopping current plan to start new one')
      // Awaited, so that the old plan's saved keys are removed before the new plan writes the same
      // keys; the other way round the new state would be deleted.
      await this.stopTracking()
    }
    if (!this._hasPermission) {
      await this._checkPermissions()
      // A former plan has already been stopped by now, so a refusal here leaves no plan tracked.
      if (!this._hasPermission) {
        this.log('❌ Permission not granted')
        return false
      }
    }
    try {
      // Read before any field is set: if the counter gives no answer, the catch returns false and
      // no half-started plan is left behind.
      const baseline = systemCount(await this.deps.stepCounter.readStepCount(START_READ_TIMEOUT_MS))
      this._initialStepCount = baseline
      // Counting starts at the present reading. If the counter stands at 5400, the plan starts at
      // 0 and the steps before 5400 are not part of it.
      this._rules.reset(baseline)
      this._pendingSteps = 0
      this._currentStepCount = 0
      this._isTracking = true
      this._trackingStartTime = this.deps.clock.now()
      this._activePlanId = noneWhenBlank(planId)
      // The local copy is what `_stillTracks` compares with the field after each wait below; the
      // field itself may have changed by then.
      const purchase = (this._activePurchaseId = noneWhenBlank(purchaseId))
      this._targetSteps = wholeSteps(targetSteps)

      this._subscribeSensors()
      this._updateStatus(WalkingStatus.stopped)
      this.stepCountStream.add(this._currentStepCount)

      await this._saveState()
      // Saving takes several waits, in which a stop can run to its end. Without this check the
      // foreground service would be started after that stop.
      if (!this._stillTracks(purchase)) return this._startOvertaken(planId)
      await this._ensureForegroundServiceRunning()
      if (!this._stillTracks(purchase)) return this._startOvertaken(planId)
      await this._invokeNativeStepService('startNativeStepService')
      this.log(`✅ Global step tracking started for plan: ${planId}`)
      return true
    } catch (error) {
      this.log(`❌ Error starting tracking: ${String(error)}`)
      return false
    }
  }

  /**
   * A stop (or another plan) that came in while a start or resume waited: the outside services
   * must not be started for a plan that is no longer tracked, nor after the stop stopped them.
   */
  private _stillTracks(purchase: string | undefined): boolean {
    // A stop during the wait clears both values, and another plan brings another purchase id, so
    // either makes this false. A start with a blank purchase id compares undefined with undefined
    // and still counts as tracked.
    return this._isTracking && this._activePurchaseId === purchase
  }

  private _startOvertaken(planId: string): false {
    this.log(`⚠️ Tracking of plan ${planId} was stopped while it started`)
    return false
  }

  async stopTracking(options: { planCompleted?: boolean } = {}): Promise<void> {
    if (!this._isTracking) return
    const planCompleted = options.planCompleted ?? false
    // Cleared first and without a wait, because sensor callbacks, timers and the pedometer retry
    // look at this flag before they do anything.
    this._isTracking = false
    this._cancelPedometerRetry()
    this._cancelSensorSubscriptions()
    // The history of the rules goes but the last counter reading is kept as their baseline.
    this._rules.reset(this._rules.lastSystemSteps)
    // The sync this status change may start reads the purchase id only after its first wait, by
    // which time it is cleared below: unsynced steps of an ended plan are dropped, never sent.
    this._updateStatus(WalkingStatus.stopped)
    // Everything down to the target is cleared before the first wait, so code resuming from its
    // own wait finds either the old plan or none.
    this._pendingSteps = 0
    this._currentStepCount = 0
    this._todaySteps = 0
    this._activePlanId = undefined
    this._activePurchaseId = undefined
    this._targetSteps = 0

    await this._clearSavedState()
    try {
      await this.deps.prefs().remove(WalkKeys.lastSyncMs)
    } catch {
      // Nothing reads the key; a stale value is harmless.
    }
    // Sent once the saved state has been cleared, and before the outside services are told to
    // stop, so listeners need not wait for those.
    this.planEndedStream.add(planCompleted)
    await this._stopForegroundServiceIfNeeded()
    await this._invokeNativeStepService('stopNativeStepService')
    this.log('🛑 Global step tracking stopped')
  }

  // ---------------------------------------------------------------- hub operations

  async resumeActivePlanFromServer(planId: string, purchaseId: string, currentSteps: number, targetSteps: number): Promise<void> {
    const plan = planId.trim()
    const purchase = purchaseId.trim()
    // Both ids are needed. If one is blank, the call changes nothing and a plan already tracked
    // goes on.
    if (plan === '' || purchase === '') {
      this.log('⚠️ resumeActivePlanFromServer skipped (missing ids)')
      return
    }
    const target = wholeSteps(targetSteps)
    const count = wholeSteps(currentSteps)
    // A plan tracked so far is replaced in place rather than through `stopTracking`, so no
    // plan-ended event goes out for it.
    this._isTracking = true
    this._activePlanId = plan
    this._activePurchaseId = purchase
    this._targetSteps = target < 1 ? 0 : target
    this._currentStepCount = count < 0 ? 0 : count
    // The backend's count is taken as it is: steps not yet sent are given up.
    this._pendingSteps = 0
    // A start time that is already set is kept; resuming the plan does not restart its clock.
    this._trackingStartTime ??= this.deps.clock.now()

    this.stepCountStream.add(this._currentStepCount)
    this._updateStatus(WalkingStatus.stopped)
    await this._saveState()
    if (!this._stillTracks(purchase)) return

    if (this._hasPermission) {
      try {
        await this._syncPedometerBaseline()
      } catch (error) {
        this.log(`⚠️ Could not sync baseline on resumeActivePlanFromServer: ${String(error)}`)
      }
      // The baseline read is another wait, so the check is repeated before the sensors are
      // switched on.
      if (!this._stillTracks(purchase)) return
      this._subscribeSensors()
    } else {
      this.log('ℹ️ Step permission not granted yet; resumed plan without sensors.')
    }
    try {
      await this._ensureForegroundServiceRunning()
      this.log('✅ Foreground service ensured after plan resume')
    } catch (error) {
      this.log(`⚠️ Could not start foreground service: ${String(error)}`)
    }
    if (!this._stillTracks(purchase)) return
    try {
      // Called directly rather than through `_invokeNativeStepService`, which swallows errors;
      // here a failure is logged.
      await this.deps.nativeStepService.invokeMethod('startNativeStepService')
      this.log('✅ Native StepCounterService started after plan resume')
    } catch (error) {
      this.log(`⚠️ Could not start native step service: ${String(error)}`)
    }
  }

  updateStepCountExternal(externalSteps: number): void {
    const steps = wholeSteps(externalSteps)
    // Only a positive count starts tracking by itself. No ids are set here, so steps credited
    // later are counted and shown but not sent until a plan is known.
    if (!this._isTracking && steps > 0) {
      this.log('⚠️ Auto-starting tracking due to external step update')
      this._isTracking = true
      this._trackingStartTime = this.deps.clock.now()
    }
    if (!this._isTracking) return
    // The value replaces the count and is not added to it. `_pendingSteps` stays untouched, so
    // this call sends nothing to the backend by itself.
    this._currentStepCount = steps
    this._rules.lastStepTime = this.deps.clock.now()
    this.stepCountStream.add(this._currentStepCount)
    this.log(`🔄 Step count externally updated: ${steps}`)
  }

  // ---------------------------------------------------------------- lifecycle

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.log(`📱 GlobalService Lifecycle State: AppLifecycleState.${state}`)
    switch (state) {
      case 'resumed':
        // Set even when nothing is tracked, so a plan started later finds the right value.
        this._rules.isInForeground = true
        if (this._isTracking && this._hasPermission) {
          this.log('🔄 App Resumed: Syncing from server + restarting sensors')
          fireAndForget(() => this._refreshAfterResume(), 'resume refresh')
        }
        break
      case 'paused':
      case 'inactive':
        // Shake detection is skipped while this is false. The sensors stay subscribed, and counter
        // events are still put to the rules.
        this._rules.isInForeground = false
        if (this._isTracking) {
          // The app may be ended in the background, so pending steps are sent and the state is
          // stored now. Neither is awaited, since this callback returns nothing.
          this._syncWithServer().catch(() => undefined)
          fireAndForget(() => this._saveState(), 'save on pause')
        }
        break
      default:
        break
    }
  }

  private async _refreshAfterResume(): Promise<void> {
    try {
      // The order is baseline, server count, sensors, flush. The baseline comes before new counter
      // events, and the fetch before the flush because it may clear `_pendingSteps`.
      await this._syncPedometerBaseline()
    } catch (error) {
      this.log(`⚠️ Resume baseline refresh failed: ${String(error)}`)
    }
    try {
      await this._fetchServerStepCount()
    } catch (error) {
      this.log(`⚠️ Resume server fetch failed: ${String(error)}`)
    }
    this._subscribeSensors()
    // Looked at after the fetch: steps are still here only if the backend's count was lower than
    // the local one, the fetch gave no usable count, or new steps came in.
    if (this._pendingSteps > 0) {
      try {
        await this._syncWithServer()
      } catch (error) {
        this.log(`⚠️ Resume flush failed: ${String(error)}`)
      }
    }
  }

  /** Releases everything; the app never calls it, the service lives as long as the process. */
  dispose(): void {
    // Each step copes with a part that was never set up, so this also works on an instance that
    // was not initialized.
    this._removeLifecycleObserver?.()
    this._removeLifecycleObserver = undefined
    if (this._statusTimer !== undefined) this.deps.clock.clearInterval(this._statusTimer)
    if (this._syncTimer !== undefined) this.deps.clock.clearInterval(this._syncTimer)
    this._statusTimer = undefined
    this._syncTimer = undefined
    this._cancelSensorSubscriptions()
    this.stepCountStream.close()
    this.statusStream.close()
    this.todayStepsStream.close()
    this.planEndedStream.close()
  }

  // ---------------------------------------------------------------- sensors

  private _subscribeSensors(): void {
    // The paths that get here wait first (a baseline read, a backend fetch); a stop meanwhile
    // has released the sensors for good.
    if (!this._isTracking) return
    // Each of the three calls cancels its own former subscription first, so coming here repeatedly
    // does not stack up listeners.
    this._initPedometer()
    this._initShakeDetection()
    this._initGyroscope()
  }

  private _cancelSensorSubscriptions(): void {
    this._cancel(this._accelerometerSubscription)
    this._cancel(this._gyroscopeSubscription)
    this._cancel(this._stepCountSubscription)
    this._cancel(this._pedestrianStatusSubscription)
    // With the fields emptied, a second call finds nothing left to cancel.
    this._accelerometerSubscription = undefined
    this._gyroscopeSubscription = undefined
    this._stepCountSubscription = undefined
    this._pedestrianStatusSubscription = undefined
  }

  private _cancel(subscription: Unsubscribe | undefined): void {
    // An error is swallowed so that one failing subscription does not keep the others from being
    // cancelled.
    try {
      subscription?.()
    } catch {
      // A subscription that cannot be cancelled is already gone.
    }
  }

  private _cancelPedometerRetry(): void {
    if (this._pedometerRetry === undefined) return
    this.deps.clock.clearTimeout(this._pedometerRetry)
    // Emptied as well as cancelled, because a handle left here would make `resubscribeLater`
    // believe that a retry is still due.
    this._pedometerRetry = undefined
  }

  private _initPedometer(): void {
    // A fresh subscription makes the waiting retry pointless; left in place, it would tear this
    // one down again.
    this._cancelPedometerRetry()
    this._cancel(this._stepCountSubscription)
    this._cancel(this._pedestrianStatusSubscription)
    this._stepCountSubscription = undefined
    this._pedestrianStatusSubscription = undefined
    // Both streams fail together when the sensor goes; a retry each would double every round.
    const resubscribeLater = () => {
      if (this._pedometerRetry !== undefined) return
      this._pedometerRetry = this.deps.clock.setTimeout(() => {
        // Cleared before subscribing, so that an error from the new subscription can arm the next
        // retry.
        this._pedometerRetry = undefined
        if (this._isTracking) this._initPedometer()
      }, SENSOR_RETRY_MS)
    }
    try {
      // These events are only logged. The walking status shown to listeners comes from the
      // verdicts and from the status timer.
      this._pedestrianStatusSubscription = this.deps.stepCounter.subscribePedestrianStatus(
        (status) => this.log(`Pedestrian Status: ${status}`),
        (error) => {
          this.log(`Pedestrian Status Error: ${String(error)}`)
          resubscribeLater()
        },
      )
      // Events carry a running total, not single steps; `_updateStepCount` lets the rules work out
      // the delta.
      this._stepCountSubscription = this.deps.stepCounter.subscribeStepCount(
        (stepsSinceBoot) => fireAndForget(() => this._updateStepCount(stepsSinceBoot), 'step count'),
        (error) => {
          this.log(`Step Count Error: ${String(error)}`)
          resubscribeLater()
        },
      )
    } catch (error) {
      // A throw while subscribing does not arm a retry as the error callbacks do; the next
      // `_subscribeSensors` call tries again.
      this.log(`Error initializing pedometer: ${String(error)}`)
    }
  }

  private _initShakeDetection(): void {
    this._cancel(this._accelerometerSubscription)
    this._accelerometerSubscription = undefined
    try {
      this._accelerometerSubscription = this.deps.motion.subscribeAccelerometer(
        SENSOR_INTERVAL_MS,
        ({ x, y, z }) => this._detectShakingPattern(x, y, z),
        (error) => {
          this.log(`Accelerometer error: ${String(error)}`)
          this.deps.clock.setTimeout(() => {
            // Tracking may have stopped during the delay, and then the accelerometer must stay
            // off.
            if (this._isTracking) this._initShakeDetection()
          }, SENSOR_RETRY_MS)
        },
      )
    } catch (error) {
      this.log(`Accelerometer error: ${String(error)}`)
    }
  }

  private _initGyroscope(): void {
    this._cancel(this._gyroscopeSubscription)
    this._gyroscopeSubscription = undefined
    try {
      // Samples only feed the rules and do not change the status themselves. Unlike the
      // accelerometer, an error here arms no retry.
      this._gyroscopeSubscription = this.deps.motion.subscribeGyroscope(
        SENSOR_INTERVAL_MS,
        ({ x, y, z }) => {
          if (this._isTracking) this._rules.onGyroscope(x, y, z)
        },
        (error) => this.log(`Gyroscope error: ${String(error)}`),
      )
    } catch (error) {
      this.log(`Gyroscope error: ${String(error)}`)
    }
  }

  private _detectShakingPattern(x: number, y: number, z: number): void {
    if (!this._isTracking || !this._rules.isInForeground) return
    // The rules report only the edges of a shake. Any other answer leaves the status alone, so a
    // long shake is announced once.
    const change = this._rules.onAccelerometer(x, y, z, this.deps.clock.now())
    if (change === 'started') {
      this._updateStatus(WalkingStatus.shaking)
      this.log('🚫 SHAKE DETECTED')
    } else if (change === 'ended') {
      this._updateStatus(WalkingStatus.stopped)
      this.log('⚠️ Shake stopped')
    }
  }

  // ---------------------------------------------------------------- crediting

  private async _updateStepCount(stepsSinceBoot: number): Promise<void> {
    if (!this._isTracking) return
    // The verdict decides both the credit and the status: only background and accepted verdicts
    // carry steps on to the total.
    const verdict: StepVerdict = this._rules.onStepCount(stepsSinceBoot, this.deps.clock.now())
    switch (verdict.kind) {
      case 'background':
        this._updateStatus(WalkingStatus.walking)
        await this._addStepsToTotal(verdict.delta)
        return
      case 'accepted':
        if (verdict.catchUp) this.log(`✅ Allowing first update burst (${verdict.delta} steps) as catch-up`)
        this._updateStatus(WalkingStatus.walking)
        fireAndForget(() => this._addStepsToTotal(verdict.delta), 'credit steps')
        return
      case 'rejected':
        this.log(verdict.log)
        return
      case 'dropped':
        // Only a drop for lack of motion means that the user stands still; other reasons leave the
        // status to the timer.
        if (verdict.reason === 'motionless') this._updateStatus(WalkingStatus.stopped)
        return
      case 'none':
        return
    }
  }

  private async _addStepsToTotal(delta: number): Promise<void> {
    if (delta <= 0) return
    // The cap applies to the shown totals only. With target 1000, count 995 and delta 8, the room
    // is 5, so 5 are shown while 8 go to the backend. With a count already above the target the
    // inner maximum gives 0 rather than a negative number.
    const allowed =
      this._targetSteps < 1 ? delta : Math.min(delta, Math.max(0, this._targetSteps - this._currentStepCount))
    if (allowed > 0) {
      this._currentStepCount += allowed
      this._todaySteps += allowed
      this.stepCountStream.add(this._currentStepCount)
      this.todayStepsStream.add(this._todaySteps)
    }
    if (!isBlank(this._activePurchaseId)) {
      // The backend gets every accepted step, also beyond the target: it decides completion.
      this._pendingSteps += delta
      // With a request already out this returns at once and the steps wait, so a fast series of
      // events is gathered into larger batches.
      fireAndForget(() => this._syncWithServer(), 'step sync')
    }
    // Runs even if the cap left nothing to add, as the saved state also includes the last counter
    // reading.
    await this._saveState()
    await this._saveTodaySteps()
  }

  // ---------------------------------------------------------------- status

  private _updateStatus(status: WalkingStatus): void {
    // Repeats end here. Otherwise the check made every second would send the same status again and
    // again and, when stopped, start a sync each time.
    if (status === this._currentStatus) return
    this._currentStatus = status
    this.statusStream.add(status)
    // The end of a walk is a good moment to send the remainder instead of leaving it to the flush
    // timer.
    if (status === WalkingStatus.stopped) fireAndForget(() => this._syncWithServer(), 'step sync')
  }

  private _checkAndUpdateStatus(): void {
    if (!this._isTracking) {
      this._updateStatus(WalkingStatus.stopped)
      return
    }
    // Undefined means that the present status still holds.
    const due = this._rules.statusDue(this.deps.clock.now())
    if (due !== undefined) this._updateStatus(due)
  }

  // ---------------------------------------------------------------- server

  private async _fetchServerStepCount(): Promise<void> {
    if (isBlank(this._activePurchaseId)) return
    const askedFor = this._activePurchaseId
    try {
      const plan = await this.deps.backend.getCurrentWalkPlan()
      // A plan stopped or replaced while the request was out must not take the old plan's count.
      if (this._activePurchaseId !== askedFor) return
      // A reply without a count ends here, before the count and the completion status are looked
      // at.
      if (!plan || plan.currentStepCount === undefined || plan.currentStepCount === null) return
      const server = countOrZero(plan.currentStepCount, 'currentStepCount')
      // With server 120 and local 150 the local count stays, and so do the pending steps, which a
      // later sync delivers. With server 150 or more the backend's value is taken and the pending
      // steps are cleared.
      if (server < this._currentStepCount) {
        this.log(`ℹ️ Resume: server (${server}) < local (${this._currentStepCount}) — keeping local`)
      } else {
        this._currentStepCount = server
        this._pendingSteps = 0
        this.stepCountStream.add(this._currentStepCount)
        await this._saveState()
        this.log(`✅ Resume: server step count applied = ${server}`)
      }
      // Checked whichever count was kept, since completion is the backend's decision.
      if (isCompleted(plan.taskStatus)) {
        this.log('🏆 Plan completed while app was in background — stopping tracking.')
        fireAndForget(() => this.stopTracking({ planCompleted: true }), 'stop completed plan')
      }
    } catch (error) {
      this.log(`⚠️ _fetchServerStepCount error: ${String(error)}`)
    }
  }

  /** Sends the pending steps; one request at a time, the others wait in `_pendingSteps`. */
  private async _syncWithServer(): Promise<void> {
    if (this._isSyncing) return
    const steps = this._pendingSteps
    if (steps <= 0) return
    this._isSyncing = true
    // Taken before the first wait, so steps accepted during the request collect separately. With 8
    // sent and 3 arriving meanwhile, a failure leaves 11 pending and a success leaves 3.
    this._pendingSteps = 0
    let failed = false
    let sentFor: string | undefined
    try {
      const userId = await Promise.resolve(this._storedUserId())
      // Must stay after the wait above: a stop that triggered this sync has cleared the id by now.
      // Read earlier, it would still name the ended plan.
      sentFor = this._activePurchaseId
      if (isBlank(userId) || isBlank(sentFor)) {
        this.log(`⚠️ No active plan/user. Dropping ${steps} steps.`)
        return
      }
      const reply = await withTimeout(
        this.deps.clock,
        this.deps.backend.updateWalkSteps(sentFor, steps, userId),
        SYNC_TIMEOUT_MS,
        'Step sync request',
      )
      // The batch belonged to the old purchase, so its reply must not touch the new plan's count.
      // `failed` stays false and the steps are not put back either.
      if (this._activePurchaseId !== sentFor) {
        // The plan ended or another took its place while the request was out.
        this.log(`ℹ️ Sync reply for a purchase that is no longer tracked; ignored`)
        return
      }
      // Anything but an explicit true counts as not delivered, including an empty reply.
      if (!reply || reply.success !== true) {
        failed = true
        return
      }
      this._applySyncReply(steps, reply)
    } catch (error) {
      this.log(`❌ Sync Error: ${String(error)}`)
      failed = true
    } finally {
      // Runs after the early returns too. Steps go back only to the purchase they were counted
      // for; if the failure came before the id was read, `sentFor` is undefined and nothing is
      // restored.
      if (failed && sentFor !== undefined && this._activePurchaseId === sentFor) this._pendingSteps += steps
      // Released before the follow-up below, which would otherwise run into the guard and return.
      this._isSyncing = false
      // No follow-up after a failure: the steps wait for the next trigger, so a dead connection
      // does not cause a tight loop of requests.
      if (!failed && this._pendingSteps >= FOLLOW_UP_MIN_STEPS && !isBlank(this._activePurchaseId)) {
        fireAndForget(() => this._syncWithServer(), 'follow-up step sync')
      }
    }
  }

  private _applySyncReply(sent: number, reply: JsonObject): void {
    // "success" means the backend has added the steps; they must never be sent again, even when
    // the rest of the reply cannot be read.
    const data = isJsonObject(reply.data) ? reply.data : undefined
    const server = readCount(data?.currentStepCount)
    if (server !== undefined) {
      // Steps accepted during the request are not in the backend's count yet. With server 108 and
      // 3 pending the local count becomes 111; taking 108 alone would make the display jump back.
      this._currentStepCount = server + this._pendingSteps
      this.stepCountStream.add(this._currentStepCount)
      this.log(`✅ API Sync: Sent ${sent}, Server=${server}, Local=${this._currentStepCount}`)
    } else {
      this.log(`⚠️ API Sync: Sent ${sent}, reply without a readable count; Local=${this._currentStepCount}`)
    }
    try {
      // The write is not awaited: `.catch` takes a rejected promise, the surrounding block an
      // error thrown by the call itself.
      this.deps
        .prefs()
        .setInt(WalkKeys.lastSyncMs, this.deps.clock.now())
        .catch(() => undefined)
    } catch {
      // Nothing reads the mark; above all, a failure here must not turn a delivery into a resend.
    }
    if (isCompleted(data?.taskStatus)) {
      this.log('🏆 Plan COMPLETED (taskStatus=COMPLETED from server). Stopping tracking.')
      fireAndForget(() => this.stopTracking({ planCompleted: true }), 'stop completed plan')
    }
  }

  // ---------------------------------------------------------------- saved state

  private async _saveState(): Promise<void> {
    // Errors are caught here, so callers go on with tracking even if nothing could be stored.
    // Missing ids and a missing start time are written as empty strings.
    try {
      const store = this.deps.prefs()
      await store.setInt(WalkKeys.initialStepCount, this._initialStepCount)
      await store.setString(
        WalkKeys.startTime,
        this._trackingStartTime === undefined ? '' : localIsoText(this._trackingStartTime),
      )
      await store.setBool(WalkKeys.isActive, this._isTracking)
      await store.setString(WalkKeys.activePlanId, this._activePlanId ?? '')
      await store.setString(WalkKeys.activePurchaseId, this._activePurchaseId ?? '')
      await store.setInt(WalkKeys.stepCount, this._currentStepCount)
      await store.setInt(WalkKeys.lastSystemSteps, this._rules.lastSystemSteps)
    } catch (error) {
      this.log(`Error saving state: ${String(error)}`)
    }
  }

  private async _clearSavedState(): Promise<void> {
    try {
      const store = this.deps.prefs()
      // A failed removal ends the loop and is only logged, so `stopTracking` still announces the
      // end and stops the services.
      for (const key of SAVED_STATE_KEYS) await store.remove(key)
    } catch (error) {
      this.log(`Error clearing state: ${String(error)}`)
    }
  }

  private async _saveTodaySteps(): Promise<void> {
    try {
      // Kept apart from the plan's state; `_loadTodaySteps` reads it back on the next start of the
      // same day.
      await this.deps.prefs().setInt(WalkKeys.todaySteps, this._todaySteps)
    } catch (error) {
      this.log(`Error saving today's steps: ${String(error)}`)
    }
  }

  // ---------------------------------------------------------------- services outside the app

  private async _ensureForegroundServiceRunning(): Promise<void> {
    const service = this.deps.foregroundService
    try {
      // A stop while the question was out has already asked for the service to end.
      if ((await service.isRunning()) || !this._isTracking) return
      if (!this._foregroundInitialized) {
        service.init()
        // Set after `init` returns, so an `init` that throws is tried again on the next start.
        this._foregroundInitialized = true
      }
      await service.start(stepServiceStartCallback)
    } catch (error) {
      this.log(`⚠️ Could not start foreground service: ${String(error)}`)
    }
  }

  private async _stopForegroundServiceIfNeeded(): Promise<void> {
    const service = this.deps.foregroundService
    try {
      // Stops the service only if it is running; a failure is logged, and the native service is
      // still told to stop afterwards.
      if (await service.isRunning()) await service.stop()
    } catch (error) {
      this.log(`⚠️ Could not stop foreground service: ${String(error)}`)
    }
  }

  private async _invokeNativeStepService(method: 'startNativeStepService' | 'stopNativeStepService'): Promise<void> {
    try {
      await this.deps.nativeStepService.invokeMethod(method)
    } catch {
      // The native service is optional: tracking works without it.
    }
  }

  // ---------------------------------------------------------------- helpers

  private _storedUserId(): string | undefined {
    // A failed read looks like a missing login to the callers, so no error from here reaches the
    // restore or the sync.
    try {
      return this.deps.backend.getLoginUserId()
    } catch (error) {
      this.log(`⚠️ Could not read the stored user id: ${String(error)}`)
      return undefined
    }
  }

  private _delay(ms: number): Promise<void> {
    // Uses the injected clock, so a test clock can drive this wait along with the timers.
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms))
  }

  /**
   * Falls back to the console when the dependencies bring no log function, as the default ones
   * below do not.
   */
  private log(line: string): void {
    ;(this.deps.log ?? console.log)(line)
  }
}

function defaultStepTrackingDeps(): StepTrackingDeps {
  // Asked once per set of dependencies. `prefs` is passed on as a function and called at each use,
  // so the store is not needed while the service is being built.
  const io = ports()
  return {
    clock: io.clock,
    stepCounter: io.stepCounter,
    motion: io.motion,
    foregroundService: io.foregroundService,
    nativeStepService: io.nativeStepService,
    lifecycle: io.appLifecycle,
    permission: io.activityPermission,
    prefs,
    backend: repositoryBackend(),
  }
}

function repositoryBackend(): StepTrackingBackend {
  // The Repository reaches this file through logout (Repository → SharedPreferencesFunctions →
  // this service), so a static import here would close a load-order cycle and break the
  // Repository's class chain. The adapter, and with it the Repository and its decryption, is
  // loaded on the first backend call rather than when the service is built at start-up: the
  // first screen needs none of it.
  const adapter = () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./stepTrackingBackend') as typeof import('./stepTrackingBackend')).repositoryStepTrackingBackend
  }
  // Building this object loads nothing; each member loads its module when it is called.
  return {
    // Asked at start-up: answered from the preferences, which the first screen has loaded anyway.
    getLoginUserId: () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { SharedPreferencesFunctions } = require('../utils/SharedPreferencesFunctions') as typeof import('../utils/SharedPreferencesFunctions')
      return new SharedPreferencesFunctions().getLoginUserId()
    },
    // The adapter is looked up inside each call. Once loaded, the module comes from the `require`
    // cache, and a load error surfaces inside the calling method's own try block.
    getCurrentWalkPlan: () => adapter().getCurrentWalkPlan(),
    getAllWalkPlans: () => adapter().getAllWalkPlans(),
    updateWalkSteps: (purchaseId, stepCount, userId) => adapter().updateWalkSteps(purchaseId, stepCount, userId),
  }
}
