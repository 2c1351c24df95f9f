const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The app's own code, where the layer rules below hold.
const APP = ['app/**/*.{ts,tsx}', 'index.ts'];
const TESTS = ['app/**/*.test.{ts,tsx}', 'app/**/testSupport.ts'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist-web/**',
      'dist-android/**',
      'dist-web-dev/**',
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
  // The app writes to the console only through its developer log.
  {
    files: APP,
    // Tests read what was logged.
    ignores: ['app/services/devLog.ts', ...TESTS],
    rules: { 'no-console': 'error' },
  },
]);
