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
  /** Whether the screen is the page on top of the stack (`useIsOnTop`); absent for the root. */
  isOnTop?(): boolean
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

/**
 * Opens a page as a push would, unless a copy of it is already in the stack: then the stack goes
 * back to that copy, which opens afresh with the new params (so it shows what a pushed copy would),
 * and the pages above it close. A flow that comes back to a page the way in has passed, over and
 * over, so leaves the stack, its timers and its requests as they were instead of piling up copies.
 */
export function returnOrPush(context: ScreenContext, route: Route): void {
  if (!returnTo(context, route, 0)) pushPage(context, route)
}

/** The same for a page that takes the current page's place (the current page closes either way). */
export function returnOrReplace(context: ScreenContext, route: Route): void {
  if (!returnTo(context, route, 1)) replacePage(context, route)
}

/** Goes back to the nearest copy of the page below the top `leaving` pages; false when there is none. */
function returnTo(context: ScreenContext, route: Route, leaving: number): boolean {
  // One stack holds every page, so the root state is the stack the context navigates.
  const state = rootNavigatorKey.isReady() ? rootNavigatorKey.getRootState() : undefined
  if (!state) return false
  const kept = state.routes.slice(0, state.routes.length - leaving)
  const at = kept.map((entry) => entry.name).lastIndexOf(route.name)
  if (at < 0) return false
  // Without its old key the copy is built anew; the pages beneath keep theirs and stay as they are.
  const routes = [...kept.slice(0, at), { name: route.name, params: route.params }]
  context.dispatch(CommonActions.reset({ ...state, index: routes.length - 1, routes } as never))
  return true
}

/** Opens the page as the navigator's only page: every other page is removed. */
export function setOnlyPage(context: ScreenContext, route: Route): void {
  context.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route.name, params: route.params }] }))
}
