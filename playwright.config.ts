import { defineConfig } from '@playwright/test';
import { resolve } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from './scripts/lib/chromium.mjs';

// End-to-end runs of the exported web app against the dev server in test mode.
// The browser is the machine's own Chromium (CHROMIUM_PATH, else chromium on PATH, else
// /usr/bin/chromium); Playwright never downloads one. When none is found the launch names
// the path it tried.
const port = Number(process.env.E2E_PORT ?? 8079);
const chromium = findChromium() ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Engineers running several suites at once give each its own port, build and database.
const staticDir = process.env.E2E_STATIC ?? 'dist-web';
// The dev server's database, one per port; named to the tests, which write into it where the
// server offers no way, through the environment the test workers inherit.
const database = resolve(__dirname, 'test-results', `e2e-${port}.sqlite`);
process.env.E2E_DB = database;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  outputDir: `test-results/pw-${port}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60000,
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/playwright.json' },
    ],
  ],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 412, height: 860 },
    // The drivers' clock: server times must be shown converted to it.
    timezoneId: 'Asia/Jakarta',
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx tsx devserver/src/main.ts --port ${port} --test-mode --static ${staticDir} --db ${JSON.stringify(database)} --reset`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60000,
    stdout: 'ignore',
  },
});
