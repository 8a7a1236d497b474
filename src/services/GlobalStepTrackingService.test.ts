import { settle } from '../testing/fakes/FakeClock'
import { createStepHarness, type StepHarness, type StepHarnessOptions } from '../testing/fakes/stepHarness'
import { WalkingStatus } from './GlobalStepTrackingService'
import { stepServiceStartCallback } from './stepServiceStartCallback'
import { WalkKeys } from './stepTrackingStore'

// Simulations of the tracking service: a fake clock, a fake step counter and motion sensors, a
// fake backend. 1150 steps since boot read as a system count of 1000.

const { walking, stopped, shaking } = WalkingStatus

async function tracking(options: StepHarnessOptions & { target?: number; initialize?: boolean } = {}): Promise<StepHarness> {
  const h = await createStepHarness(options)
  if (options.initialize) await h.service.initialize()
  expect(await h.service.startTracking('plan-1', 'purchase-1', options.target ?? 0)).toBe(true)
  return h
}

/** Sixteen samples that swing between 5 and 25 m/s²: the detector's clearest shake. */
const SHAKE = Array.from({ length: 16 }, (_, i) => (i % 2 === 0 ? 5 : 25))
const CALM = Array.from({ length: 50 }, (_, i) => 9.8 + (i % 2) * 0.3)

function liveSensorSubscriptions(h: StepHarness): number {
  return h.stepCounter.counts.active + h.stepCounter.statuses.active + h.motion.accelerometer.active + h.motion.gyroscope.active
}

/** Holds the first "is the foreground service running?" question until the test answers it. */
function holdFirstRunningCheck(h: StepHarness): (running: boolean) => void {
  const isRunning = h.foregroundService.isRunning.bind(h.foregroundService)
  let answer: ((running: boolean) => void) | undefined
  let held = false
  h.foregroundService.isRunning = () => {
    if (held) return isRunning()
    held = true
    return new Promise<boolean>((resolve) => (answer = resolve))
  }
  return (running) => answer?.(running)
}

describe('startTracking', () => {
  it('starts from the counter reading, stores the plan and starts both outside services', async () => {
    const h = await tracking({ start: new Date(2025, 2, 7, 9, 15, 30, 250) })
    expect(h.service.isTracking).toBe(true)
    expect(h.service.currentStepCount).toBe(0)
    expect(h.published.counts).toEqual([0])
    expect(h.service.currentStatus).toBe(stopped)
    expect({
      initial: h.prefs.getInt(WalkKeys.initialStepCount),
      start: h.prefs.getString(WalkKeys.startTime),
      active: h.prefs.getBool(WalkKeys.isActive),
      plan: h.prefs.getString(WalkKeys.activePlanId),
      purchase: h.prefs.getString(WalkKeys.activePurchaseId),
      count: h.prefs.getInt(WalkKeys.stepCount),
      last: h.prefs.getInt(WalkKeys.lastSystemSteps),
    }).toEqual({
      initial: 1000,
      start: '2025-03-07T09:15:30.250',
      active: true,
      plan: 'plan-1',
      purchase: 'purchase-1',
      count: 0,
      last: 1000,
    })
    expect(h.foregroundService.calls).toEqual(['init', 'start'])
    expect(h.foregroundService.entries).toEqual([stepServiceStartCallback])
    expect(h.nativeStepService.calls).toEqual(['startNativeStepService'])
    expect(h.stepCounter.counts.active).toBe(1)
    expect(h.motion.intervals).toEqual([200, 200])
  })

  it('only re-arms the sensors for the plan it already tracks, also when the id has stray spaces', async () => {
    const h = await tracking()
    await h.walk(4, 2000)
    expect(await h.service.startTracking(' plan-1 ', 'purchase-1', 0)).toBe(true)
    expect(h.service.currentStepCount).toBe(4)
    expect(h.stepCounter.counts.subscriptions).toBe(2)
    expect(h.stepCounter.counts.active).toBe(1)
    expect(h.published.ended).toEqual([])
  })

  it('stops the plan it tracks before starting another', async () => {
    const h = await tracking()
    await h.walk(4, 2000)
    expect(await h.service.startTracking('plan-2', 'purchase-2', 100)).toBe(true)
    expect(h.published.ended).toEqual([false])
    expect(h.service.currentStepCount).toBe(0)
    expect(h.prefs.getString(WalkKeys.activePurchaseId)).toBe('purchase-2')
  })

  it('fails without the permission after asking for it again', async () => {
    const h = await createStepHarness({ permission: 'denied' })
    h.permission.requestAnswer = 'denied'
    expect(await h.service.startTracking('plan-1', 'purchase-1', 0)).toBe(false)
    expect(h.permission.calls).toEqual(['status', 'request'])
    expect(h.logs).toContain('❌ Permission not granted')
    expect(h.service.isTracking).toBe(false)
  })

  it('fails when the counter gives no reading within 5 seconds, and changes nothing', async () => {
    const h = await createStepHarness()
    h.stepCounter.silent = true
    const started = h.service.startTracking('plan-1', 'purchase-1', 0)
    await h.clock.advance(5000)
    expect(await started).toBe(false)
    expect(h.logs.some((line) => line.startsWith('❌ Error starting tracking: '))).toBe(true)
    expect(h.service.isTracking).toBe(false)
    expect(h.prefs.getBool(WalkKeys.isActive)).toBeUndefined()
    expect(h.foregroundService.calls).toEqual([])
  })

  it('initialises the foreground service once in the process, not on every start', async () => {
    const h = await tracking()
    await h.service.stopTracking()
    expect(await h.service.startTracking('plan-2', 'purchase-2', 0)).toBe(true)
    expect(h.foregroundService.calls).toEqual(['init', 'start', 'stop', 'start'])
  })

  it('starts no outside service and answers false when the plan is stopped while it starts', async () => {
    const h = await createStepHarness()
    const answerRunning = holdFirstRunningCheck(h)
    const started = h.service.startTracking('plan-1', 'purchase-1', 0)
    await settle()
    await h.service.stopTracking()
    answerRunning(false)
    expect(await started).toBe(false)
    expect(h.foregroundService.calls).toEqual([])
    expect(h.nativeStepService.calls).toEqual(['stopNativeStepService'])
    expect(liveSensorSubscriptions(h)).toBe(0)
  })

  it('goes on when the foreground and native services cannot start', async () => {
    const h = await createStepHarness()
    h.foregroundService.failStart = new Error('not allowed')
    h.nativeStepService.fail = new Error('MissingPluginException')
    expect(await h.service.startTracking('plan-1', 'purchase-1', 0)).toBe(true)
    expect(h.logs).toContain('⚠️ Could not start foreground service: Error: not allowed')
  })
})

