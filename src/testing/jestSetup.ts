/* eslint-disable @typescript-eslint/no-require-imports */
// Third-party modules that crash on import under jest (TurboModules, native SDKs) are replaced
// here. Everything of ours is tested through fakes of the platform ports instead.

jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }))
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
)
jest.mock('expo-sensors/build/ExpoLightSensor', () => ({}))
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }))
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({}),
  logEvent: async () => undefined,
  logScreenView: async () => undefined,
}))
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: async () => [] }),
  BannerAd: () => null,
  BannerAdSize: { BANNER: 'BANNER' },
}))
jest.mock('react-native-background-actions', () => ({
  __esModule: true,
  default: {
    start: async () => undefined,
    stop: async () => undefined,
    isRunning: () => false,
    updateNotification: async () => undefined,
  },
}))
jest.mock('@solana-mobile/mobile-wallet-adapter-protocol', () => ({
  transact: async () => {
    throw new Error('wallet adapter is not available under jest')
  },
}))
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({
    play: () => undefined,
    pause: () => undefined,
    remove: () => undefined,
    addListener: () => ({ remove: () => undefined }),
  }),
}))

