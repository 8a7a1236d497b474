import { Accelerometer, Gyroscope } from 'expo-sensors'

import type { MotionSample, MotionSensors } from './stepPorts'

/** expo-sensors reports acceleration in g; the shake rules are tuned in m/s². */
const STANDARD_GRAVITY = 9.80665

type Sensor = typeof Accelerometer | typeof Gyroscope

function subscribe(
  sensor: Sensor,
  name: string,
  intervalMs: number,
  onSample: (sample: MotionSample) => void,
  onError: (error: unknown) => void,
): () => void {
  let active = true
  sensor.setUpdateInterval(intervalMs)
  const subscription = sensor.addListener(({ x, y, z }: MotionSample) => onSample({ x, y, z }))
  sensor.isAvailableAsync().then(
    (available) => {
      if (active && !available) onError(new Error(`This phone has no ${name}`))
    },
    (error: unknown) => {
      if (active) onError(error)
    },
  )
  return () => {
    active = false
    subscription.remove()
  }
}

export function createMotionSensors(): MotionSensors {
  return {
    subscribeAccelerometer(intervalMs, onSample, onError) {
      return subscribe(
        Accelerometer,
        'accelerometer',
        intervalMs,
        ({ x, y, z }) => onSample({ x: x * STANDARD_GRAVITY, y: y * STANDARD_GRAVITY, z: z * STANDARD_GRAVITY }),
        onError,
      )
    },
    subscribeGyroscope(intervalMs, onSample, onError) {
      return subscribe(Gyroscope, 'gyroscope', intervalMs, onSample, onError)
    },
  }
}
