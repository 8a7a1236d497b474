import { ports } from '../../platform/registry'
import type { ResultSaveReply } from '../../reposiratory/games'
import { debugLog } from '../../utils/logger'

/** Tries after the first one, and the wait before each. */
export const RETRY_DELAYS_MS = [1000, 2000] as const

/** What the player is told when every try has failed. */
export const RESULT_NOT_SAVED = 'Your result could not be saved. Please check your connection.'

/** How the saving ended: stored, stopped by an ended sign-in, or not stored after every try. */
export type SaveEnd = 'saved' | 'signedOut' | 'failed'

/**
 * Sends a game's result until the backend has stored it: a refusal, a server error, an unreadable
 * reply and no reply at all are each sent again after each of `RETRY_DELAYS_MS`. The backend
 * answers a try that follows one which landed unheard as already saved, so a repeat never counts
 * the game twice.
 */
export async function saveWithRetries(
  send: () => Promise<ResultSaveReply>,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => ports().clock.setTimeout(resolve, ms)),
): Promise<SaveEnd> {
  for (let attempt = 0; ; attempt++) {
    try {
      const reply = await send()
      if (reply !== 'notSaved') return reply
      debugLog(`❌ game result not saved (attempt ${attempt + 1}): refused`)
    } catch (error) {
      debugLog(`❌ game result not saved (attempt ${attempt + 1}): ${String(error)}`)
    }
    const delay = RETRY_DELAYS_MS[attempt]
    if (delay === undefined) return 'failed'
    await wait(delay)
  }
}
