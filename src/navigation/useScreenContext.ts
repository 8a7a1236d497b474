import { NavigationContext, useNavigation } from '@react-navigation/native'
import { useContext, useMemo } from 'react'

import type { ScreenContext } from './ScreenContext'
import { useIsMounted } from './useIsMounted'

/** The calling screen's navigator plus its mounted flag. */
export function useScreenContext(): ScreenContext {
  const navigation = useNavigation()
  const isMounted = useIsMounted()
  return useMemo(
    () => ({ dispatch: (action) => navigation.dispatch(action), isMounted }),
    [navigation, isMounted],
  )
}

/** The same, or nothing while the screen is shown outside a navigator (the splash before the navigator is ready). */
export function useOptionalScreenContext(): ScreenContext | undefined {
  const navigation = useContext(NavigationContext)
  const isMounted = useIsMounted()
  return useMemo(
    () => (navigation ? { dispatch: (action) => navigation.dispatch(action), isMounted } : undefined),
    [navigation, isMounted],
  )
}
