import type { ForegroundMessagePort } from './ports'
import type { ForegroundService, ForegroundTaskHandler } from './stepPorts'
import { installStepSimulationHooks, stepSimulation } from './stepSimulation'

/** A browser keeps no process alive: the service is only recorded, for tests to read. */
export function createForegroundService(messagePort: ForegroundMessagePort): ForegroundService {
  installStepSimulationHooks()
  let handler: ForegroundTaskHandler | undefined
  let stopListening: (() => void) | undefined
  return {
    init() {},
    async isRunning() {
      return stepSimulation.foregroundRunning
    },
    async start(taskEntry) {
      stepSimulation.foregroundRunning = true
      stepSimulation.foregroundStarts += 1
      taskEntry()
      handler?.onStart(Date.now())
      stopListening = messagePort.listen((data) => handler?.onReceiveData(data))
    },
    async stop() {
      stopListening?.()
      stopListening = undefined
      handler?.onDestroy()
      stepSimulation.foregroundRunning = false
      stepSimulation.foregroundStops += 1
    },
    setTaskHandler(next) {
      handler = next
    },
  }
}
