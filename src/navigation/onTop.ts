import { NavigationContext } from '@react-navigation/native'
import { useCallback, useContext } from 'react'

import type { ScreenContext } from './ScreenContext'

// A page pushed over another leaves the one beneath mounted, its subscriptions live. What a page
// does about the app going to the background, a lost connection or the back key is for the page
// the user is looking at: the one on top of the stack. This is the one way a page tells.

/**
 * Whether the calling page is the one on top of the stack now (read at the moment of the event,
 * not at render). Outside a navigator (the splash before the root is ready) it is always true.
 */
export function useIsOnTop(): () => boolean {
  const navigation = useContext(NavigationContext)
  return useCallback(() => navigation?.isFocused() ?? true, [navigation])
}

/** The same for a page's context; a context with no page behind it (the root) is on top. */
export function isOnTop(context: ScreenContext): boolean {
  return context.isOnTop?.() ?? true
}

/**
 * `react`, run only while the page behind `context` is shown and on top: for a subscription to
 * an app-wide event (the app lifecycle, the network) that a page beneath another must leave alone.
 */
export function whileOnTop<A extends unknown[]>(context: ScreenContext, react: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    if (context.isMounted() && isOnTop(context)) react(...args)
  }
}
