// npm run bench: the app beside a blank Expo app of the same versions, what a driver waits
// for on a slow link, and the dev server under a fleet's load. Each figure is printed beside
// its goal; the exit code is 1 when one misses. Settings: BENCH_PORT (default 8190; the blank
// app's server takes the next port), BENCH_RUNS (browser visits of each app and roads of a
// driver, default 5).
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { blankExports, cacheDir } from './lib/blankApp.mjs';
import { findChromium } from './lib/chromium.mjs';
import { driverRoad } from './lib/driverRoad.mjs';
import { ensureDeps, root } from './lib/ensureDeps.mjs';
import { exportEnvFor } from './lib/exportHost.mjs';
import { androidSizes, filesUnder, webSizes } from './lib/exportSizes.mjs';
import { firstVisit, launchBrowser, SLOW_LINK, until, waitForFaces } from './lib/firstVisit.mjs';
import { run } from './lib/run.mjs';

// Static imports are evaluated before this line runs, so the dev server's modules are loaded
// further down with a dynamic import, after the dependencies have been seen to.
ensureDeps();

const port = Number(process.env.BENCH_PORT ?? 8190);
/**
 * Five is the floor as well as the default: BENCH_RUNS=3 still gives 5 runs, 8 gives 8.
 */
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
// An empty BENCH_PORT becomes 0 and text becomes NaN; both stop the run here, before the long
// builds.
if (!Number.isInteger(port) || port <= 0) throw new Error(`BENCH_PORT ${process.env.BENCH_PORT}`);

/**
 * The suffix gives the unit. The Ratio goals are the app over the blank app, except flatRatio and
 * unreadFlatRatio, which set the large database against the demo data. Every goal may be reached
 * exactly, except jobListMs, which has to be undercut.
 */
const GOALS = {
  hermesRatio: 1.8,
  androidAssetBytes: 500_000,
  firstVisitRatio: 2.0,
  firstScriptsRatio: 2.0,
  loginToHomeMs: 1500,
  homeToListMs: 700,
  listToDeliveryMs: 1100,
  stagePushMs: 1600,
  jobListMs: 2,
  flatRatio: 1.5,
  unreadMs: 5,
  unreadFlatRatio: 1.5,
  detailStatements: 10,
  unreadShare: 0.25,
};

// The blank app's one line of text (scripts/lib/blankApp.mjs).
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

/**
 * One boolean for each goal judged, in the order printed. The closing count and the exit code are
 * worked out from this list alone.
 */
const verdicts = [];
/**
 * Decimal units, with one decimal below 10,000 bytes: 9,500 prints as 9.5 KB and 12,345 as 12 KB.
 */
const kb = (n) => `${(n / 1000).toFixed(n < 10_000 ? 1 : 0)} KB`;
const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
const ms = (n) => `${n.toFixed(n < 10 ? 2 : 0)} ms`;
const times = (n) => `${n.toFixed(2)}×`;
/**
 * Sorts a copy, since sort works in place and the callers print their lists in the order measured.
 * Of five figures it takes the third; of an even number, the upper of the middle two (the fourth
 * of six).
 */
const median = (list) => [...list].sort((a, b) => a - b)[list.length >> 1];

/**
 * A miss is recorded and not thrown, so the remaining goals are still measured. The comparison is
 * made by the caller; figure and goal are only text here, so a changed comparison needs its goal
 * text changed with it.
 */
function verdict(ok, label, figure, goal) {
  verdicts.push(ok);
  console.log(`${ok ? 'MET ' : 'MISS'} ${label}: ${figure} (goal ${goal})`);
}
/**
 * Indented to line up with the verdict labels; a note never touches the exit code.
 */
const note = (text) => console.log(`     ${text}`);

// --- builds ---------------------------------------------------------------------------
console.log('Building the app (Android and web) and the blank app (cached) ...');
for (const platform of ['android', 'web']) {
  const out = `dist-${platform}`;
  const exportEnv = { env: exportEnvFor(platform), quiet: true };
  // A failed export ends the run at once, because the sizes and the server below read these
  // directories and could otherwise measure an earlier build.
  if ((await run('expo', ['export', '--platform', platform, '--output-dir', out], exportEnv)) !== 0)
    process.exit(1);
}
const blank = await blankExports();

