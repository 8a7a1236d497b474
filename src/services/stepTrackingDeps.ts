import type { Clock } from '../platform/ports'
import type {
  ActivityPermission,
  AppLifecycle,
  ForegroundService,
  MotionSensors,
  NativeStepServiceChannel,
  StepCounter,
} from '../platform/stepPorts'

export type JsonObject = Record<string, unknown>

/** The backend calls and the one sign-in value that step tracking needs. */
export interface StepTrackingBackend {
  /** The stored user id, or undefined when none is stored. */
  getLoginUserId(): string | undefined
  /** The user's current purchase, or undefined when there is none or the call failed. */
  getCurrentWalkPlan(): Promise<JsonObject | undefined>
  /** The plans on offer as plain JSON objects; fails its call on a refused reply. */
  getAllWalkPlans(): Promise<unknown[]>
  /** Sends a delta of steps; the reply map, or undefined on any failure. */
  updateWalkSteps(purchaseId: string, stepCount: number, userId: string): Promise<JsonObject | undefined>
}

/** The slice of the app's preference store the service reads and writes. */
export interface StepPreferences {
  getInt(key: string): number | undefined
  getString(key: string): string | undefined
  getBool(key: string): boolean | undefined
  setInt(key: string, value: number): Promise<void>
  setString(key: string, value: string): Promise<void>
  setBool(key: string, value: boolean): Promise<void>
  remove(key: string): Promise<void>
}

export interface StepTrackingDeps {
  clock: Clock
  stepCounter: StepCounter
  motion: MotionSensors
  foregroundService: ForegroundService
  nativeStepService: NativeStepServiceChannel
  lifecycle: AppLifecycle
  permission: ActivityPermission
  /** Read on each use: the store is loaded at start-up, possibly after the service exists. */
  prefs: () => StepPreferences
  backend: StepTrackingBackend
  log?: (line: string) => void
}
