import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  alertBox,
  AT_SITE,
  lineOf,
  budiVehicle,
  clearFaults,
  clockIn,
  confirmStage,
  deliveryNext,
  deliveryStatus,
  dismissReadFailures,
  expectAlert,
  fillReceipt,
  injectFault,
  KEPT_NOT_SURE,
  login,
  positionsOf,
  pressAlertButton,
  records,
  resetServer,
} from './support';

type Line = {
  id: number;
  name: string;
  fleet_id: [number, string] | false;
  booking_state_code: string;
  receive_volume: number;
  recipient_name: string | false;
  docket: string | false;
  docket_no_real: string | false;
  unloading_date: string | false;
  received_date: string | false;
  return_date: string | false;
  done_date: string | false;
};

test.use({ geolocation: AT_SITE, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetServer(request));

const lineOfJob = (request: APIRequestContext, id: number) => lineOf<Line>(request, id);

const positionsAt = async (request: APIRequestContext, vehicle: number, where: typeof AT_SITE) =>
  (await positionsOf(request, vehicle)).filter(
    (p) => p.latitude === String(where.latitude) && p.longitude === String(where.longitude),
  );

const waiting = (page: Page) => page.getByTestId('pengantaran-waiting-text');

// Budi's load under way, put at the site, opened on the delivery screen.
async function openJobAtSite(page: Page, request: APIRequestContext) {
  const vehicle = await budiVehicle(request);
  const underWay = (await records<Line>(request, 'korvane.booking.line')).find(
    (l) => l.fleet_id && l.fleet_id[0] === vehicle && l.booking_state_code === 'deliver',
  )!;
  const placed = await request.post('/__test/stage', {
    data: { id: underWay.id, stage: 'arrived' },
  });
  expect(placed.ok()).toBe(true);
  await login(page, 'budi');
  await clockIn(page);
  await page.getByTestId('home-tile-pekerjaanku').click();
  await page.getByTestId(`job-row-${underWay.id}`).click();
  await expect(deliveryStatus(page)).toHaveText('Tiba di Lokasi');
  return { vehicle, underWay };
}

test('a job driven from arrival to done without signal, the page reloaded mid-way, then every step sent once and in order', async ({
  page,
  request,
  context,
}) => {
  const { vehicle, underWay } = await openJobAtSite(page, request);

  // From here on every connection breaks: the phone cannot tell whether a call got through,
  // so the step is kept as one that may have arrived, and the driver is told.
  await injectFault(request, { path: '*', mode: 'drop', times: 0 });
  await deliveryNext(page).click();
  await confirmStage(page, 'Bongkar Muatan');
  await expectAlert(page, '', KEPT_NOT_SURE('sambungan terputus sebelum jawaban server sampai'));
  await pressAlertButton(page, 'OK');
  await expect(waiting(page)).toHaveText(['Menunggu sinyal: Bongkar Muatan']);
  await expect(deliveryStatus(page)).toHaveText('Bongkar Muatan');

  // The receipt, with its photo, for the step after the kept one.
  await expect(deliveryNext(page)).toHaveText(/^ISI DOKET/);
  await deliveryNext(page).click();
  await fillReceipt(page);
  await confirmStage(page, 'Pesanan Diterima');
  // Kept behind the first without asking again.
  await expect(waiting(page)).toHaveText([
    'Menunggu sinyal: Bongkar Muatan',
    'Menunggu sinyal: Pesanan Diterima',
  ]);
  await expect(deliveryStatus(page)).toHaveText('Pesanan Diterima');
  await expect(deliveryNext(page)).toHaveText(/^BERIKUTNYA/);
  await page.screenshot({ path: test.info().outputPath('outbox-delivery-waiting.png') });

  // From here on the screens tell of their failed reads (and, at the end, of the position
  // the phone no longer gives) whenever they come; those alerts are closed as they show.
  await dismissReadFailures(
    page,
    /Network Problem|cek absen|jumlah notifikasiku|token FCM|data kendaraan|izinkan aplikasi/,
  );
  // The app is started again, still without signal: what waits is still there.
  await page.reload();
  await page.clock.runFor(3100);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-outbox')).toHaveText(/2 menunggu sinyal$/);
  await page.screenshot({ path: test.info().outputPath('outbox-home.png') });
  await page.getByTestId('home-outbox').click();
  await expect(page.getByTestId('antrian-what')).toHaveText([
    'Status: Bongkar Muatan',
    'Status: Pesanan Diterima',
  ]);
  await expect(page.getByTestId('antrian-job').first()).toHaveText(`Pekerjaan ${underWay.name}`);
  await page.screenshot({ path: test.info().outputPath('outbox-list-waiting.png') });
  expect((await lineOfJob(request, underWay.id)).booking_state_code).toBe('arrived');

  // The job opened again from what waits, and driven on to done.
  await page.getByTestId('antrian-open').click();
  await expect(deliveryStatus(page)).toHaveText('Pesanan Diterima');
  await expect(waiting(page)).toHaveCount(2);
  await deliveryNext(page).click();
  await confirmStage(page, 'Perjalanan Kembali ke Plant');
  await expect(waiting(page)).toHaveCount(3);
  await deliveryNext(page).click();
  await confirmStage(page, 'Selesai');
  await expect(page.getByTestId('pekerjaanku')).toBeVisible();
  // Back to the list it was opened from, then home: the job's four steps wait.
  await page.getByTestId('pekerjaanku').getByTestId('header-back').click();
  await expect(page.getByTestId('antrian-what')).toHaveText([
    'Status: Bongkar Muatan',
    'Status: Pesanan Diterima',
    'Status: Perjalanan Kembali ke Plant',
    'Status: Selesai',
  ]);
  await page.getByTestId('antrian').getByTestId('header-back').click();
  await expect(page.getByTestId('home-outbox')).toHaveText(/4 menunggu sinyal$/);
  await page.getByTestId('home-outbox').click();

  // The signal returns: within the minute everything goes by itself, with the positions
  // read when each step was confirmed (the phone gives none now, so the heartbeat's minute
  // records nothing).
  await context.clearPermissions();
  await clearFaults(request);
  await page.clock.runFor(60000);
  await expect(page.getByTestId('antrian-empty')).toBeVisible();

  const line = await lineOfJob(request, underWay.id);
  expect(line).toMatchObject({
    booking_state_code: 'done',
    recipient_name: 'Pak Agus',
    receive_volume: 7,
    docket_no_real: 'CUST-778',
  });
  // Each stage once, in order.
  const stamps = [line.unloading_date, line.received_date, line.return_date, line.done_date];
  expect(stamps.every((t) => typeof t === 'string')).toBe(true);
  expect([...stamps].sort()).toEqual(stamps);
  // The receipt photo as the browser's camera crops it: a JPEG.
  expect(Buffer.from(line.docket as string, 'base64').subarray(0, 3)).toEqual(
    Buffer.from([0xff, 0xd8, 0xff]),
  );
  // One position with each step, read where the driver confirmed it.
  expect(await positionsAt(request, vehicle, AT_SITE)).toHaveLength(4);

  await page.getByTestId('antrian').getByTestId('header-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-outbox')).toHaveCount(0);
});