// --- sizes ----------------------------------------------------------------------------
console.log('\n=== sizes, beside the blank app ===');
const app = {
  android: androidSizes(join(root, 'dist-android')),
  web: webSizes(join(root, 'dist-web')),
};
const base = { android: androidSizes(blank.android), web: webSizes(blank.web) };
const hermesRatio = app.android.hermesBytes / base.android.hermesBytes;
// The unrounded ratio is compared, so 1.804 is printed as 1.80× and still misses a goal of 1.80×.
verdict(
  hermesRatio <= GOALS.hermesRatio,
  'Android Hermes bytecode',
  `${mb(app.android.hermesBytes)}, blank ${mb(base.android.hermesBytes)}, ${times(hermesRatio)}`,
  `≤ ${times(GOALS.hermesRatio)}`,
);
// This goal is an absolute size; the blank app's figure is printed for comparison only.
verdict(
  app.android.assetBytes <= GOALS.androidAssetBytes,
  'Android fonts and pictures in the export',
  `${mb(app.android.assetBytes)} in ${app.android.assetCount} files, blank ${mb(base.android.assetBytes)}`,
  `≤ ${mb(GOALS.androidAssetBytes)}`,
);
note('launcher icon and splash picture: native resources of the Android project, not counted');
// --- what the dev server sends --------------------------------------------------------
const { startServer } = await import('../devserver/src/server.ts');
const appServer = await startServer({
  port,
  dbPath: ':memory:',
  staticDir: join(root, 'dist-web'),
  // The roads start each from the demo data (/__test/reset).
  testMode: true,
});
/**
 * The blank app goes through the same server code, so that the visits below differ by the app and
 * not by how its files are sent.
 */
