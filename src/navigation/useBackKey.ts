import { useFocusEffect } from '@react-navigation/native'
import { useCallback, useEffect, useRef } from 'react'

import { ports } from '../platform/registry'

/**
 * Hands the system back key to `handler` while the calling page is the one shown; a page pushed
 * on top of it gets the key back. The handler returns true when it used the press.
 */
export function useBackKey(handler: () => boolean): void {
  const latest = useRef(handler)
  useEffect(() => {
    latest.current = handler
  }, [handler])
  useFocusEffect(useCallback(() => ports().backButton.addListener(() => latest.current()), []))
}
