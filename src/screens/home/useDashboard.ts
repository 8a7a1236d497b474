import { useEffect, useReducer, useState } from 'react'

import type { ScreenContext } from '../../navigation/ScreenContext'
import { Dashboard, INITIAL_DASHBOARD, type DashboardDeps, type DashboardOptions, type DashboardState } from './dashboard'

function reduce(state: DashboardState, change: Partial<DashboardState>): DashboardState {
  return { ...state, ...change }
}

/**
 * A screen's own dashboard: its state, the routines that feed it (run in the screen's own order),
 * and the plan-end watch held from the screen's opening to its closing.
 */
export function useDashboard(
  context: ScreenContext,
  options: DashboardOptions,
  deps: DashboardDeps,
): { state: DashboardState; dashboard: Dashboard } {
  const [state, update] = useReducer(reduce, INITIAL_DASHBOARD)
  // Built once per screen; the screen's options and services do not change while it is shown.
  const [dashboard] = useState(() => new Dashboard(context, update, options, deps))
  useEffect(() => {
    const stopListening = dashboard.listenPlanEnded()
    return () => {
      stopListening()
      dashboard.dispose()
    }
  }, [dashboard])
  return { state, dashboard }
}
