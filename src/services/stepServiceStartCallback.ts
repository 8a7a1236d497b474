import { ports } from '../platform/registry'
import type { ForegroundTaskHandler } from '../platform/stepPorts'

/**
 * The foreground task's handler. The task exists to keep the process alive while a plan is
 * tracked; every step is counted by the tracking service in the app's main context, so the task
 * itself reacts to nothing.
 */
export class StepServiceTaskHandler implements ForegroundTaskHandler {
  onStart(): void {}
  onReceiveData(): void {}
  onDestroy(): void {}
}

/** The entry point the foreground-service facility runs when its service starts. */
export function stepServiceStartCallback(): void {
  ports().foregroundService.setTaskHandler(new StepServiceTaskHandler())
}