describe('crediting while the app is in front', () => {
  it('credits accepted steps, publishes them and sends each delta', async () => {
    const h = await tracking()
    await h.walk(2, 1000)
    await h.walk(3, 1000)
    expect(h.service.currentStepCount).toBe(5)
    expect(h.service.todaySteps).toBe(5)
    expect(h.published.counts).toEqual([0, 2, 2, 5, 5]) // each credit, then each sync reply
    expect(h.published.today).toEqual([2, 5])
    expect(h.published.statuses).toEqual([walking])
    expect(h.backend.updates).toEqual([
      { purchaseId: 'purchase-1', stepCount: 2, userId: 'user-1' },
      { purchaseId: 'purchase-1', stepCount: 3, userId: 'user-1' },
    ])
    expect(h.prefs.getInt(WalkKeys.stepCount)).toBe(5)
    expect(h.prefs.getInt(WalkKeys.todaySteps)).toBe(5)
  })

  it('caps the count at the target but sends the whole delta', async () => {
    const h = await createStepHarness()
    await h.service.initialize()
    await h.service.resumeActivePlanFromServer('plan-1', 'purchase-1', 998, 1000)
    h.backend.holdUpdates = true
    await h.walk(5, 2000)
    expect(h.service.currentStepCount).toBe(1000)
    expect(h.backend.sentSteps).toEqual([5])
  })

  it('credits nothing while the phone lies still, and shows stopped', async () => {
    const h = await tracking()
    await h.walk(2, 1000)
    expect(h.service.currentStatus).toBe(walking)
    await h.accel(Array(15).fill(9.8))
    await h.walk(4, 1000)
    expect(h.service.currentStepCount).toBe(2)
    expect(h.service.currentStatus).toBe(stopped)
  })

  it('shows shaking while the phone is shaken, credits nothing meanwhile, and shows stopped after', async () => {
    const h = await tracking()
    await h.accel(SHAKE)
    expect(h.service.currentStatus).toBe(shaking)
    expect(h.logs).toContain('🚫 SHAKE DETECTED')
    await h.walk(3, 1000)
    await h.accel(CALM)
    expect(h.logs).toContain('⚠️ Shake stopped')
    expect(h.service.currentStatus).toBe(stopped)
    expect(h.service.currentStepCount).toBe(0)
  })

  it('counts on from the new reading after the phone rebooted', async () => {
    const h = await tracking()
    await h.walk(2, 1000)
    h.stepCounter.emit(160) // system count 10
    await settle()
    await h.walk(3, 1000)
    expect(h.service.currentStepCount).toBe(5)
  })

  it('turns stopped 3 seconds after the last counted step', async () => {
    const h = await tracking({ initialize: true })
    await h.walk(2, 1000)
    await h.clock.advance(2000)
    expect(h.service.currentStatus).toBe(walking)
    await h.clock.advance(1000)
    expect(h.service.currentStatus).toBe(stopped)
  })
})

