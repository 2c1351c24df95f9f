/* global __dirname */
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The app's own code, where the layer rules below hold; tests and their helpers stand apart.
const APP = ['app/**/*.{ts,tsx}', 'index.ts'];
const TESTS = ['app/**/*.test.{ts,tsx}', 'app/**/testSupport.ts', 'app/**/testNavigation.ts'];

// What the app imports only in some places, and why.
const DEVICE = {
  group: [
    'expo-camera',
    'expo-file-system',
    'expo-image-manipulator',
    'expo-image-picker',
    'expo-keep-awake',
    'expo-location',
    'expo-network',
    'expo-notifications',
    'expo-secure-store',
    'expo-task-manager',
    'idb-keyval',
    'react-native-maps',
    'react-native-webview',
    '@react-native-community/datetimepicker',
  ].flatMap((name) => [name, `${name}/**`]),
  message: 'Device modules are used through an adapter in app/platform.',
};
const SHAPE_CHECKER = {
  group: ['superstruct'],
  message: 'Shapes are declared through app/services/shapes.ts.',
};
const SERVER_CALL = {
  group: ['**/services/call', './call'],
  importNames: ['call'],
  message: "Only an area's request module (app/screens/<area>/<area>Requests.ts) calls the server.",
};
const SERVER_CLIENT = {
  group: ['**/services/api', './api'],
  message: 'The server client is reached through the call layer (app/services/call.ts).',
};
const restricted = (...patterns) => ['error', { patterns }];

// The screens of each area, as its route table names them: a screen file belongs to its area
// alone; other areas share modules that hold no screen.
const SCREENS = path.join(__dirname, 'app', 'screens');
const screenZones = fs
  .readdirSync(SCREENS)
  .filter((area) => fs.existsSync(path.join(SCREENS, area, 'routes.ts')))
  .map((area) => {
    const table = fs.readFileSync(path.join(SCREENS, area, 'routes.ts'), 'utf8');
    const files = [...table.matchAll(/^import \w+ from '\.\/(\w+)';$/gm)].map((m) => m[1]);
    return {
      target: `./app/screens/!(${area})/**/*`,
      from: files.map((file) => `./app/screens/${area}/${file}.tsx`),
      message: `A screen of "${area}" is opened by its route name, never imported.`,
    };
  })
  .filter((zone) => zone.from.length > 0);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // The dev server's modules import one another without a circle.
    files: ['devserver/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    ignores: [
      'node_modules/**',
      'dist-web/**',
      'dist-android/**',
      'dist-web-dev/**',
      'dist-web-faults/**',
      'scripts/tmp/**',
      'devserver/data/**',
      'test-results/**',
      'playwright-report/**',
      '.expo/**',
      // Not code: the web target's TypeScript project.
      'tsconfig.web.json',
      '.bench-cache/**',
    ],
  },
  // No module of the app leads back to itself through its imports (type imports aside: they
  // vanish from the build; the route table imports only modules that hold no screen).
  {
    files: APP,
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // Layers: device modules only in app/platform, the shape checker only through shapes.ts,
  // the server only through the request modules and the call layer. The later entries hold
  // for their files in place of the first.
  {
    files: APP,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restricted(DEVICE, SHAPE_CHECKER, SERVER_CALL, SERVER_CLIENT),
      'import/no-restricted-paths': ['error', { zones: screenZones }],
    },
  },
  {
    files: ['app/platform/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restricted(SHAPE_CHECKER, SERVER_CALL, SERVER_CLIENT) },
  },
  {
    files: ['app/screens/*/*Requests.ts'],
    rules: { 'no-restricted-imports': restricted(DEVICE, SHAPE_CHECKER) },
  },
  // The call layer and the services beside it; the session gate and the ended-session road,
  // which use the client's own session calls.
  {
    files: ['app/services/**/*.ts', 'app/shell/sessionEnd.ts', 'app/shell/Splash.tsx'],
    ignores: ['app/services/shapes.ts', ...TESTS],
    rules: { 'no-restricted-imports': restricted(DEVICE, SHAPE_CHECKER) },
  },
  {
    files: ['app/services/shapes.ts'],
    rules: { 'no-restricted-imports': restricted(DEVICE) },
  },
  // The app writes to the console only through its developer log.
  {
    files: APP,
    // Tests read what was logged.
    ignores: ['app/services/devLog.ts', ...TESTS],
    rules: { 'no-console': 'error' },
  },
]);
