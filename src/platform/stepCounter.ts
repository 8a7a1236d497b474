import { KorvaneStepCounter } from '../../modules/korvane-step-counter'
import type { PedestrianStatus, StepCounter } from './stepPorts'

/** The step detector fires once per step; this long without one means the user stopped. */
const QUIET_BEFORE_STOPPED_MS = 2000

function notBuiltIn(): Error {
  return new Error('The step counter module is not built into this app')
}

/** Android's step counter and step detector through our own Expo module. */
export function createStepCounter(): StepCounter {
  return {
    subscribeStepCount(onCount, onError) {
      const module = KorvaneStepCounter
      if (!module) {
        queueMicrotask(() => onError(notBuiltIn()))
        return () => undefined
      }
      // The error listener goes first: the module reports a missing sensor as soon as the first
      // count listener makes it register.
      const errors = module.addListener('onSensorError', (event) => {
        if (event.sensor === 'stepCounter') onError(new Error(event.message))
      })
      const counts = module.addListener('onStepCount', (event) => onCount(event.steps))
      return () => {
        counts.remove()
        errors.remove()
      }
    },

    subscribePedestrianStatus(onStatus, onError) {
      const module = KorvaneStepCounter
      if (!module) {
        queueMicrotask(() => onError(notBuiltIn()))
        return () => undefined
      }
      let status: PedestrianStatus = 'stopped'
      let quiet: ReturnType<typeof setTimeout> | undefined
      const errors = module.addListener('onSensorError', (event) => {
        if (event.sensor === 'stepDetector') onError(new Error(event.message))
      })
      const steps = module.addListener('onStepDetected', () => {
        if (quiet !== undefined) clearTimeout(quiet)
        quiet = setTimeout(() => {
          status = 'stopped'
          onStatus(status)
        }, QUIET_BEFORE_STOPPED_MS)
        if (status !== 'walking') {
          status = 'walking'
          onStatus(status)
        }
      })
      return () => {
        if (quiet !== undefined) clearTimeout(quiet)
        steps.remove()
        errors.remove()
      }
    },

    readStepCount(timeoutMs) {
      const module = KorvaneStepCounter
      if (!module) return Promise.reject(notBuiltIn())
      return new Promise<number>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`TimeoutException after ${timeoutMs} ms: no step counter reading`)),
          timeoutMs,
        )
        module.readStepCount().then(
          (steps) => {
            clearTimeout(timer)
            resolve(steps)
          },
          (error: unknown) => {
            clearTimeout(timer)
            reject(error)
          },
        )
      })
    },
  }
}
