// The platform interfaces that step tracking needs: the phone's step counter, the motion sensors,
// the foreground-service facility, the app's own native step service, the app lifecycle and the
// activity-recognition permission. Interfaces only; adapters sit beside this file.

export type PedestrianStatus = 'walking' | 'stopped'

export type Unsubscribe = () => void

export interface StepCounter {
  /** Cumulative steps since the phone booted, as the system reports them, for as long as subscribed. */
  subscribeStepCount(onCount: (stepsSinceBoot: number) => void, onError: (error: unknown) => void): Unsubscribe
  /** Walking when the step detector fires, stopped after a quiet spell. */
  subscribePedestrianStatus(onStatus: (status: PedestrianStatus) => void, onError: (error: unknown) => void): Unsubscribe
  /** One fresh reading of the counter; rejects when none arrives within `timeoutMs`. */
  readStepCount(timeoutMs: number): Promise<number>
}

export interface MotionSample {
  x: number
  y: number
  z: number
}

export interface MotionSensors {
  /** m/s² with gravity included: a phone at rest reads about 9.8. */
  subscribeAccelerometer(intervalMs: number, onSample: (sample: MotionSample) => void, onError: (error: unknown) => void): Unsubscribe
  /** rad/s. */
  subscribeGyroscope(intervalMs: number, onSample: (sample: MotionSample) => void, onError: (error: unknown) => void): Unsubscribe
}

/** What the foreground task's own context is told; the task keeps no state of the app. */
export interface ForegroundTaskHandler {
  onStart(startedAtMs: number): void
  onReceiveData(data: unknown): void
  onDestroy(): void
}

export interface ForegroundService {
  /** Notification and service settings; once per process, before the first start. */
  init(): void
  isRunning(): Promise<boolean>
  /** Starts the service; `taskEntry` runs in the task's context and installs its handler. */
  start(taskEntry: () => void): Promise<void>
  stop(): Promise<void>
  setTaskHandler(handler: ForegroundTaskHandler): void
}

export type NativeStepServiceMethod = 'startNativeStepService' | 'stopNativeStepService'

/** The app's own Android step service behind the channel "native_step_service". */
export interface NativeStepServiceChannel {
  invokeMethod(method: NativeStepServiceMethod): Promise<void>
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached'

export interface AppLifecycle {
  /** Each change of the app's state; consecutive equal states are reported once. */
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe
}

export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied'

export interface ActivityPermission {
  status(): Promise<PermissionState>
  request(): Promise<PermissionState>
  /** The app's page of the system settings. */
  openAppSettings(): Promise<void>
}
