/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/modules', '<rootDir>/plugins', '<rootDir>/eslint-rules'],
  setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/jestAfterEach.ts'],
  transform: {
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble|@scure|@solana|@solana-program|@solana-mobile|react-native-mmkv|react-native-nitro-modules|react-native-background-actions|react-native-google-mobile-ads|react-native-qrcode-svg))',
  ],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/local-backend/'],
  // A suite's first case pays for loading its modules; on a loaded CI machine that alone can pass 5 s.
  testTimeout: 15_000,
}
