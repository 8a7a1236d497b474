import type { NativeStepServiceChannel } from './stepPorts'
import { installStepSimulationHooks, stepSimulation } from './stepSimulation'

/** There is no native step service in a browser; calls are recorded and answered. */
export function createNativeStepService(): NativeStepServiceChannel {
  installStepSimulationHooks()
  return {
    async invokeMethod(method) {
      stepSimulation.nativeCalls.push(method)
    },
  }
}
