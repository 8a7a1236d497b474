/*
 * Runs WalkEarnScreen without rendering anything, against a fake tracker, a fake backend and a
 * recording screen context. A rig joins these parts and collects toasts, header refreshes and the
 * last view drawn; `opened` also opens the screen and lets its pending work finish. The fakes keep
 * just enough state for a purchase to be seen by the next plan load, so the tests follow whole
 * paths from tap to reload. Tests that need a moment in between hold a reply back with a deferred
 * promise.
 */
import type { PermissionState } from '../../platform/stepPorts'
import { BroadcastStream } from '../../services/BroadcastStream'
import { WalkingStatus } from '../../services/stepRules'
import { RecordingScreenContext } from '../../testing/testApp'
import { AppException } from '../../utils/AppException'
import { WalkEarnScreen, type WalkEarnBackend, type WalkEarnDeps, type WalkEarnTracker, type WalkEarnView } from './walkEarn'
import type { JsonMap } from './walkEarnRules'

const FREE = { _id: 'free', planName: 'Starter', price: 0, durationDays: 7, stepCount: 5000, yieldRate: 0, feeRate: 0 }
const PAID = { _id: 'paid', planName: 'Marathon', price: 50, durationDays: 30, stepCount: 100000, yieldRate: 12, feeRate: 2 }
const CITY = { _id: 'city', planName: 'City', price: 10, durationDays: 14, stepCount: 20000, yieldRate: 5, feeRate: 1 }

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs at once, so `resolve` is already assigned when the function returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

/**
 * Gives up the turn twenty times so that chains of already settled promises can run to their end.
 * It advances no timers, and a held deferred promise stays pending through it.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/** The tracker as the screen sees it: one plan at a time, a stop announced on its stream. */
class FakeTracker implements WalkEarnTracker {
  isTracking = false
  currentStepCount = 0
  currentStatus = WalkingStatus.stopped
  planId: string | undefined
  /**
   * The tests rely on listeners running during `add`: a value added here is expected in the view
   * on the very next line, with no settle between.
   */
  readonly stepCountStream = new BroadcastStream<number>()
  readonly statusStream = new BroadcastStream<WalkingStatus>()
  readonly planEndedStream = new BroadcastStream<boolean>()
  readonly starts: [string, string, number][] = []
  readonly stops: boolean[] = []
  /**
   * Set to false to make the tracker refuse a new start; a plan already being tracked is still
   * answered with true.
   */
  startAnswer = true

  async startTracking(planId: string, purchaseId: string, targetSteps: number): Promise<boolean> {
    // Recorded before any check, so `starts` lists every request, including repeats for a plan
    // already running.
    this.starts.push([planId, purchaseId, targetSteps])
    // A repeat for the running plan succeeds without resetting the count or announcing an end. The
    // buy path depends on this, as it asks more than once for the same purchase.
    if (this.isTracking && this.planId === planId) return true
    // Switching plans goes through stopTracking, so the old plan's end is announced as not
    // completed before the new one starts.
    if (this.isTracking) await this.stopTracking()
    if (!this.startAnswer) return false
    this.isTracking = true
    this.planId = planId
    this.currentStepCount = 0
    this.stepCountStream.add(0)
    return true
  }

  async stopTracking(options: { planCompleted?: boolean } = {}): Promise<void> {
    // A stop while idle records and announces nothing. This ends the loop in which a completed
    // purchase stops the tracker, the end causes a reload, and the reload meets the same completed
    // purchase.
    if (!this.isTracking) return
    this.isTracking = false
    this.planId = undefined
    this.stops.push(options.planCompleted ?? false)
    // Sent last, so a listener that looks at the tracker already finds it stopped.
    this.planEndedStream.add(options.planCompleted ?? false)
  }
}

/** The backend's walk routes over one user's current purchase. */
class FakeWalkBackend implements WalkEarnBackend {
  plans: unknown[] = [FREE, PAID, CITY]
  /**
   * The one purchase that buying sets, quitting clears and the next plan load reads. Tests also
   * assign it directly to begin with a running or completed purchase.
   */
  current: JsonMap | undefined
  buys: string[] = []
  quits: [string, string][] = []
  buyReply: () => Promise<JsonMap> = async () => ({ success: true, message: 'Walk plan purchased successfully' })
  quitReply: () => Promise<JsonMap | undefined> = async () => ({ success: true })
  rate: () => Promise<number> = async () => 0.0001
  planLoads = 0

