export interface RouteAware {
  /** A page pushed over this one was popped: this page is shown again. */
  didPopNext(): void
}

interface StackState {
  routes: readonly { key: string }[]
  index?: number
}

/**
 * Tells a page when the page above it is popped. Fed by the navigator's state changes: when the
 * top of the stack becomes a page that was already on the stack below the old top, that page's
 * subscribers hear `didPopNext`.
 */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>()
  private previousKeys: string[] = []

  subscribe(routeKey: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(routeKey)
    if (!set) {
      set = new Set()
      this.subscribers.set(routeKey, set)
    }
    set.add(aware)
    return () => {
      set.delete(aware)
      if (set.size === 0) this.subscribers.delete(routeKey)
    }
  }

  onStateChange(state: StackState | undefined): void {
    const keys = state ? state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1).map((r) => r.key) : []
    const previous = this.previousKeys
    this.previousKeys = keys
    const top = keys[keys.length - 1]
    if (top === undefined || previous.length <= keys.length) return
    const previousIndex = previous.indexOf(top)
    if (previousIndex < 0 || previousIndex === previous.length - 1) return
    for (const aware of [...(this.subscribers.get(top) ?? [])]) aware.didPopNext()
  }
}
