/*
 * Tests the home screen's attendance buttons, its logout, and what it tells the driver when the
 * server cannot be reached or is slow. absen goes from the button through the question to the
 * selfie, jakartaLine works out the time text the result must show, and answerAlerts closes a run
 * of alerts and returns their messages. On opening, the screen reads the attendance and the unread
 * count, and each read that fails brings its own alert. The failure tests therefore set their
 * first fault before login and compare the messages sorted, without relying on their order.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  alertBox,
  ATTENDANCE_UNKNOWN,
  clearFaults,
  expectAlert,
  injectFault,
  login,
  loginTitle,
  NO_ANSWER_IN_TIME,
  NO_CONNECTION,
  PNG,
  pressAlertButton,
  records,
  resetServer,
  showHome,
} from './support';

type Attendance = {
  id: number;
  employee_id: [number, string];
  check_in: string;
  check_out: string | false;
  /**
   * False while the driver is clocked in and true after the clock-out. The other clock-out fields
   * hold false as long as they have no value.
   */
  _out: boolean;
  latitude_in: string;
  longitude_in: string;
  latitude_out: string | false;
  image_in: string;
  image_out: string | false;
};

const PLANT = { latitude: -6.1745, longitude: 106.9378 };
// The months' short Indonesian names, in capitals as the result dialog writes them.
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MEI', 'JUN', 'JUL', 'AGT', 'SEP', 'OKT', 'NOV', 'DES'];

test.use({ geolocation: PLANT, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetServer(request));

// The result dialog's time line for a server time, on a phone in Jakarta (UTC+7).
function jakartaLine(utc: string): string {
  // The server's time has a space and no zone. With the T and the Z it is read as UTC, whatever
  // the zone of the machine running the test.
  const t = new Date(utc.replace(' ', 'T') + 'Z');
  // Shifts the moment by seven hours and then reads it with the UTC getters, so the machine's own
  // zone plays no part. 18:05 UTC becomes 01:05 of the next day, and the date moves with it.
  const local = new Date(t.getTime() + 7 * 3600 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  const h = local.getUTCHours();
  // h % 12 is 0 at both midnight and noon and is written as 12: hour 0 gives 12 AM, hour 12 gives
  // 12 PM and hour 13 gives 01 PM. getUTCMonth counts from 0, which fits the index of MONTHS.
  return (
    `${pad(local.getUTCDate())} ${MONTHS[local.getUTCMonth()]} ${local.getUTCFullYear()} ` +
    `${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(local.getUTCMinutes())} ${h < 12 ? 'AM' : 'PM'}`
  );
}

/**
 * Ends once the picture is handed over and does not wait for an outcome, so callers can expect
 * either the success dialog or an error. The button must be the one that applies at the moment;
 * the other asks no question and the wait for it would fail.
 */
async function absen(page: Page, button: 'home-absen-in' | 'home-absen-out', question: string) {
  await page.getByTestId(button).click();
  await expect(page.getByText(question)).toBeVisible();
  await page.getByRole('button', { name: 'YA', exact: true }).click();
  await page
    .getByTestId('image-capture-input')
    .setInputFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: PNG });
}

