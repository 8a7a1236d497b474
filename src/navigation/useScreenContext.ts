import { useNavigation } from '@react-navigation/native'
import { useMemo } from 'react'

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
