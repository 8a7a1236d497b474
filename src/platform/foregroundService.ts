import { PermissionsAndroid, Platform } from 'react-native'
import BackgroundService from 'react-native-background-actions'

import type { ForegroundMessagePort } from './ports'
import type { ForegroundService, ForegroundTaskHandler } from './stepPorts'

type Options = Parameters<typeof BackgroundService.start>[1]

const OPTIONS: Options = {
  taskName: 'KorvaneStepTracking',
  taskTitle: 'Korvane',
  taskDesc: 'Counting the steps of your walk plan',
  taskIcon: { name: 'ic_launcher', type: 'mipmap' },
  color: '#3AFFD9',
  foregroundServiceType: ['health'],
}

/**
 * Android 14 ends the whole process when a "health" foreground service starts without the
 * activity-recognition permission; refuse here instead, which the tracking service only logs.
 */
async function ensureHealthServiceAllowed(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 34) return
  if (!(await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.ACTIVITY_RECOGNITION))) {
    throw new Error('The step service needs the activity-recognition permission')
  }
}

/**
 * react-native-background-actions runs the task as a headless JS task in the app's own runtime,
 * behind a foreground-service notification. The task does nothing but wait: it exists to keep the
 * process alive while a plan is tracked. Messages on the app's message port reach its handler.
 */
export function createForegroundService(messagePort: ForegroundMessagePort): ForegroundService {
  let options: Options | undefined
  let handler: ForegroundTaskHandler | undefined
  let endTask: (() => void) | undefined
  let stopListening: (() => void) | undefined

  return {
    init() {
      options = OPTIONS
    },
    async isRunning() {
      return BackgroundService.isRunning()
    },
    async start(taskEntry) {
      if (!options) throw new Error('The foreground service was started before it was initialised')
      await ensureHealthServiceAllowed()
      await BackgroundService.start(async () => {
        taskEntry()
        handler?.onStart(Date.now())
        stopListening = messagePort.listen((data) => handler?.onReceiveData(data))
        await new Promise<void>((resolve) => (endTask = resolve))
      }, options)
    },
    async stop() {
      stopListening?.()
      stopListening = undefined
      handler?.onDestroy()
      endTask?.()
      endTask = undefined
      await BackgroundService.stop()
    },
    setTaskHandler(next) {
      handler = next
    },
  }
}