describe('sensor errors', () => {
  it('subscribes the step counter again 2 seconds after an error, the gyroscope never', async () => {
    const h = await tracking()
    h.stepCounter.counts.fail(new Error('sensor gone'))
    h.motion.gyroscope.fail(new Error('gyro gone'))
    await h.clock.advance(2000)
    expect(h.logs).toEqual(expect.arrayContaining(['Step Count Error: Error: sensor gone', 'Gyroscope error: Error: gyro gone']))
    expect(h.stepCounter.counts.subscriptions).toBe(2)
    expect(h.motion.gyroscope.subscriptions).toBe(1)
  })

  it('keeps one pending retry and one subscription per stream while both step streams keep failing', async () => {
    const h = await tracking()
    for (let round = 1; round <= 8; round++) {
      h.stepCounter.counts.fail(new Error('sensor gone'))
      h.stepCounter.statuses.fail(new Error('detector gone'))
      expect(h.clock.pendingTimers).toBe(1)
      await h.clock.advance(2000)
      expect([h.stepCounter.counts.active, h.stepCounter.statuses.active]).toEqual([1, 1])
      expect([h.stepCounter.counts.subscriptions, h.stepCounter.statuses.subscriptions]).toEqual([round + 1, round + 1])
    }
    h.stepCounter.counts.fail(new Error('sensor gone'))
    await h.service.stopTracking()
    expect(h.clock.pendingTimers).toBe(0)
  })
})

describe('sync with the backend', () => {
  it('sets the count to the backend count plus the steps credited while the request was out', async () => {
    const h = await tracking({ initialize: true })
    h.backend.serverCount = 100
    h.backend.holdUpdates = true
    await h.walk(2, 1000)
    await h.walk(2, 1000)
    expect(h.backend.heldUpdates).toBe(1)
    h.backend.releaseUpdate()
    await settle()
    expect(h.service.currentStepCount).toBe(104)
    expect(h.prefs.getInt(WalkKeys.lastSyncMs)).toBe(h.clock.now())
    // Fewer than 5 waiting: they go with the next trigger, here the 15-second flush.
    expect(h.backend.updates).toHaveLength(1)
    h.backend.holdUpdates = false
    await h.clock.advance(15000)
    expect(h.backend.sentSteps).toEqual([2, 2])
  })

  it('sends at once what came in meanwhile when that is 5 steps or more', async () => {
    const h = await tracking()
    h.backend.holdUpdates = true
    await h.walk(2, 1000)
    await h.walk(3, 1000)
    await h.walk(3, 1000)
    h.backend.holdUpdates = false
    h.backend.releaseUpdate()
    await settle()
    expect(h.backend.sentSteps).toEqual([2, 6])
  })

  it.each([
    ['no reply', undefined],
    ['success false', { success: false, data: { currentStepCount: 50 } }],
    ['success as text', { success: 'true', data: { currentStepCount: 50 } }],
    ['a list reply', { data: [1, 2] }],
    ['a failed connection', new Error('offline')],
  ])('keeps the steps after %s and sends them with the next ones', async (_name, reply) => {
    const h = await tracking()
    const answer = h.backend.answerUpdate
    h.backend.answerUpdate = () => reply
    await h.walk(2, 1000)
    h.backend.answerUpdate = answer
    await h.walk(1, 1000)
    expect(h.backend.sentSteps).toEqual([2, 3])
    expect(h.service.currentStepCount).toBe(3)
  })

  it.each([
    ['without data', { success: true }],
    ['with data it could not decrypt', { success: true, data: 'U2FsdGVkX1+garbled' }],
    ['with a count that is not a number', { success: true, data: { currentStepCount: '12' } }],
  ])('never sends again what a success reply %s confirmed', async (_name, reply) => {
    const h = await tracking()
    const answer = h.backend.answerUpdate
    h.backend.answerUpdate = () => reply
    await h.walk(2, 1000)
    h.backend.answerUpdate = answer
    await h.walk(1, 1000)
    expect(h.backend.sentSteps).toEqual([2, 1])
  })

  it('stops tracking when the backend reports the plan completed', async () => {
    const h = await tracking({ target: 10 })
    h.backend.taskStatus = 'COMPLETED'
    await h.walk(4, 2000)
    await settle()
    expect(h.published.ended).toEqual([true])
    expect(h.service.isTracking).toBe(false)
    expect(h.logs).toContain('🏆 Plan COMPLETED (taskStatus=COMPLETED from server). Stopping tracking.')
    expect(h.foregroundService.calls).toEqual(['init', 'start', 'stop'])
    expect(h.nativeStepService.calls).toEqual(['startNativeStepService', 'stopNativeStepService'])
  })

  it.each([
    ['a success', { success: true, data: { currentStepCount: 999 } }],
    ['a failure', { success: false }],
  ])('takes nothing from %s answering for a purchase that is no longer tracked', async (_name, reply) => {
    const h = await tracking()
    h.backend.holdUpdates = true
    await h.walk(2, 1000)
    await h.service.stopTracking()
    expect(await h.service.startTracking('plan-2', 'purchase-2', 0)).toBe(true)
    await h.walk(2, 1000)
    h.backend.releaseUpdate(reply)
    await settle()
    expect(h.service.currentStepCount).toBe(2)
    h.backend.holdUpdates = false
    await h.walk(1, 1000)
    expect(h.backend.updates.map((u) => [u.purchaseId, u.stepCount])).toEqual([
      ['purchase-1', 2],
      ['purchase-2', 3],
    ])
  })

  it('gives up on a request after 30 seconds without an answer and sends its steps again', async () => {
    const h = await tracking()
    h.backend.holdUpdates = true
    await h.walk(2, 1000)
    await h.clock.advance(30000)
    expect(h.logs.some((line) => line.startsWith('❌ Sync Error: TimeoutException'))).toBe(true)
    h.backend.holdUpdates = false
    await h.walk(1, 1000)
    expect(h.backend.sentSteps).toEqual([2, 3])
    expect(h.service.currentStepCount).toBe(3)
    // The lost request's late answer changes nothing.
    h.backend.releaseUpdate({ success: true, data: { currentStepCount: 500 } })
    await settle()
    expect(h.service.currentStepCount).toBe(3)
  })

  it('drops the steps when no user id is stored', async () => {
    const h = await tracking()
    h.backend.userId = undefined
    await h.walk(2, 1000)
    expect(h.logs).toContain('⚠️ No active plan/user. Dropping 2 steps.')
    h.backend.userId = 'user-1'
    await h.walk(1, 1000)
    expect(h.backend.sentSteps).toEqual([1])
  })
})

