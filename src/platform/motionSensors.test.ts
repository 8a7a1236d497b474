import { Accelerometer, Gyroscope } from 'expo-sensors'

import { createMotionSensors } from './motionSensors'

type MockSample = { x: number; y: number; z: number }
type MockListener = (reading: MockSample) => void

// A stand-in for the expo-sensors native module: listeners, the update interval and whether the
// phone has the sensor.
jest.mock('expo-sensors', () => {
  function sensor() {
    const listeners = new Set<MockListener>()
    return {
      listeners,
      available: true,
      interval: 0,
      setUpdateInterval(ms: number) {
        this.interval = ms
      },
      addListener(listener: MockListener) {
        listeners.add(listener)
        return { remove: () => listeners.delete(listener) }
      },
      isAvailableAsync() {
        return Promise.resolve(this.available)
      },
      emit(reading: MockSample) {
        for (const listener of [...listeners]) listener(reading)
      },
    }
  }
  return { Accelerometer: sensor(), Gyroscope: sensor() }
})

type MockSensor = {
  listeners: Set<unknown>
  available: boolean
  interval: number
  emit(reading: MockSample): void
}
const accelerometer = Accelerometer as unknown as MockSensor
const gyroscope = Gyroscope as unknown as MockSensor

afterEach(() => {
  accelerometer.available = true
  gyroscope.available = true
})

describe('createMotionSensors', () => {
  it('hands on the accelerometer in m/s² (the sensor reports g) and the gyroscope in rad/s as it comes', async () => {
    const accel: unknown[] = []
    const gyro: unknown[] = []
    const errors: unknown[] = []
    const sensors = createMotionSensors()
    const stopAccel = sensors.subscribeAccelerometer(200, (sample) => accel.push(sample), (error) => errors.push(error))
    const stopGyro = sensors.subscribeGyroscope(200, (sample) => gyro.push(sample), (error) => errors.push(error))
    expect([accelerometer.interval, gyroscope.interval]).toEqual([200, 200])

    accelerometer.emit({ x: -2, y: 0.5, z: 1 })
    gyroscope.emit({ x: 0.25, y: -1, z: 2 })
    expect(accel).toEqual([{ x: -19.6133, y: 4.903325, z: 9.80665 }])
    expect(gyro).toEqual([{ x: 0.25, y: -1, z: 2 }])

    stopAccel()
    stopGyro()
    expect(accelerometer.listeners.size + gyroscope.listeners.size).toBe(0)
    await Promise.resolve()
    expect(errors).toEqual([])
  })

  it('reports a missing sensor as an error, but not once the caller has let go', async () => {
    accelerometer.available = false
    gyroscope.available = false
    const errors: string[] = []
    const sensors = createMotionSensors()
    sensors.subscribeAccelerometer(200, () => undefined, (error) => errors.push(String(error)))
    const stopGyro = sensors.subscribeGyroscope(200, () => undefined, (error) => errors.push(String(error)))
    stopGyro()
    await Promise.resolve()
    await Promise.resolve()
    expect(errors).toEqual(['Error: This phone has no accelerometer'])
  })
})
