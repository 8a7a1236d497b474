import type { Clock, Ports } from '../../platform/ports'
import type {
  ActivityPermission,
  AppLifecycle,
  AppLifecycleState,
  ForegroundService,
  ForegroundTaskHandler,
  MotionSample,
  MotionSensors,
  NativeStepServiceChannel,
  NativeStepServiceMethod,
  PedestrianStatus,
  PermissionState,
  StepCounter,
} from '../../platform/stepPorts'
import type { JsonObject, StepTrackingBackend } from '../../services/stepTrackingDeps'

type Listener<T> = { onValue: (value: T) => void; onError: (error: unknown) => void }

class Emitter<T> {
  readonly listeners = new Set<Listener<T>>()
  subscriptions = 0

  subscribe(onValue: (value: T) => void, onError: (error: unknown) => void): () => void {
    const listener = { onValue, onError }
    this.listeners.add(listener)
    this.subscriptions += 1
    return () => this.listeners.delete(listener)
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener.onValue(value)
  }

  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error)
  }

  get active(): number {
    return this.listeners.size
  }
}

/**
 * The phone's step counter. `emit` sends a reading to subscribers and becomes the value that
 * one-shot reads answer with; with `silent` set (or before any reading) reads wait for the next
 * `emit` and time out on the given clock.
 */
export class FakeStepCounter implements StepCounter {
  readonly counts = new Emitter<number>()
  readonly statuses = new Emitter<PedestrianStatus>()
  /** The counter's current value since boot; undefined until the first reading. */
  stepsSinceBoot: number | undefined
  silent = false
  failReads: Error | undefined
  reads = 0
  private waiting: ((value: number) => void)[] = []

  constructor(
    private readonly clock: Clock,
    stepsSinceBoot?: number,
  ) {
    this.stepsSinceBoot = stepsSinceBoot
  }

  subscribeStepCount(onCount: (stepsSinceBoot: number) => void, onError: (error: unknown) => void) {
    return this.counts.subscribe(onCount, onError)
  }

  subscribePedestrianStatus(onStatus: (status: PedestrianStatus) => void, onError: (error: unknown) => void) {
    return this.statuses.subscribe(onStatus, onError)
  }

  readStepCount(timeoutMs: number): Promise<number> {
    this.reads += 1
    if (this.failReads) return Promise.reject(this.failReads)
    if (!this.silent && this.stepsSinceBoot !== undefined) return Promise.resolve(this.stepsSinceBoot)
    return new Promise<number>((resolve, reject) => {
      const handle = this.clock.setTimeout(() => {
        this.waiting = this.waiting.filter((waiter) => waiter !== answer)
        reject(new Error(`TimeoutException after ${timeoutMs} ms: No stream event`))
      }, timeoutMs)
      const answer = (value: number) => {
        this.clock.clearTimeout(handle)
        resolve(value)
      }
      this.waiting.push(answer)
    })
  }

  /** A new reading of the counter, delivered to subscribers and waiting reads. */
  emit(stepsSinceBoot: number): void {
    this.stepsSinceBoot = stepsSinceBoot
    for (const answer of this.waiting.splice(0)) answer(stepsSinceBoot)
    this.counts.emit(stepsSinceBoot)
  }

  /** Adds steps to the counter and reports the new reading. */
  walk(steps: number): void {
    this.emit((this.stepsSinceBoot ?? 0) + steps)
  }
}

export class FakeMotionSensors implements MotionSensors {
  readonly accelerometer = new Emitter<MotionSample>()
  readonly gyroscope = new Emitter<MotionSample>()
  readonly intervals: number[] = []

  subscribeAccelerometer(intervalMs: number, onSample: (sample: MotionSample) => void, onError: (error: unknown) => void) {
    this.intervals.push(intervalMs)
    return this.accelerometer.subscribe(onSample, onError)
  }

  subscribeGyroscope(intervalMs: number, onSample: (sample: MotionSample) => void, onError: (error: unknown) => void) {
    this.intervals.push(intervalMs)
    return this.gyroscope.subscribe(onSample, onError)
  }

  /** An accelerometer sample whose magnitude is `magnitude` (m/s²). */
  accel(magnitude: number): void {
    this.accelerometer.emit({ x: 0, y: 0, z: magnitude })
  }

  gyro(magnitude: number): void {
    this.gyroscope.emit({ x: magnitude, y: 0, z: 0 })
  }
}

export class FakeForegroundService implements ForegroundService {
  running = false
  inits = 0
  readonly calls: string[] = []
  readonly entries: (() => void)[] = []
  handler: ForegroundTaskHandler | undefined
  failStart: Error | undefined

  init(): void {
    this.inits += 1
    this.calls.push('init')
  }

  async isRunning(): Promise<boolean> {
    return this.running
  }

