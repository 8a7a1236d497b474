import { Linking, PermissionsAndroid, Platform } from 'react-native'

import { createActivityPermission } from './activityPermission'

// PermissionsAndroid is React Native's native permission module: its answers are set per test.
const check = jest.spyOn(PermissionsAndroid, 'check')
const request = jest.spyOn(PermissionsAndroid, 'request')
const version = jest.spyOn(Platform, 'Version', 'get')

beforeEach(() => {
  check.mockReset()
  request.mockReset()
  version.mockReturnValue(34)
})

describe('createActivityPermission', () => {
  it('answers granted before Android 10 without asking the system, and asks from Android 10 on', async () => {
    version.mockReturnValue(28)
    const permission = createActivityPermission()
    expect([await permission.status(), await permission.request()]).toEqual(['granted', 'granted'])
    expect(check).not.toHaveBeenCalled()
    expect(request).not.toHaveBeenCalled()

    version.mockReturnValue(29)
    check.mockResolvedValue(false)
    expect(await permission.status()).toBe('denied')
  })

  it.each([
    ['granted', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['never_ask_again', 'permanentlyDenied', 'permanentlyDenied'],
  ] as const)('a request the system answers %s gives %s, and the status then reads %s', async (answer, requested, status) => {
    check.mockResolvedValue(answer === 'granted')
    request.mockResolvedValue(answer)
    const permission = createActivityPermission()
    expect(await permission.status()).toBe(answer === 'granted' ? 'granted' : 'denied')
    expect(await permission.request()).toBe(requested)
    expect(await permission.status()).toBe(status)
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACTIVITY_RECOGNITION)
  })

  it('does not know a refusal for good in a fresh process until a request says so', async () => {
    check.mockResolvedValue(false)
    request.mockResolvedValue('never_ask_again')
    await createActivityPermission().request()
    expect(await createActivityPermission().status()).toBe('denied')
  })

  it('reads granted again once the user allowed it in the settings', async () => {
    check.mockResolvedValue(false)
    request.mockResolvedValue('never_ask_again')
    const permission = createActivityPermission()
    await permission.request()
    check.mockResolvedValue(true)
    expect(await permission.status()).toBe('granted')
  })

  it('opens the app\'s page of the system settings', async () => {
    await createActivityPermission().openAppSettings()
    expect(Linking.openSettings).toHaveBeenCalledTimes(1)
  })
})
