/*
 * Drives one delivery job through the driver's screens from acceptance to done, then reads the
 * stored record back to check what those screens sent. The steps build on each other: a stage is
 * confirmed first, and then the screen is expected to show where that leads. The job id picked at
 * the start ties the list row to the final record. The volumes, the recipient and the docket
 * number typed on the way are the values that record must hold, and the position count taken
 * before login is the baseline for the count at the end.
 */
import { expect, test } from '@playwright/test';

import {
  budiVehicle,
  clockIn,
  confirmStage,
  deliveryNext,
  deliveryStatus,
  HERE,
  linesOf,
  login,
  PNG,
  positionsOf,
  pressAlertButton,
  resetServer,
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
  /**
   * Lets the date fields be read by a name held in a variable, as the loop near the end does;
   * unknown forces a check such as typeof before a value is used.
   */
  [stamp: string]: unknown;
};
// The permission goes with the coordinates: without the grant the page's position requests would
// be refused. The stored position is compared with HERE at the end.
test.use({ geolocation: HERE, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetServer(request));

test('the road of one job: accepted, driven stage by stage to done, with volume and receipt', async ({
  page,
  request,
}) => {
  const vehicle = await budiVehicle(request);
  // Looks only at the first ten lines returned. If none of them is in stage 1, job is undefined
  // despite the ! and the test stops with a TypeError at job.name or job.id.
  const job = (await linesOf<Line>(request, vehicle))
    .slice(0, 10)
    .find((l) => l.booking_state_id[0] === 1)!;
  // Only the growth from here on is checked, so positions already in the reset data do not disturb
  // the result.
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
  await expect(deliveryStatus(page)).toHaveText('Pekerjaan Diterima');
  // Moves the page's clock 600 ms on and fires the timers due in that span before the markers are
  // counted.
  await page.clock.runFor(600);
  await expect(page.getByTestId(/^map-marker-coordinate_/)).toHaveCount(2);
  // The docket button comes and goes with the stage: absent here, used at Tiba di Lokasi, still
  // there at Pesanan Diterima and gone again on the way back.
  await expect(page.getByTestId('pengantaran-docket')).toHaveCount(0);
  // The button names the step it takes, under its caption.
  await expect(deliveryNext(page)).toHaveText(/^BERIKUTNYA/);
  await expect(page.getByTestId('pengantaran-next-sub')).toHaveText('Muat di Plant');
  await deliveryNext(page).click();
  await confirmStage(page, 'Muat di Plant');

  // loading: the volume first; "Cancel" sends nothing and keeps what was typed.
  await expect(deliveryStatus(page)).toHaveText('Muat di Plant');
  await expect(deliveryNext(page)).toHaveText(/^ISI VOLUME/);
  await deliveryNext(page).click();
  await expect(page.getByTestId('volume-input')).toHaveValue('');
  await page.getByTestId('volume-input').fill('7.5');
  await page.getByTestId('volume-berikutnya').click();
  await pressAlertButton(page, 'Cancel');
  await expect(deliveryStatus(page)).toHaveText('Muat di Plant');
  await deliveryNext(page).click();
  await expect(page.getByTestId('volume-input')).toHaveValue('7.5');
  // The 7.5 kept from the cancelled try goes out now without being typed again; it must come back
  // on the digital docket and as actual_volume.
  await page.getByTestId('volume-berikutnya').click();
  await confirmStage(page, 'Dalam Perjalanan');

  await expect(deliveryStatus(page)).toHaveText('Dalam Perjalanan');
  await deliveryNext(page).click();
  await confirmStage(page, 'Tiba di Lokasi');

  // arrived: the digital docket for the customer.
  await expect(deliveryStatus(page)).toHaveText('Tiba di Lokasi');
  await page.getByTestId('pengantaran-docket').click();
  const docket = page.getByTestId('docket-digital');
  // The port is matched as any digits because it can differ between runs; 36 hex digits and
  // hyphens fit the usual text form of a UUID.
  await expect(docket.getByTestId('docket-link')).toHaveText(
    /^http:\/\/localhost:\d+\/docket\/[0-9a-f]{36}$/,
  );
  await expect(docket.getByTestId('docket-qr-code')).toBeVisible();
  await expect(docket.getByTestId('docket-nomorTM')).toContainText('B 9123 KVN');
  await expect(docket.getByTestId('docket-volumePesan')).toHaveText(/: 7\.5$/);
  await docket.getByTestId('header-back').click();
  await expect(deliveryStatus(page)).toHaveText('Tiba di Lokasi');

  await deliveryNext(page).click();
  await confirmStage(page, 'Bongkar Muatan');

  // unloading: the receipt, with a photo and the docket number from its QR code.
  await expect(deliveryNext(page)).toHaveText(/^ISI DOKET/);
  await deliveryNext(page).click();
  const dialog = page.getByTestId('docket-dialog');
  await dialog.getByTestId('docket-nama').fill('Pak Agus');
  // Differs from the 7.5 that was loaded, so a mix-up of actual_volume and receive_volume would
  // show in the final record.
  await dialog.getByTestId('docket-volume').fill('7');
  await dialog.getByTestId('docket-photo').click();
  // The file goes straight into the input, with no chooser or camera. It is a PNG while the stored
  // receipt must start like a JPEG, so bytes passed on unchanged would fail below.
  await page
    .getByTestId('image-capture-input')
    .setInputFiles({ name: 'doket.png', mimeType: 'image/png', buffer: PNG });
  await expect(dialog.getByTestId('docket-preview')).toBeVisible();
  await dialog.getByTestId('docket-scan').click();
  // The number is typed into the scanner dialog in place of a scanned code, and must then turn up
  // in the docket form's own field.
  await page.getByTestId('qr-scanner-input').fill('CUST-778');
  await page.getByTestId('qr-scanner-submit').click();
  await expect(page.getByTestId('qr-scanner-dialog')).toHaveCount(0);
  await expect(dialog.getByTestId('docket-nomor')).toHaveValue('CUST-778');
  await dialog.getByTestId('docket-berikutnya').click();
  await confirmStage(page, 'Pesanan Diterima');

  await expect(deliveryStatus(page)).toHaveText('Pesanan Diterima');
  await expect(page.getByTestId('pengantaran-docket')).toHaveCount(1);
  await deliveryNext(page).click();
  await confirmStage(page, 'Perjalanan Kembali ke Plant');
  await expect(deliveryStatus(page)).toHaveText('Perjalanan Kembali ke Plant');
  await expect(page.getByTestId('pengantaran-docket')).toHaveCount(0);
  await deliveryNext(page).click();
  await confirmStage(page, 'Selesai');

  // Done: back on the job list.
  await expect(page.getByTestId('pekerjaanku')).toBeVisible();
  await expect(page.getByTestId('pengantaran')).toHaveCount(0);

  // Found by id and not by stage, since the job has left the stage it was picked in.
  const line = (await linesOf<Line>(request, vehicle)).find((l) => l.id === job.id)!;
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
  // Each date only has to be filled in as text; a field that is false or missing fails the check.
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
  // A lower bound, so further positions sent on the way do not break the test.
  expect(positions.length - positionsBefore).toBeGreaterThanOrEqual(8);
  expect(positions.at(-1)).toMatchObject({
    latitude: String(HERE.latitude),
    longitude: String(HERE.longitude),
  });
});
