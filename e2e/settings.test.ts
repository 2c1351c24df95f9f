/*
 * Checks the settings menu in a browser: the notification switch, the pages shown in a frame, and
 * what remains when the page list is late. The switch is followed through three places, its
 * caption, the session record in localStorage and the user record on the server, which must agree.
 * The late list is made with an injected delay and the page's own clock, so the app's time limit
 * passes without a real wait.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  alertBox,
  clearFaults,
  drivers,
  expectAlert,
  injectFault,
  login,
  NO_ANSWER_IN_TIME,
  pressAlertButton,
  records,
  resetServer,
} from './support';

type User = { id: number; name: string; status_notification: boolean };

// The first test leaves budi's switch off but expects to find it on, so a repeat needs the reset.
test.beforeEach(async ({ request }) => resetServer(request));

async function openSettings(page: Page) {
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-tile-pengaturan').click();
  await expect(page.getByRole('heading', { name: 'Pengaturan' })).toBeVisible();
}

/**
 * With no session stored this gives undefined, not false, so a missing record cannot pass for a
 * switch turned off.
 */
const storedStatus = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('session') ?? 'null')?.status_notification);
const switchOf = (page: Page) => page.getByTestId('settings-notif-switch');
// The switch's own caption says where it stands.
const expectSwitch = (page: Page, on: boolean) =>
  expect(switchOf(page)).toHaveText(on ? 'On' : 'Off');
const budiStatus = async (request: Parameters<typeof records>[0]) =>
  (await records<User>(request, 'res.users')).find((u) => u.name === drivers.budi.name)!
    .status_notification;

test('the notification switch is kept by the server and in the session record', async ({
  page,
  request,
}) => {
  await login(page, 'budi');
  await openSettings(page);
  await page.getByTestId('settings-notifikasi').click();
  await expect(page.getByRole('heading', { name: 'PENGATURAN NOTIFIKASI' })).toBeVisible();
  await expect(page.getByText('Menerima semua notifikasi')).toBeVisible();
  await expectSwitch(page, true);

  await switchOf(page).click();
  await expectSwitch(page, false);
  // evaluate reads just once, so the stored value is polled until it changes. The server is asked
  // once after that and must already hold the new value.
  await expect.poll(() => storedStatus(page)).toBe(false);
  expect(await budiStatus(request)).toBe(false);

  // Reopened, and after the app starts again, the switch shows what was kept.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByTestId('settings-notifikasi').click();
  await expectSwitch(page, false);
  await page.reload();
  // Moves the restarted app's timers on by 3.1 seconds, before openSettings looks for the home
  // screen.
  await page.clock.runFor(3100);
  await openSettings(page);
  await page.getByTestId('settings-notifikasi').click();
  await expectSwitch(page, false);
});

test('the menu lists the pages, and a page shows in a frame without scripts', async ({ page }) => {
  await login(page, 'budi');
  await openSettings(page);
  // Matches page entries by pattern, whatever their number. Comparing with a list checks both the
  // count and the order of the rows.
  const rows = page.getByTestId(/^settings-(notifikasi|rating|page-\d+)$/);
  await expect(rows).toHaveText([
    'Notifikasi',
    'Penilaian',
    'Syarat dan Ketentuan',
    'Kebijakan Privasi',
    'Bantuan',
  ]);

  // No store page in a browser: the rating entry stays on the menu.
  await page.getByTestId('settings-rating').click();
  await expect(page.getByRole('heading', { name: 'Pengaturan' })).toBeVisible();

  await page.getByText('Kebijakan Privasi', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Kebijakan Privasi' })).toBeVisible();
  const frame = page.getByTestId('settings-page-view');
  // A frame with no sandbox attribute would be unrestricted; getAttribute then gives null, which
  // toContain rejects even when negated, so that case fails too.
  const sandbox = await frame.getAttribute('sandbox');
  expect(sandbox).not.toContain('allow-scripts');
  expect(sandbox).not.toContain('allow-same-origin');
  // Looks inside the frame: the heading checked before it belongs to the app's screen and would
  // show even if the page's content did not.
  await expect(
    page.frameLocator('[data-testid="settings-page-view"]').getByRole('heading', {
      name: 'Kebijakan Privasi',
    }),
  ).toBeVisible();
  await expect(
    page.frameLocator('[data-testid="settings-page-view"]').getByText('Foto wajah saat absen'),
  ).toBeVisible();
});

test('a page list that does not come in time: the sentence with the reason, and the menu', async ({
  page,
  request,
}) => {
  await login(page, 'budi');
  // The delay is set only once the home screen is up, so it cannot hold back the reads made on the
  // way there.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Late by far longer than the app waits; the app's clock is the test's.
  await injectFault(request, {
    path: '/web/dataset/search_read',
    mode: 'delay',
    delayMs: 5000,
    times: 0,
  });
  await page.getByTestId('home-tile-pengaturan').click();
  await expect(page.getByRole('heading', { name: 'Pengaturan' })).toBeVisible();
  const overlay = page.getByTestId('settings-screen').getByTestId('loading-overlay');
  await expect(overlay).toBeVisible();
  // The page's clock jumps 20 seconds at once while the server's 5 seconds run in real time, so
  // the app's time limit is reached before the late answer.
  await page.clock.runFor(20_000);
  await expectAlert(
    page,
    '',
    'Telah terjadi kesalahan saat mengambil data pengaturan:\n' + NO_ANSWER_IN_TIME,
  );
  await expect(overlay).toHaveCount(0);
  await pressAlertButton(page, 'OK');
  await expect(alertBox(page)).toHaveCount(0);
  // Of the five rows in the full menu, the three that come from the page list are missing; the two
  // fixed entries must stay usable without it.
  await expect(page.getByTestId(/^settings-(notifikasi|rating|page-\d+)$/)).toHaveText([
    'Notifikasi',
    'Penilaian',
  ]);
  await clearFaults(request);
});