const blankServer = await startServer({ port: port + 1, dbPath: ':memory:', staticDir: blank.web });
// Everything that needs the two servers stays inside this block, so that they are closed even when
// a measurement throws.
try {
  console.log('\n=== what the dev server sends ===');
  // What Chromium asks for.
  const accept = 'gzip, deflate, br, zstd';
  let wire = 0;
  let allCompressed = true;
  let allCached = true;
  for (const script of app.web.scripts) {
    const answer = await fetch(appServer.url + script.url, {
      headers: { 'Accept-Encoding': accept },
    });
    // The body is read to its end so that the connection is released; its length is of no use,
    // since fetch has already decompressed it. The bytes sent come from the content-length header.
    await answer.arrayBuffer();
    wire += Number(answer.headers.get('content-length'));
    // One file sent plain makes this false for good. A missing header gives null, which is not in
    // the list and counts as plain.
    allCompressed &&= ['br', 'gzip'].includes(answer.headers.get('content-encoding'));
    allCached &&= /max-age=31536000/.test(answer.headers.get('cache-control') ?? '');
  }
  verdict(
    allCompressed,
    'web JavaScript sent compressed',
    `${kb(wire)} on the wire for ${kb(app.web.totalBytes)} (${app.web.scripts.length} files)`,
    'brotli or gzip, as the browser accepts',
  );
  verdict(
    allCached,
    'hashed files cached',
    allCached ? 'a year, immutable' : 'not all',
    'a long lifetime',
  );
  // The job detail, as a phone's HTTP client asks for it.
  const rpc = (path, params, headers = {}) =>
    fetch(appServer.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ jsonrpc: '2.0', method: 'call', params }),
    });
  const login = await rpc('/web/session/login-driver', {
    login: 'budi@korvane.test',
    password: 'demo1234',
    db: 'korvane_dev',
  });
  // Only the name=value part goes back in a Cookie header; attributes such as Path follow the
  // first semicolon.
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
  const vehicle = (await login.json()).result.employee[0].vehicle_id[0];
  // The job is looked up by the driver's own vehicle instead of being a fixed id, so the detail
  // asked for next is one of that vehicle's lines.
  const page = await rpc(
    '/web/dataset/search_read',
    {
      model: 'korvane.booking.line',
      fields: ['name'],
      limit: 1,
      domain: [['fleet_id', '=', vehicle]],
    },
    { Cookie: cookie },
  );
  const lineId = (await page.json()).result.records[0].id;
  const detail = await rpc(
    '/web/dataset/detail-booking',
    { booking_line_id: lineId },
    { Cookie: cookie, 'Accept-Encoding': 'gzip' },
  );
  // The header holds the compressed size, while the text is already decompressed.
  // Buffer.byteLength counts its UTF-8 bytes, where the string's length would count UTF-16 units.
  const sentBytes = Number(detail.headers.get('content-length'));
  const detailBytes = Buffer.byteLength(await detail.text());
  verdict(
    detail.headers.get('content-encoding') === 'gzip',
    'JSON answers sent compressed',
    `a job detail: ${kb(sentBytes)} sent for ${kb(detailBytes)}, ${detail.headers.get('content-encoding') ?? 'plain'}`,
    'gzip or brotli for a caller that accepts it',
  );

  // --- first visit ----------------------------------------------------------------------
  const chromium = findChromium();
  // Without a browser, all its goals together count as one miss: the exit code is 1, but the load
  // figures below are still taken.
  if (!chromium) {
    verdict(
      false,
      'the browser figures',
      'no Chromium (install it or set CHROMIUM_PATH)',
      'measured',
    );
  } else {
    const browser = await launchBrowser(chromium);
    console.log(
      `\n=== first visit until the login can be typed into, CPU ${SLOW_LINK.cpuSlowdown}× slower, ` +
        `${SLOW_LINK.latencyMs} ms round trip, ${SLOW_LINK.kbitPerSecond} kbit/s; median of ${runs} ===`,
    );
    const faces = ['SOURCESANSPRO-REGULAR', 'SOURCESANSPRO-BOLD'];
    // Typeable: the e-mail field is there, and the login's text is drawn in the app's faces
    // (past the browser's 12 s font timeout it would be drawn in another).
    const appReady = async (page) => {
      await until(page, () => document.querySelector('[data-testid="login-email"]') !== null);
      // The result has to be returned: the verdict below reads each visit's readiness as whether
      // the faces were loaded in time.
      return waitForFaces(page, faces, 12_000);
    };
    // The text is handed over as an argument because the function runs in the page, where this
    // script's constants do not exist.
    const blankReady = (page) =>
      until(page, (text) => document.body.innerText.includes(text), BLANK_TEXT);
    const visits = { app: [], blank: [] };
    // Taken in turns, so that a disturbance of the machine falls on both alike.
    for (let i = 0; i < runs; i += 1) {
      visits.app.push(await firstVisit(browser, appServer.url, appReady));
      visits.blank.push(await firstVisit(browser, blankServer.url, blankReady));
    }
    const appMs = median(visits.app.map((v) => v.ms));
    const blankMs = median(visits.blank.map((v) => v.ms));
    // A single visit without its faces misses the goal, however fast the others were. The ratio is
    // taken between the two medians: 1,800 ms against 1,000 ms gives 1.80×.
    verdict(
      visits.app.every((v) => v.readiness) && appMs / blankMs <= GOALS.firstVisitRatio,
      "first visit to a typeable login in the app's faces",
      `${ms(appMs)}, blank ${ms(blankMs)}, ${times(appMs / blankMs)}` +
        ` (app ${visits.app.map((v) => v.ms).join(', ')}; blank ${visits.blank.map((v) => v.ms).join(', ')})` +
        (visits.app.every((v) => v.readiness) ? '' : '; the faces were not loaded in 12 s'),
      `≤ ${times(GOALS.firstVisitRatio)}`,
    );
    const appBytes = median(visits.app.map((v) => v.scriptBytes));
    const blankBytes = median(visits.blank.map((v) => v.scriptBytes));
    verdict(
      appBytes / blankBytes <= GOALS.firstScriptsRatio,
      'web JavaScript downloaded until then, on the wire',
      `${kb(appBytes)}, blank ${kb(blankBytes)}, ${times(appBytes / blankBytes)}`,
      `≤ ${times(GOALS.firstScriptsRatio)}`,
    );
    const [first] = visits.app;
    note(
      `scripts by then: ${first.scripts.map((p) => p.split('/').pop()).join(', ')}; ` +
        `the first chunk ${kb(app.web.entryGzip)} gzipped (blank ${kb(base.web.totalGzip)}), ` +
        `all web JavaScript ${kb(app.web.totalGzip)} gzipped`,
    );
    // Keeps the second and later appearances of a path: in a, b, a only the last one is left.
    // Paths alone are compared, so two calls to one path count as duplicates even with different
    // parameters. The session check may repeat.
    const duplicates = first.calls.filter(
      (p, i) => p !== '/web/session/get_session_info' && first.calls.indexOf(p) !== i,
    );
    verdict(
      duplicates.length === 0,
      'server calls at start',
      JSON.stringify(first.calls),
      'no duplicate reads',
    );

    // --- the driver's road ------------------------------------------------------------------
    console.log(
      `\n=== a driver's road on the same link, from the demo data; median of ${runs} ===`,
    );
    const roads = [];
    // One road at a time, since each begins by putting the shared demo data back.
    for (let i = 0; i < runs; i += 1) roads.push(await driverRoad(browser, appServer.url));
    // Closed before the load section, so that the browser takes no processor time from it.
    await browser.close();
    // The key names a figure in what driverRoad returns. The median is judged, and each road's own
    // figure is printed beside it to show the spread.
    const road = (key, label, goal) => {
      const figures = roads.map((r) => r[key]);
      const figure = median(figures);
      verdict(figure <= goal, label, `${ms(figure)} (${figures.join(', ')})`, `≤ ${ms(goal)}`);
    };
    road(
      'loginToHome',
      'login → home usable (MASUK until the attendance is shown)',
      GOALS.loginToHomeMs,
    );
    note(
      `the screens after the login had arrived before MASUK in ${roads.filter((r) => r.laterBeforeMasuk).length} ` +
        `of ${runs} roads (the driver types the login for about 4 s)`,
    );
    road('homeToList', 'home → job list', GOALS.homeToListMs);
    road(
      'listToDelivery',
      'a job from the list → the delivery screen usable',
      GOALS.listToDeliveryMs,
    );
    road('stagePush', 'one stage push (OK until the next stage shows)', GOALS.stagePushMs);
  }
} finally {
  await appServer.close();
  await blankServer.close();
}

