import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  expectAlert,
  login,
  pressAlertButton,
  records,
  resetServer,
  clockIn,
  PNG,
} from './support';

type Line = {
  id: number;
  name: string;
  fleet_id: [number, string] | false;
  booking_state_id: [number, string];
  booking_state_code: string;
  actual_volume: number;
  receive_volume: number;
  recipient_name: string | false;
  docket: string | false;
  docket_no_real: string | false;
  [stamp: string]: unknown;
};
type Position = { id: number; vehicle_id: [number, string]; latitude: string; longitude: string };

// The driver stands at the Cakung plant.
const HERE = { latitude: -6.1751, longitude: 106.9382 };
test.use({ geolocation: HERE, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetServer(request));

async function budiVehicle(request: APIRequestContext): Promise<number> {
  const all = await records<{ name: string; vehicle_id: [number, string] }>(request, 'hr.employee');
  return all.find((e) => e.name === 'Budi Santoso')!.vehicle_id[0];
}

const linesOf = async (request: APIRequestContext, vehicle: number) =>
  (await records<Line>(request, 'korvane.booking.line'))
    .filter((l) => l.fleet_id && l.fleet_id[0] === vehicle)
    .sort((a, b) => b.id - a.id);

const positionsOf = async (request: APIRequestContext, vehicle: number) =>
  (await records<Position>(request, 'korvane.location.history')).filter(
    (p) => p.vehicle_id[0] === vehicle,
  );

// Asks for the next stage and answers the confirmation, which names it.
async function advance(page: Page, stageName: string) {
  await expectAlert(
    page,
    'Peringatan',
    `Status akan dinaikkan menjadi "${stageName}"\nStatus tidak bisa dirubah ke status sebelumnya!\nApakah Anda yakin?`,
  );
  await pressAlertButton(page, 'OK');
}

const status = (page: Page) => page.getByTestId('pengantaran-status');
const next = (page: Page) => page.getByTestId('pengantaran-next');

test('the road of one job: accepted, driven stage by stage to done, with volume and receipt', async ({
  page,
  request,
}) => {
  const vehicle = await budiVehicle(request);
  const job = (await linesOf(request, vehicle))
    .slice(0, 10)
    .find((l) => l.booking_state_id[0] === 1)!;
  const positionsBefore = (await positionsOf(request, vehicle)).length;

  await login(page, 'budi');
  await clockIn(page);
  await page.getByTestId('home-tile-pekerjaanku').click();
  await expect(page.getByTestId('pekerjaanku')).toBeVisible();
  await page.getByTestId(`job-row-${job.id}`).click();
  await page.getByTestId('order-terima').click();
  await pressAlertButton(page, 'OK');

  // assigned: the map with both pins and the route, the plain next button.
  await expect(page.getByTestId('pengantaran-kode')).toHaveText(job.name);
  await expect(status(page)).toHaveText('Pekerjaan Diterima');
  await page.clock.runFor(600);
  await expect(page.getByTestId(/^map-marker-coordinate_/)).toHaveCount(2);
  await expect(page.getByTestId('pengantaran-docket')).toHaveCount(0);
  await expect(next(page)).toHaveText('BERIKUTNYA');
  await next(page).click();
  await advance(page, 'Muat di Plant');

  // loading: the volume first; "Cancel" sends nothing and keeps what was typed.
  await expect(status(page)).toHaveText('Muat di Plant');
  await expect(next(page)).toHaveText('ISI VOLUME');
  await next(page).click();
  await expect(page.getByTestId('volume-input')).toHaveValue('');
  await page.getByTestId('volume-input').fill('7.5');
  await page.getByTestId('volume-berikutnya').click();
  await pressAlertButton(page, 'Cancel');
  await expect(status(page)).toHaveText('Muat di Plant');
  await next(page).click();
  await expect(page.getByTestId('volume-input')).toHaveValue('7.5');
  await page.getByTestId('volume-berikutnya').click();
  await advance(page, 'Dalam Perjalanan');

  await expect(status(page)).toHaveText('Dalam Perjalanan');
  await next(page).click();
  await advance(page, 'Tiba di Lokasi');

  // arrived: the digital docket for the customer.
  await expect(status(page)).toHaveText('Tiba di Lokasi');
  await page.getByTestId('pengantaran-docket').click();
  const docket = page.getByTestId('docket-digital');
  await expect(docket.getByTestId('docket-link')).toHaveText(
    /^http:\/\/localhost:\d+\/docket\/[0-9a-f]{36}$/,
  );
  await expect(docket.getByTestId('docket-qr-code')).toBeVisible();
  await expect(docket.getByTestId('docket-nomorTM')).toContainText('B 9123 KVN');
  await expect(docket.getByTestId('docket-volumePesan')).toHaveText(/: 7\.5$/);
  await docket.getByTestId('header-back').click();
  await expect(status(page)).toHaveText('Tiba di Lokasi');

  await next(page).click();
  await advance(page, 'Bongkar Muatan');

  // unloading: the receipt, with a photo and the docket number from its QR code.
  await expect(next(page)).toHaveText('ISI DOKET');
  await next(page).click();
  const dialog = page.getByTestId('docket-dialog');
  await dialog.getByTestId('docket-nama').fill('Pak Agus');
  await dialog.getByTestId('docket-volume').fill('7');
  await dialog.getByTestId('docket-photo').click();
  await page
    .getByTestId('image-capture-input')
    .setInputFiles({ name: 'doket.png', mimeType: 'image/png', buffer: PNG });
  await expect(dialog.getByTestId('docket-preview')).toBeVisible();
  await dialog.getByTestId('docket-scan').click();
  await page.getByTestId('qr-scanner-input').fill('CUST-778');
  await page.getByTestId('qr-scanner-submit').click();
  await expect(page.getByTestId('qr-scanner-dialog')).toHaveCount(0);
  await expect(dialog.getByTestId('docket-nomor')).toHaveValue('CUST-778');
  await dialog.getByTestId('docket-berikutnya').click();
  await advance(page, 'Pesanan Diterima');

  await expect(status(page)).toHaveText('Pesanan Diterima');
  await expect(page.getByTestId('pengantaran-docket')).toHaveCount(1);
  await next(page).click();
  await advance(page, 'Perjalanan Kembali ke Plant');
  await expect(status(page)).toHaveText('Perjalanan Kembali ke Plant');
  await expect(page.getByTestId('pengantaran-docket')).toHaveCount(0);
  await next(page).click();
  await advance(page, 'Selesai');

  // Done: back on the job list.
  await expect(page.getByTestId('pekerjaanku')).toBeVisible();
  await expect(page.getByTestId('pengantaran')).toHaveCount(0);

  const line = (await linesOf(request, vehicle)).find((l) => l.id === job.id)!;
  expect(line).toMatchObject({
    booking_state_code: 'done',
    actual_volume: 7.5,
    receive_volume: 7,
    recipient_name: 'Pak Agus',
    docket_no_real: 'CUST-778',
  });
  // The receipt photo as the browser's camera crops it: a JPEG.
  expect(Buffer.from(line.docket as string, 'base64').subarray(0, 3)).toEqual(
    Buffer.from([0xff, 0xd8, 0xff]),
  );
  for (const stamp of [
    'approve_date',
    'loading_date',
    'deliver_date',
    'arrived_date',
    'unloading_date',
    'received_date',
    'return_date',
    'done_date',
  ]) {
    expect(typeof line[stamp]).toBe('string');
  }
  // One position with the acceptance and with each of the seven stage pushes, plus the
  // clock-in's none (attendance carries its own position).
  const positions = await positionsOf(request, vehicle);
  expect(positions.length - positionsBefore).toBeGreaterThanOrEqual(8);
  expect(positions.at(-1)).toMatchObject({
    latitude: String(HERE.latitude),
    longitude: String(HERE.longitude),
  });
});