describe('stopTracking', () => {
  it('drops unsynced steps, clears the plan and its stored state, and stops the outside services', async () => {
    const h = await tracking()
    h.backend.answerUpdate = () => ({ success: false })
    await h.walk(2, 1000)
    await h.service.stopTracking()
    await settle()
    expect(h.backend.sentSteps).toEqual([2])
    expect(h.logs).toContain('⚠️ No active plan/user. Dropping 2 steps.')
    expect([h.service.isTracking, h.service.currentStepCount, h.service.todaySteps]).toEqual([false, 0, 0])
    expect(h.service.currentStatus).toBe(stopped)
    expect(h.published.ended).toEqual([false])
    for (const key of [WalkKeys.isActive, WalkKeys.activePurchaseId, WalkKeys.stepCount, WalkKeys.lastSyncMs]) {
      expect(h.prefs.getKeys()).not.toContain(key)
    }
    // Today's stored steps wait for the next credit.
    expect(h.prefs.getInt(WalkKeys.todaySteps)).toBe(2)
    expect(h.stepCounter.counts.active + h.motion.accelerometer.active + h.motion.gyroscope.active).toBe(0)
    expect(h.foregroundService.running).toBe(false)
    expect(h.nativeStepService.calls).toContain('stopNativeStepService')
  })

  it('does nothing and emits nothing when no plan is tracked', async () => {
    const h = await createStepHarness()
    await h.service.stopTracking({ planCompleted: true })
    expect(h.published.ended).toEqual([])
    expect(h.logs).not.toContain('🛑 Global step tracking stopped')
  })
})

