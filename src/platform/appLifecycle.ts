import { AppState, type AppStateStatus } from 'react-native'

import type { AppLifecycle, AppLifecycleState } from './stepPorts'

function fromAppState(status: AppStateStatus): AppLifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed'
    case 'inactive':
      return 'inactive'
    case 'background':
      return 'paused'
    default:
      return undefined
  }
}

/**
 * AppState reports active and background; Android's blur and focus add the in-between state
 * (the notification shade pulled down, a system dialog on top), reported as inactive.
 */
export function createAppLifecycle(): AppLifecycle {
  return { subscribe }
}

function subscribe(listener: (state: AppLifecycleState) => void): () => void {
  let last = fromAppState(AppState.currentState)
  const report = (state: AppLifecycleState | undefined) => {
    if (state === undefined || state === last) return
    last = state
    listener(state)
  }
  const subscriptions = [
    AppState.addEventListener('change', (status) => report(fromAppState(status))),
    AppState.addEventListener('blur', () => report('inactive')),
    AppState.addEventListener('focus', () => report('resumed')),
  ]
  return () => subscriptions.forEach((subscription) => subscription.remove())
}