  async getAllWalkPlans() {
    this.planLoads += 1
    return this.plans
  }
  async getCurrentWalkPlan() {
    return this.current
  }
  async buyWalkPlan(planId: string) {
    this.buys.push(planId)
    const reply = await this.buyReply()
    // Only a successful reply creates the purchase, numbered by the buys so far: the first gives
    // `purchase-1`. It carries no planSnapshot, so the tracking target has to come from the plan
    // list.
    if (reply.success === true) this.current = { _id: `purchase-${this.buys.length}`, planId, taskStatus: 'ONGOING', currentStepCount: 0 }
    return reply
  }
  async quitWalkPlan(purchaseId: string, userId: string) {
    this.quits.push([purchaseId, userId])
    const reply = await this.quitReply()
    // A refused or absent reply leaves the purchase in place, so a later load would still find the
    // plan active.
    if (reply?.success === true) this.current = undefined
    return reply
  }
  getVexoToSolRate() {
    return this.rate()
  }
}

interface Rig {
  screen: WalkEarnScreen
  backend: FakeWalkBackend
  tracker: FakeTracker
  context: RecordingScreenContext
  toasts: string[]
  /**
   * A function, because the counter is a plain number and a copied value would stay at 0.
   */
  headerRefreshes: () => number
  view: () => WalkEarnView
  deps: WalkEarnDeps
  /**
   * One mutable object shared with the permission fake, so a test can change `state` at any time
   * and the next check sees it.
   */
  permission: { state: PermissionState; requests: number }
}

function rig(isFree: boolean, change: (deps: WalkEarnDeps, rig: Omit<Rig, 'screen' | 'view' | 'deps' | 'headerRefreshes'>) => void = () => undefined): Rig {
  const backend = new FakeWalkBackend()
  const tracker = new FakeTracker()
  const context = new RecordingScreenContext()
  const toasts: string[] = []
  let refreshes = 0
  const permission = { state: 'granted' as PermissionState, requests: 0 }
  const deps: WalkEarnDeps = {
    backend: () => backend,
    tracker,
    permission: {
      status: async () => permission.state,
      request: async () => {
        permission.requests += 1
        return permission.state
      },
      openAppSettings: async () => undefined,
    },
    checkLogin: async () => true,
    checkLowSol: async () => false,
    checkSufficientBalance: async () => true,
    storedUserId: () => 'user-1',
    toast: (message) => toasts.push(message),
    // The prefix lets a single list show both the order of messages and which of them were long.
    longToast: (message) => toasts.push(`long: ${message}`),
    refreshHeader: () => {
      refreshes += 1
    },
  }
  // Runs before the screen is built, so a test can replace dependencies or prepare the fakes
  // before open reads them.
  change(deps, { backend, tracker, context, toasts, permission })
  let shown: WalkEarnView | undefined
  const screen = new WalkEarnScreen(context, isFree, (view) => (shown = view), deps)
  // `view` gives the last view drawn, and the screen's own state only when nothing has been drawn.
  // After the context is unmounted it therefore stops following the state.
  return { screen, backend, tracker, context, toasts, deps, permission, headerRefreshes: () => refreshes, view: () => shown ?? screen.state }
}

async function opened(isFree: boolean, change?: Parameters<typeof rig>[1]): Promise<Rig> {
  const r = rig(isFree, change)
  r.screen.open()
  // `open` starts its steps without returning a promise, so the wait has to be done here. Its
  // login check is already the first call of checkLogin, which matters to the tests that count
  // calls.
  await settle()
  return r
}

