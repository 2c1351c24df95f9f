/*
 * Sends an emergency report from the delivery screen and follows it into the stored record and the
 * office's list. budiLine picks the job and openDelivery brings the app to it, so the report can
 * be checked against that job's id and name. The form is sent without a photo first, to see it
 * refused, and then with one.
 */
import { expect, test } from '@playwright/test';

import { budiLine, openDelivery } from './fundsSupport';
import {
  expectAlert,
  HERE,
  openOffice,
  PNG,
  pressAlertButton,
  records,
  resetServer,
} from './support';

type Report = { id: number; booking_line_id: [number, string]; note: string; image: string };

test.use({ geolocation: HERE, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetServer(request));

test('report an emergency with a photo from the delivery screen', async ({ page, request }) => {
  const line = await budiLine(request);
  await openDelivery(page, request, line);

  await page.getByTestId('pengantaran-sos').click();
  await expect(page.getByRole('heading', { name: 'LAPOR KEADAAN DARURAT' })).toBeVisible();
  await page.getByTestId('sos-reason').fill('Ban pecah di tol Cikampek');
  // The reason is filled in and only the photo is missing: one gap is enough for the refusal,
  // though the message names both.
  await page.getByText('KIRIM', { exact: true }).click();
  await expectAlert(page, '', 'Alasan dan Gambar tidak boleh kosong');
  await pressAlertButton(page, 'OK');

  await page.getByTestId('sos-photo').click();
  await page
    .getByTestId('image-capture-input')
    .setInputFiles({ name: 'ban.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('sos-preview').locator('img')).toHaveCount(1);
  // The reason is not typed again after the refusal, so the note checked in the record also shows
  // that the form kept it.
  await page.getByText('KIRIM', { exact: true }).click();
  await expect(page.getByText('Laporan keadaan darurat berhasil dikirim.')).toBeVisible();
  await page
    .getByTestId('sos-success')
    .getByRole('button', { name: 'KEMBALI', exact: true })
    .click();
  await expect(page.getByTestId('pengantaran')).toBeVisible();

  const reports = await records<Report>(request, 'korvane.booking.emergency');
  // Exactly one: the refused try left no record behind.
  expect(reports).toHaveLength(1);
  expect(reports[0].booking_line_id[0]).toBe(line.id);
  expect(reports[0].note).toBe('Ban pecah di tol Cikampek');
  // Only the length is checked, so the stored image need not equal the PNG handed in.
  expect(reports[0].image.length).toBeGreaterThan(50);

  // The office sees it with its photo.
  const office = await openOffice(page, 'darurat');
  const row = office.getByTestId('office-emergency-row').first();
  await expect(row.getByTestId('office-emergency-note')).toHaveText('Ban pecah di tol Cikampek');
  await expect(row).toContainText(line.name);
  await expect(row.getByTestId('office-emergency-photo')).toBeVisible();
});
