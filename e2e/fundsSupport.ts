import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { injectFault, login, records } from './support';

// Helpers of the fund request, chat and emergency flows, which all start on the delivery
// screen of one of Budi's jobs under way.

export type Line = {
  id: number;
  name: string;
  fleet_id: [number, string] | false;
  booking_state_id: [number, string];
};

// The driver stands at the Cakung plant.
export const HERE = { latitude: -6.1751, longitude: 106.9382 };

export async function budiLine(request: APIRequestContext, stageId = 4): Promise<Line> {
  const [employee] = (
    await records<{ name: string; vehicle_id: [number, string] }>(request, 'hr.employee')
  ).filter((e) => e.name === 'Budi Santoso');
  const lines = (await records<Line>(request, 'korvane.booking.line'))
    .filter((l) => l.fleet_id && l.fleet_id[0] === employee.vehicle_id[0])
    .filter((l) => l.booking_state_id[0] === stageId)
    .sort((a, b) => b.id - a.id);
  expect(lines.length).toBeGreaterThan(0);
  return lines[0];
}

// Logs Budi in (clocked in), opens the job list and the delivery screen of the line.
export async function openDelivery(page: Page, request: APIRequestContext, line: Line) {
  // The home screen's first two searches (unread count, open attendance) answered as for a
  // driver who is clocked in.
  await injectFault(request, {
    path: '/web/dataset/search_read',
    mode: 'json',
    times: 2,
    body: { jsonrpc: '2.0', id: null, result: { length: 1, records: [{ id: 1, readed: true }] } },
  });
  await login(page, 'budi');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(async () => {
    const alert = page.getByTestId('app-alert');
    if (await alert.isVisible()) await alert.getByRole('button').first().click();
    await page.getByTestId('home-tile-pekerjaanku').click({ timeout: 1000 });
    await expect(page.getByTestId('pekerjaanku')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15000 });
  await page.getByTestId(`job-row-${line.id}`).click();
  await expect(page.getByTestId('pengantaran')).toBeVisible();
  await expect(page.getByTestId('pengantaran-kode')).toContainText(line.name);
}

// A page of the office console in a page of its own, logged in with the demo office login.
export async function openOffice(page: Page, section: string): Promise<Page> {
  const office = await page.context().newPage();
  await office.goto(`/office/${section}`);
  await office.getByLabel('Login').fill('kantor');
  await office.getByLabel('Password').fill('kantor1234');
  await office.getByRole('button', { name: 'Masuk' }).click();
  await expect(office.locator(`section#${section}`)).toBeVisible();
  return office;
}

export async function officeNotice(office: Page, text: string | RegExp) {
  await expect(office.getByTestId('office-notice')).toHaveText(text);
}
