const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
]);