// --- the dev server under load ----------------------------------------------------------
console.log(
  "\n=== dev server: the fleet's drivers asking what the app asks, other drivers and pages mixed ===",
);
const { buildLargeDatabase, LARGE_SIZES } = await import('../devserver/src/seed/large.ts');
const { openDatabase } = await import('../devserver/src/db/open.ts');
const { createRegistry } = await import('../devserver/src/models/index.ts');
const { benchServer } = await import('../devserver/src/bench.ts');
// Both databases are rebuilt when the dev server's code changes, and kept otherwise.
const sources = filesUnder(join(root, 'devserver/src'))
  .filter((f) => f.endsWith('.ts'))
  .sort();
const key = createHash('sha256');
// The path is hashed along with the contents, so a renamed file also gives a new stamp. The list
// is sorted because the order of updates changes the digest.
for (const file of sources) key.update(file).update(readFileSync(file));
const stamp = key.digest('hex').slice(0, 12);
const largeDb = join(cacheDir, `large-${stamp}.sqlite`);
const demoDb = join(cacheDir, `demo-${stamp}.sqlite`);
for (const old of existsSync(cacheDir) ? readdirSync(cacheDir) : []) {
  // The pattern has no end anchor, so SQLite's companion files (-wal, -shm) go with their
  // database. Other things in the cache directory do not match and stay.
  if (/^(large|demo)-[0-9a-f]+\.sqlite/.test(old) && !old.includes(stamp)) {
    rmSync(join(cacheDir, old), { force: true });
  }
}
if (!existsSync(largeDb)) {
  console.log('Seeding the large database (cached until the dev server changes) ...');
  await buildLargeDatabase(largeDb);
}
if (!existsSync(demoDb)) {
  const store = await openDatabase(demoDb, { registry: createRegistry([]), now: Date.now });
  // Moves what is still in the write-ahead log into the database file and empties the log, so the
  // cached file is complete by itself.
  store.db.pragma('wal_checkpoint(TRUNCATE)');
  store.close();
}
// Three rounds, the median of each figure: other work on the machine comes and goes.
const rounds = { large: [], demo: [] };
for (let i = 0; i < 3; i += 1) {
  rounds.large.push(
    await benchServer(largeDb, { clients: [1, 10, 50], requests: 2000, growth: [1, 10] }),
  );
  // Only 10 clients are measured on the demo data, so the lookup below can be asked for no other
  // number there. The rounds alternate between the databases, so a slow spell is less likely to
  // fall on one alone.
  rounds.demo.push(await benchServer(demoDb, { clients: [10], requests: 2000 }));
}
const [firstLarge] = rounds.large;
note(
  `large database: a fleet's year, ${firstLarge.drivers} drivers with a truck each, ` +
    `${LARGE_SIZES.days} working days of ${LARGE_SIZES.jobsPerDay} loads (${firstLarge.pages} pages ` +
    `of the job list), fund requests and notifications of those jobs, ` +
    `${LARGE_SIZES.positionsPerDay} positions a truck and day; the demo data: ` +
    `${rounds.demo[0].drivers} drivers, ${rounds.demo[0].pages} pages`,
);
/**
 * The median over the rounds of each round's own median, for one number of clients. That number
 * must be among those given to benchServer, or find returns undefined and this throws.
 */