test('clock in and out with a selfie and the position', async ({ page, request }) => {
  await showHome(page);

  // Clocked out: the work areas wait for the attendance, and ABSENSI PULANG does nothing.
  await page.getByTestId('home-tile-precheck').click();
  await expectAlert(page, '', 'Mohon absen terlebih dahulu');
  await pressAlertButton(page, 'OK');
  await page.getByTestId('home-absen-out').click();
  await expect(page.getByText('Apakah anda yakin akan Absen Pulang?')).toHaveCount(0);

  await absen(page, 'home-absen-in', 'Apakah anda yakin akan Absen Masuk?');
  await expect(page.getByText('Absen Masuk Berhasil')).toBeVisible();
  await expect(page.getByText('Selamat bekerja, Budi Santoso.')).toBeVisible();
  // Declared with let because the record is read again after the clock-out. The expected time line
  // is built from the server's check_in, not from the test's own clock.
  let [open] = await records<Attendance>(request, 'korvane.attendance.driver');
  expect(open).toMatchObject({
    _out: false,
    latitude_in: String(PLANT.latitude),
    longitude_in: String(PLANT.longitude),
    employee_id: [expect.any(Number), 'Budi Santoso'],
  });
  expect(open.image_in.length).toBeGreaterThan(100);
  await expect(page.getByTestId('absen-result-time')).toHaveText(jakartaLine(open.check_in));
  await page.getByRole('button', { name: 'KEMBALI', exact: true }).click();
  await expect(page.getByText('Absen Masuk Berhasil')).toHaveCount(0);

  // The buttons swapped without leaving the screen: now only the clock-out asks.
  await page.getByTestId('home-absen-in').click();
  await expect(page.getByText('Apakah anda yakin akan Absen Masuk?')).toHaveCount(0);
  await absen(page, 'home-absen-out', 'Apakah anda yakin akan Absen Pulang?');
  await expect(page.getByText('Absen Pulang Berhasil')).toBeVisible();
  // Clocking out must show on the first record returned: _out turns true and check_out becomes
  // text.
  [open] = await records<Attendance>(request, 'korvane.attendance.driver');
  expect(open._out).toBe(true);
  expect(open.check_out).toEqual(expect.any(String));
  await expect(page.getByTestId('absen-result-time')).toHaveText(
    jakartaLine(String(open.check_out)),
  );
  await page.getByRole('button', { name: 'KEMBALI', exact: true }).click();
  // Clocked out once more, so the work tiles refuse again as they did at the start.
  await page.getByTestId('home-tile-pekerjaanku').click();
  await expectAlert(page, '', 'Mohon absen terlebih dahulu');
});

test('backing out of the camera leaves the question open and sends nothing', async ({
  page,
  request,
}) => {
  await showHome(page);
  await page.getByTestId('home-absen-in').click();
  await page.getByRole('button', { name: 'YA', exact: true }).click();
  const input = page.getByTestId('image-capture-input');
  await expect(input).toHaveCount(1);
  // The chooser took the focus, then the driver closed it without a picture.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  // A file input fires cancel when its chooser is closed without a file. The input must then be
  // removed while the question stays open for another try.
  await input.dispatchEvent('cancel');
  await expect(input).toHaveCount(0);
  await expect(page.getByText('Apakah anda yakin akan Absen Masuk?')).toBeVisible();
  expect(await records(request, 'korvane.attendance.driver')).toHaveLength(0);
});

test('logout asks first, ends the session and keeps the push token', async ({ page }) => {
  await showHome(page);
  // Polled because the token may be stored only after the home screen has appeared; a single read
  // could come too early.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('fcmToken'))).toMatch(/^web-/);
  const token = await page.evaluate(() => localStorage.getItem('fcmToken'));

  await page.getByTestId('home-logout').click();
  await expect(page.getByText('Apakah anda yakin untuk keluar?')).toBeVisible();
  await page.getByRole('button', { name: 'KEMBALI', exact: true }).click();
  await expect(page.getByText('Apakah anda yakin untuk keluar?')).toHaveCount(0);

  await page.getByTestId('home-logout').click();
  await page.getByRole('button', { name: 'KELUAR', exact: true }).click();
  await expect(loginTitle(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('session'))).toBeNull();
  // The very same token must remain, so a logout that replaced it with a new one would fail too.
  expect(await page.evaluate(() => localStorage.getItem('fcmToken'))).toBe(token);
});

const CHECK_FAILED = 'Telah terjadi kesalahan cek absen, mohon cek koneksi Anda';
/**
 * Ends with a line break because the reason is appended to it; the attendance message above is
 * shown without one.
 */
