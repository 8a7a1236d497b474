import { showToast } from '../constants/toast'
import type { ScreenContext } from '../navigation/ScreenContext'
import { debugLog } from '../utils/logger'
import { NO_REPLY_MESSAGE } from '../constants/messages'

/** A page's flag for a request in flight: the ref guards at once, the state shows the spinner. */
export interface BusyFlag {
  busyNow?: { current: boolean }
  setBusy: (busy: boolean) => void
}

/**
 * Runs one backend request of an account page. A request that got no usable reply is logged under
 * `what` and told to the user (`failureMessage`); the answer is then nothing, as it is once the
 * page has closed. The busy flag, if any, is cleared afterwards either way.
 */
export async function requestOrTell<T>(
  context: ScreenContext,
  what: string,
  request: () => Promise<T>,
  busy?: BusyFlag,
  failureMessage: string = NO_REPLY_MESSAGE,
): Promise<{ value: T } | undefined> {
  let value: T
  try {
    value = await request()
  } catch (error) {
    debugLog(`❌ ${what}: ${String(error)}`)
    if (context.isMounted()) showToast(failureMessage)
    return undefined
  } finally {
    if (busy !== undefined) {
      if (busy.busyNow) busy.busyNow.current = false
      if (context.isMounted()) busy.setBusy(false)
    }
  }
  return context.isMounted() ? { value } : undefined
}
