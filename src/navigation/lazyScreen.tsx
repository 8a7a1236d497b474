import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react'
import { Platform, StyleSheet, View } from 'react-native'

/** A screen whose code is fetched on first use (or earlier, through `preload`). */
export type LazyScreen<P extends object> = ((props: P) => ReactElement) & {
  /** Starts fetching the screen's code now, so that opening it later does not wait. */
  preload(): void
}

/**
 * Registers a screen by its module and export name without importing it: the web build puts the
 * module (and whatever only it uses) in a bundle of its own, fetched when the page is first shown,
 * so the first paint waits only for the code the splash needs.
 *
 *   LoginScreen: lazyScreen(() => import('./screens/account/LoginScreen'), 'LoginScreen'),
 *
 * On the web, until the code has arrived the page shows the app's black background. Android has
 * one bundle (Metro inlines `import()` there): its screens are loaded as soon as they are
 * registered, so none ever waits a frame when it first opens.
 */
export function lazyScreen<M extends object, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<M[K] extends ComponentType<infer P> ? P & object : object> {
  type Props = M[K] extends ComponentType<infer P> ? P & object : object
  let loaded: ComponentType<Props> | undefined
  let loading: Promise<{ default: ComponentType<Props> }> | undefined
  const loadOnce = () => {
    loading ??= load().then((module) => {
      const component = module[name]
      if (typeof component !== 'function' && (typeof component !== 'object' || component === null)) {
        throw new Error(`lazyScreen: the module has no screen named ${name}`)
      }
      loaded = component as unknown as ComponentType<Props>
      return { default: loaded }
    })
    return loading
  }
  const Suspended = lazy(loadOnce)

  function Screen(props: Props) {
    // Chosen once per page: switching from the suspending path to the direct one would remount it.
    const [Direct] = useState(() => loaded)
    if (Direct) return <Direct {...props} />
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Suspended {...props} />
      </Suspense>
    )
  }
  Screen.displayName = name
  Screen.preload = () => {
    loadOnce().catch(() => undefined)
  }
  if (Platform.OS !== 'web') Screen.preload()
  return Screen
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
})