  async start(taskEntry: () => void): Promise<void> {
    this.calls.push('start')
    if (this.failStart) throw this.failStart
    this.entries.push(taskEntry)
    this.running = true
  }

  async stop(): Promise<void> {
    this.calls.push('stop')
    this.running = false
  }

  setTaskHandler(handler: ForegroundTaskHandler): void {
    this.handler = handler
  }
}

export class FakeNativeStepService implements NativeStepServiceChannel {
  readonly calls: NativeStepServiceMethod[] = []
  fail: Error | undefined

  async invokeMethod(method: NativeStepServiceMethod): Promise<void> {
    this.calls.push(method)
    if (this.fail) throw this.fail
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>()

  subscribe(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  set(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state)
  }

  get listenerCount(): number {
    return this.listeners.size
  }
}

export class FakeActivityPermission implements ActivityPermission {
  /** What a request answers; the status becomes it. */
  requestAnswer: PermissionState = 'granted'
  /** What the status becomes while the settings page is open (the user may grant it there). */
  settingsAnswer: PermissionState | undefined
  readonly calls: string[] = []

  constructor(public state: PermissionState = 'granted') {}

  async status(): Promise<PermissionState> {
    this.calls.push('status')
    return this.state
  }

  async request(): Promise<PermissionState> {
    this.calls.push('request')
    this.state = this.requestAnswer
    return this.state
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('settings')
    if (this.settingsAnswer) this.state = this.settingsAnswer
  }
}

export interface StepUpdate {
  purchaseId: string
  stepCount: number
  userId: string
}

type UpdateReply = JsonObject | undefined | Error
type Held = { update: StepUpdate; resolve: (reply: UpdateReply) => void }

/**
 * The backend as step tracking sees it. Step updates are answered by `answerUpdate` (default: the
 * backend adds the steps to `serverCount` and says so); with `holdUpdates` set each request waits
 * until `releaseUpdate` answers it, so a test can let steps arrive while one is in flight.
 */
export class FakeStepBackend implements StepTrackingBackend {
  userId: string | undefined = 'user-1'
  currentPlan: JsonObject | undefined | Error
  plans: unknown[] | Error = []
  serverCount = 0
  taskStatus = 'IN_PROGRESS'
  holdUpdates = false
  readonly updates: StepUpdate[] = []
  currentPlanCalls = 0
  answerUpdate: (update: StepUpdate) => UpdateReply = (update) => {
    this.serverCount += update.stepCount
    return { success: true, data: { currentStepCount: this.serverCount, taskStatus: this.taskStatus } }
  }
  private held: Held[] = []

  getLoginUserId(): string | undefined {
    return this.userId
  }

  async getCurrentWalkPlan(): Promise<JsonObject | undefined> {
    this.currentPlanCalls += 1
    if (this.currentPlan instanceof Error) return undefined
    return this.currentPlan
  }

  async getAllWalkPlans(): Promise<unknown[]> {
    if (this.plans instanceof Error) throw this.plans
    return this.plans
  }

  async updateWalkSteps(purchaseId: string, stepCount: number, userId: string): Promise<JsonObject | undefined> {
    const update = { purchaseId, stepCount, userId }
    this.updates.push(update)
    let reply: UpdateReply
    if (this.holdUpdates) {
      reply = await new Promise<UpdateReply>((resolve) => this.held.push({ update, resolve }))
    } else {
      reply = this.answerUpdate(update)
    }
    if (reply instanceof Error) throw reply
    return reply
  }

  get heldUpdates(): number {
    return this.held.length
  }

  /** Answers the oldest held request with `reply`, or with `answerUpdate` when none is given. */
  releaseUpdate(...reply: [UpdateReply] | []): void {
    const next = this.held.shift()
    if (!next) throw new Error('no held step update')
    next.resolve(reply.length > 0 ? reply[0] : this.answerUpdate(next.update))
  }

  /** The step deltas the backend received, in order. */
  get sentSteps(): number[] {
    return this.updates.map((update) => update.stepCount)
  }
}

export type StepPortFakes = {
  stepCounter: FakeStepCounter
  motion: FakeMotionSensors
  foregroundService: FakeForegroundService
  nativeStepService: FakeNativeStepService
  appLifecycle: FakeAppLifecycle
  activityPermission: FakeActivityPermission
} & Pick<Ports, 'stepCounter' | 'motion' | 'foregroundService' | 'nativeStepService' | 'appLifecycle' | 'activityPermission'>

/** The step-tracking entries of a test `Ports` set: a counter at 1150 since boot, permission granted. */
export function createFakeStepPorts(clock: Clock): StepPortFakes {
  return {
    stepCounter: new FakeStepCounter(clock, 1150),
    motion: new FakeMotionSensors(),
    foregroundService: new FakeForegroundService(),
    nativeStepService: new FakeNativeStepService(),
    appLifecycle: new FakeAppLifecycle(),
    activityPermission: new FakeActivityPermission('granted'),
  }
}
