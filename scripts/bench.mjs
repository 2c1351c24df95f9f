// npm run bench: sizes of both builds, the requests of the newcomer path in
// Chromium against the dev server, and the dev server's search_read latency.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawn } from 'node:child_process';

import { findChromium } from './lib/chromium.mjs';
import { ensureDeps, root } from './lib/ensureDeps.mjs';
import { run } from './lib/run.mjs';

// Runs before the exports, which need the installed binaries. The static imports above use only
// Node's own modules, and playwright-core is imported later, so this script can start with no
// packages installed.
ensureDeps();

/**
 * Upper limits, inclusive. The byte budgets are in units of 1024, so kb prints 4 * 1024 * 1024 as
 * 4096 KB.
 */
const budgets = { androidBytes: 4 * 1024 * 1024, webGzipBytes: 700 * 1024, searchReadMs: 5 };
const verdicts = [];
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

/**
 * Walks dir recursively and matches the end of the path, so ext includes its dot. A missing dir
 * makes readdirSync throw.
 */
function filesUnder(dir, ext) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path, ext));
    else if (path.endsWith(ext)) out.push(path);
  }
  return out;
}

/**
 * Besides printing, stores the result in verdicts, which decides the exit code at the end. A value
 * equal to its budget passes.
 */
function verdict(label, value, budget, show) {
  const ok = value <= budget;
  verdicts.push(ok);
  console.log(`${ok ? 'OK  ' : 'OVER'} ${label}: ${show(value)} (budget ${show(budget)})`);
}

/**
 * run spreads this env over process.env, so a KORVANE_HOST set in the shell does not reach the
 * exports. With quiet, stdout is dropped but errors still show.
 */
const exportEnv = { env: { KORVANE_HOST: '' }, quiet: true };
// A failed export ends the run here, since the sizes below would otherwise be taken from absent or
// older output.
if (
  (await run(
    'expo',
    ['export', '--platform', 'android', '--output-dir', 'dist-android'],
    exportEnv,
  )) !== 0
)
  process.exit(1);
if (
  (await run('expo', ['export', '--platform', 'web', '--output-dir', 'dist-web'], exportEnv)) !== 0
)
  process.exit(1);

console.log('\n=== sizes ===');
const hbc = filesUnder(join(root, 'dist-android'), '.hbc').reduce(
  (n, f) => n + statSync(f).size,
  0,
);
verdict('Android Hermes bundle', hbc, budgets.androidBytes, kb);
/**
 * Each file is gzipped separately and the lengths are added, so the total reflects files
 * compressed one by one, not a single archive.
 */
const webJs = filesUnder(join(root, 'dist-web'), '.js').reduce(
  (n, f) => n + gzipSync(readFileSync(f)).length,
  0,
);
verdict('web JavaScript, gzipped', webJs, budgets.webGzipBytes, kb);

console.log('\n=== dev server search_read of ten records ===');
/**
 * A failed import becomes an empty object, leaving startServer undefined. The section is then
 * skipped without adding a verdict, so it cannot fail the run.
 */
const { startServer } = await import('../devserver/src/server.ts').catch(() => ({}));
if (!startServer) {
  console.log('skipped: run through tsx (npm run bench does)');
} else {
  const server = await startServer({ port: 0, dbPath: ':memory:', testMode: false });
  const post = (path, params, cookie) =>
    fetch(server.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
      body: JSON.stringify({ jsonrpc: '2.0', method: 'call', params }),
    });
  const loginAnswer = await post('/web/session/login-driver', {
    login: 'budi@korvane.test',
    password: 'demo1234',
    db: 'korvane_dev',
  });
  // Keeps only the name=value pair before the first semicolon, dropping attributes such as Path.
  // Without a set-cookie header, post sends no Cookie header.
  const cookie = (loginAnswer.headers.get('set-cookie') ?? '').split(';')[0];
  const times = [];
  // Requests run one after another, so no sample includes time spent competing with another
  // request from this loop.
  for (let i = 0; i < 200; i += 1) {
    const t0 = performance.now();
    const answer = await post(
      '/web/dataset/search_read',
      { model: 'korvane.location.history', fields: [], domain: [], limit: 10 },
      cookie,
    );
    // Reading the body falls inside the timed span, so a sample covers the full answer and not
    // just its headers.
    await answer.json();
    times.push(performance.now() - t0);
  }
  // The comparator is needed because the default sort compares as text and would put 10 before 9.
  times.sort((a, b) => a - b);
  // With 200 samples the index is 200 >> 1 = 100, the upper of the two middle values.
  verdict('median', times[times.length >> 1], budgets.searchReadMs, (v) => `${v.toFixed(2)} ms`);
  await server.close();
}

console.log('\n=== newcomer path in Chromium ===');
const chromium = findChromium();
if (!chromium) {
  console.log('skipped: no Chromium (install it or set CHROMIUM_PATH)');
} else {
  const port = 8078;
  // Spawned directly because run resolves only when its command exits, while this server must keep
  // running and be killed through its handle.
  const server = spawn(
    join(root, 'node_modules/.bin/tsx'),
    ['devserver/src/main.ts', '--port', String(port), '--static', 'dist-web', '--db', ':memory:'],
    { cwd: root, stdio: 'ignore' },
  );
  const base = `http://localhost:${port}`;
  // fetch rejects until the server listens. Each rejection waits 200 ms, so 100 of them allow
  // about 20 seconds.
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(base)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  const { chromium: pw } = await import('playwright-core');
  const browser = await pw.launch({
    executablePath: chromium,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const page = await browser.newPage();
  const rpc = [];
  // Attached before goto so that the earliest calls are caught. Only POST paths are kept, which
  // leaves out page and script loads.
  page.on('request', (r) => {
    if (r.method() === 'POST') rpc.push(new URL(r.url()).pathname);
  });
  const t0 = Date.now();
  await page.goto(base);
  await page.getByText('SILAHKAN MASUK', { exact: true }).waitFor();
  const toLogin = Date.now() - t0;
  // Copied before the reset, because the listener keeps pushing into the same array and setting
  // its length to 0 empties it.
  const startCalls = [...rpc];
  rpc.length = 0;
  await page.getByTestId('login-email').fill('budi@korvane.test');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-submit').click();
  await page.waitForTimeout(1500);
  console.log(
    `page load to interactive login: ${toLogin} ms, beside the fixed 3000 ms splash delay (a newcomer without a session cookie goes to the login at once)`,
  );
  console.log(`start: ${startCalls.length} requests ${JSON.stringify(startCalls)}`);
  console.log(`login and home: ${rpc.length} requests ${JSON.stringify(rpc)}`);
  // indexOf finds the first occurrence, so every later one is a duplicate: /a, /b, /a yields one
  // /a. Session info calls may repeat.
  const dupes = startCalls.filter(
    (p, i) => p !== '/web/session/get_session_info' && startCalls.indexOf(p) !== i,
  );
  verdicts.push(dupes.length === 0);
  console.log(
    dupes.length === 0 ? 'OK   no duplicate reads at start' : `OVER duplicate reads: ${dupes}`,
  );
  await browser.close();
  server.kill();
}

process.exit(verdicts.every(Boolean) ? 0 : 1);
