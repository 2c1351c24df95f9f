/*
 * Drives the driver app in a browser against the test server and checks a job's life from offer
 * through acceptance, rejection and delivery, plus how the job list behaves when its reads fail. A
 * test takes either a job already on the server in state 1 or one that offerJob creates through
 * the office console, then follows it by its code or record id. What the screen shows is checked
 * first, and several tests then read the server's own records to confirm what was stored. The job
 * list is entered after clocking in, and offerJob needs the driver's app to be open already.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import {
  alertBox,
  budiVehicle,
  clearFaults,
  clockIn,
  confirmStage,
  expectAlert,
  HERE,
  injectFault,
  linesOf,
  login,
  NOT_UNDERSTOOD,
  NO_CONNECTION,
  officeLogin,
  positionsOf,
  pressAlertButton,
  records,
  resetServer,
} from './support';

/**
 * A booking line as the server's records give it. A link to another record is a pair of id and
 * label, so the tests compare on [0] and read the label from [1]. An empty link or text is false,
 * not null, which is why fleet_id and note_id are tested before they are indexed.
 */
type Line = {
  id: number;
  name: string;
  fleet_id: [number, string] | false;
  booking_id: [number, string];
  booking_state_id: [number, string];
  note_id: [number, string] | false;
  other_note: string | false;
};
// Pins the browser's position to HERE and grants access without a prompt, so the position stored
// on accepting a job can be compared with exact values.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

// Tests here accept, reject and add jobs on the server, so each starts from a reset or it would
// find the jobs in whatever state the last one left them.
test.beforeEach(async ({ request }) => resetServer(request));

// Logs Budi in (unless he is already), clocks him in, and opens the job list from the home
// screen's tile.
async function openJobList(page: Page, logIn = true) {
  // Pass false when the test has logged in already, as those calling offerJob first must.
  if (logIn) await login(page, 'budi');
  await clockIn(page);
  await page.getByTestId('home-tile-pekerjaanku').click();
  await expect(page.getByTestId('pekerjaanku')).toBeVisible();
}

