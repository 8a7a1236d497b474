/*
 * Writes one debug log line from a method name, a message and an error, whatever the error's type.
 */
import { debugLog } from '../utils/logger'

/** The ad screens' one log line. */
export function logMethodName(method: string, message: string, error: unknown): void {
  debugLog(`AdMob: ${method} - ${message} ${errorDescription(error)}`)
}

function errorDescription(error: unknown): string {
  if (error === undefined || error === null) return 'null'
  return String(error)
}
