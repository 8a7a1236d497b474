import type { StepCounter } from './stepPorts'
import { installStepSimulationHooks, stepSimulation } from './stepSimulation'

/** The simulated step counter: a reading is whatever the page last emitted. */
export function createStepCounter(): StepCounter {
  installStepSimulationHooks()
  return {
    subscribeStepCount: (onCount, onError) => stepSimulation.counts.subscribe(onCount, onError),
    subscribePedestrianStatus: (onStatus, onError) => stepSimulation.pedestrian.subscribe(onStatus, onError),
    // Like Android's counter, a fresh listener is told the current value at once.
    readStepCount: async () => stepSimulation.stepsSinceBoot,
  }
}
