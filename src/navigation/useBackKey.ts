import { useFocusEffect } from '@react-navigation/native'
import { useCallback, useEffect, useRef } from 'react'

import { ports } from '../platform/registry'
import { useIsOnTop } from './onTop'

/**
 * Hands the system back key to `handler` while the calling page is the one on top; a page pushed
 * on top of it gets the key back. The handler returns true when it used the press.
 */
export function useBackKey(handler: () => boolean): void {
  const latest = useRef(handler)
  const isOnTop = useIsOnTop()
  useEffect(() => {
    latest.current = handler
  }, [handler])
  // Listening from each focus keeps the page on top the newest listener, which the port asks first;
  // the check at the press covers a page pushed over this one before its blur has run.
  useFocusEffect(useCallback(() => ports().backButton.addListener(() => isOnTop() && latest.current()), [isOnTop]))
}
