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
  mode: 'drop' | 'html500' | 'delay' | 'json' | 'lost';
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

// Opens the app with the page's clock under test control and lets the splash's
// 3000 ms pass (without a session cookie the login screen follows the check at once).
export async function openApp(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(3100);
}

export async function login(page: Page, who: keyof typeof drivers = 'budi'): Promise<void> {
  await openApp(page);
  await expect(page.getByText('SILAHKAN MASUK', { exact: true })).toBeVisible();
  await page.getByTestId('login-email').fill(drivers[who].email);
  await page.getByTestId('login-password').fill(drivers[who].password);
  await page.getByTestId('login-submit').click();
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
