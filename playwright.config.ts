import { defineConfig } from '@playwright/test';

// End-to-end runs of the exported web app against the dev server in test mode.
// The browser is the machine's own Chromium (CHROMIUM_PATH or chromium on PATH);
// Playwright never downloads one.
const port = Number(process.env.E2E_PORT ?? 8079);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Engineers running several suites at once give each its own port, build and database.
const staticDir = process.env.E2E_STATIC ?? 'dist-web';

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
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx tsx devserver/src/main.ts --port ${port} --test-mode --static ${staticDir} --db test-results/e2e-${port}.sqlite --reset`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60000,
    stdout: 'ignore',
  },
});
