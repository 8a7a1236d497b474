import type { ComponentType } from 'react'

// In the browser the navigator (and the pages, and the navigation library's views) come in a
// bundle of their own, fetched once the splash is on screen: the first paint waits only for the
// splash's code.

let loaded: ComponentType | undefined
let loading: Promise<ComponentType> | undefined

/** The navigator if its code is here already. */
export function loadedRootNavigator(): ComponentType | undefined {
  return loaded
}

/** Makes the navigator's code ready; answers the navigator. */
export function loadRootNavigator(): Promise<ComponentType> {
  loading ??= import('./RootNavigator').then(
    (module) => (loaded = module.RootNavigator),
    (error: unknown) => {
      // A fetch that failed (the network dropped) may be tried again.
      loading = undefined
      throw error
    },
  )
  return loading
}
