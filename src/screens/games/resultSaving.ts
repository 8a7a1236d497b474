import { debugLog } from '../../utils/logger'

/** Tries after the first one, and the wait before each. */
export const RETRY_DELAYS_MS = [1000, 2000] as const

/**
 * Sends a game's result until the backend has answered: a request that got no reply is sent again
 * after each of `RETRY_DELAYS_MS`. An answer of any kind ends it (a refusal is the backend's to
 * tell, and the client has told it). True when an answer came.
 */
export async function saveWithRetries(
  send: () => Promise<unknown>,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<boolean> {
  for (let attempt = 0; ; attempt++) {
    try {
      await send()
      return true
    } catch (error) {
      debugLog(`❌ game result not saved (attempt ${attempt + 1}): ${String(error)}`)
      const delay = RETRY_DELAYS_MS[attempt]
      if (delay === undefined) return false
      await wait(delay)
    }
  }
}