const UNREAD_FAILED = 'Telah terjadi kesalahan saat mengambil jumlah notifikasiku:\n';

// Reads and answers the alerts that come one after another; gives their messages in order.
async function answerAlerts(page: Page, count: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const message = alertBox(page).getByTestId('app-alert-message');
    // The next alert uses the same element, so the text has to change before it is read, or the
    // alert just answered could be taken twice. Two equal messages in a row would time out here.
    if (i > 0) await expect(message).not.toHaveText(seen[i - 1]);
    await expect(message).toBeVisible();
    seen.push((await message.textContent()) ?? '');
    await pressAlertButton(page, 'OK');
  }
  // A further alert beyond count fails here instead of going unnoticed.
  await expect(alertBox(page)).toHaveCount(0);
  return seen;
}

test('under a dropped connection the home screen says so with the reason and stays usable', async ({
  page,
  request,
}) => {
  // Chromium retries a dropped POST once: the fault holds until cleared.
  await injectFault(request, { path: '/web/dataset/search_read', mode: 'drop', times: 0 });
  await login(page, 'budi');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect((await answerAlerts(page, 2)).sort()).toEqual(
    [CHECK_FAILED, UNREAD_FAILED + NO_CONNECTION].sort(),
  );
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Not shown as clocked out: the screen cannot tell, says so, and offers no toggle; a tile
  // asks the server again and says why it cannot open.
  await expect(page.getByTestId('home-absen-unknown')).toHaveText(ATTENDANCE_UNKNOWN);
  await page.getByTestId('home-absen-in').click();
  await expectAlert(page, '', CHECK_FAILED);
  await pressAlertButton(page, 'OK');
  await expect(page.getByText('Apakah anda yakin akan Absen Masuk?')).toHaveCount(0);
  await page.getByTestId('home-tile-pekerjaanku').click();
  await expectAlert(page, '', ATTENDANCE_UNKNOWN);
  await pressAlertButton(page, 'OK');

  // The selfie cannot reach the server either: the attendance sentence with the reason.
  await clearFaults(request);
  // With the reads working again the button can ask its question; now only sending the attendance
  // fails.
  await injectFault(request, { path: '/web/dataset/absence', mode: 'drop', times: 0 });
  await absen(page, 'home-absen-in', 'Apakah anda yakin akan Absen Masuk?');
  await expectAlert(page, '', 'Telah terjadi kesalahan saat mengirim absen:\n' + NO_CONNECTION);
  await pressAlertButton(page, 'OK');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('absen-result-message')).toHaveCount(0);
  // Backs up the missing result dialog: the failed sending left no attendance on the server.
  expect(await records(request, 'korvane.attendance.driver')).toHaveLength(0);
  await clearFaults(request);
});

test('a server that does not answer in time: the reason names the limit, the overlay ends', async ({
  page,
  request,
}) => {
  // 40 s is twice the page's read limit of 20 s, so the answer is still held back when the test
  // moves the page's clock past that limit.
  await injectFault(request, {
    path: '/web/dataset/search_read',
    mode: 'delay',
    delayMs: 40000,
    times: 0,
  });
  // Counted from before the login, so neither of the two reads is missed.
  let reads = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/web/dataset/search_read')) reads += 1;
  });
  await login(page, 'budi');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Both reads are under way and the overlay holds the screen...
  await expect.poll(() => reads).toBe(2);
  // The clock is moved only after both reads have gone out; one sent later would start its 20 s
  // later and not run out in time.
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  // ...until the read limit of 20 s has passed on the page's clock.
  await page.clock.runFor(20000);
  // The attendance message is the same as for a dropped connection; it is the unread count's
  // message that names the time limit.
  expect((await answerAlerts(page, 2)).sort()).toEqual(
    [CHECK_FAILED, UNREAD_FAILED + NO_ANSWER_IN_TIME].sort(),
  );
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await clearFaults(request);
});