describe('opening', () => {
  it('lists the screen’s plans, selects the first and loads the rate', async () => {
    const r = await opened(false)
    expect(r.view()).toMatchObject({ loading: false, selectedIndex: 0, activePlanId: undefined, rate: 0.0001, permission: true, tracking: false })
    expect(r.view().plans.map((plan) => plan.id)).toEqual(['paid', 'city'])
    expect(r.tracker.starts).toEqual([])
  })

  it('hands a running purchase to the tracker with its plan’s target and shows it selected', async () => {
    const r = await opened(true, (_, { backend }) => {
      backend.current = { _id: 'p9', planId: 'city', taskStatus: 'ONGOING', planSnapshot: { stepCount: 20000 } }
    })
    // The screen lists free plans, yet the priced City stays in because it is the active one; that
    // puts it at index 1.
    expect(r.view().plans.map((plan) => plan.id)).toEqual(['free', 'city'])
    expect(r.view()).toMatchObject({ selectedIndex: 1, activePlanId: 'city', activePurchaseId: 'p9', activeTarget: 20000 })
    expect(r.tracker.starts).toEqual([['city', 'p9', 20000]])
  })

  it('tracks an active plan the list lacks with the target it was bought with, not the first plan’s', async () => {
    const r = await opened(false, (_, { backend }) => {
      backend.current = { _id: 'p9', planId: 'retired', taskStatus: 'ONGOING', planSnapshot: { stepCount: 7777 } }
    })
    // The purchase's plan is not on the list, so the selection falls to index 0, while the target
    // 7777 comes from the purchase's snapshot and not from Marathon's 100000.
    expect(r.view()).toMatchObject({ selectedIndex: 0, activePlanId: 'retired', activeTarget: 7777 })
    expect(r.tracker.starts).toEqual([['retired', 'p9', 7777]])
  })

  it('an active plan without a purchase id is not tracked, and its quit does nothing', async () => {
    const r = await opened(false, (_, { backend }) => {
      // Without `_id` there is nothing to give the tracker or the quit route, though the plan id
      // alone is enough to mark the plan active.
      backend.current = { planId: 'paid', taskStatus: 'ONGOING' }
    })
    expect(r.view().activePlanId).toBe('paid')
    expect(r.tracker.starts).toEqual([])
    await r.screen.onAction()
    expect(r.backend.quits).toEqual([])
  })

  it('copies the tracker’s live state and follows its streams', async () => {
    const r = await opened(false, (_, { tracker }) => {
      // Set before opening, so this state can only reach the view by being read from the tracker,
      // not through a stream event.
      tracker.isTracking = true
      tracker.currentStepCount = 321
      tracker.currentStatus = WalkingStatus.walking
    })
    expect(r.view()).toMatchObject({ tracking: true, statusText: 'Walking' })
    r.tracker.stepCountStream.add(400)
    r.tracker.statusStream.add(WalkingStatus.shaking)
    expect(r.view()).toMatchObject({ stepCount: 400, statusText: 'Shaking' })
    r.screen.dispose()
    r.tracker.stepCountStream.add(500)
    expect(r.view().stepCount).toBe(400)
    // Checks that dispose releases all three subscriptions, the one for the plan's end included.
    expect([r.tracker.stepCountStream.hasListeners, r.tracker.statusStream.hasListeners, r.tracker.planEndedStream.hasListeners]).toEqual([false, false, false])
  })

  it('a completed purchase ends the tracked plan once, with its message, and offers plans again', async () => {
    const r = await opened(false, (_, { backend, tracker }) => {
      backend.current = { _id: 'p9', planId: 'paid', taskStatus: 'COMPLETED' }
      tracker.isTracking = true
      tracker.planId = 'paid'
    })
    expect(r.tracker.stops).toEqual([true])
    // The first load stops the tracker, whose end event shows the message and loads again. The
    // second load finds COMPLETED once more, but the tracker is idle by then, so there is one
    // message and one stop.
    expect(r.toasts.filter((toast) => toast === 'Walk plan challenge completed!')).toHaveLength(1)
    expect(r.view()).toMatchObject({ activePlanId: undefined, tracking: false, loading: false, selectedIndex: 0 })
  })

  it('a refused permission says so at length; a failed rate leaves none', async () => {
    const r = await opened(true, (_, { backend, permission }) => {
      permission.state = 'denied'
      backend.rate = async () => Promise.reject(new AppException('No pair data'))
    })
    expect(r.permission.requests).toBe(1)
    // The whole list is compared, which also proves that the failed rate is not reported to the
    // user.
    expect(r.toasts).toEqual(['long: Step tracking permission is required'])
    expect(r.view()).toMatchObject({ permission: false, rate: undefined })
  })

  it('a failed plan load shows no plans and clears the loading flag', async () => {
    const r = await opened(false, (_, { backend }) => {
      backend.getAllWalkPlans = async () => Promise.reject(new AppException('Session expired'))
    })
    expect(r.view()).toMatchObject({ plans: [], loading: false, selectedIndex: -1 })
    expect(r.toasts).toEqual([])
  })
})

