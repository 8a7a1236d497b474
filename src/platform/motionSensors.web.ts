import type { MotionSensors } from './stepPorts'
import { installStepSimulationHooks, stepSimulation } from './stepSimulation'

/** Simulated sensors: silent unless the page sends samples, so the motion rules stay out of the way. */
export function createMotionSensors(): MotionSensors {
  installStepSimulationHooks()
  return {
    subscribeAccelerometer: (_intervalMs, onSample, onError) => stepSimulation.accelerometer.subscribe(onSample, onError),
    subscribeGyroscope: (_intervalMs, onSample, onError) => stepSimulation.gyroscope.subscribe(onSample, onError),
  }
}
