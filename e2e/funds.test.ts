import { expect, test } from '@playwright/test';

import { budiLine, HERE, officeNotice, openDelivery, openOffice } from './fundsSupport';
import { expectAlert, pressAlertButton, records, resetServer } from './support';

type Request = {
  id: number;
  booking_line_id: [number, string];
  nominal: number;
  state: string;
  request_note_id: [number, string] | false;
};

test.use({ geolocation: HERE, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetServer(request));

test('request money from the delivery screen', async ({ page, request }) => {
  const line = await budiLine(request);
  const before = (await records<Request>(request, 'korvane.request.money')).filter(
    (r) => r.booking_line_id[0] === line.id,
  );
  await openDelivery(page, request, line);

  await page.getByTestId('pengantaran-money').click();
  await expect(page.getByTestId('fund-list')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'PERMINTAAN DANA' })).toBeVisible();
  await expect(page.getByTestId(/^fund-row-/)).toHaveCount(before.length);

  await page.getByText('Buat Permintaan Baru +').click();
  await expect(page.getByTestId('fund-form')).toBeVisible();
  await page.getByTestId('fund-nominal').fill('75000');
  await page.getByTestId('fund-reason').click();
  await page.getByRole('menuitem', { name: 'Biaya Tol' }).click();
  await page.getByText('PROSES PERMINTAAN').click();
  await expectAlert(page, '', 'Permintaan dana hanya dapat dalam kelipatan 50.000 dan 100.000');
  await pressAlertButton(page, 'OK');

  await page.getByTestId('fund-nominal').fill('1500000');
  await page.getByText('PROSES PERMINTAAN').click();
  await expect(page.getByText('Permintaan dana berhasil diproses.')).toBeVisible();
  await page
    .getByTestId('fund-success')
    .getByRole('button', { name: 'KEMBALI', exact: true })
    .click();

  await expect(page.getByTestId('fund-list')).toBeVisible();
  const after = (await records<Request>(request, 'korvane.request.money')).filter(
    (r) => r.booking_line_id[0] === line.id,
  );
  expect(after).toHaveLength(before.length + 1);
  const created = after.sort((a, b) => b.id - a.id)[0];
  expect(created).toMatchObject({ nominal: 1500000, state: 'draft' });
  expect(created.request_note_id && created.request_note_id[1]).toBe('Biaya Tol');
  // The new request heads the list without a pull-down.
  await expect(page.getByTestId(/^fund-row-/).first()).toHaveAttribute(
    'data-testid',
    `fund-row-${created.id}`,
  );
  await expect(page.getByTestId(`fund-row-${created.id}`)).toContainText(
    `${line.name}.${created.id}`,
  );
  await expect(page.getByTestId(`fund-row-${created.id}`)).toContainText('Rp. 1.500.000');

  // The office approves it with an amount, a bank, an expiry and a withdrawal slip.
  const office = await openOffice(page, 'dana');
  const dana = office.locator('#dana');
  await dana.getByLabel('Permintaan').first().selectOption(String(created.id));
  await dana.getByLabel(/^Nominal yang disetujui/).fill('1000000');
  await dana.getByLabel('Bank').selectOption({ label: 'Bank Rakyat Indonesia' });
  await dana.getByLabel('Kedaluwarsa (WIB)').fill('2030-01-01T15:30');
  await dana.getByLabel('Gambar penarikan').selectOption('kuning');
  await dana.getByRole('button', { name: 'Setujui' }).click();
  await officeNotice(
    office,
    new RegExp(
      `^Permintaan dana #${created.id} disetujui; notifikasi #\\d+ dikirim ke Budi Santoso`,
    ),
  );
  await expect(
    office.getByTestId(`office-fund-row-${created.id}`).getByTestId('office-fund-state'),
  ).toHaveText('Disetujui');

  // Back in the app the list reads the request again, now approved, and the driver takes it.
  await page.bringToFront();
  await page.getByTestId(`fund-row-${created.id}`).click();
  await expect(page.getByTestId('fund-process')).toBeVisible();
  await page.getByTestId('fund-process').getByTestId('header-back').click();
  await expect(page.getByTestId('fund-list')).toBeVisible();
  await page.getByTestId(`fund-row-${created.id}`).click();
  await expect(page.getByTestId('fund-row-status')).toContainText('approve');
  await expect(page.getByTestId('fund-row-bank')).toContainText('Bank Rakyat Indonesia');
  await expect(page.getByTestId('fund-row-bank')).toContainText('Rp. 1.000.000');
  await expect(page.getByTestId('fund-row-expiry')).toContainText('2030-01-01');
  await expect(page.getByTestId('fund-picture').locator('img')).toHaveCount(1);

  await page.getByText('KONFIRMASI', { exact: true }).click();
  const dialog = page.getByTestId('fund-dialog');
  await expect(dialog.getByText('Berhasil', { exact: true })).toBeVisible();
  await expect(
    dialog.getByText('Permintaan Dana berhasil dikonfirmasi, Anda dapat melakukan Penarikan dana.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('KOMENTAR', { exact: true })).toBeVisible();
  await expect(page.getByTestId('thread-input-bar')).toBeVisible();
  const confirmed = (await records<Request>(request, 'korvane.request.money')).find(
    (r) => r.id === created.id,
  )!;
  expect(confirmed.state).toBe('done');
});

test('cancel an approved request with a reason and comment on it', async ({ page, request }) => {
  const line = await budiLine(request);
  const approved = (await records<Request>(request, 'korvane.request.money')).find(
    (r) => r.booking_line_id[0] === line.id && r.state === 'approve',
  )!;
  await openDelivery(page, request, line);
  await page.getByTestId('pengantaran-money').click();
  await page.getByTestId(`fund-row-${approved.id}`).click();

  await expect(page.getByTestId('fund-process')).toBeVisible();
  await expect(page.getByTestId('fund-row-code')).toContainText(`${line.name}.${approved.id}`);
  await expect(page.getByTestId('fund-row-status')).toContainText('approve');
  await expect(page.getByTestId('fund-row-bank')).toContainText('Bank Mandiri');
  await expect(
    page.getByText('Dana sudah disetujui, silakan ambil di ATM terdekat.'),
  ).toBeVisible();
  await expect(page.getByText('KOMENTAR', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('thread-input-bar')).toHaveCount(0);

  await page.getByTestId('fund-picture').click();
  await expect(page.getByTestId('fund-picture-popup')).toBeVisible();
  await page.getByTestId('fund-picture-popup').click();
  await expect(page.getByTestId('fund-picture-popup')).toHaveCount(0);

  await page.getByText('BATAL', { exact: true }).click();
  const dialog = page.getByTestId('fund-dialog');
  await expect(dialog.getByText('*', { exact: true })).toBeVisible();
  // OK without a reason does nothing.
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog.getByText('*', { exact: true })).toBeVisible();
  await dialog.getByTestId('fund-cancel-reason').click();
  await dialog.getByRole('menuitem', { name: 'Nominal tidak sesuai' }).click();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog.getByText('Permintaan Dana berhasil dibatalkan')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();

  await expect(page.getByText('KOMENTAR', { exact: true })).toBeVisible();
  await expect(page.getByTestId('fund-row-bank')).toHaveCount(0);
  const cancelled = (
    await records<Request & { cancelled_note_id: [number, string] }>(
      request,
      'korvane.request.money',
    )
  ).find((r) => r.id === approved.id)!;
  expect(cancelled.state).toBe('cancel');
  expect(cancelled.cancelled_note_id[1]).toBe('Nominal tidak sesuai');

  await page.getByTestId('thread-input').fill('Saya batalkan, nominal kurang');
  await page.getByTestId('thread-send').click();
  await expect(page.getByText('Saya batalkan, nominal kurang')).toBeVisible();
});