describe('start-up restore from the saved state', () => {
  const saved = {
    [WalkKeys.initialStepCount]: 800,
    [WalkKeys.startTime]: '2025-03-07T08:00:00.000',
    [WalkKeys.isActive]: true,
    [WalkKeys.activePlanId]: ' plan-1 ',
    [WalkKeys.activePurchaseId]: 'purchase-1',
    [WalkKeys.stepCount]: 500,
    [WalkKeys.lastSystemSteps]: 900,
    [WalkKeys.todayDateKey]: '2025-03-07',
    [WalkKeys.startOfDaySteps]: 700,
    [WalkKeys.todaySteps]: 120,
  }

  it('tracks the saved plan from a fresh baseline, with today\'s steps, and does not ask the backend for a plan', async () => {
    const h = await createStepHarness({ prefs: saved })
    h.backend.serverCount = 500
    await h.service.initialize()
    expect([h.service.isTracking, h.service.currentStepCount, h.service.todaySteps]).toEqual([true, 500, 120])
    expect(h.published.counts).toEqual([500])
    expect(h.published.statuses).toEqual([stopped])
    expect(h.published.today).toEqual([120])
    expect(h.backend.currentPlanCalls).toBe(0)
    expect(h.foregroundService.calls).toEqual([])
    await h.walk(2, 1000) // from the re-read baseline 1000, not the saved 900
    expect(h.service.currentStepCount).toBe(502)
  })

  it.each([
    ['below the local count: the local count and its pending steps stay', 450, 502, [2, 2]],
    ['at or above it: the backend count is taken and pending steps are dropped', 600, 600, [2]],
  ])('a backend count %s', async (_name, server, expectedCount, expectedSent) => {
    const h = await createStepHarness({ prefs: saved })
    h.backend.currentPlan = { _id: 'purchase-1', planId: 'plan-1', currentStepCount: server, taskStatus: 'IN_PROGRESS' }
    await h.service.initialize()
    const answer = h.backend.answerUpdate
    h.backend.answerUpdate = () => ({ success: false })
    await h.walk(2, 1000)
    h.backend.answerUpdate = answer
    await h.clock.advance(1000) // the fetch 2 seconds after start-up
    expect(h.service.currentStepCount).toBe(expectedCount)
    await h.clock.advance(15000)
    expect(h.backend.sentSteps).toEqual(expectedSent)
  })

  it('stops a plan the backend completed while the app was closed', async () => {
    const h = await createStepHarness({ prefs: saved })
    h.backend.currentPlan = { _id: 'purchase-1', planId: 'plan-1', currentStepCount: 5000, taskStatus: 'COMPLETED' }
    await h.service.initialize()
    await h.clock.advance(2000)
    expect(h.published.ended).toEqual([true])
    expect(h.service.isTracking).toBe(false)
  })

  it('tracks the saved plan without sensors when the permission is refused', async () => {
    const h = await createStepHarness({ prefs: saved, permission: 'denied' })
    h.permission.requestAnswer = 'denied'
    await h.service.initialize()
    expect(h.service.isTracking).toBe(true)
    expect(h.stepCounter.counts.subscriptions).toBe(0)
  })

  it('survives a restart: what one run saved, the next run tracks', async () => {
    const first = await tracking({ initialize: true })
    await first.walk(3, 1000)
    const second = await createStepHarness({ store: first.store, stepsSinceBoot: 1153 })
    await second.service.initialize()
    expect([second.service.isTracking, second.service.currentStepCount, second.service.todaySteps]).toEqual([true, 3, 3])
    await second.walk(2, 1000)
    expect(second.backend.updates).toEqual([{ purchaseId: 'purchase-1', stepCount: 2, userId: 'user-1' }])
  })
})

describe('start-up restore from the backend', () => {
  const current = { _id: 'purchase-7', planId: 'plan-7', currentStepCount: 321.9, taskStatus: 'IN_PROGRESS' }

  it.each([
    ['on the day\'s first start-up', {}],
    // On a later start-up of the day nothing else re-reads the counter before the restore does.
    ['on a later start-up of the same day', { [WalkKeys.todayDateKey]: '2025-03-07', [WalkKeys.startOfDaySteps]: 300, [WalkKeys.todaySteps]: 40 }],
  ])('tracks the backend\'s current plan with the target of its plan, %s', async (_name, prefs) => {
    const h = await createStepHarness({ prefs })
    h.backend.currentPlan = current
    h.backend.plans = [{ _id: 'plan-3', stepCount: 100 }, { id: 'plan-7', stepCount: 325.9 }]
    await h.service.initialize()
    h.backend.holdUpdates = true
    expect(h.logs).toEqual(expect.arrayContaining(['✅ Found active plan on server: plan-7 (Steps: 321)', '✅ Global Tracking RESTORED from API']))
    expect([h.service.isTracking, h.service.currentStepCount]).toEqual([true, 321])
    expect(h.prefs.getString(WalkKeys.activePurchaseId)).toBe('purchase-7')
    expect(h.foregroundService.calls).toEqual([])
    await h.walk(10, 4000)
    expect(h.service.currentStepCount).toBe(325)
    expect(h.backend.updates).toEqual([{ purchaseId: 'purchase-7', stepCount: 10, userId: 'user-1' }])
  })

  it.each([
    ['no user id is stored', false, (h: StepHarness) => (h.backend.userId = undefined)],
    ['the plan is completed', false, (h: StepHarness) => (h.backend.currentPlan = { ...current, taskStatus: 'COMPLETED' })],
    ['the plan has no plan id', false, (h: StepHarness) => (h.backend.currentPlan = { ...current, planId: null })],
    ['there is no current plan', false, () => undefined],
    ['the plan list fails', true, (h: StepHarness) => ((h.backend.currentPlan = current), (h.backend.plans = new Error('Session expired')))],
  ])('when %s (tracking afterwards: %s), start-up still completes and starts both timers', async (_name, tracks, arrange) => {
    const h = await createStepHarness()
    arrange(h)
    await h.service.initialize()
    expect(h.service.isTracking).toBe(tracks)
    expect(h.clock.pendingTimers).toBe(2)
    if (tracks) expect(h.logs).toContain('Could not fetch target steps: Error: Session expired')
  })
})

