/*
 * Runs the app's start, login and first minute in a browser against the dev server. Server and
 * faults are reset before each test, and faults are set before the page load or reload they should
 * meet. Most tests go through openApp or login, which install the page clock and run it past the
 * splash; later reloads in the same page stay under that clock. What the browser keeps in
 * localStorage and what the server knows of the session are changed separately, to set one against
 * the other.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  alertBox,
  clearFaults,
  drivers,
  expectAlert,
  injectFault,
  login,
  loginTitle,
  openApp,
  pressAlertButton,
  records,
  resetServer,
  settle,
} from './support';

/**
 * Either text counts as home; first() is needed because a locator matching several elements would
 * fail the visibility check.
 */
const homeShown = (page: Page) =>
  expect(page.getByText(/PEKERJAANKU|HomeScreen/).first()).toBeVisible();

// The reset also clears faults, so one left behind by a failed test does not reach the next.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a newcomer sees the splash while the session is checked, then the login screen', async ({
  page,
  request,
}) => {
  // Without a session cookie the server answers the check with an error, so the
  // login screen follows the check at once; the delay keeps the splash in view.
  await injectFault(request, {
    path: '/web/session/get_session_info',
    mode: 'delay',
    delayMs: 1500,
    times: 0,
  });
  // A plain goto, since openApp would run the clock past the splash this test looks at.
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash.locator('img')).toHaveCSS('width', '250px');
  await expect(loginTitle(page)).toBeVisible();
  await expect(page.getByText('Silahkan masukkan kode autentikasi Anda')).toBeVisible();
});

test('a valid session without a stored record: the login screen after 3000 ms', async ({
  page,
}) => {
  await login(page);
  await homeShown(page);
  // Only the browser's record goes; the session on the server stays valid.
  await page.evaluate(() => localStorage.removeItem('session'));
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  // 2500 ms falls short of the splash's 3000; the 600 below bring it to 3100, just past.
  await page.clock.runFor(2500);
  await expect(loginTitle(page)).toHaveCount(0);
  await page.clock.runFor(600);
  await expect(loginTitle(page)).toBeVisible();
});

test('the browser tab names the app on every route', async ({ page }) => {
  await openApp(page);
  await expect(loginTitle(page)).toBeVisible();
  await expect(page).toHaveTitle('Korvane Driver');
  await page.getByTestId('login-email').fill(drivers.budi.email);
  await page.getByTestId('login-password').fill(drivers.budi.password);
  await page.getByTestId('login-submit').click();
  await homeShown(page);
  await expect(page).toHaveTitle('Korvane Driver');
});

test('a wrong password is refused under the fields', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('login-email').fill(drivers.budi.email);
  await page.getByTestId('login-password').fill('salah-sekali');
  await page.getByTestId('login-submit').click();
  // Text matching folds runs of white space, so the double space is not itself checked.
  await expect(page.getByText('Username  / password salah')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('session'))).toBeNull();
});

test('empty fields show their required lines', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Email / nomor telepon wajib diisi')).toBeVisible();
  await expect(page.getByText('Password wajib diisi')).toBeVisible();
});

// Registers one test per pair; the label keeps the titles distinct, which Playwright requires
// within a file.
for (const [how, identifier] of [
  ['e-mail', drivers.budi.email],
  ['telephone number', drivers.budi.phone],
] as const) {
  test(`the right password by ${how} opens the home stack`, async ({ page }) => {
    await openApp(page);
    await page.getByTestId('login-email').fill(identifier);
    await page.getByTestId('login-password').fill(drivers.budi.password);
    await page.getByTestId('login-submit').click();
    await homeShown(page);
    // Read once, without retrying, so it must follow homeShown. A missing record parses to {} and
    // the employee lookup then throws, failing the test.
    const session = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('session'))) ?? '{}',
    );
    expect(session.employee[0].name).toBe(drivers.budi.name);
  });
}

test('a reload with a stored session lands on the home stack after the splash', async ({
  page,
}) => {
  await login(page);
  await homeShown(page);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(3100);
  await homeShown(page);
});

test('server down: both session checks fail, one Attention alert, then the login screen', async ({
  page,
  request,
}) => {
  await injectFault(request, { path: '*', mode: 'drop', times: 0 });
  let failedChecks = 0;
  // Attached before the page opens, or the first check could fail uncounted. The event fires for
  // broken connections, not for HTTP error statuses.
  page.on('requestfailed', (r) => {
    if (r.url().endsWith('/web/session/get_session_info')) failedChecks += 1;
  });
  await openApp(page);
  // The second check fails while the first alert is still open: it is not stacked on it.
  await expectAlert(page, 'Attention', 'Network Problem\nPlease check your connection');
  // The alert stays open until both failures are in; pressing OK earlier would let the second
  // raise an alert of its own.
  await expect.poll(() => failedChecks).toBe(2);
  await settle(page);
  await pressAlertButton(page, 'OK');
  await expect(loginTitle(page)).toBeVisible();
  // A count of 0 passes at once, so a late alert needs time to show first.
  await settle(page);
  await expect(alertBox(page)).toHaveCount(0);
  await clearFaults(request);
});

test('server down with a stored session: the alert, then the home stack', async ({
  page,
  request,
}) => {
  await login(page);
  await homeShown(page);
  // Set after the login, so that only the check made on reload is dropped.
  await injectFault(request, { path: '/web/session/get_session_info', mode: 'drop', times: 0 });
  await page.reload();
  await page.clock.runFor(3100);
  await expectAlert(page, 'Attention', 'Network Problem\nPlease check your connection');
  await pressAlertButton(page, 'OK');
  await expect(alertBox(page)).toHaveCount(0);
  await homeShown(page);
  await clearFaults(request);
});

test('an expired session opens the login screen at once', async ({ page, request }) => {
  await login(page);
  await homeShown(page);
  await resetServer(request); // ends every session on the server
  await page.reload();
  await expect(loginTitle(page)).toBeVisible();
});

test('the heartbeat records the truck position a minute after the start', async ({
  page,
  context,
  request,
}) => {
  // Permission and position are in place before the app starts, ready for the first heartbeat.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -6.2297, longitude: 106.8295 });
  await login(page);
  await homeShown(page);
  const before = await records<{ vehicle_id: [number, string]; latitude: string }>(
    request,
    'korvane.location.history',
  );
  // Fires the minute's timers at once, but the request they start still takes real time, hence the
  // poll.
  await page.clock.runFor(60000);
  await expect
    .poll(async () => (await records(request, 'korvane.location.history')).length)
    .toBe(before.length + 1);
  type Row = { id: number; latitude: string; longitude: string; vehicle_id: [number, string] };
  const rows = await records<Row>(request, 'korvane.location.history');
  // Picks the highest id, whatever order the server lists the rows in.
  const newest = rows.reduce((a, b) => (a.id > b.id ? a : b));
  expect(newest.latitude).toBe('-6.2297');
  expect(newest.longitude).toBe('106.8295');
  const session = JSON.parse((await page.evaluate(() => localStorage.getItem('session'))) ?? '{}');
  expect(newest.vehicle_id[0]).toBe(session.employee[0].vehicle_id[0]);
});