test('a step whose answer was lost is kept, checked against the line before it goes again, and not sent twice', async ({
  page,
  request,
}) => {
  const { vehicle, underWay } = await openJobAtSite(page, request);

  // The server moves the line, and its answer never comes: the call runs out of time. It is
  // kept, without a question, as one that may have arrived.
  await injectFault(request, { path: '/web/dataset/call_kw', mode: 'lost' });
  await deliveryNext(page).click();
  await confirmStage(page, 'Bongkar Muatan');
  await page.clock.runFor(20000);
  await expectAlert(page, '', KEPT_NOT_SURE('server tidak menjawab dalam batas waktu'));
  expect((await lineOfJob(request, underWay.id)).booking_state_code).toBe('unloading');
  await pressAlertButton(page, 'OK');

  // The kept step is tried at once: the line already stands there, so it counts as sent,
  // and only its position goes.
  await expect(waiting(page)).toHaveCount(0);
  await expect(deliveryStatus(page)).toHaveText('Bongkar Muatan');
  await expect(deliveryNext(page)).toHaveText(/^ISI DOKET/);
  await expect(alertBox(page)).toHaveCount(0);
  await expect.poll(async () => (await positionsAt(request, vehicle, AT_SITE)).length).toBe(1);
  expect((await lineOfJob(request, underWay.id)).booking_state_code).toBe('unloading');
});
