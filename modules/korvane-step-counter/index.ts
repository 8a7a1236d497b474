import { NativeModule, requireOptionalNativeModule } from 'expo'

export type StepSensorName = 'stepCounter' | 'stepDetector'

export type KorvaneStepCounterEvents = {
  /** A reading of the step counter: steps since the phone booted. */
  onStepCount(event: { steps: number }): void
  /** The step detector saw a step (`at`: epoch milliseconds). */
  onStepDetected(event: { at: number }): void
  /** Sent instead of readings when the phone lacks the sensor that was subscribed. */
  onSensorError(event: { sensor: StepSensorName; message: string }): void
}

declare class KorvaneStepCounterModule extends NativeModule<KorvaneStepCounterEvents> {
  /** One fresh reading of the step counter. Rejects on a phone without one. */
  readStepCount(): Promise<number>
}

/**
 * The native module, or null where it is not built in (the browser, tests, a build without it);
 * callers report its absence as a sensor error.
 */
export const KorvaneStepCounter = requireOptionalNativeModule<KorvaneStepCounterModule>('KorvaneStepCounter')
