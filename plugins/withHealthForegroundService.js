// Declares what Android 14 asks of the step-tracking foreground service that
// react-native-background-actions runs: the "health" service type on its service and the
// permissions that type needs. The library ships no config plugin of its own.
const { AndroidConfig, createRunOncePlugin, withAndroidManifest } = require('expo/config-plugins')

const SERVICE_NAME = 'com.asterinet.react.bgactions.RNBackgroundActionsTask'

const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_HEALTH',
  // The health type needs a runtime permission of its kind; the step sensors need this one anyway.
  'android.permission.ACTIVITY_RECOGNITION',
]

/** Adds the permissions and types the service; the manifest merger joins it with the library's. */
function applyHealthForegroundService(androidManifest) {
  AndroidConfig.Permissions.ensurePermissions(androidManifest, PERMISSIONS)
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest)
  application.service = application.service ?? []
  let service = application.service.find((entry) => entry.$['android:name'] === SERVICE_NAME)
  if (!service) {
    service = { $: { 'android:name': SERVICE_NAME } }
    application.service.push(service)
  }
  service.$['android:foregroundServiceType'] = 'health'
  service.$['android:exported'] = 'false'
  return androidManifest
}

function withHealthForegroundService(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = applyHealthForegroundService(modConfig.modResults)
    return modConfig
  })
}

module.exports = createRunOncePlugin(withHealthForegroundService, 'withHealthForegroundService', '1.0.0')
module.exports.applyHealthForegroundService = applyHealthForegroundService
