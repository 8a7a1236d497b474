import type { AnalyticsBackend } from '../platform/ports'
import type { RouteName } from './routes'

interface StackState {
  routes: readonly { key: string; name: string }[]
  index?: number
}

/**
 * The analytics screen-view observer. A view is reported, under the route's screen-view name,
 * whenever a page becomes the top page (pushed, uncovered by a pop, or put in by a replacement).
 * Pages are opened without such a name; only the navigator's home page carries one, "/".
 */
export class ScreenViewObserver {
  private previousTop: string | undefined

  constructor(private readonly analytics: () => AnalyticsBackend | undefined) {}

  onStateChange(state: StackState | undefined): void {
    if (!state || state.routes.length === 0) return
    const top = state.routes[state.index ?? state.routes.length - 1]
    if (top.key === this.previousTop) return
    this.previousTop = top.key
    const name = screenViewName(top.name as RouteName)
    const analytics = this.analytics()
    if (name === undefined || !analytics) return
    analytics.logScreenView(name).catch(() => undefined)
  }
}

export function screenViewName(route: RouteName): string | undefined {
  return route === 'MyHomePage' ? '/' : undefined
}
