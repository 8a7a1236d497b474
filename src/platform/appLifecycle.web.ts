import type { AppLifecycle, AppLifecycleState } from './stepPorts'
import { installStepSimulationHooks, stepSimulation } from './stepSimulation'

/** A hidden tab is a paused app; tests can also set any state through the simulation hooks. */
export function createAppLifecycle(): AppLifecycle {
  installStepSimulationHooks()
  return { subscribe }
}

function subscribe(listener: (state: AppLifecycleState) => void): () => void {
  let last: AppLifecycleState | undefined
  const report = (state: AppLifecycleState) => {
    if (state === last) return
    last = state
    listener(state)
  }
  const stopSimulation = stepSimulation.lifecycle.subscribe(report)
  const doc = (globalThis as { document?: Document }).document
  const onVisibility = () => report(doc?.visibilityState === 'hidden' ? 'paused' : 'resumed')
  doc?.addEventListener('visibilitychange', onVisibility)
  return () => {
    stopSimulation()
    doc?.removeEventListener('visibilitychange', onVisibility)
  }
}
