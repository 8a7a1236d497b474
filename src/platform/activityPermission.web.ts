import type { ActivityPermission } from './stepPorts'
import { installStepSimulationHooks, stepSimulation } from './stepSimulation'

/** Granted unless a test says otherwise; a request answers with the simulated state. */
export function createActivityPermission(): ActivityPermission {
  installStepSimulationHooks()
  return {
    async status() {
      return stepSimulation.permission
    },
    async request() {
      stepSimulation.permissionRequests += 1
      return stepSimulation.permission
    },
    async openAppSettings() {
      stepSimulation.settingsOpened += 1
    },
  }
}
