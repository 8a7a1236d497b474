import { debugLog } from './logger'

/**
 * Starts work nobody waits for. The work begins synchronously (callers rely on the order in which
 * such work starts); its failure is logged instead of surfacing as an unhandled rejection, which
 * on Android would end the process.
 */
export function fireAndForget(work: Promise<unknown> | (() => Promise<unknown> | unknown), label: string): void {
  let promise: Promise<unknown>
  try {
    promise = Promise.resolve(typeof work === 'function' ? work() : work)
  } catch (error) {
    promise = Promise.reject(error)
  }
  promise.catch((error: unknown) => {
    debugLog(`❌ ${label}: ${String(error)}`)
  })
}
