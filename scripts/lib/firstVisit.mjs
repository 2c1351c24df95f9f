// Chromium as a driver's phone is: a cold cache, the CPU slowed fourfold and a slow mobile
// link (400 ms round trip, 400 kbit/s each way). A first visit is timed from the navigation
// until the first screen is ready (for the app: the login can be typed into, in its own
// faces), with the JavaScript the browser downloaded until then.
import { CHROMIUM_ARGS } from './chromium.mjs';

export const SLOW_LINK = { latencyMs: 400, kbitPerSecond: 400, cpuSlowdown: 4 };

export async function launchBrowser(executablePath) {
  const { chromium } = await import('playwright-core');
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

// A new page on the slow link. `scripts` gathers each JavaScript file as it finishes
// downloading (its bytes on the wire and when), `calls` the paths of the JSON-RPC calls.
export async function slowPage(browser, contextOptions = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 870 },
    ...contextOptions,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const perSecond = (SLOW_LINK.kbitPerSecond * 1000) / 8;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_LINK.latencyMs,
    downloadThroughput: perSecond,
    uploadThroughput: perSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_LINK.cpuSlowdown });
  const pending = new Map();
  const scripts = [];
  const calls = [];
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const path = new URL(response.url).pathname;
    if (path.endsWith('.js')) pending.set(requestId, path);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const path = pending.get(requestId);
    if (path) scripts.push({ path, bytes: encodedDataLength, at: Date.now() });
  });
  page.on('request', (request) => {
    if (request.method() === 'POST') calls.push(new URL(request.url()).pathname);
  });
  return { context, page, scripts, calls };
}

// Resolves once `predicate(arg)` holds in the page, checked at every frame: a locator's wait
// backs off to half a second between its looks, which would blur the figures.
export const until = (page, predicate, arg, timeoutMs = 120_000) =>
  page.waitForFunction(predicate, arg, { polling: 'raf', timeout: timeoutMs });

// Whether an element with the test id is on the page, and no loading overlay covers it.
export const shownAndSettled = (page, testId) =>
  until(
    page,
    (id) =>
      document.querySelector(`[data-testid="${id}"]`) !== null &&
      document.querySelector('[data-testid="loading-overlay"]') === null,
    testId,
  );

// Waits until every one of the font families is loaded on the page (a face the page never
// declared counts as missing, not as nothing left to load); false when they are not loaded
// within `timeoutMs`.
export const waitForFaces = (page, families, timeoutMs) =>
  until(
    page,
    (names) =>
      names.every((family) =>
        [...document.fonts].some(
          (face) => face.family.replace(/["']/g, '') === family && face.status === 'loaded',
        ),
      ),
    families,
    timeoutMs,
  ).then(
    () => true,
    () => false,
  );

// One visit of `url` until `ready(page)` resolves. Answers the time, what `ready` resolved
// with, the JavaScript downloaded by then (files and bytes on the wire) and the JSON-RPC
// calls made by then.
export async function firstVisit(browser, url, ready) {
  const { context, page, scripts, calls } = await slowPage(browser);
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const readiness = await ready(page);
  const at = Date.now();
  const ms = at - started;
  const downloaded = scripts.filter((s) => s.at <= at);
  const result = {
    ms,
    readiness,
    scripts: downloaded.map((s) => s.path),
    scriptBytes: downloaded.reduce((n, s) => n + s.bytes, 0),
    calls: [...calls],
  };
  await context.close();
  return result;
}
