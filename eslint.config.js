const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const layers = require('./eslint-rules/layers');
const svgIds = require('./eslint-rules/svgIds');

// The project's own rules, one plugin (flat config allows a plugin name to be defined once).
const korvane = { rules: { ...layers.rules, ...svgIds.rules } };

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

// Calls that write a log line: console's methods (also as console['log']), the app's logger and
// its wrappers, anything named like a logger, and logger methods of an object (this.log(...)).
const LOGGER_CALL =
  "CallExpression:matches([callee.object.name='console'], [callee.name=/^(debugLog|debugLine|logMethodName|log|logger|print|trace|debug|info|warn|error)$/], [callee.name=/[a-z](Log|Logger)$/], [callee.property.name=/^(log|debug|info|warn|error|trace|print)$/])";
// Names that say a value is a secret, or holds one (a header set carries the bearer credential).
const SECRET_NAMES = '/(password|passwd|pwd|passphrase|token|secret|api_?key|private_?key|authorization|otp|^key$|headers)/i';
const SECRET_MESSAGE = 'Never log a password, token, key or passphrase.';

// Names of what a request carries, as a whole name or one word of it: body, loginBody, requestBody,
// reqData, signUpRequest, formData, request_params (not "format", "platform" or "nobody").
const REQUEST_NAMES =
  '/(^|_)(body|request|req|payload|params|form|credentials?)([A-Z0-9_]|$)|(^|[a-z0-9_])(Body|Request|Req|Payload|Params|Form|Credentials?)([A-Z0-9_]|$)/';
const BODY_MESSAGE = `${SECRET_MESSAGE} A whole request body may hold one: log what it is for instead.`;

const SECRET_LOGGING = [
  { selector: `${LOGGER_CALL} Identifier[name=${SECRET_NAMES}]`, message: SECRET_MESSAGE },
  {
    // fireAndForget logs its label when the work fails; the work itself is not logged.
    selector: `CallExpression[callee.name='fireAndForget'] > TemplateLiteral Identifier[name=${SECRET_NAMES.replace('|^key$', '')}]`,
    message: SECRET_MESSAGE,
  },
  { selector: `${LOGGER_CALL} MemberExpression[computed=true] > Literal.property[value=${SECRET_NAMES}]`, message: SECRET_MESSAGE },
  // A whole request body in a log line carries whatever the request carries: as JSON text, or
  // spread into an object that is logged.
  { selector: `${LOGGER_CALL} CallExpression[callee.object.name='JSON'][callee.property.name='stringify'] Identifier[name=${REQUEST_NAMES}]`, message: BODY_MESSAGE },
  { selector: `${LOGGER_CALL} SpreadElement > Identifier.argument[name=${REQUEST_NAMES}]`, message: BODY_MESSAGE },
  { selector: `${LOGGER_CALL} SpreadElement > MemberExpression.argument > Identifier.property[name=${REQUEST_NAMES}]`, message: BODY_MESSAGE },
  ...[
    "VariableDeclarator[init.type='MemberExpression'][init.object.name='console']",
    "VariableDeclarator[init.name='console']",
    "VariableDeclarator[init.type='CallExpression'][init.callee.object.object.name='console']",
    "AssignmentExpression[right.type='MemberExpression'][right.object.name='console']",
  ].map((selector) => ({ selector, message: 'Log through debugLog (src/utils/logger.ts): an alias of console escapes the secret checks.' })),
];

// A console method handed on as a value (`.call`, `.apply`, `.bind`, `Reflect.apply`, a callback)
// writes arguments that no rule above sees. Tests may name console's methods to spy on them.
const CONSOLE_AS_VALUE = [
  {
    selector: "MemberExpression[object.name='console']:not(CallExpression > MemberExpression.callee)",
    message: 'Call console methods directly, or log through debugLog: a console method passed on escapes the secret checks.',
  },
];
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'local-backend/test/**', 'e2e/**'];

// A screen or shared element that calls a backend path itself sends it through the client's shared
// send path (`new Repository().plainCall`), which adds what every signed-in request carries (the
// bearer credential); the HTTP port or fetch straight from a page would leave it out.
const DIRECT_HTTP_MESSAGE = "Send a screen's own backend request through new Repository().plainCall: it adds the headers every backend call carries.";
const DIRECT_HTTP = [
  { selector: "MemberExpression[property.name='http'][object.type='CallExpression'][object.callee.name='ports']", message: DIRECT_HTTP_MESSAGE },
  { selector: "CallExpression[callee.name='fetch']", message: DIRECT_HTTP_MESSAGE },
];

// Roads type as a person does, through the typing fixture (a tap, a focus check, the keyboard).
// These calls focus a field behind the app's back, so a road using them would pass over a field
// that no person can type into. The keyboard's own `type` stays allowed.
const NOT_ON_KEYBOARD = ":not([callee.object.property.name='keyboard']):not([callee.object.name='keyboard'])";
const BEHIND_THE_APPS_BACK = ['fill', 'pressSequentially', 'type'].map((method) => ({
  selector: `CallExpression[callee.property.name='${method}']${NOT_ON_KEYBOARD}`,
  message: `\`${method}()\` focuses the field behind the app's back: type with typeInto (e2e/fixtures.ts), a tap and the keyboard.`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'eslint-rules/fixtures/**', 'dist/**', 'dist-*/**', 'node_modules/**', '.expo/**', 'e2e/artifacts/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'],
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
      'no-restricted-syntax': ['error', ...SECRET_LOGGING, ...CONSOLE_AS_VALUE],
    },
  },
  {
    files: TEST_FILES,
    rules: { 'no-restricted-syntax': ['error', ...SECRET_LOGGING] },
  },
  {
    // Debug lines go through src/utils/logger.ts, which blanks secrets and is silent in release
    // bundles. Only the logger itself, the platform adapters and tests reach the console.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/utils/logger.ts', 'src/platform/**', 'src/testing/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-console': 'error',
      'no-restricted-globals': ['error', { name: 'console', message: 'Log through debugLog (src/utils/logger.ts).' }],
    },
  },
  {
    // Each layer imports only from itself and the layers below it (eslint-rules/layers.js).
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    plugins: { korvane },
    rules: { 'korvane/import-down': 'error' },
  },
  {
    // Gradients, clips, masks and filters are named by useSvgId (eslint-rules/svgIds.js).
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    plugins: { korvane },
    rules: { 'korvane/svg-own-id': 'error' },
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
            {
              name: 'react-native',
              importNames: ['Dimensions', 'useWindowDimensions'],
              message: 'Read the window from src/platform/windowDimensions: in a browser the app is drawn in a phone-width column narrower than the window.',
            },
            {
              name: 'react-native',
              importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight'],
              message: 'Build controls on Tappable (src/components/Tappable): the shared pressed look and the 48 dp touch area.',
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
  {
    files: ['e2e/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...SECRET_LOGGING, ...BEHIND_THE_APPS_BACK] },
  },
  {
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx', 'src/components/**/*.ts', 'src/components/**/*.tsx', 'src/widgets/**/*.ts', 'src/widgets/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...SECRET_LOGGING, ...CONSOLE_AS_VALUE, ...DIRECT_HTTP] },
  },
]);