// A server time (UTC) as a phone in Jakarta (UTC+7) shows it.
function jakarta(utc: string): string {
  // The Z makes the server's text parse as UTC, and after adding seven hours the UTC digits read
  // as Jakarta's wall clock, whatever zone the test machine is in. For example "2024-01-31
  // 20:30:00" becomes "2024-02-01 03:30:00", the date moving on too.
  const t = new Date(new Date(utc.replace(' ', 'T') + 'Z').getTime() + 7 * 3600 * 1000);
  return t.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Rows are keyed by the line's record id, not by its BTM code, so a test that knows only the code
 * has to look the line up first.
 */
const row = (page: Page, id: number) => page.getByTestId(`job-row-${id}`);
const rowValue = (page: Page, key: string) => page.getByTestId(`order-${key}`);

// Both pins lie inside the map once it has fitted itself to them.
async function expectPinsInside(page: Page, count: number) {
  const map = await page.getByTestId('penjemputan-map').boundingBox();
  const pins = page.getByTestId(/^map-marker-coordinate_/);
  // The count is awaited first because all() takes whatever pins exist at that moment without
  // waiting, and the loop would pass on an empty set.
  await expect(pins).toHaveCount(count);
  for (const pin of await pins.all()) {
    // The whole box of the pin must fit, not just its centre: a pin half over an edge of the map
    // fails one of the four comparisons.
    const box = (await pin.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(map!.x);
    expect(box.x + box.width).toBeLessThanOrEqual(map!.x + map!.width);
    expect(box.y).toBeGreaterThanOrEqual(map!.y);
    expect(box.y + box.height).toBeLessThanOrEqual(map!.y + map!.height);
  }
}

test('a new job: its rows, both maps, and accepting it', async ({ page, request }) => {
  const vehicle = await budiVehicle(request);
  const lines = await linesOf<Line>(request, vehicle);
  // The list shows ten rows, so both jobs are picked from the first ten lines; an older one would
  // have no row to check or tap. This relies on linesOf returning lines in the list's order.
  const newest = lines.slice(0, 10);
  const job = newest.find((l) => l.booking_state_id[0] === 1)!;
  // State 1 is a job still on offer, and a higher state means it has been answered or moved on.
  // One of each is needed to show that the bold text marks new jobs alone.
  const takenUp = newest.find((l) => l.booking_state_id[0] > 1)!;

  await openJobList(page);
  // Counted after clocking in, so a position recorded up to then is not mistaken for the one that
  // accepting adds.
  const before = (await positionsOf(request, vehicle)).length;
  await expect(page.getByTestId(/^job-row-/)).toHaveCount(10);
  await expect(row(page, job.id)).toContainText(`BTM : ${job.name}`);
  // The emphasis is carried by the font family's name rather than by font-weight, so the family is
  // what gets matched.
  await expect(row(page, job.id).getByText(/Anda punya pekerjaan baru/)).toHaveCSS(
    'font-family',
    /BOLD/i,
  );
  await expect(row(page, takenUp.id).getByText(/Anda punya pekerjaan baru/)).not.toHaveCSS(
    'font-family',
    /BOLD/i,
  );

  await row(page, job.id).click();
  await expect(page.getByRole('heading', { name: 'ORDER BARU' })).toBeVisible();
  await expect(page.getByText('Anda mendapatkan Permintaan Pengantaran baru')).toBeVisible();
  await expect(rowValue(page, 'headerData1')).toContainText(job.name);
  // The line carries just the booking's id and label, so the pickup time has to come from the
  // booking record itself.
  const [booking] = (
    await records<{ id: number; pickup_date_time: string }>(request, 'korvane.booking')
  ).filter((b) => b.id === job.booking_id[0]);
  await expect(rowValue(page, 'headerData2')).toContainText(jakarta(booking.pickup_date_time));
  await expect(rowValue(page, 'data3')).toContainText(/^Lokasi Penjemputan.*Plant/);
  await expect(rowValue(page, 'data6')).toContainText(/^Lokasi Pengantaran.*Proyek/);

  // The pickup map: the driver and the plant, fitted 500 ms after it has loaded.
  await rowValue(page, 'data3').getByText('Lihat Peta').click();
  await expect(page.getByRole('heading', { name: 'LOKASI PENJEMPUTAN' })).toBeVisible();
  await expect(page.getByTestId('penjemputan-card')).toContainText(/^Lokasi Penjemputan.*Plant/);
  // Moves the page's timers past the 500 ms delay; measured earlier, the pins could still be where
  // the unfitted map put them.
  await page.clock.runFor(600);
  await expectPinsInside(page, 2);
  await page.getByTestId('penjemputan-close').click();

  await rowValue(page, 'data6').getByText('Lihat Peta').click();
  // Both maps use the same penjemputan test ids, so the heading and the card's text are what prove
  // that the delivery map opened and not the pickup map again.
  await expect(page.getByRole('heading', { name: 'LOKASI PEGANTARAN' })).toBeVisible();
  await expect(page.getByTestId('penjemputan-card')).toContainText(/^Lokasi Pegantaran.*Proyek/);
  await page.clock.runFor(600);
  await expectPinsInside(page, 2);
  await page.getByTestId('penjemputan-close').click();

  await page.getByTestId('order-terima').click();
  await expectAlert(page, 'Peringatan', 'Apakah anda yakin akan mengerjakan pekerjaan ini?');
  await pressAlertButton(page, 'OK');
  // The delivery screen opens on the accepted job.
  await expect(page.getByTestId('pengantaran-kode')).toHaveText(job.name);

  // This read happens once and is not retried, so it must come after the wait for the delivery
  // screen, which shows that accepting went through.
  const after = await linesOf<Line>(request, vehicle);
  expect(after.find((l) => l.id === job.id)!.booking_state_id[0]).toBe(2);
  const positions = await positionsOf(request, vehicle);
  // Accepting adds exactly one position. It is the last in the list, and its coordinates are
  // stored as text, hence the String conversions below.
  expect(positions).toHaveLength(before + 1);
  expect(positions.at(-1)).toMatchObject({
    latitude: String(HERE.latitude),
    longitude: String(HERE.longitude),
  });
});

test('rejecting a new job with a reason of type "all"', async ({ page, request }) => {
  const vehicle = await budiVehicle(request);
  const job = (await linesOf<Line>(request, vehicle)).find((l) => l.booking_state_id[0] === 1)!;

  await openJobList(page);
  // Kept for the last check: unlike accepting, rejecting must leave the number of positions as it
  // was.
  const before = (await positionsOf(request, vehicle)).length;
  // Back from the new order closes it and shows the list again.
  await row(page, job.id).click();
  await expect(rowValue(page, 'headerData1')).toContainText(job.name);
  // Other screens have a header-back of their own, so the lookup is confined to this screen to hit
  // the right one.
  await page.getByTestId('order-baru').getByTestId('header-back').click();
  await expect(page.getByTestId('order-baru')).toHaveCount(0);
  await expect(page.getByTestId('pekerjaanku')).toBeVisible();

  await row(page, job.id).click();
  await expect(rowValue(page, 'headerData1')).toContainText(job.name);
  await page.getByTestId('order-menolak').click();
  await expect(page.getByRole('heading', { name: 'PENOLAKAN' })).toBeVisible();
  await expect(page.getByTestId('penolakan-data')).toContainText(job.name);

  // Sending is tried twice too early: first with no reason chosen, then with the free-text reason
  // chosen but nothing written. Each gap has its own message, and the form stays open for the next
  // attempt.
  await page.getByTestId('penolakan-kirim').click();
  await expectAlert(page, 'Peringatan', '- Mohon pilih alasan');
  await pressAlertButton(page, 'OK');

  await page.getByRole('radio', { name: 'Alasan lainnya' }).click();
  await expect(page.getByTestId('penolakan-alasan')).toBeVisible();
  await page.getByTestId('penolakan-kirim').click();
  await expectAlert(page, 'Peringatan', '- Mohon tulis alasan');
  await pressAlertButton(page, 'OK');

  await page.getByTestId('penolakan-alasan').fill('Ban truk bocor di jalan tol');
  await page.getByTestId('penolakan-kirim').click();
  await expect(page.getByTestId('pekerjaanku')).toBeVisible();
  // Back on the list, reloaded: the rejected job is no longer new.
  await expect(row(page, job.id).getByText(/Anda punya pekerjaan baru/)).not.toHaveCSS(
    'font-family',
    /BOLD/i,
  );

  const rejected = (await linesOf<Line>(request, vehicle)).find((l) => l.id === job.id)!;
  // State 10 is a rejected job, where accepting would have given 2.
  expect(rejected.booking_state_id[0]).toBe(10);
  // note_id is false when no reason was stored; the guard then makes the comparison fail plainly
  // instead of indexing into false.
  expect(rejected.note_id && rejected.note_id[1]).toBe('Alasan lainnya');
  expect(rejected.other_note).toBe('Ban truk bocor di jalan tol');
  expect(await positionsOf(request, vehicle)).toHaveLength(before);
});

// The office offers Budi's truck a new job from its console; resolves with the job's code.
async function offerJob(browser: Browser): Promise<string> {
  // A separate context has its own cookies, so the office login does not disturb the driver's
  // session in the test's page.
  const context = await browser.newContext();
  const office = await context.newPage();
  await officeLogin(office, 'pekerjaan');
  const section = office.locator('section#pekerjaan');
  await section
    .getByLabel('Kendaraan')
    .selectOption({ label: 'B 9123 KVN - Truck Mixer 01 · Budi Santoso' });
  await section.getByLabel('Lokasi proyek').selectOption({ label: 'Proyek Gudang Marunda Center' });
  await section.getByRole('button', { name: 'Kirim pekerjaan' }).click();
  // The notice must report one open app reached, so the driver has to be logged in with the app
  // open before this helper is called. Waiting for it also ensures that the code read next belongs
  // to a job already sent.
  await expect(office.getByTestId('office-notice')).toContainText(
    /Pekerjaan BTM\/\d{4}\/\d{4} dikirim ke B 9123 KVN.*; notifikasi #\d+ dikirim ke Budi Santoso \(1 aplikasi terbuka menerimanya\)/,
  );
  const code = /BTM\/\d{4}\/\d{4}/.exec(
    (await office.getByTestId('office-notice').innerText())!,
  )![0];
  await context.close();
  return code;
}

/**
 * Codes from offerJob hold only letters, digits and slashes, so no other character could act as a
 * pattern inside the RegExp built from the result.
 */
const escaped = (code: string) => code.replace(/\//g, '\\/');

test('the job under way is one tap from home, and its back control leads to the job list', async ({
  page,
  request,
}) => {
  const vehicle = await budiVehicle(request);
  // The records cover other trucks as well, so the line is matched on Budi's vehicle and on the
  // state code "deliver", which the card shows as "Dalam Perjalanan".
  const underWay = (
    await records<Line & { booking_state_code: string }>(request, 'korvane.booking.line')
  ).find((l) => l.fleet_id && l.fleet_id[0] === vehicle && l.booking_state_code === 'deliver')!;
  await login(page, 'budi');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Clocked out the card stays away, as the job list does.
  await expect(page.getByTestId('home-job-under-way')).toHaveCount(0);
  await clockIn(page);
  const card = page.getByTestId('home-job-under-way');
  await expect(card.getByTestId('home-job-code')).toHaveText(underWay.name);
  await expect(card.getByTestId('home-job-stage')).toHaveText('Dalam Perjalanan');
  await expect(card.getByTestId('home-job-site')).not.toBeEmpty();
  await card.click();
  await expect(page.getByTestId('pengantaran-kode')).toHaveText(underWay.name);
  await page.getByTestId('pengantaran').getByTestId('header-back').click();
  await expect(page.getByTestId('pekerjaanku')).toBeVisible();
});

test('the office offers a new job; its notification opens it', async ({
  page,
  browser,
  request,
}) => {
  // Budi logs in but does not clock in, so this also shows that a notification opens its job
  // without going through the job list.
  await login(page, 'budi');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const code = await offerJob(browser);

  await expect(page.getByTestId('push-banner-title')).toHaveText('Pekerjaan Baru');
  // The banner lies over the top of the list the bell opens; touched, it goes.
  await page.getByTestId('push-banner').click();
  await page.getByTestId('home-bell').click();
  await page.getByText(new RegExp(`permintaan pengantaran baru ${escaped(code)}`)).click();
  await expect(page.getByTestId('order-baru')).toBeVisible();
  await expect(rowValue(page, 'headerData1')).toContainText(code);
  await expect(rowValue(page, 'data6')).toContainText('Proyek Gudang Marunda Center');
  const line = (await records<Line>(request, 'korvane.booking.line')).find((l) => l.name === code)!;
  // Opening the job from its notification does not answer it: it is still on offer.
  expect(line.booking_state_id[0]).toBe(1);
});

test('a job offered while the list is open appears; from its notification to done, then the list', async ({
  page,
  browser,
  request,
}) => {
  await openJobList(page);
  const code = await offerJob(browser);
  // The open list reloads for the job offered.
  await expect(page.getByTestId('pekerjaanku').getByText(`BTM : ${code}`)).toBeVisible();
  await page.getByTestId('push-banner').click();
  // The bell is on the home screen, so the list has to be left before the inbox can be opened.
  await page.getByTestId('pekerjaanku').getByTestId('header-back').click();

  await page.getByTestId('home-bell').click();
  await page.getByText(new RegExp(`permintaan pengantaran baru ${escaped(code)}`)).click();
  await expect(rowValue(page, 'headerData1')).toContainText(code);
  await page.getByTestId('order-terima').click();
  await pressAlertButton(page, 'OK');
  await expect(page.getByTestId('pengantaran-kode')).toHaveText(code);

  const next = page.getByTestId('pengantaran-next');
  const status = page.getByTestId('pengantaran-status');
  // One button moves the job through every stage. Waiting for the status at the end of each round
  // keeps the next tap from landing while the previous stage is still being saved.
  for (const stage of ['Muat di Plant', 'Dalam Perjalanan', 'Tiba di Lokasi', 'Bongkar Muatan']) {
    // Leaving the plant needs the loaded volume first, so here the button leads to the volume form
    // before the stage is confirmed.
    if (stage === 'Dalam Perjalanan') {
      await expect(next).toHaveText(/^ISI VOLUME/);
      await next.click();
      // A decimal comma is the decimal point.
      await page.getByTestId('volume-input').fill('7,5');
      await page.getByTestId('volume-berikutnya').click();
    } else {
      await next.click();
    }
    await confirmStage(page, stage);
    await expect(status).toHaveText(stage);
  }
  // Receipt likewise waits for the docket, where the receiver's name is filled in before the stage
  // can be confirmed.
  await expect(next).toHaveText(/^ISI DOKET/);
  await next.click();
  await page.getByTestId('docket-dialog').getByTestId('docket-nama').fill('Pak Hendra');
  await page.getByTestId('docket-berikutnya').click();
  await confirmStage(page, 'Pesanan Diterima');
  await expect(status).toHaveText('Pesanan Diterima');
  for (const stage of ['Perjalanan Kembali ke Plant', 'Selesai']) {
    await next.click();
    await confirmStage(page, stage);
    // After "Selesai" the delivery screen closes, so there is no status left to read; the checks
    // below cover that last step.
    if (stage !== 'Selesai') await expect(status).toHaveText(stage);
  }

  // Done: the job list, read afresh, in place of the inbox the job was opened from.
  const list = page.getByTestId('pekerjaanku');
  await expect(list).toBeVisible();
  await expect(page.getByTestId('pengantaran')).toHaveCount(0);
  await expect(list.getByText(`BTM : ${code}`)).toBeVisible();
  const line = (
    await records<Line & { booking_state_code: string; actual_volume: number }>(
      request,
      'korvane.booking.line',
    )
  ).find((l) => l.name === code)!;
  // The "7,5" typed on the volume form must arrive as the number 7.5, not as 75 or as text.
  expect(line).toMatchObject({ booking_state_code: 'done', actual_volume: 7.5 });
  await expect(list.getByTestId(`job-row-${line.id}`).getByText(/Anda punya/)).not.toHaveCSS(
    'font-family',
    /BOLD/i,
  );
});

test.describe('the job list on a bad connection', () => {
  test('a dropped connection: the rows last read, saying when, no overlay left, and a reload from the web control', async ({
    page,
    browser,
    request,
  }) => {
    await login(page, 'budi');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    const code = await offerJob(browser);
    await page.getByTestId('push-banner').click();
    await openJobList(page, false);
    const rows = page.getByTestId(/^job-row-/);
    await expect(page.getByText(`BTM : ${code}`)).toBeVisible();
    // count() does not wait, so it follows the check that the offered job is visible. The same
    // number must hold after the failed reload and again after the good one.
    const shown = await rows.count();
    // Chromium retries a dropped POST once, so the fault holds until cleared.
    await injectFault(request, { path: '/web/dataset/search_read', mode: 'drop', times: 0 });
    await page.getByTestId('pekerjaanku-refresh').click();
    await expect(page.getByTestId('pekerjaanku-kept')).toHaveText(
      /^Data terakhir: \d\d\.\d\d, tanpa sinyal$/,
    );
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(rows).toHaveCount(shown);
    // With earlier rows to fall back on, the failure is told by the line above the list alone,
    // without an alert to dismiss.
    await expect(alertBox(page)).toHaveCount(0);

    await clearFaults(request);
    await page.getByTestId('pekerjaanku-refresh').click();
    // The notice goes once a read succeeds, since the rows are current again.
    await expect(page.getByTestId('pekerjaanku-kept')).toHaveCount(0);
    await expect(rows).toHaveCount(shown);
  });

  test('a dropped connection before any list was read: the reason in Indonesian and no rows', async ({
    page,
    request,
  }) => {
    // Home reads the job list too (its card of the job under way): every read of the lines
    // drops from the start, the attendance's reads go through.
    await injectFault(request, {
      path: '/web/dataset/search_read',
      model: 'korvane.booking.line',
      mode: 'drop',
      times: 0,
    });
    await login(page, 'budi');
    await clockIn(page);
    await page.getByTestId('home-tile-pekerjaanku').click();
    // With no rows read before, there is nothing to keep on screen, so the failure is told by an
    // alert with its reason.
    await expectAlert(
      page,
      '',
      'Telah terjadi kesalahan saat mengambil data kendaraan:\n' + NO_CONNECTION,
    );
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId(/^job-row-/)).toHaveCount(0);
  });

  test('an answer holding a broken row shows the sound ones, and the job opens', async ({
    page,
    browser,
    request,
  }) => {
    await login(page, 'budi');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    const code = await offerJob(browser);
    await page.getByTestId('push-banner').click();
    await openJobList(page, false);
    const line = (await records<Line>(request, 'korvane.booking.line')).find(
      (l) => l.name === code,
    )!;
    // A well-formed row built on the real line's id and links, so that tapping it after the
    // damaged answer still opens the offered job.
    const sound = {
      id: line.id,
      name: code,
      docket_no: false,
      docket_no_real: false,
      booking_id: line.booking_id,
      responded_by: false,
      fleet_id: line.fleet_id,
      booking_state_id: line.booking_state_id,
      booking_fleet_id: false,
      request_money_ids: [],
    };
    // Of the three records only the middle one is an object; null and 7 must be dropped without
    // taking it with them, which leaves one row and an alert.
    await injectFault(request, {
      path: '/web/dataset/search_read',
      mode: 'json',
      body: { jsonrpc: '2.0', id: null, result: { length: 3, records: [null, sound, 7] } },
    });
    await page.getByTestId('pekerjaanku-refresh').click();
    await expectAlert(
      page,
      '',
      'Telah terjadi kesalahan saat mengambil data kendaraan:\n' + NOT_UNDERSTOOD,
    );
    await pressAlertButton(page, 'OK');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId(/^job-row-/)).toHaveCount(1);
    await row(page, line.id).click();
    await expect(rowValue(page, 'headerData1')).toContainText(code);
  });

  test('no answer within the time limit ends the wait with its reason', async ({
    page,
    request,
  }) => {
    await openJobList(page);
    await injectFault(request, {
      path: '/web/dataset/search_read',
      mode: 'delay',
      delayMs: 25000,
      times: 0,
    });
    await page.getByTestId('pekerjaanku-refresh').click();
    // The overlay shows that the reload is under way before the clock is moved; otherwise the jump
    // could pass before the time limit had begun to count.
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // Advances the page's clock by 20.5 seconds, past the app's limit but short of the 25-second
    // delay, so the wait ends by the limit and not by a late answer.
    await page.clock.runFor(20500);
    // The rows last read stay, saying when they were read.
    await expect(page.getByTestId('pekerjaanku-kept')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('pekerjaanku').getByTestId('header-back')).toBeEnabled();
  });
});
