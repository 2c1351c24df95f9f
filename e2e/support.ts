import { expect, type APIRequestContext, type Page } from '@playwright/test';

// Fixed demo accounts of the seeded dev server database.
export const drivers = {
  budi: {
    name: 'Budi Santoso',
    email: 'budi@korvane.test',
    phone: '081234567890',
    password: 'demo1234',
  },
  andi: {
    name: 'Andi Wijaya',
    email: 'andi@korvane.test',
    phone: '081298765432',
    password: 'demo1234',
  },
} as const;

export type Fault = {
  path: string;
  model?: string;
  mode: 'drop' | 'html500' | 'delay' | 'json' | 'lost' | 'broken';
  times?: number;
  delayMs?: number;
  body?: unknown;
};

export async function resetServer(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__test/reset')).ok()).toBe(true);
  expect((await request.post('/__test/faults/clear')).ok()).toBe(true);
}

export async function injectFault(request: APIRequestContext, fault: Fault): Promise<void> {
  expect((await request.post('/__test/faults', { data: fault })).ok()).toBe(true);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__test/faults/clear')).ok()).toBe(true);
}

export async function records<T = Record<string, unknown>>(
  request: APIRequestContext,
  model: string,
): Promise<T[]> {
  const answer = await request.get(`/__test/records?model=${encodeURIComponent(model)}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { records: T[] }).records;
}

// What a driver reads when a call fails: the reasons after "Error: ", and the ended session.
export const NO_CONNECTION = 'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.';
export const NO_ANSWER_IN_TIME =
  'Error: Server tidak menjawab dalam 20 detik. Periksa sinyal lalu coba lagi.';
export const SESSION_ENDED = 'Sesi Anda telah berakhir, silakan masuk kembali.';
// What the app reads of an answer of another shape than it asked for.
export const NOT_UNDERSTOOD =
  'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.';
// A call whose connection broke once it was on its way may have reached the server: the app
// looks there first, and tells the driver when it cannot find it yet.
export const NOT_SURE_BROKEN =
  'Belum pasti terkirim: sambungan terputus sebelum jawaban server sampai, dan server belum menunjukkan datanya. Periksa sinyal lalu tekan lagi; aplikasi memeriksa server lebih dulu, jadi tidak akan terkirim dua kali.';
// The same of what is kept on the phone to go by itself.
export const KEPT_NOT_SURE = (what: string) =>
  `Belum pasti terkirim: ${what}. Data disimpan di ponsel; aplikasi memeriksa server lebih dulu dan mengirimnya hanya bila belum sampai.`;
// What the home screen says while it cannot tell whether the driver is clocked in.
export const ATTENDANCE_UNKNOWN =
  'Status absen belum diketahui karena server tidak dapat dihubungi. Aplikasi memeriksa lagi saat sinyal kembali, atau saat Anda menekan tombol absen.';

// One JSON-RPC call as the app makes it; the answer must carry no error.
export async function rpc(request: APIRequestContext, path: string, params: unknown) {
  const answer = await request.post(path, { data: { jsonrpc: '2.0', method: 'call', params } });
  const body = await answer.json();
  expect(body.error, JSON.stringify(body.error)).toBeUndefined();
  return body.result;
}

export async function budiVehicle(request: APIRequestContext): Promise<number> {
  const all = await records<{ name: string; vehicle_id: [number, string] }>(request, 'hr.employee');
  return all.find((e) => e.name === drivers.budi.name)!.vehicle_id[0];
}

// The booking lines of one truck, newest first.
export async function linesOf<T extends { id: number; fleet_id: [number, string] | false }>(
  request: APIRequestContext,
  vehicle: number,
): Promise<T[]> {
  return (await records<T>(request, 'korvane.booking.line'))
    .filter((l) => l.fleet_id && l.fleet_id[0] === vehicle)
    .sort((a, b) => b.id - a.id);
}

export type Position = {
  id: number;
  vehicle_id: [number, string];
  latitude: string;
  longitude: string;
};

// The positions one truck has sent, oldest first.
export const positionsOf = async (request: APIRequestContext, vehicle: number) =>
  (await records<Position>(request, 'korvane.location.history')).filter(
    (p) => p.vehicle_id[0] === vehicle,
  );

// The driver stands at the Cakung plant.
export const HERE = { latitude: -6.1751, longitude: 106.9382 };

// Where the driver stands when confirming the steps at the site of the demo's job under way.
export const AT_SITE = { latitude: -6.2297, longitude: 106.8295 };

// One booking line as the server holds it now.
export const lineOf = async <T extends { id: number }>(request: APIRequestContext, id: number) =>
  (await records<T>(request, 'korvane.booking.line')).find((l) => l.id === id)!;

// The in-page alert of the web build.
export const alertBox = (page: Page) => page.getByTestId('app-alert');

export async function expectAlert(page: Page, title: string, message: string): Promise<void> {
  const box = alertBox(page);
  await expect(box).toBeVisible();
  if (title) await expect(box.getByTestId('app-alert-title')).toHaveText(title);
  else await expect(box.getByTestId('app-alert-title')).toHaveCount(0);
  await expect(box.getByTestId('app-alert-message')).toHaveText(message);
}

export async function pressAlertButton(page: Page, text: string): Promise<void> {
  await alertBox(page).getByRole('button', { name: text, exact: true }).click();
}

// Time for what the page has set going to end, before a check that nothing more came of it:
// a call started meanwhile reaches the dev server, and the alert it raises shows, within
// milliseconds here, so a check made at once would pass before either could happen.
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(300);
}

// Closes, whenever they show, the alerts whose text matches: the failures of reads that are
// not what a test looks at. The pattern must not match an alert the test asserts.
export async function dismissReadFailures(page: Page, pattern: RegExp): Promise<void> {
  await page.addLocatorHandler(
    alertBox(page).filter({ hasText: pattern }),
    async (alert) => {
      await alert.getByRole('button', { name: 'OK' }).click();
    },
    // They queue up: the next may take the place of the one just closed.
    { noWaitAfter: true },
  );
}

// The delivery screen asks before the next stage, naming it; the driver says OK.
export async function confirmStage(page: Page, stageName: string): Promise<void> {
  await expectAlert(
    page,
    'Peringatan',
    `Status akan dinaikkan menjadi "${stageName}"\nStatus tidak bisa dirubah ke status sebelumnya!\nApakah Anda yakin?`,
  );
  await pressAlertButton(page, 'OK');
}

// The receipt's dialog filled in by hand (name, volume, the customer's docket number) with a
// photo, then sent on to the stage's confirmation.
export async function fillReceipt(page: Page): Promise<void> {
  const dialog = page.getByTestId('docket-dialog');
  await dialog.getByTestId('docket-nama').fill('Pak Agus');
  await dialog.getByTestId('docket-volume').fill('7');
  await dialog.getByTestId('docket-nomor').fill('CUST-778');
  await dialog.getByTestId('docket-photo').click();
  await page
    .getByTestId('image-capture-input')
    .setInputFiles({ name: 'doket.png', mimeType: 'image/png', buffer: PNG });
  await expect(dialog.getByTestId('docket-preview')).toBeVisible();
  await dialog.getByTestId('docket-berikutnya').click();
}

// The delivery screen's stage and its button to the next.
export const deliveryStatus = (page: Page) => page.getByTestId('pengantaran-status');
export const deliveryNext = (page: Page) => page.getByTestId('pengantaran-next');

// The login title, not the subtitle that begins with the same words.
export const loginTitle = (page: Page) => page.getByText('SILAHKAN MASUK', { exact: true });

// A session the server ended: one alert, and after its OK the login screen, no further alert
// (not even one that comes late) and no session record left.
export async function expectSessionEndedAtLogin(page: Page): Promise<void> {
  await expectAlert(page, '', SESSION_ENDED);
  await pressAlertButton(page, 'OK');
  await expect(loginTitle(page)).toBeVisible();
  await settle(page);
  await expect(alertBox(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('session'))).toBeNull();
}

// Opens the app with the page's clock under test control and lets the splash's 3000 ms
// pass. Without a valid cookie the splash opens the login screen at once, so the splash may
// already be gone when the page is first looked at.
export async function openApp(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash').or(loginTitle(page))).toBeVisible();
  await page.clock.runFor(3100);
}

export async function login(page: Page, who: keyof typeof drivers = 'budi'): Promise<void> {
  await openApp(page);
  await expect(loginTitle(page)).toBeVisible();
  await page.getByTestId('login-email').fill(drivers[who].email);
  await page.getByTestId('login-password').fill(drivers[who].password);
  await page.getByTestId('login-submit').click();
}

// Logged in, on the home screen with its first reads done.
export async function showHome(page: Page, who: keyof typeof drivers = 'budi'): Promise<void> {
  await login(page, who);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

// A 24 x 16 PNG of plain red, as a phone camera would hand a picture over.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAGklEQVR4nGM4IadBFcQwatCoQaMGjRpEGQIAEsOVEGYF1BsAAAAASUVORK5CYII=',
  'base64',
);

// Clocks in from the home screen with the fixture picture as the selfie.
export async function clockIn(page: Page): Promise<void> {
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-absen-in').click();
  await page.getByText('YA', { exact: true }).click();
  await page
    .getByTestId('image-capture-input')
    .setInputFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('absen-result-message')).toBeVisible();
  await page.getByText('KEMBALI', { exact: true }).click();
  await expect(page.getByTestId('home-absen-out')).toBeVisible();
}

// Logs the page in to the office console with its demo login and waits for the section.
export async function officeLogin(page: Page, section: string): Promise<void> {
  const answer = await page.goto(`/office/${section}`);
  expect(answer?.status(), 'the dev server serves the office console at /office').toBe(200);
  await page.getByLabel('Login', { exact: true }).fill('kantor');
  await page.getByLabel('Password', { exact: true }).fill('kantor1234');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.locator(`section#${section}`)).toBeVisible();
}

// A section of the office console in a new page beside `from`, logged in.
export async function openOffice(from: Page, section: string): Promise<Page> {
  const office = await from.context().newPage();
  await officeLogin(office, section);
  return office;
}

export async function officeNotice(office: Page, text: string | RegExp): Promise<void> {
  await expect(office.getByTestId('office-notice')).toHaveText(text);
}
