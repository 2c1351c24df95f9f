import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { alertBox, budiVehicle, injectFault, linesOf, login } from './support';

// Helpers of the fund request, chat and emergency flows, which all start on the delivery
// screen of one of Budi's jobs under way.

export type Line = {
  id: number;
  name: string;
  fleet_id: [number, string] | false;
  booking_state_id: [number, string];
};

export async function budiLine(request: APIRequestContext, stageId = 4): Promise<Line> {
  const lines = (await linesOf<Line>(request, await budiVehicle(request))).filter(
    (l) => l.booking_state_id[0] === stageId,
  );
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
    const alert = alertBox(page);
    if (await alert.isVisible()) await alert.getByRole('button').first().click();
    await page.getByTestId('home-tile-pekerjaanku').click({ timeout: 1000 });
    await expect(page.getByTestId('pekerjaanku')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15000 });
  await page.getByTestId(`job-row-${line.id}`).click();
  await expect(page.getByTestId('pengantaran')).toBeVisible();
  await expect(page.getByTestId('pengantaran-kode')).toContainText(line.name);
}
