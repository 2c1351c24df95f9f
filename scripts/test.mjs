// npm test: install what is missing, then typecheck, lint, the glyph check, Jest, the Android
// and web exports, the Android prebuild check, the development web export and the browser
// tests. Ends with one line "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { findChromium } from './lib/chromium.mjs';
import { ensureDeps, root } from './lib/ensureDeps.mjs';
import { exportEnvFor, SHORT_LIMITS } from './lib/exportHost.mjs';
import { run } from './lib/run.mjs';

ensureDeps();

const results = join(root, 'test-results');
mkdirSync(results, { recursive: true });
const counts = { passed: 0, failed: 0 };
const failedSteps = [];

/**
 * A failure is recorded but does not stop the script, so later steps still run and the summary can
 * name every failed one.
 */
async function step(name, command, args, options) {
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args, options);
  if (code !== 0) failedSteps.push(name);
  return code;
}

/**
 * Returns null for an absent or unparsable report, so a runner that crashed does not stop the
 * script.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

await step('typecheck (app, Android)', 'tsc', ['--noEmit']);
await step('typecheck (app, web)', 'tsc', ['--noEmit', '-p', 'tsconfig.web.json']);
await step('typecheck (dev server)', 'tsc', ['--noEmit', '-p', 'devserver']);
await step('lint', 'eslint', ['.', '--max-warnings', '0']);
await step('glyph check', 'node', ['scripts/check-glyphs.mjs']);

const jestJson = join(results, 'jest.json');
// Removes the previous report first; otherwise a Jest crash would add an earlier run's counts.
rmSync(jestJson, { force: true });
await step('jest', 'jest', ['--ci', '--json', `--outputFile=${jestJson}`]);
const jest = readJson(jestJson);
if (jest) {
  counts.passed += jest.numPassedTests;
  counts.failed += jest.numFailedTests;
} else if (!failedSteps.includes('jest')) {
  failedSteps.push('jest (no report)');
}

// The web build talks to the origin that serves it; the Android bundle proves it compiles, with
// a placeholder server address.
const exportEnv = { env: exportEnvFor('web') };
await step(
  'export android',
  'expo',
  ['export', '--platform', 'android', '--output-dir', 'dist-android'],
  { env: exportEnvFor('android') },
);
const webBuilt =
  (await step(
    'export web',
    'expo',
    ['export', '--platform', 'web', '--output-dir', 'dist-web'],
    exportEnv,
  )) === 0;

// The browser test of a bad signal runs the app with short time limits, so that its faults
// (answers after the limit, calls that land after the app gave up) take seconds, not minutes.
// Metro's cache does not tell builds of other settings apart: this one keeps a cache of its
// own (under its own temporary folder), so that neither build takes the other's limits.
const shortLimitsCache = join(results, 'metro-short-limits');
mkdirSync(shortLimitsCache, { recursive: true });
await step(
  'export web (short time limits)',
  'expo',
  ['export', '--platform', 'web', '--output-dir', 'dist-web-faults'],
  { env: { ...exportEnvFor('web'), ...SHORT_LIMITS, TMPDIR: shortLimitsCache } },
);

// What `expo prebuild` makes of the Android settings: manifest, resources and Gradle files.
await step('android prebuild check', 'node', ['scripts/prebuildCheck.mjs']);

// The developer pages (the kit gallery) exist only in a development build.
await step(
  'export web (development)',
  'expo',
  ['export', '--platform', 'web', '--dev', '--output-dir', 'dist-web-dev'],
  exportEnv,
);

// The browser tests start their own dev servers: on E2E_PORT (8079 unless set) and, for the
// kit gallery, on the port 100 above it. A port another program holds would fail them with
// a message about the server; it is named here instead.
const e2ePort = Number(process.env.E2E_PORT ?? 8079);
const portFree = (port) =>
  new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .once('listening', () => probe.close(() => resolve(true)));
    probe.listen(port, '127.0.0.1');
  });
const busyPorts = [];
for (const port of [e2ePort, e2ePort + 100]) if (!(await portFree(port))) busyPorts.push(port);

const chromium = findChromium();
if (busyPorts.length > 0) {
  console.log(
    `\nBrowser tests not run: port ${busyPorts.join(' and ')} is in use. Stop what listens there, ` +
      `or give the tests other ports: E2E_PORT=<port> npm test (the kit gallery takes <port>+100).`,
  );
  failedSteps.push('browser tests (port in use)');
} else if (!chromium) {
  const how =
    'install Chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary';
  if (process.env.CI === 'true') {
    console.log(`\nBrowser tests cannot run under CI without Chromium: ${how}.`);
    failedSteps.push('browser tests (no Chromium)');
  } else {
    console.log(`\nBrowser tests skipped: no Chromium found. To enable them, ${how}.`);
  }
} else if (!webBuilt) {
  console.log('\nBrowser tests not run: the web export failed.');
  failedSteps.push('browser tests (no web build)');
} else {
  const pwJson = join(results, 'playwright.json');
  rmSync(pwJson, { force: true });
  await step('browser tests', 'playwright', ['test'], {
    env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson },
  });
  const pw = readJson(pwJson);
  if (pw?.stats) {
    counts.passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0);
    counts.failed += pw.stats.unexpected ?? 0;
  } else if (!existsSync(pwJson) && !failedSteps.includes('browser tests')) {
    failedSteps.push('browser tests (no report)');
  }
}

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${counts.passed} passed, ${counts.failed} failed`);
// Both conditions matter: a typecheck or lint failure changes no test count, yet must still give
// exit code 1.
process.exit(failedSteps.length > 0 || counts.failed > 0 ? 1 : 0);
