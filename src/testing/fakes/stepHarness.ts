import type { PermissionState } from '../../platform/stepPorts'
import { GlobalStepTrackingService, type WalkingStatus } from '../../services/GlobalStepTrackingService'
import { AppPreferences, type PrefValue } from '../../utils/AppPreferences'
import { FakeClock, settle } from './FakeClock'
import { FakePreferenceStore } from './FakePreferenceStore'
import { FakeSecureStore } from './FakeSecureStore'
import {
  FakeActivityPermission,
  FakeAppLifecycle,
  FakeForegroundService,
  FakeMotionSensors,
  FakeNativeStepService,
  FakeStepBackend,
  FakeStepCounter,
} from './stepFakes'

export interface StepHarnessOptions {
  start?: Date
  /** The phone's counter since boot; 1150 reads as a system count of 1000. */
  stepsSinceBoot?: number
  permission?: PermissionState
  prefs?: Record<string, PrefValue>
  /** The persistent store to load from: pass an earlier harness's store to simulate a restart. */
  store?: FakePreferenceStore
}

/** A tracking service over fakes of everything it touches, with a record of what it published. */
export async function createStepHarness(options: StepHarnessOptions = {}) {
  const clock = new FakeClock(options.start)
  const stepCounter = new FakeStepCounter(clock, options.stepsSinceBoot ?? 1150)
  const motion = new FakeMotionSensors()
  const foregroundService = new FakeForegroundService()
  const nativeStepService = new FakeNativeStepService()
  const lifecycle = new FakeAppLifecycle()
  const permission = new FakeActivityPermission(options.permission ?? 'granted')
  const backend = new FakeStepBackend()
  const store = options.store ?? new FakePreferenceStore()
  const prefs = await AppPreferences.load(store, new FakeSecureStore())
  for (const [key, value] of Object.entries(options.prefs ?? {})) {
    if (typeof value === 'string') void prefs.setString(key, value)
    else if (typeof value === 'boolean') void prefs.setBool(key, value)
    else if (typeof value === 'number') void prefs.setInt(key, value)
    else void prefs.setStringList(key, value)
  }
  await prefs.flush()

  const logs: string[] = []
  const service = new GlobalStepTrackingService({
    clock,
    stepCounter,
    motion,
    foregroundService,
    nativeStepService,
    lifecycle,
    permission,
    prefs: () => prefs,
    backend,
    log: (line) => logs.push(line),
  })
  const published = { counts: [] as number[], statuses: [] as WalkingStatus[], today: [] as number[], ended: [] as boolean[] }
  service.stepCountStream.listen((value) => published.counts.push(value))
  service.statusStream.listen((value) => published.statuses.push(value))
  service.todayStepsStream.listen((value) => published.today.push(value))
  service.planEndedStream.listen((value) => published.ended.push(value))

  return {
    clock,
    stepCounter,
    motion,
    foregroundService,
    nativeStepService,
    lifecycle,
    permission,
    backend,
    store,
    prefs,
    logs,
    service,
    published,
    /** Moves the clock by `ms` and lets the counter report `steps` more. */
    async walk(steps: number, ms: number) {
      await clock.advance(ms)
      stepCounter.walk(steps)
      await settle()
    },
    /** Accelerometer samples of the given magnitudes, one every 200 ms. */
    async accel(magnitudes: number[]) {
      for (const magnitude of magnitudes) {
        await clock.advance(200)
        motion.accel(magnitude)
      }
      await settle()
    },
  }
}

export type StepHarness = Awaited<ReturnType<typeof createStepHarness>>