describe('today\'s steps', () => {
  it('start a new day at 0, and the day\'s first reading becomes the baseline', async () => {
    const h = await createStepHarness({
      start: new Date(2025, 2, 7, 0, 5),
      prefs: { [WalkKeys.todayDateKey]: '2025-03-06', [WalkKeys.startOfDaySteps]: 300, [WalkKeys.todaySteps]: 400 },
    })
    await h.service.initialize()
    expect(h.service.todaySteps).toBe(0)
    expect(h.published.today).toEqual([0])
    expect(h.prefs.getString(WalkKeys.todayDateKey)).toBe('2025-03-07')
    expect(h.prefs.getInt(WalkKeys.startOfDaySteps)).toBe(1000)
    expect(h.prefs.getInt(WalkKeys.todaySteps)).toBe(0)
  })

  it('do not credit locally what was walked while the app was closed, also when the plan\'s own baseline read failed', async () => {
    const h = await createStepHarness({
      start: new Date(2025, 2, 7, 0, 5),
      prefs: {
        [WalkKeys.initialStepCount]: 800,
        [WalkKeys.startTime]: '2025-03-06T20:00:00.000',
        [WalkKeys.isActive]: true,
        [WalkKeys.activePlanId]: 'plan-1',
        [WalkKeys.activePurchaseId]: 'purchase-1',
        [WalkKeys.stepCount]: 500,
        [WalkKeys.lastSystemSteps]: 900,
        [WalkKeys.todayDateKey]: '2025-03-06',
        [WalkKeys.startOfDaySteps]: 300,
      },
    })
    const read = h.stepCounter.readStepCount.bind(h.stepCounter)
    let reads = 0
    h.stepCounter.readStepCount = (ms) => (++reads === 1 ? Promise.reject(new Error('sensor busy')) : read(ms))
    h.backend.holdUpdates = true
    await h.service.initialize()
    expect(h.logs).toContain('⚠️ Could not sync baseline (Sensor error?): Error: sensor busy')
    await h.walk(2, 1000) // from the day's reading 1000, not the saved 900
    expect(h.service.currentStepCount).toBe(502)
    expect(h.backend.sentSteps).toEqual([2])
  })

  it('keep the stored value on the same day', async () => {
    const h = await createStepHarness({
      prefs: { [WalkKeys.todayDateKey]: '2025-03-07', [WalkKeys.startOfDaySteps]: 300, [WalkKeys.todaySteps]: 400 },
    })
    await h.service.initialize()
    expect(h.service.todaySteps).toBe(400)
  })
})