describe('buying', () => {
  it('buys the selected plan, tracks it with its own target and refreshes the header', async () => {
    const r = await opened(false)
    // Index 1 of the priced list is City, so the buy must follow the selection and not the default
    // first card.
    r.screen.selectPlan(1)
    await r.screen.onAction()
    await settle()
    expect(r.backend.buys).toEqual(['city'])
    expect(r.toasts).toEqual(['Plan purchased successfully!', 'Tracking started via Global Service!'])
    expect(r.view()).toMatchObject({ activePlanId: 'city', activePurchaseId: 'purchase-1', tracking: true, loading: false, activeTarget: 20000 })
    // The same start is requested by the reload, by _startWalkSteps and by _handleBuyPlan.
    // Comparing a set lets the number of requests vary but demands that all carry City's 20000.
    expect(new Set(r.tracker.starts.map((start) => JSON.stringify(start)))).toEqual(new Set([JSON.stringify(['city', 'purchase-1', 20000])]))
    expect(r.tracker.stops).toEqual([])
    expect(r.headerRefreshes()).toBe(1)
  })

  // Each row holds a name, the change to the rig, the expected number of buy requests and the
  // expected toasts. A 0 means that the refusal came before the backend was asked.
  type Refusal = [string, Parameters<typeof rig>[1], number, string[]]
  it.each<Refusal>([
    ['the login guard refuses', (deps) => (deps.checkLogin = async () => false), 0, []],
    [
      'the login guard refuses on its second ask',
      (deps) => {
        let asks = 0
        // Call 1 is the opening's, call 2 the tap's and call 3 the one in _handleBuyPlan. `++asks
        // < 3` lets two pass and refuses the third.
        deps.checkLogin = async () => ++asks < 3
      },
      0,
      [],
    ],
    ['the SOL balance is too low', (deps) => (deps.checkLowSol = async () => true), 0, []],
    ['the VEXO balance is too low', (deps) => (deps.checkSufficientBalance = async () => false), 0, []],
    [
      'the backend refuses with its message',
      (_, { backend }) => (backend.buyReply = async () => ({ success: false, message: 'You already have an active walk plan' })),
      1,
      ['You already have an active walk plan'],
    ],
    ['the backend refuses without a message', (_, { backend }) => (backend.buyReply = async () => ({ success: false })), 1, ['Purchase failed']],
    [
      'the backend answers with a refused status',
      (_, { backend }) => (backend.buyReply = async () => Promise.reject(new AppException('Insufficient VEXO balance'))),
      1,
      ['Exception: Insufficient VEXO balance'],
    ],
  ])('%s: nothing is tracked', async (_, change, buys, toasts) => {
    const r = await opened(false, change)
    await r.screen.onAction()
    await settle()
    expect(r.backend.buys).toHaveLength(buys)
    expect(r.toasts).toEqual(toasts)
    expect(r.tracker.starts).toEqual([])
    expect(r.view()).toMatchObject({ activePlanId: undefined, loading: false, tracking: false })
    expect(r.headerRefreshes()).toBe(0)
  })

  it('with nothing selected asks for a plan', async () => {
    const r = await opened(false, (_, { backend }) => {
      // An empty list leaves no plan at any index, so the tap ends before the balance checks.
      backend.plans = []
    })
    await r.screen.onAction()
    expect(r.toasts).toEqual(['Please select a plan'])
    expect(r.backend.buys).toEqual([])
  })

  it('a refused permission keeps the purchase but does not claim tracking', async () => {
    const r = await opened(false, (_, { permission }) => {
      permission.state = 'denied'
    })
    // Emptied in place, since the rig's toast functions push to this same array. It drops the long
    // message from the opening, so the next list holds only what the purchase caused.
    r.toasts.length = 0
    await r.screen.onAction()
    await settle()
    expect(r.backend.buys).toEqual(['paid'])
    // The order shows the path: the purchase succeeds, the permission is asked for again and
    // refused, and only then does the start give up.
    expect(r.toasts).toEqual(['Plan purchased successfully!', 'long: Step tracking permission is required', 'Please grant step tracking permission'])
    expect(r.view()).toMatchObject({ activePlanId: 'paid', tracking: false })
  })

  it('a tracker that cannot start says so and keeps the list', async () => {
    const r = await opened(false, (_, { tracker }) => {
      tracker.startAnswer = false
    })
    await r.screen.onAction()
    await settle()
    // `toContain` is enough here, as the purchase has its own success message before this one.
    expect(r.toasts).toContain('Failed to start tracking')
    expect(r.view()).toMatchObject({ activePlanId: 'paid', tracking: false, loading: false })
    expect(r.view().plans.map((plan) => plan.id)).toEqual(['paid', 'city'])
  })

  it('a second tap while the first waits for its login check buys nothing more', async () => {
    const login = deferred<boolean>()
    let asks = 0
    const r = await opened(false, (deps) => {
      // Call 1 is the opening's and passes; call 2, the first tap's, is held. The later taps must
      // be turned away before they reach a login check of their own.
      deps.checkLogin = () => (++asks === 2 ? login.promise : Promise.resolve(true))
    })
    const first = r.screen.onAction()
    const second = r.screen.onAction()
    await settle()
    await r.screen.onAction()
    login.resolve(true)
    await Promise.all([first, second])
    await settle()
    expect(r.backend.buys).toEqual(['paid'])
  })

  it('a tap while the purchase is on its way buys nothing more; the next one after it quits', async () => {
    const reply = deferred<JsonMap>()
    const r = await opened(false)
    // Replaced after opening, so that the buy alone hangs while the screen has already loaded its
    // plans.
    r.backend.buyReply = () => reply.promise
    const first = r.screen.onAction()
    await settle()
    expect(r.backend.buys).toEqual(['paid'])
    await r.screen.onAction()
    reply.resolve({ success: true })
    await first
    await settle()
    expect(r.backend.buys).toEqual(['paid'])
    expect(r.backend.quits).toEqual([])
    // With the first purchase finished the button is free again, and since a plan is now active
    // the same tap means quit.
    await r.screen.onAction()
    expect(r.backend.quits).toEqual([['purchase-1', 'user-1']])
  })

  it('a failed login check tells the user and frees the button', async () => {
    let asks = 0
    const r = await opened(false, (deps) => {
      deps.checkLogin = async () => {
        asks += 1
        // Only the tap's own check fails, as call 2. The second tap then makes calls 3 and 4, both
        // passing, and shows that the failure did not leave the button locked.
        if (asks === 2) throw new TypeError('Network request failed')
        return true
      }
    })
    await r.screen.onAction()
    expect(r.toasts).toEqual(['Something went wrong. Please check your connection and try again.'])
    await r.screen.onAction()
    await settle()
    expect(r.backend.buys).toEqual(['paid'])
  })
})

