import { PermissionsAndroid, Platform } from 'react-native'
import BackgroundService from 'react-native-background-actions'

import { createForegroundService } from './foregroundService'
import { createMessagePort } from './messagePort'

// The foreground-service library's native side, recording what it was asked to start.
jest.mock('react-native-background-actions', () => ({
  __esModule: true,
  default: {
    start: jest.fn(async () => undefined),
    stop: jest.fn(async () => undefined),
    isRunning: jest.fn(() => false),
  },
}))

const check = jest.spyOn(PermissionsAndroid, 'check')
const version = jest.spyOn(Platform, 'Version', 'get')
const start = jest.mocked(BackgroundService.start)

beforeEach(() => {
  check.mockReset()
  start.mockClear()
})

function initialised() {
  const service = createForegroundService(createMessagePort())
  service.init()
  return service
}

describe('createForegroundService', () => {
  it.each([
    // Android 14 ends the process when a health service starts without the permission.
    [34, false, 'refused'],
    [34, true, 'started'],
    [33, false, 'started'],
  ] as const)('on API %i with the permission granted: %s → %s', async (api, granted, outcome) => {
    version.mockReturnValue(api)
    check.mockResolvedValue(granted)
    const started = initialised().start(() => undefined)
    if (outcome === 'refused') {
      await expect(started).rejects.toThrow('The step service needs the activity-recognition permission')
      expect(start).not.toHaveBeenCalled()
    } else {
      await started
      expect(start).toHaveBeenCalledTimes(1)
      expect(start.mock.calls[0][1]).toMatchObject({ foregroundServiceType: ['health'] })
    }
  })

  it('refuses to start before it was initialised', async () => {
    version.mockReturnValue(34)
    check.mockResolvedValue(true)
    await expect(createForegroundService(createMessagePort()).start(() => undefined)).rejects.toThrow('before it was initialised')
    expect(start).not.toHaveBeenCalled()
  })
})
