import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native'

import { rootNavigatorKey } from '../app_globals'
import type { Route } from './routes'

/**
 * What a screen hands to code that may navigate on its behalf: a way to dispatch to its navigator
 * and whether the screen is still shown (work that finishes late must not act for a closed page).
 */
export interface ScreenContext {
  dispatch(action: NavigationAction): void
  isMounted(): boolean
}

let rootOverride: ScreenContext | undefined

/** Tests that run without a rendered navigator stand in a recording root. */
export function setRootContextForTests(context: ScreenContext | undefined): void {
  rootOverride = context
}

/** The root navigator as a context, for code that has no screen; absent until the root is built. */
export function rootContext(): ScreenContext | undefined {
  if (rootOverride) return rootOverride
  if (!rootNavigatorKey.isReady()) return undefined
  return {
    dispatch: (action) => rootNavigatorKey.dispatch(action),
    isMounted: () => rootNavigatorKey.isReady(),
  }
}

export function pushPage(context: ScreenContext, route: Route): void {
  context.dispatch(StackActions.push(route.name, route.params))
}

export function replacePage(context: ScreenContext, route: Route): void {
  context.dispatch(StackActions.replace(route.name, route.params))
}

/** Opens the page as the navigator's only page: every other page is removed. */
export function setOnlyPage(context: ScreenContext, route: Route): void {
  context.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route.name, params: route.params }] }))
}
