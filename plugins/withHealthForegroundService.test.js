/* global describe, it, expect */
const { applyHealthForegroundService } = require('./withHealthForegroundService')

function manifest(services = []) {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [{ $: { 'android:name': 'android.permission.INTERNET' } }],
      application: [{ $: { 'android:name': '.MainApplication' }, service: services }],
    },
  }
}

const permissions = (result) => result.manifest['uses-permission'].map((entry) => entry.$['android:name'])
const services = (result) => result.manifest.application[0].service

describe('withHealthForegroundService', () => {
  it('declares the health type on the background-actions service and its permissions, once', () => {
    const once = applyHealthForegroundService(manifest())
    const twice = applyHealthForegroundService(once)
    expect(permissions(twice)).toEqual([
      'android.permission.INTERNET',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_HEALTH',
      'android.permission.ACTIVITY_RECOGNITION',
    ])
    expect(services(twice)).toEqual([
      {
        $: {
          'android:name': 'com.asterinet.react.bgactions.RNBackgroundActionsTask',
          'android:foregroundServiceType': 'health',
          'android:exported': 'false',
        },
      },
    ])
  })

  it('types a service entry that is already there and leaves other services alone', () => {
    const other = { $: { 'android:name': 'com.example.Other', 'android:foregroundServiceType': 'dataSync' } }
    const existing = { $: { 'android:name': 'com.asterinet.react.bgactions.RNBackgroundActionsTask' } }
    const result = applyHealthForegroundService(manifest([other, existing]))
    expect(services(result)).toHaveLength(2)
    expect(services(result)[0]).toEqual(other)
    expect(services(result)[1].$['android:foregroundServiceType']).toBe('health')
  })
})