describe('quitting', () => {
  async function walking(change?: Parameters<typeof rig>[1]): Promise<Rig> {
    const r = await opened(false, (deps, parts) => {
      parts.backend.current = { _id: 'p9', planId: 'paid', taskStatus: 'ONGOING' }
      // Applied after the purchase is set, so a test's change can override it.
      change?.(deps, parts)
    })
    // Leaves only the messages caused by the quit itself.
    r.toasts.length = 0
    return r
  }

  it('quits the purchase, stops the tracker, reloads and refreshes the header', async () => {
    const r = await walking()
    // Opening has already loaded the plans, so the reloads are measured as a difference from here.
    const loads = r.backend.planLoads
    await r.screen.onAction()
    await settle()
    expect(r.backend.quits).toEqual([['p9', 'user-1']])
    expect(r.tracker.stops).toEqual([false])
    expect(r.toasts).toEqual(['Plan quit successfully'])
    expect(r.view()).toMatchObject({ activePlanId: undefined, activePurchaseId: undefined, stepCount: 0, tracking: false, loading: false, selectedIndex: 0 })
    // Once from the quit, once from the plan's end.
    expect(r.backend.planLoads - loads).toBe(2)
    expect(r.headerRefreshes()).toBe(1)
  })

  // Each row holds a name, the change, the expected toasts and the expected number of quit
  // requests. Without a user id the quit ends silently before the backend is asked.
  it.each<[string, Parameters<typeof rig>[1], string[], number]>([
    ['a refusal', (_, { backend }) => (backend.quitReply = async () => ({ success: false })), ['Failed to quit plan'], 1],
    ['no reply', (_, { backend }) => (backend.quitReply = async () => undefined), ['Failed to quit plan'], 1],
    ['a failure', (_, { backend }) => (backend.quitReply = async () => Promise.reject(new AppException('boom'))), ['Error: Exception: boom'], 1],
    ['no stored user id', (deps) => (deps.storedUserId = () => undefined), [], 0],
  ])('%s keeps the plan tracked', async (_, change, toasts, quits) => {
    const r = await walking(change)
    await r.screen.onAction()
    await settle()
    expect(r.toasts).toEqual(toasts)
    expect(r.backend.quits).toHaveLength(quits)
    expect(r.tracker.isTracking).toBe(true)
    expect(r.view()).toMatchObject({ activePlanId: 'paid', loading: false })
  })

  it('a second tap while the quit is on its way quits nothing more', async () => {
    const reply = deferred<JsonMap | undefined>()
    const r = await walking((_, { backend }) => (backend.quitReply = () => reply.promise))
    const first = r.screen.onAction()
    await settle()
    await r.screen.onAction()
    reply.resolve({ success: true })
    await first
    expect(r.backend.quits).toHaveLength(1)
  })
})

