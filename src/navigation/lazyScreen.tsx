import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react'
import { Platform, StyleSheet, View } from 'react-native'

/** A screen whose code is evaluated on first use (or earlier, through `preload`). */
export type LazyScreen<P extends object> = ((props: P) => ReactElement) & {
  /** Makes the screen's code ready now, so that opening it later does not wait. */
  preload(): void
}

/**
 * Registers a screen by its module and export name without evaluating it, so the navigator's
 * start runs no page's code:
 *
 *   LoginScreen: lazyScreen(() => require('./screens/account/LoginScreen'), 'LoginScreen'),
 *
 * A loader that answers the module at once (a `require` the bundler kept in this bundle) is run
 * in the page's first render, which then draws the page itself: no placeholder frame, and no
 * wait (a suspended page is revealed only after React's fallback throttle, some 300 ms). A loader
 * that answers a promise (code fetched from elsewhere) shows the app's black background until the
 * code has arrived. Android has one bundle: its screens are loaded as soon as they are registered.
 */
export function lazyScreen<M extends object, K extends keyof M & string>(
  load: () => M | Promise<M>,
  name: K,
): LazyScreen<M[K] extends ComponentType<infer P> ? P & object : object> {
  type Props = M[K] extends ComponentType<infer P> ? P & object : object
  let loaded: ComponentType<Props> | undefined
  let loading: Promise<{ default: ComponentType<Props> }> | undefined
  const settle = (module: M): ComponentType<Props> => {
    const component = module[name]
    if (typeof component !== 'function' && (typeof component !== 'object' || component === null)) {
      throw new Error(`lazyScreen: the module has no screen named ${name}`)
    }
    loaded = component as unknown as ComponentType<Props>
    return loaded
  }
  /** The screen if its code answers at once; otherwise its code starts loading. */
  const loadNow = (): ComponentType<Props> | undefined => {
    if (loaded !== undefined || loading !== undefined) return loaded
    const module = load()
    if (isThenable(module)) {
      loading = Promise.resolve(module).then((arrived) => ({ default: settle(arrived) }))
      return undefined
    }
    const component = settle(module)
    loading = Promise.resolve({ default: component })
    return component
  }
  const loadOnce = () => {
    loadNow()
    return loading ?? Promise.resolve({ default: loaded! })
  }
  const Suspended = lazy(loadOnce)

  function Screen(props: Props) {
    // Chosen once per page: switching from the suspending path to the direct one would remount it.
    const [Direct] = useState(loadNow)
    if (Direct) return <Direct {...props} />
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Suspended {...props} />
      </Suspense>
    )
  }
  Screen.displayName = name
  Screen.preload = () => {
    try {
      loadOnce().catch(() => undefined)
    } catch {
      // A module that fails to evaluate fails again, visibly, when its page opens.
    }
  }
  if (Platform.OS !== 'web') Screen.preload()
  return Screen
}

function isThenable<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function'
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
})
