import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createConnection } from 'node:net';
import { join } from 'node:path';

import {
  alertBox,
  AT_SITE,
  budiVehicle,
  clearFaults,
  clockIn,
  confirmStage,
  deliveryNext,
  deliveryStatus,
  fillReceipt,
  linesOf,
  login,
  PNG,
  pressAlertButton,
  records,
  resetServer,
} from './support';

// One bar of signal: two jobs from acceptance to done, messages (two of them equal) and an
// emergency report, while the server's faults switch every second on a fixed seed (dropped
// connections, answers lost after the work was done, calls that land after the app gave up,
// error pages, connections broken after the server stored the call), with the app started
// again in between. Then the signal is back, and the server holds everything exactly once.
//
// The app is the build with short time limits (3 s, 5 s with photos: dist-web-faults), so
// that a late call costs seconds; it runs against a dev server of its own.

const build = join(__dirname, '..', 'dist-web-faults');
const port = Number(process.env.E2E_PORT ?? 8079) + 100;
let server: ChildProcess | undefined;

test.skip(
  !existsSync(join(build, 'index.html')),
  'no web build with short limits in dist-web-faults',
);
test.use({
  baseURL: `http://localhost:${port}`,
  geolocation: AT_SITE,
  permissions: ['geolocation'],
});

const portFree = () =>
  new Promise<boolean>((done) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      done(false);
    });
    socket.once('error', () => done(true));
  });
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

test.beforeAll(async () => {
  // The port is the kit test's too, whose server may still be on its way out.
  for (let i = 0; i < 50 && !(await portFree()); i += 1) await pause(200);
  server = spawn(
    join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
    [
      'devserver/src/main.ts',
      '--port',
      String(port),
      '--test-mode',
      '--static',
      build,
      '--db',
      ':memory:',
    ],
    { cwd: join(__dirname, '..'), stdio: 'ignore' },
  );
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(`http://localhost:${port}/`)).ok) return;
    } catch {
      // not up yet
    }
    await pause(200);
  }
  throw new Error('the dev server of the short-limit build did not start');
});
test.afterAll(() => {
  server?.kill();
});

type Line = {
  id: number;
  name: string;
  fleet_id: [number, string] | false;
  booking_state_id: [number, string];
  booking_state_code: string;
  [stamp: string]: unknown;
};
type Message = { id: number; model: string; res_id: number; body: string; message_id: string };
type Report = { id: number; booking_line_id: [number, string]; note: string; client_key: string };
type Position = { id: number; vehicle_id: [number, string]; client_key: string | false };

const STAMPS = [
  'approve_date',
  'loading_date',
  'deliver_date',
  'arrived_date',
  'unloading_date',
  'received_date',
  'return_date',
  'done_date',
];

// The steps of a taken-up job to done: the stage each leads to, and what it asks first.
const STEPS: [string, 'confirm' | 'volume' | 'docket'][] = [
  ['Muat di Plant', 'confirm'],
  ['Dalam Perjalanan', 'volume'],
  ['Tiba di Lokasi', 'confirm'],
  ['Bongkar Muatan', 'confirm'],
  ['Pesanan Diterima', 'docket'],
  ['Perjalanan Kembali ke Plant', 'confirm'],
  ['Selesai', 'confirm'],
];

// Whatever the signal does, the driver reads it and goes on: every notice is closed, and a
// question whether to keep what did not go is answered "Simpan".
async function driverReadsEverything(page: Page) {
  await page.addLocatorHandler(
    alertBox(page).filter({
      hasText: /Belum pasti terkirim|Telah terjadi kesalahan|disimpan di ponsel/,
    }),
    async (alert) => {
      await alert.getByRole('button', { name: 'OK' }).click();
    },
    { noWaitAfter: true },
  );
  await page.addLocatorHandler(
    alertBox(page).filter({ hasText: 'Tidak ada sinyal' }),
    async (alert) => {
      await alert.getByRole('button', { name: 'Simpan' }).click();
    },
    { noWaitAfter: true },
  );
}

