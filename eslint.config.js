const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const layers = require('./eslint-rules/layers');

// Native packages may be imported only by the platform layer (and mocked only by test setup).
const NATIVE_PACKAGES = [
  'react-native-mmkv',
  'react-native-nitro-modules',
  'expo-secure-store',
  'expo-audio',
  'expo-application',
  'expo-screen-capture',
  'expo-screen-orientation',
  'expo-sensors',
  'expo-haptics',
  'expo-clipboard',
  'expo-image-picker',
  'react-native-google-mobile-ads',
  'react-native-background-actions',
  '@react-native-firebase/*',
  '@react-native-community/netinfo',
  '@solana-mobile/*',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/**', 'dist-*/**', 'node_modules/**', '.expo/**', 'e2e/artifacts/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { project: ['./tsconfig.json', './local-backend/tsconfig.json'], tsconfigRootDir: process.cwd() },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      'import/no-cycle': ['error', { maxDepth: 12, ignoreExternal: true }],
      'no-restricted-syntax': [
        'error',
        {
          // A log line must never carry a secret: neither console calls nor the app's own log
          // wrappers may be handed a value whose name says it is one.
          selector:
            "CallExpression:matches([callee.object.name='console'], [callee.name=/^(debugLine|logMethodName|fireAndForget)$/]) Identifier[name=/(password|passphrase|token|secret|apikey|privatekey|authorization)/i]",
          message: 'Never log a password, token, key or passphrase.',
        },
      ],
    },
  },
  {
    // Each layer imports only from itself and the layers below it (eslint-rules/layers.js).
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    plugins: { korvane: layers },
    rules: { 'korvane/import-down': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: NATIVE_PACKAGES, message: 'Native packages are reached through src/platform only.' }],
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput from src/components/AppText: the system font scale must not apply.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures hand their value over through a callback named `use`, not React's hook.
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
