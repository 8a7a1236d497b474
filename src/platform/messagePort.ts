import type { ForegroundMessagePort } from './ports'

/**
 * The foreground task runs a headless JS task in the app's own runtime, so the port between the
 * task and the screens is an in-process emitter.
 */
export function createMessagePort(): ForegroundMessagePort {
  const listeners = new Set<(message: unknown) => void>()
  let opened = false
  return {
    open() {
      opened = true
    },
    send(message) {
      if (!opened) return
      for (const listener of [...listeners]) listener(message)
    },
    listen(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
