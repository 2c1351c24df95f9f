import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectAlert, login, pressAlertButton, records, resetServer } from './support';

type Line = {
  id: number;
  name: string;
  fleet_id: [number, string] | false;
  booking_id: [number, string];
  booking_state_id: [number, string];
  note_id: [number, string] | false;
  other_note: string | false;
};
type Position = { id: number; vehicle_id: [number, string]; latitude: string; longitude: string };

// The driver stands at the Cakung plant.
const HERE = { latitude: -6.1751, longitude: 106.9382 };
test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => resetServer(request));

async function budiVehicle(request: APIRequestContext): Promise<number> {
  const [employee] = await records<{ name: string; vehicle_id: [number, string] }>(
    request,
    'hr.employee',
  ).then((all) => all.filter((e) => e.name === 'Budi Santoso'));
  return employee.vehicle_id[0];
}

async function linesOf(request: APIRequestContext, vehicle: number) {
  const all = await records<Line>(request, 'korvane.booking.line');
  return all.filter((l) => l.fleet_id && l.fleet_id[0] === vehicle).sort((a, b) => b.id - a.id);
}

const positionsOf = async (request: APIRequestContext, vehicle: number) =>
  (await records<Position>(request, 'korvane.location.history')).filter(
    (p) => p.vehicle_id[0] === vehicle,
  );

// A 2 × 2 PNG, the selfie handed to the camera's file input at clock-in.
const SELFIE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGO4KB7/n4GBgYGJgYGBAQAbXgK3mSMYZQAAAABJRU5ErkJggg==',
  'base64',
);

// Logs Budi in, clocks him in, and opens the job list from the home screen's tile.
async function openJobList(page: Page) {
  await login(page, 'budi');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.getByTestId('home-absen-in').click();
  await page.getByRole('button', { name: 'YA', exact: true }).click();
  await page
    .getByTestId('image-capture-input')
    .setInputFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: SELFIE });
  await expect(page.getByText('Absen Masuk Berhasil')).toBeVisible();
  await page.getByRole('button', { name: 'KEMBALI', exact: true }).click();
  await page.getByTestId('home-tile-pekerjaanku').click();
  await expect(page.getByTestId('pekerjaanku')).toBeVisible();
}

// A server time (UTC) as a phone in Jakarta (UTC+7) shows it.
function jakarta(utc: string): string {
  const t = new Date(new Date(utc.replace(' ', 'T') + 'Z').getTime() + 7 * 3600 * 1000);
  return t.toISOString().slice(0, 19).replace('T', ' ');
}

const row = (page: Page, id: number) => page.getByTestId(`job-row-${id}`);
const rowValue = (page: Page, key: string) => page.getByTestId(`order-${key}`);