async function openJobList(page: Page) {
  await expect(async () => {
    await page.getByTestId('home-tile-pekerjaanku').click({ timeout: 2000 });
    await expect(page.getByTestId('pekerjaanku')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20000 });
}

// TERIMA until the job is the driver's: a lost or unreadable answer is looked for on the
// line, and the next press cannot accept it twice.
async function accept(page: Page, job: Line) {
  await page.getByTestId(`job-row-${job.id}`).click();
  await expect(async () => {
    if (!(await page.getByTestId('pengantaran').isVisible())) {
      await page.getByTestId('order-terima').click({ timeout: 3000 });
      await pressAlertButton(page, 'OK');
    }
    await expect(page.getByTestId('pengantaran')).toBeVisible({ timeout: 8000 });
  }).toPass({ timeout: 40000 });
}

// Each step forward until the job is done; a step refused (the screen then follows the
// server) is tried again.
async function driveToDone(page: Page) {
  for (const [stage, asks] of STEPS) {
    await expect(async () => {
      if (stage !== 'Selesai' && (await deliveryStatus(page).textContent()) === stage) return;
      await expect(deliveryNext(page)).toBeEnabled({ timeout: 8000 });
      await deliveryNext(page).click();
      if (asks === 'volume') {
        await page.getByTestId('volume-input').fill('7');
        await page.getByTestId('volume-berikutnya').click();
      }
      if (asks === 'docket') {
        await fillReceipt(page);
      }
      await confirmStage(page, stage);
      if (stage === 'Selesai') {
        await expect(page.getByTestId('pekerjaanku')).toBeVisible({ timeout: 15000 });
      } else {
        await expect(deliveryStatus(page)).toHaveText(stage, { timeout: 15000 });
      }
    }).toPass({ timeout: 60000 });
  }
}

async function chat(page: Page, texts: string[]) {
  await page.getByTestId('pengantaran-chat').click();
  await expect(page.getByRole('heading', { name: 'CHAT BOOKING LINE' })).toBeVisible();
  for (const text of texts) {
    await page.getByTestId('thread-input').fill(text);
    await page.getByTestId('thread-send').click();
    await expect(page.getByTestId('thread-input')).toHaveValue('');
  }
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(page.getByTestId('pengantaran')).toBeVisible();
}

async function reportEmergency(page: Page) {
  await page.getByTestId('pengantaran-sos').click();
  await page.getByTestId('sos-reason').fill('Ban pecah di tol');
  await page.getByTestId('sos-photo').click();
  await page
    .getByTestId('image-capture-input')
    .setInputFiles({ name: 'ban.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('sos-preview').locator('img')).toHaveCount(1);
  await page.getByText('KIRIM', { exact: true }).click();
  // Filed (the success notice, then back), or kept to go by itself (the screen closes).
  const filed = page.getByTestId('sos-success').getByRole('button', { name: 'KEMBALI' });
  await expect(async () => {
    if (await filed.isVisible()) await filed.click();
    await expect(page.getByTestId('sos')).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 20000 });
  await expect(page.getByTestId('pengantaran')).toBeVisible();
}

async function schedule(request: APIRequestContext) {
  const planned = await request.post('/__test/faults/schedule', {
    data: {
      seed: 18,
      periodMs: 1000,
      // Every fault, and twice as often none: a driver gets somewhere between the faults.
      modes: ['none', 'none', 'drop', 'lost', 'delay', 'html500', 'broken'],
      paths: ['/web/dataset/call_kw'],
      // Beyond the app's 3 s limit, and within the 6 s a late call is waited for.
      delayMs: 4000,
    },
  });
  expect(planned.ok()).toBe(true);
}

test('under a seeded schedule of faults and a restart, the server holds every step, position, message and report once', async ({
  page,
  request,
}) => {
  test.setTimeout(150000);
  await resetServer(request);
  const vehicle = await budiVehicle(request);
  const lines = await linesOf<Line>(request, vehicle);
  // The load under way is finished, so that the truck takes its offers one after the other.
  const underWay = lines.find((l) => l.booking_state_code === 'deliver')!;
  expect(
    (await request.post('/__test/stage', { data: { id: underWay.id, stage: 'done' } })).ok(),
  ).toBe(true);
  const [first, second] = lines.filter((l) => l.booking_state_id[0] === 1);
  const keyedBefore = (await records<Position>(request, 'korvane.location.history')).filter(
    (p) => p.vehicle_id[0] === vehicle && p.client_key,
  ).length;

  await login(page, 'budi');
  await clockIn(page);
  await driverReadsEverything(page);
  await schedule(request);

  await openJobList(page);
  await accept(page, first);
  await driveToDone(page);

  await accept(page, second);
  await chat(page, ['Siap', 'Siap', 'Sudah di lokasi']);
  await reportEmergency(page);
  // The app ends and starts again, with what waits still on the phone, and the driver goes
  // on with the job.
  await page.reload();
  await page.clock.runFor(3100);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openJobList(page);
  await page.getByTestId(`job-row-${second.id}`).click();
  await expect(page.getByTestId('pengantaran')).toBeVisible({ timeout: 15000 });
  await driveToDone(page);

  // The signal is back: once no late call is still on its way, what waits goes within the
  // minute.
  await clearFaults(request);
  await pause(4500);
  // (A jump, not a run: the calls it starts keep their own time limits.)
  await page.clock.fastForward(61000);
  await expect
    .poll(
      async () =>
        JSON.parse((await page.evaluate(() => localStorage.getItem('outbox'))) ?? '[]').length,
      {
        timeout: 20000,
      },
    )
    .toBe(0);

  for (const job of [first, second]) {
    const line = (await linesOf<Line>(request, vehicle)).find((l) => l.id === job.id)!;
    expect(line.booking_state_code).toBe('done');
    // Each stage once, in order.
    const stamps = STAMPS.map((s) => line[s]);
    expect(stamps.every((t) => typeof t === 'string')).toBe(true);
    expect([...stamps].sort()).toEqual(stamps);
  }
  // One position with each step of each job (the acceptance and seven pushes), none twice.
  const keyed = (await records<Position>(request, 'korvane.location.history')).filter(
    (p) => p.vehicle_id[0] === vehicle && p.client_key,
  );
  expect(keyed.length - keyedBefore).toBe(2 * STAMPS.length);
  expect(new Set(keyed.map((p) => p.client_key)).size).toBe(keyed.length);

  // The messages, two of them equal: each once.
  const messages = (await records<Message>(request, 'mail.message')).filter(
    (m) =>
      m.model === 'korvane.booking.line' &&
      m.res_id === second.id &&
      m.message_id.endsWith('@korvane-driver>'),
  );
  expect(messages.map((m) => m.body).sort()).toEqual([
    '<p>Siap</p>',
    '<p>Siap</p>',
    '<p>Sudah di lokasi</p>',
  ]);
  const reports = (await records<Report>(request, 'korvane.booking.emergency')).filter(
    (r) => r.booking_line_id[0] === second.id,
  );
  expect(reports.map((r) => r.note)).toEqual(['Ban pecah di tol']);
});
