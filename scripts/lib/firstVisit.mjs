// A first visit in Chromium as a driver's phone makes it: a cold cache, the CPU slowed
// fourfold and a slow mobile link (400 ms round trip, 400 kbit/s each way), timed from the
// navigation to the first screen's text.
import { CHROMIUM_ARGS } from './chromium.mjs';

export const SLOW_LINK = { latencyMs: 400, kbitPerSecond: 400, cpuSlowdown: 4 };

export async function launchBrowser(executablePath) {
  const { chromium } = await import('playwright-core');
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

// One visit of `url` until `text` shows. Answers the time, the scripts and JSON-RPC calls
// made by then, and whether the app's faces were loaded when the text showed.
export async function firstVisit(browser, url, text, fontFamilies = []) {
  const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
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
  const scripts = [];
  const calls = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST') calls.push(path);
    else if (path.endsWith('.js')) scripts.push(path);
  });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 120_000 });
  const ms = Date.now() - started;
  const shownScripts = [...scripts];
  const shownCalls = [...calls];
  // A face the page never declared counts as missing, not as nothing left to load.
  const fontsLoaded = await page.evaluate(
    (families) =>
      families.every((family) =>
        [...document.fonts].some(
          (face) => face.family.replace(/["']/g, '') === family && face.status === 'loaded',
        ),
      ),
    fontFamilies,
  );
  await context.close();
  return { ms, scripts: shownScripts, calls: shownCalls, fontsLoaded };
}