const at = (list, clients) =>
  median(list.map((figures) => figures.jobList.find((f) => f.clients === clients).medianMs));
const large10 = at(rounds.large, 10);
const demo10 = at(rounds.demo, 10);
for (const clients of [1, 10, 50]) {
  const figure = at(rounds.large, clients);
  const perSecond = median(
    rounds.large.map((f) => f.jobList.find((x) => x.clients === clients).perSecond),
  );
  const line = `${ms(figure)} median, ${perSecond.toFixed(0)} answers/s`;
  // Only the figure at 10 clients is judged; 1 and 50 are printed to show how the server scales.
  if (clients === 10)
    verdict(
      figure < GOALS.jobListMs,
      `the job list, a page of 10, ${clients} clients, large database`,
      line,
      `< ${GOALS.jobListMs} ms`,
    );
  else note(`${clients} client${clients > 1 ? 's' : ''}, large database: ${line}`);
}
verdict(
  large10 / demo10 <= GOALS.flatRatio,
  'the job list from the demo data to the large database',
  `${ms(demo10)} → ${ms(large10)} at 10 clients, ${times(large10 / demo10)} ` +
    "(the demo's few pages are mostly answered from what the server keeps)",
  `≤ ${times(GOALS.flatRatio)}`,
);
const unread10 = median(rounds.large.map((f) => f.unread.medianMs));
verdict(
  unread10 <= GOALS.unreadMs,
  'the unread count after a new notification, 10 clients, large database',
  `${ms(unread10)} median`,
  `≤ ${GOALS.unreadMs} ms`,
);
/**
 * The index follows the growth list given to benchServer: on the large database 0 is the factor 1
 * and 1 is the factor 10.
 */
const growth = (list, index) => median(list.map((f) => f.unreadGrowth[index].medianMs));
const [demoGrowth, largeGrowth, grownGrowth] = [
  growth(rounds.demo, 0),
  growth(rounds.large, 0),
  growth(rounds.large, 1),
];
const counts = [rounds.demo[0].unreadGrowth[0], ...firstLarge.unreadGrowth].map(
  (g) => g.notifications,
);
// The two ends are compared, the demo data with the grown large database; the middle figure is
// only shown. From 1.0 ms to 1.4 ms is 1.40× and meets the goal.
verdict(
  grownGrowth / demoGrowth <= GOALS.unreadFlatRatio,
  "the unread count as a driver's notifications grow, 1 client",
  `${ms(demoGrowth)} → ${ms(largeGrowth)} → ${ms(grownGrowth)} for ${counts.join(' → ')} ` +
    `notifications, ${times(grownGrowth / demoGrowth)}`,
  `≤ ${times(GOALS.unreadFlatRatio)}`,
);
/**
 * Statements and bytes are counts, not times, so one round is enough and no median is taken.
 */
const last = rounds.large.at(-1);
verdict(
  last.detailStatements <= GOALS.detailStatements,
  'one job detail',
  `${last.detailStatements} statements, session and access checks included`,
  `≤ ${GOALS.detailStatements}`,
);
// Sizes before compression are compared: with 8 KB for every text, the count's answer may take 2
// KB. The size as sent is only printed.
verdict(
  last.unreadBytes <= GOALS.unreadShare * last.unreadAllFieldsBytes,
  "the unread count's answer",
  `${kb(last.unreadBytes)} for ${last.notifications} notifications (${kb(last.unreadSentBytes)} as sent), ` +
    `every text ${kb(last.unreadAllFieldsBytes)}`,
  `≤ ${GOALS.unreadShare * 100} % of the answer with every text`,
);

const missed = verdicts.filter((ok) => !ok).length;
console.log(`\n${verdicts.length - missed} goals met, ${missed} missed`);
// Exits explicitly, so that a handle left open cannot keep the process alive after the last
// figure.
process.exit(missed === 0 ? 0 : 1);
