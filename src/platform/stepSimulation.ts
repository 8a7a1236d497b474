// The browser has no step counter, motion sensors, foreground service or Android lifecycle: the
// web adapters run on this simulation, which end-to-end tests drive from the page through
// `window.__korvane` (see `installStepSimulationHooks`). Only the .web adapters import it.

import type { AppLifecycleState, MotionSample, NativeStepServiceMethod, PedestrianStatus, PermissionState } from './stepPorts'

type Listener<T> = { onValue: (value: T) => void; onError: (error: unknown) => void }

export class SimulatedStream<T> {
  private readonly listeners = new Set<Listener<T>>()

  subscribe(onValue: (value: T) => void, onError: (error: unknown) => void = () => undefined): () => void {
    const listener = { onValue, onError }
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener.onValue(value)
  }

  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error)
  }
}

export const stepSimulation = {
  /** The simulated counter since boot; starts at 0, below the 150 the rules ignore. */
  stepsSinceBoot: 0,
  counts: new SimulatedStream<number>(),
  pedestrian: new SimulatedStream<PedestrianStatus>(),
  accelerometer: new SimulatedStream<MotionSample>(),
  gyroscope: new SimulatedStream<MotionSample>(),
  lifecycle: new SimulatedStream<AppLifecycleState>(),
  permission: 'granted' as PermissionState,
  permissionRequests: 0,
  settingsOpened: 0,
  foregroundRunning: false,
  foregroundStarts: 0,
  foregroundStops: 0,
  nativeCalls: [] as NativeStepServiceMethod[],
}

function finite(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${what} must be a finite number`)
  return value
}

function sample(x: unknown, y: unknown, z: unknown): MotionSample {
  return { x: finite(x, 'x'), y: finite(y, 'y'), z: finite(z, 'z') }
}

/**
 * The hooks, all plain functions and values:
 * - `steps.emit(n)`: the counter reads n steps since boot; `steps.walk(k)` adds k and reports;
 *   `steps.current()`; `steps.setStatus('walking' | 'stopped')`; `steps.fail(message)`.
 * - `motion.accelerometer(x, y, z)` in m/s² and `motion.gyroscope(x, y, z)` in rad/s.
 * - `lifecycle.set('resumed' | 'inactive' | 'paused')`.
 * - `activityPermission.set('granted' | 'denied' | 'permanentlyDenied')`, `.requests()`.
 * - `foregroundService.state()`: `{ running, starts, stops }`; `nativeStepService.calls()`.
 */
export function installStepSimulationHooks(): void {
  const root = globalThis as { __korvane?: Record<string, unknown> }
  const sim = stepSimulation
  root.__korvane = {
    ...(root.__korvane ?? {}),
    steps: {
      emit(stepsSinceBoot: unknown) {
        sim.stepsSinceBoot = finite(stepsSinceBoot, 'stepsSinceBoot')
        sim.counts.emit(sim.stepsSinceBoot)
      },
      walk(steps: unknown) {
        sim.stepsSinceBoot += finite(steps, 'steps')
        sim.counts.emit(sim.stepsSinceBoot)
      },
      current: () => sim.stepsSinceBoot,
      setStatus(status: PedestrianStatus) {
        sim.pedestrian.emit(status === 'walking' ? 'walking' : 'stopped')
      },
      fail(message: unknown) {
        sim.counts.fail(new Error(String(message)))
      },
    },
    motion: {
      accelerometer: (x: unknown, y: unknown, z: unknown) => sim.accelerometer.emit(sample(x, y, z)),
      gyroscope: (x: unknown, y: unknown, z: unknown) => sim.gyroscope.emit(sample(x, y, z)),
    },
    lifecycle: {
      set: (state: AppLifecycleState) => sim.lifecycle.emit(state),
    },
    activityPermission: {
      set(state: PermissionState) {
        sim.permission = state
      },
      requests: () => sim.permissionRequests,
    },
    foregroundService: {
      state: () => ({ running: sim.foregroundRunning, starts: sim.foregroundStarts, stops: sim.foregroundStops }),
    },
    nativeStepService: {
      calls: () => [...sim.nativeCalls],
    },
  }
}
