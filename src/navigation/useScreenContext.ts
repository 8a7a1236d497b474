import { NavigationContext, useNavigation } from '@react-navigation/native'
import { useContext, useMemo } from 'react'

import { useIsOnTop } from './onTop'
import type { ScreenContext } from './ScreenContext'
import { useIsMounted } from './useIsMounted'

/** The calling screen's navigator plus its mounted and on-top flags. */
export function useScreenContext(): ScreenContext {
  const navigation = useNavigation()
  const isMounted = useIsMounted()
  const isOnTop = useIsOnTop()
  return useMemo(
    () => ({ dispatch: (action) => navigation.dispatch(action), isMounted, isOnTop }),
    [navigation, isMounted, isOnTop],
  )
}

/** The same, or nothing while the screen is shown outside a navigator (the splash before the navigator is ready). */
export function useOptionalScreenContext(): ScreenContext | undefined {
  const navigation = useContext(NavigationContext)
  const isMounted = useIsMounted()
  const isOnTop = useIsOnTop()
  return useMemo(
    () => (navigation ? { dispatch: (action) => navigation.dispatch(action), isMounted, isOnTop } : undefined),
    [navigation, isMounted, isOnTop],
  )
}