// Both pins lie inside the map once it has fitted itself to them.
async function expectPinsInside(page: Page, count: number) {
  const map = await page.getByTestId('penjemputan-map').boundingBox();
  const pins = page.getByTestId(/^map-marker-coordinate_/);
  await expect(pins).toHaveCount(count);
  for (const pin of await pins.all()) {
    const box = (await pin.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(map!.x);
    expect(box.x + box.width).toBeLessThanOrEqual(map!.x + map!.width);
    expect(box.y).toBeGreaterThanOrEqual(map!.y);
    expect(box.y + box.height).toBeLessThanOrEqual(map!.y + map!.height);
  }
}

test('a new job: its rows, both maps, and accepting it', async ({ page, request }) => {
  const vehicle = await budiVehicle(request);
  const lines = await linesOf(request, vehicle);
  const newest = lines.slice(0, 10);
  const job = newest.find((l) => l.booking_state_id[0] === 1)!;
  const takenUp = newest.find((l) => l.booking_state_id[0] > 1)!;

  await openJobList(page);
  const before = (await positionsOf(request, vehicle)).length;
  await expect(page.getByTestId(/^job-row-/)).toHaveCount(10);
  await expect(row(page, job.id)).toContainText(`BTM : ${job.name}`);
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
  await page.clock.runFor(600);
  await expectPinsInside(page, 2);
  await page.getByTestId('penjemputan-close').click();

  await rowValue(page, 'data6').getByText('Lihat Peta').click();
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

  const after = await linesOf(request, vehicle);
  expect(after.find((l) => l.id === job.id)!.booking_state_id[0]).toBe(2);
  const positions = await positionsOf(request, vehicle);
  expect(positions).toHaveLength(before + 1);
  expect(positions.at(-1)).toMatchObject({
    latitude: String(HERE.latitude),
    longitude: String(HERE.longitude),
  });
});

test('rejecting a new job with a reason of type "all"', async ({ page, request }) => {
  const vehicle = await budiVehicle(request);
  const job = (await linesOf(request, vehicle)).find((l) => l.booking_state_id[0] === 1)!;

  await openJobList(page);
  const before = (await positionsOf(request, vehicle)).length;
  // Back from the new order closes it and shows the list again.
  await row(page, job.id).click();
  await expect(rowValue(page, 'headerData1')).toContainText(job.name);
  await page.getByTestId('order-baru').getByTestId('header-back').click();
  await expect(page.getByTestId('order-baru')).toHaveCount(0);
  await expect(page.getByTestId('pekerjaanku')).toBeVisible();

  await row(page, job.id).click();
  await expect(rowValue(page, 'headerData1')).toContainText(job.name);
  await page.getByTestId('order-menolak').click();
  await expect(page.getByRole('heading', { name: 'PENOLAKAN' })).toBeVisible();
  await expect(page.getByTestId('penolakan-data')).toContainText(job.name);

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

  const rejected = (await linesOf(request, vehicle)).find((l) => l.id === job.id)!;
  expect(rejected.booking_state_id[0]).toBe(10);
  expect(rejected.note_id && rejected.note_id[1]).toBe('Alasan lainnya');
  expect(rejected.other_note).toBe('Ban truk bocor di jalan tol');
  expect(await positionsOf(request, vehicle)).toHaveLength(before);
});

test('the office offers a new job; its notification opens it', async ({
  page,
  browser,
  request,
}) => {
  await login(page, 'budi');
  await expect(page.getByTestId('home-screen')).toBeVisible();

  const context = await browser.newContext();
  const office = await context.newPage();
  await office.goto('/office');
  await office.getByLabel('Login').fill('kantor');
  await office.getByLabel('Password').fill('kantor1234');
  await office.getByRole('button', { name: 'Masuk' }).click();
  const section = office.locator('section#pekerjaan');
  await section
    .getByLabel('Kendaraan')
    .selectOption({ label: 'B 9123 KVN - Truck Mixer 01 · Budi Santoso' });
  await section.getByLabel('Lokasi proyek').selectOption({ label: 'Proyek Gudang Marunda Center' });
  await section.getByRole('button', { name: 'Kirim pekerjaan' }).click();
  await expect(office.getByTestId('office-notice')).toContainText(
    /Pekerjaan BTM\/\d{4}\/\d{4} dikirim; notifikasi #\d+ diterima 1 aplikasi terbuka/,
  );
  const code = /BTM\/\d{4}\/\d{4}/.exec(
    (await office.getByTestId('office-notice').innerText())!,
  )![0];
  await context.close();

  await expect(page.getByTestId('push-banner-title')).toHaveText('Pekerjaan Baru');
  // The banner lies over the top of the list the bell opens; touched, it goes.
  await page.getByTestId('push-banner').click();
  await page.getByTestId('home-bell').click();
  await page
    .getByText(new RegExp(`permintaan pengantaran baru ${code.replace(/\//g, '\\/')}`))
    .click();
  await expect(page.getByTestId('order-baru')).toBeVisible();
  await expect(rowValue(page, 'headerData1')).toContainText(code);
  await expect(rowValue(page, 'data6')).toContainText('Proyek Gudang Marunda Center');
  const line = (await records<Line>(request, 'korvane.booking.line')).find((l) => l.name === code)!;
  expect(line.booking_state_id[0]).toBe(1);
});