describe('the plan’s end', () => {
  it('a completion from elsewhere shows its message, clears the plan and reloads', async () => {
    const r = await opened(false, (_, { backend }) => {
      backend.current = { _id: 'p9', planId: 'paid', taskStatus: 'ONGOING' }
    })
    // The backend is changed before the tracker stops, so the reload caused by the end finds the
    // completed purchase. Its own stop then meets an idle tracker, which keeps the message from
    // appearing twice.
    r.backend.current = { _id: 'p9', planId: 'paid', taskStatus: 'COMPLETED' }
    await r.tracker.stopTracking({ planCompleted: true })
    await settle()
    expect(r.toasts).toEqual(['Walk plan challenge completed!'])
    expect(r.view()).toMatchObject({ activePlanId: undefined, tracking: false, loading: false, selectedIndex: 0 })
  })

  it('a reload that fails after the end leaves nothing selected, and Buy asks for a plan', async () => {
    const r = await opened(false, (_, { backend }) => {
      backend.current = { _id: 'p9', planId: 'paid', taskStatus: 'ONGOING' }
    })
    r.backend.getAllWalkPlans = async () => Promise.reject(new TypeError('Network request failed'))
    await r.tracker.stopTracking()
    await settle()
    expect(r.view()).toMatchObject({ selectedIndex: -1, activePlanId: undefined, loading: false })
    // The old list survives the failed reload, so it is the selection of -1, not an empty list,
    // that makes the tap ask for a plan.
    expect(r.view().plans).toHaveLength(2)
    await r.screen.onAction()
    expect(r.toasts).toEqual(['Please select a plan'])
  })

  it('changes nothing once the screen has closed', async () => {
    const r = await opened(false, (_, { backend }) => {
      backend.current = { _id: 'p9', planId: 'paid', taskStatus: 'ONGOING' }
    })
    const loads = r.backend.planLoads
    // The listeners are still attached, since dispose was not called; the mounted check alone must
    // stop the message and the reload.
    r.context.mounted = false
    await r.tracker.stopTracking({ planCompleted: true })
    await settle()
    expect(r.toasts).toEqual([])
    expect(r.backend.planLoads).toBe(loads)
  })
})