describe('app lifecycle', () => {
  it.each(['paused', 'inactive'] as const)('credits any rise whole while %s, and syncs on the way out', async (state) => {
    const h = await tracking({ initialize: true })
    await h.walk(2, 1000)
    h.lifecycle.set(state)
    await h.accel(SHAKE) // ignored out of the foreground
    await h.walk(500, 1000)
    expect(h.service.currentStepCount).toBe(502)
    expect(h.backend.sentSteps).toEqual([2, 500])
  })

  it('on resume re-reads the baseline, asks the backend, re-subscribes and sends what is pending', async () => {
    const h = await tracking({ initialize: true })
    const answer = h.backend.answerUpdate
    h.backend.answerUpdate = () => ({ success: false })
    await h.walk(2, 1000)
    h.lifecycle.set('paused')
    await settle() // the send on the way out fails too: 2 steps wait for the resume
    expect(h.backend.sentSteps).toEqual([2, 2])
    h.stepCounter.stepsSinceBoot = 1202 // walked while nothing was listening
    h.backend.currentPlan = { _id: 'purchase-1', planId: 'plan-1', currentStepCount: 1 }
    h.backend.answerUpdate = answer
    h.lifecycle.set('resumed')
    await settle()
    expect(h.logs).toContain('🔄 App Resumed: Syncing from server + restarting sensors')
    expect(h.logs).toContain('ℹ️ Resume: server (1) < local (2) — keeping local')
    expect(h.stepCounter.counts.subscriptions).toBe(2)
    expect(h.backend.sentSteps).toEqual([2, 2, 2])
    expect(h.logs).toContain('✅ API Sync: Sent 2, Server=2, Local=2')
    await h.walk(1, 1000)
    // Steps made while nothing listened reach the count only through the backend.
    expect(h.backend.sentSteps).toEqual([2, 2, 2, 1])
    expect(h.service.currentStepCount).toBe(3)
  })

  it('stores on the way out what changed since the last credit', async () => {
    const h = await tracking({ initialize: true })
    h.backend.serverCount = 100
    h.backend.holdUpdates = true
    await h.walk(2, 1000)
    expect(h.prefs.getInt(WalkKeys.stepCount)).toBe(2)
    h.backend.releaseUpdate()
    await settle()
    expect(h.service.currentStepCount).toBe(102) // the sync reply's count, not yet stored
    expect(h.prefs.getInt(WalkKeys.stepCount)).toBe(2)
    h.lifecycle.set('paused')
    await settle()
    expect(h.prefs.getInt(WalkKeys.stepCount)).toBe(102)
  })

  it('keeps reading the gyroscope in the background, so the shake test sees the turning on return', async () => {
    // Spread and range only: two of the five tests; the gyroscope makes the third.
    const swing = [...Array(7).fill(5), ...Array(8).fill(15)]
    const calm = await tracking()
    await calm.accel(swing)
    expect(calm.service.currentStatus).toBe(stopped)

    const h = await tracking({ initialize: true })
    h.lifecycle.set('paused')
    for (let i = 0; i < 30; i++) h.motion.gyro(8)
    h.lifecycle.set('resumed')
    await settle()
    await h.accel(swing)
    expect(h.service.currentStatus).toBe(shaking)
  })

  it('stays stopped when the backend reports on resume that the plan was completed', async () => {
    const h = await tracking({ initialize: true })
    h.lifecycle.set('paused')
    await settle()
    h.backend.currentPlan = { _id: 'purchase-1', planId: 'plan-1', currentStepCount: 5000, taskStatus: 'COMPLETED' }
    h.lifecycle.set('resumed')
    await settle()
    expect(h.published.ended).toEqual([true])
    expect(h.service.isTracking).toBe(false)
    expect(liveSensorSubscriptions(h)).toBe(0)
    expect(h.foregroundService.running).toBe(false)
  })
})

describe('resumeActivePlanFromServer', () => {
  it.each([
    ['plan-1', ' '],
    ['', 'purchase-1'],
  ])('with a blank id (%j, %j) only logs', async (planId, purchaseId) => {
    const h = await createStepHarness()
    await h.service.resumeActivePlanFromServer(planId, purchaseId, 10, 100)
    expect(h.logs).toEqual(['⚠️ resumeActivePlanFromServer skipped (missing ids)'])
    expect(h.service.isTracking).toBe(false)
  })

  it('takes the backend\'s count, drops unsent steps and starts the outside services', async () => {
    const h = await tracking()
    h.backend.answerUpdate = () => ({ success: false })
    await h.walk(3, 1000)
    h.backend.answerUpdate = () => ({ success: true, data: { currentStepCount: 0 } })
    await h.service.resumeActivePlanFromServer(' plan-1 ', ' purchase-1 ', -5, 0)
    expect(h.service.currentStepCount).toBe(0)
    expect(h.prefs.getInt(WalkKeys.stepCount)).toBe(0)
    expect(h.logs).toEqual(expect.arrayContaining(['✅ Foreground service ensured after plan resume', '✅ Native StepCounterService started after plan resume']))
    await h.walk(1, 1000)
    expect(h.backend.sentSteps).toEqual([3, 1])
  })

  it('starts neither sensors nor outside services when the plan is stopped while its baseline is read', async () => {
    const h = await createStepHarness()
    await h.service.initialize()
    h.stepCounter.silent = true
    const resumed = h.service.resumeActivePlanFromServer('plan-1', 'purchase-1', 10, 0)
    await settle()
    expect(h.stepCounter.reads).toBe(2) // the day's reading at start-up, then this baseline
    await h.service.stopTracking()
    h.stepCounter.emit(1150)
    await resumed
    expect(liveSensorSubscriptions(h)).toBe(0)
    expect(h.foregroundService.calls).toEqual([])
    expect(h.nativeStepService.calls).toEqual(['stopNativeStepService'])
    expect(h.prefs.getBool(WalkKeys.isActive)).toBeUndefined()
  })

  it('resumes without sensors when the permission is missing', async () => {
    const h = await createStepHarness({ permission: 'denied' })
    await h.service.resumeActivePlanFromServer('plan-1', 'purchase-1', 40, 0)
    expect(h.logs).toContain('ℹ️ Step permission not granted yet; resumed plan without sensors.')
    expect(h.stepCounter.counts.subscriptions).toBe(0)
    expect(h.foregroundService.calls).toContain('start')
  })
})

