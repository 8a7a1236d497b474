import type { ConfigContext, ExpoConfig } from 'expo/config'

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { assertReleaseSettings } = require('./config/releaseGuard') as { assertReleaseSettings: (env: NodeJS.ProcessEnv) => void }

// Identity and native configuration only: no secrets. The Firebase file and the ads app id are
// build settings; the defaults are development values that hold nothing secret.
export default ({ config }: ConfigContext): ExpoConfig => {
  assertReleaseSettings(process.env)
  return appConfig(config)
}

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Korvane',
  slug: 'korvane',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  icon: './assets/images/icon.png',
  platforms: ['android', 'web'],
  android: {
    package: 'com.korvane.app',
    versionCode: 1,
    googleServicesFile: process.env.KORVANE_GOOGLE_SERVICES_FILE ?? './config/google-services.dev.json',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#0B0618',
    },
    permissions: ['android.permission.INTERNET'],
    // Libraries ask for these in their own manifests; nothing in the app draws over other apps
    // or reads or writes shared storage, so the merged manifest must not carry them.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
    ['expo-image-picker', { microphonePermission: false }],
    'expo-secure-store',
    'expo-font',
    '@react-native-firebase/app',
    './plugins/withHealthForegroundService.js',
    './plugins/withSecureWindow.js',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.KORVANE_ADMOB_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713',
        // The app is never built for iOS. The plugin warns on every config read without an iOS id,
        // so it gets the ads SDK's public sample id, which lands only in an iOS project never made.
        iosAppId: 'ca-app-pub-3940256099942544~1458002511',
      },
    ],
  ],
})
