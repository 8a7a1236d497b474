import { createActivityPermission } from './activityPermission.web'
import { createAppLifecycle } from './appLifecycle.web'
import { createMessagePort } from './messagePort'
import { createForegroundService } from './foregroundService.web'
import { createMotionSensors } from './motionSensors.web'
import { createNativeStepService } from './nativeStepService.web'
import { createStepCounter } from './stepCounter.web'

// The web adapters are what end-to-end tests drive: these cases pin the hooks they call.

type Hooks = {
  steps: { emit(n: number): void; walk(n: number): void; current(): number; fail(message: string): void }
  motion: { accelerometer(x: number, y: number, z: number): void; gyroscope(x: number, y: number, z: number): void }
  lifecycle: { set(state: string): void }
  activityPermission: { set(state: string): void; requests(): number }
  foregroundService: { state(): { running: boolean; starts: number; stops: number } }
  nativeStepService: { calls(): string[] }
}

function hooks(): Hooks {
  return (globalThis as unknown as { __korvane: Hooks }).__korvane
}

describe('the web step simulation', () => {
  it('reports emitted counts to subscribers and answers one-shot reads with the latest', async () => {
    const counter = createStepCounter()
    const seen: number[] = []
    const errors: string[] = []
    const stop = counter.subscribeStepCount((n) => seen.push(n), (e) => errors.push(String(e)))
    hooks().steps.emit(200)
    hooks().steps.walk(4)
    hooks().steps.fail('sensor gone')
    stop()
    hooks().steps.walk(1)
    expect(seen).toEqual([200, 204])
    expect(errors).toEqual(['Error: sensor gone'])
    expect(await counter.readStepCount(3000)).toBe(205)
    expect(() => hooks().steps.emit(Number.NaN)).toThrow('stepsSinceBoot must be a finite number')
  })

  it('passes motion samples through unchanged', () => {
    const sensors = createMotionSensors()
    const samples: unknown[] = []
    sensors.subscribeAccelerometer(200, (s) => samples.push(['a', s]), () => undefined)
    sensors.subscribeGyroscope(200, (s) => samples.push(['g', s]), () => undefined)
    hooks().motion.accelerometer(0, 0, 9.8)
    hooks().motion.gyroscope(1, 2, 3)
    expect(samples).toEqual([
      ['a', { x: 0, y: 0, z: 9.8 }],
      ['g', { x: 1, y: 2, z: 3 }],
    ])
  })

  it('reports lifecycle changes once each, the permission it is told and the services it was asked for', async () => {
    const states: string[] = []
    createAppLifecycle().subscribe((state) => states.push(state))
    hooks().lifecycle.set('paused')
    hooks().lifecycle.set('paused')
    hooks().lifecycle.set('resumed')
    expect(states).toEqual(['paused', 'resumed'])

    const permission = createActivityPermission()
    hooks().activityPermission.set('denied')
    expect(await permission.request()).toBe('denied')
    expect(hooks().activityPermission.requests()).toBe(1)

    const service = createForegroundService(createMessagePort())
    const entry = jest.fn()
    await service.start(entry)
    expect(entry).toHaveBeenCalled()
    expect(hooks().foregroundService.state()).toEqual({ running: true, starts: 1, stops: 0 })
    await service.stop()
    expect(await service.isRunning()).toBe(false)

    await createNativeStepService().invokeMethod('startNativeStepService')
    expect(hooks().nativeStepService.calls()).toEqual(['startNativeStepService'])
  })
})