describe('updateStepCountExternal', () => {
  it('does nothing with 0 while not tracking', async () => {
    const h = await createStepHarness()
    h.service.updateStepCountExternal(0)
    expect(h.service.isTracking).toBe(false)
    expect(h.published.counts).toEqual([])
  })

  it('marks the service tracking without ids, so nothing is ever sent for it', async () => {
    const h = await createStepHarness()
    await h.service.initialize()
    h.service.updateStepCountExternal(120)
    expect([h.service.isTracking, h.service.currentStepCount]).toEqual([true, 120])
    expect(h.published.counts).toEqual([120])
    await h.clock.advance(30000)
    expect(h.backend.updates).toEqual([])
    expect(h.stepCounter.counts.subscriptions).toBe(0)
  })
})

describe('the activity-recognition permission at start-up', () => {
  it('opens the app settings when it was refused for good, and reads it again 2 seconds later', async () => {
    const h = await createStepHarness({ permission: 'permanentlyDenied' })
    h.permission.settingsAnswer = 'granted'
    const started = h.service.initialize()
    await h.clock.advance(2000)
    await started
    expect(h.permission.calls).toEqual(['status', 'settings', 'status'])
    expect(h.logs).toContain('🔒 Permission permanently denied. Opening settings...')
    expect(await h.service.startTracking('plan-1', 'purchase-1', 0)).toBe(true)
    expect(h.permission.calls).toHaveLength(3)
  })

  it.each([
    ['granted there', 'granted', true],
    ['still refused', 'permanentlyDenied', false],
  ] as const)('opens the app settings when the request answers that it was refused for good, and reads it again 2 seconds later: %s', async (_name, settingsAnswer, tracks) => {
    // The Android adapter: the status never says "for good" in a fresh process, only the request does.
    const h = await createStepHarness({ permission: 'denied' })
    h.permission.requestAnswer = 'permanentlyDenied'
    h.permission.settingsAnswer = settingsAnswer
    const started = h.service.initialize()
    await h.clock.advance(2000)
    await started
    expect(h.permission.calls).toEqual(['status', 'request', 'settings', 'status'])
    expect(h.logs).toContain('🔒 Permission permanently denied. Opening settings...')
    const tracked = h.service.startTracking('plan-1', 'purchase-1', 0) // still refused: the settings page again
    await h.clock.advance(2000)
    expect(await tracked).toBe(tracks)
  })

  it('asks for it when it was not refused for good', async () => {
    const h = await createStepHarness({ permission: 'denied' })
    await h.service.initialize()
    expect(h.permission.calls).toEqual(['status', 'request'])
  })
})

describe('odd numbers from callers', () => {
  it.each([
    ['a fractional count is cut', (h: StepHarness) => h.service.resumeActivePlanFromServer('plan-1', 'purchase-1', 12.7, 0), 12],
    ['a count that is not a number is 0', (h: StepHarness) => h.service.resumeActivePlanFromServer('plan-1', 'purchase-1', NaN, 0), 0],
    ['an endless count is 0', (h: StepHarness) => h.service.resumeActivePlanFromServer('plan-1', 'purchase-1', Infinity, 0), 0],
    ['a fractional external count is cut', async (h: StepHarness) => h.service.updateStepCountExternal(12.9), 12],
  ])('%s', async (_name, begin, expected) => {
    const h = await createStepHarness()
    await begin(h)
    expect(h.service.currentStepCount).toBe(expected)
    expect(h.published.counts).toEqual([expected])
  })

  it.each([Number.NaN, Infinity, -Infinity])('an external count of %p neither starts tracking nor lands in a tracked count', async (steps) => {
    const idle = await createStepHarness()
    idle.service.updateStepCountExternal(steps)
    expect(idle.service.isTracking).toBe(false)

    const h = await tracking()
    h.service.updateStepCountExternal(steps)
    expect(h.service.currentStepCount).toBe(0)
  })

  it.each([
    ['startTracking', Number.NaN, 5],
    ['startTracking', 3.9, 3],
    ['resumeActivePlanFromServer', Number.NaN, 5],
    ['resumeActivePlanFromServer', Infinity, 5],
    ['resumeActivePlanFromServer', 3.9, 3],
  ] as const)('%s with the target %p: 5 steps walked count as %p', async (operation, target, expected) => {
    const h = await createStepHarness()
    await h.service.initialize()
    if (operation === 'startTracking') await h.service.startTracking('plan-1', 'purchase-1', target)
    else await h.service.resumeActivePlanFromServer('plan-1', 'purchase-1', 0, target)
    h.backend.holdUpdates = true // the reply would set the backend's count: look at the local credit
    await h.walk(5, 2000)
    expect(h.service.currentStepCount).toBe(expected)
    expect(h.prefs.getInt(WalkKeys.stepCount)).toBe(expected)
  })
})
