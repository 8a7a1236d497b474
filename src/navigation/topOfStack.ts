import { rootNavigatorKey } from '../app_globals'
import type { ScreenContext } from './ScreenContext'

/**
 * The app's one navigator, for an action on whatever page is on top now (a request may have put
 * the login page over this one meanwhile); the page's own navigator until the root is ready.
 */
export function topOfStack(context: ScreenContext): ScreenContext {
  if (!rootNavigatorKey.isReady()) return context
  return { dispatch: (action) => rootNavigatorKey.dispatch(action), isMounted: () => rootNavigatorKey.isReady() }
}
