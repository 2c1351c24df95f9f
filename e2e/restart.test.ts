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
  injectFault,
  login,
  positionsOf,
  pressAlertButton,
  records,
  resetServer,
  settle,
  KEPT_NOT_SURE,
} from './support';

type Line = {
  id: number;
  name: string;
  fleet_id: [number, string] | false;
  booking_state_code: string;
  arrived_date: string | false;
  unloading_date: string | false;
};

test.use({ geolocation: AT_SITE, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetServer(request));

const lineOfJob = (request: APIRequestContext, id: number) => lineOf<Line>(request, id);

const KEPT = /^Data terakhir: \d\d\.\d\d, tanpa sinyal$/;

// A screen drawn from what the phone kept says so once, and raises no alert of its own.
async function expectKept(page: Page, testID: string) {
  await expect(page.getByTestId(testID)).toHaveText(KEPT);
  await settle(page);
  await expect(alertBox(page)).toHaveCount(0);
}

test('restarted without signal, the job under way opens from the job list as last read and is driven on into the outbox; with the signal back each step reaches the server once', async ({
  page,
  request,
  context,
}) => {
  const vehicle = await budiVehicle(request);
  const underWay = (await records<Line>(request, 'korvane.booking.line')).find(
    (l) => l.fleet_id && l.fleet_id[0] === vehicle && l.booking_state_code === 'deliver',
  )!;

  // The driver's day so far, with signal: the job list and the job read once.
  await login(page, 'budi');
  await clockIn(page);
  await page.getByTestId('home-tile-pekerjaanku').click();
  await page.getByTestId(`job-row-${underWay.id}`).click();
  await expect(deliveryStatus(page)).toHaveText('Dalam Perjalanan');
  await expect(page.getByTestId('pengantaran-kept')).toHaveCount(0);

  // The app is started again where no call reaches the server. The start's own check of the
  // session says so, and so does the push token's registration, each once; every screen says
  // when its data was read instead of an alert of its own.
  await injectFault(request, { path: '*', mode: 'drop', times: 0 });
  await dismissReadFailures(page, /Network Problem|token FCM/);
  await page.reload();
  await page.clock.runFor(3100);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expectKept(page, 'home-kept');
  await page.screenshot({ path: test.info().outputPath('restart-home.png') });

  // Clocked in as last read: the job list opens, as it was last read.
  await page.getByTestId('home-tile-pekerjaanku').click();
  await expect(page.getByTestId(`job-row-${underWay.id}`)).toBeVisible();
  await expectKept(page, 'pekerjaanku-kept');
  await page.screenshot({ path: test.info().outputPath('restart-list.png') });

  await page.getByTestId(`job-row-${underWay.id}`).click();
  await expect(deliveryStatus(page)).toHaveText('Dalam Perjalanan');
  await expectKept(page, 'pengantaran-kept');
  await page.screenshot({ path: test.info().outputPath('restart-delivery.png') });

  // Two steps, the first kept (its connection broke: it may have reached the server, so the
  // driver is told so and nothing is asked), the second behind it.
  await deliveryNext(page).click();
  await confirmStage(page, 'Tiba di Lokasi');
  await expectAlert(page, '', KEPT_NOT_SURE('sambungan terputus sebelum jawaban server sampai'));
  await pressAlertButton(page, 'OK');
  await deliveryNext(page).click();
  await confirmStage(page, 'Bongkar Muatan');
  const waiting = page.getByTestId('pengantaran-waiting-text');
  await expect(waiting).toHaveText([
    'Menunggu sinyal: Tiba di Lokasi',
    'Menunggu sinyal: Bongkar Muatan',
  ]);
  expect((await lineOfJob(request, underWay.id)).booking_state_code).toBe('deliver');

  // The signal returns: within the minute both go, in order, each once with the position read
  // when it was confirmed (the phone gives none now, so the heartbeat's minute records none).
  await context.clearPermissions();
  await clearFaults(request);
  await page.clock.runFor(60000);
  await expect(waiting).toHaveCount(0);
  await expect(deliveryStatus(page)).toHaveText('Bongkar Muatan');
  await expect(page.getByTestId('pengantaran-kept')).toHaveCount(0);

  const line = await lineOfJob(request, underWay.id);
  expect(line.booking_state_code).toBe('unloading');
  expect(typeof line.arrived_date).toBe('string');
  expect(typeof line.unloading_date).toBe('string');
  expect([line.arrived_date, line.unloading_date].sort()).toEqual([
    line.arrived_date,
    line.unloading_date,
  ]);
  const here = (await positionsOf(request, vehicle)).filter(
    (p) => p.latitude === String(AT_SITE.latitude) && p.longitude === String(AT_SITE.longitude),
  );
  expect(here).toHaveLength(2);
});
