/*
 * Follows a driver's money requests through the app, the stored records and the office's page, to
 * each of their endings: confirmed, cancelled or rejected. The tests start on the delivery screen
 * of one job and use its line id to pick out that job's requests. The two cancel tests begin with
 * an approved request, which openApproved finds and opens; the other two create a request and let
 * the office decide on it. Those two bring the app's page to the front again after the office has
 * acted, because the rest of the checks are made there.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { budiLine, openDelivery } from './fundsSupport';
import {
  alertBox,
  HERE,
  clearFaults,
  expectAlert,
  injectFault,
  officeNotice,
  openOffice,
  pressAlertButton,
  records,
  resetServer,
  NOT_SURE_BROKEN,
} from './support';

/**
 * Hides the global Request type of the Fetch API in this file. Relations come as pairs of id and
 * name, so [0] is compared with ids and [1] with the text on screen.
 */
type Request = {
  id: number;
  booking_line_id: [number, string];
  nominal: number;
  state: string;
  request_note_id: [number, string] | false;
};

test.use({ geolocation: HERE, permissions: ['geolocation'] });

// The request the office approved on Budi's job under way, opened from the delivery screen.
async function openApproved(page: Page, request: APIRequestContext) {
  const line = await budiLine(request);
  // Both the job and the state must match. If no request does, approved is undefined despite the !
  // and the test fails where its id is used for the row.
  const approved = (await records<Request>(request, 'korvane.request.money')).find(
    (r) => r.booking_line_id[0] === line.id && r.state === 'approve',
  )!;
  await openDelivery(page, request, line);
  await page.getByTestId('pengantaran-money').click();
  // The row's test id carries the record's id, so exactly the request found above is opened. Both
  // records go back to the caller, which compares the screen with them.
  await page.getByTestId(`fund-row-${approved.id}`).click();
  return { line, approved };
}
test.beforeEach(async ({ request }) => resetServer(request));

test('request money from the delivery screen', async ({ page, request }) => {
  const line = await budiLine(request);
  // Taken before the new request exists: the list must show this many rows now, and the store one
  // more afterwards.
  const before = (await records<Request>(request, 'korvane.request.money')).filter(
    (r) => r.booking_line_id[0] === line.id,
  );
  await openDelivery(page, request, line);

  await page.getByTestId('pengantaran-money').click();
  await expect(page.getByTestId('fund-list')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'PERMINTAAN DANA' })).toBeVisible();
  // The pattern takes in each test id with this prefix. That counts rows only on the list; the
  // request screen uses the same prefix for its details, such as fund-row-status.
  await expect(page.getByTestId(/^fund-row-/)).toHaveCount(before.length);

  await page.getByText('Buat Permintaan Baru +').click();
  await expect(page.getByTestId('fund-form')).toBeVisible();
  // 75,000 is one and a half times 50,000, so it is a multiple of neither step and the form must
  // refuse it.
  await page.getByTestId('fund-nominal').fill('75000');
  await page.getByTestId('fund-reason').click();
  await page.getByRole('menuitem', { name: 'Biaya Tol' }).click();
  await page.getByText('PROSES PERMINTAAN').click();
  await expectAlert(page, '', 'Permintaan dana hanya dapat dalam kelipatan 50.000 dan 100.000');
  await pressAlertButton(page, 'OK');

  // Written the Indonesian way, with thousand dots.
  await page.getByTestId('fund-nominal').fill('1.500.000');
  // The dots must be dropped, not read as decimals: 1.500.000 becomes 1500000, which is 30 times
  // 50,000 and passes. The reason chosen before the refusal is still in the form.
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
  // Puts the highest id first, which is the request just created. The sort reorders after itself,
  // which is fine here because only its length was needed.
  const created = after.sort((a, b) => b.id - a.id)[0];
  expect(created).toMatchObject({ nominal: 1500000, state: 'draft' });
  // The && rules out false before the name is read, so a missing reason fails the comparison
  // instead of throwing.
  expect(created.request_note_id && created.request_note_id[1]).toBe('Biaya Tol');
  // The new request heads the list without a pull-down.
  await expect(page.getByTestId(/^fund-row-/).first()).toHaveAttribute(
    'data-testid',
    `fund-row-${created.id}`,
  );
  // A request is shown to the driver under the job's name, a dot and the request's id.
  await expect(page.getByTestId(`fund-row-${created.id}`)).toContainText(
    `${line.name}.${created.id}`,
  );
  await expect(page.getByTestId(`fund-row-${created.id}`)).toContainText('Rp. 1.500.000');
  await expect(page.getByTestId(`fund-row-${created.id}`)).toContainText('Menunggu persetujuan');

  // The office approves it with an amount, a bank, an expiry and a withdrawal slip.
  const office = await openOffice(page, 'dana');
  const dana = office.locator('#dana');
  // The rejection form has a field with the same label, so first() settles which one is filled.
  // The option's value is the id as text.
  await dana.getByLabel('Permintaan').first().selectOption(String(created.id));
  // Less than the 1,500,000 asked for, so the bank row checked later passes only if it shows the
  // approved amount.
  await dana.getByLabel(/^Nominal yang disetujui/).fill('1000000');
  await dana.getByLabel('Bank').selectOption({ label: 'Bank Rakyat Indonesia' });
  await dana.getByLabel('Kedaluwarsa (WIB)').fill('2030-01-01T15:30');
  await dana.getByLabel('Gambar penarikan').selectOption('kuning');
  await dana.getByRole('button', { name: 'Setujui' }).click();
  // The request's id is known but the notification's number is not, so that part matches any
  // digits. The backslash is doubled because the pattern is built from a template string.
  await officeNotice(
    office,
    new RegExp(
      `^Permintaan dana #${created.id} disetujui; notifikasi #\\d+ dikirim ke Budi Santoso`,
    ),
  );
  await expect(
    office.getByTestId(`office-fund-row-${created.id}`).getByTestId('office-fund-state'),
  ).toHaveText('Disetujui');

  // Back in the app the list has followed the office's notification; the request screen
  // reads the request afresh, approved, and the driver takes it.
  await page.bringToFront();
  await expect(page.getByTestId(`fund-row-${created.id}`)).toContainText('Disetujui');
  await page.getByTestId(`fund-row-${created.id}`).click();
  await expect(page.getByTestId('fund-process')).toBeVisible();
  await expect(page.getByTestId('fund-row-status')).toContainText('Disetujui');
  await expect(page.getByText('KONFIRMASI', { exact: true })).toBeVisible();
  // The request is left and opened a second time, so the details below come from a new opening,
  // and the list in between must still say approved.
  await page.getByTestId('fund-process').getByTestId('header-back').click();
  await expect(page.getByTestId('fund-list')).toBeVisible();
  await expect(page.getByTestId(`fund-row-${created.id}`)).toContainText('Disetujui');
  await page.getByTestId(`fund-row-${created.id}`).click();
  await expect(page.getByTestId('fund-row-status')).toContainText('Disetujui');
  await expect(page.getByTestId('fund-row-bank')).toContainText('Bank Rakyat Indonesia');
  await expect(page.getByTestId('fund-row-bank')).toContainText('Rp. 1.000.000');
  // Only the date is compared. 15:30 WIB is 08:30 UTC on the same day, so the date is the same in
  // either zone.
  await expect(page.getByTestId('fund-row-expiry')).toContainText('2030-01-01');
  await expect(page.getByTestId('fund-picture').locator('img')).toHaveCount(1);

  // Without exact, getByText matches parts of words in any case, and KONFIRMASI would also fit the
  // dialog's "dikonfirmasi".
  await page.getByText('KONFIRMASI', { exact: true }).click();
  const dialog = page.getByTestId('fund-dialog');
  await expect(dialog.getByText('Berhasil', { exact: true })).toBeVisible();
  await expect(
    dialog.getByText('Permintaan Dana berhasil dikonfirmasi, Anda dapat melakukan Penarikan dana.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('KOMENTAR', { exact: true })).toBeVisible();
  await expect(page.getByTestId('thread-input-bar')).toBeVisible();
  await expect(page.getByTestId('fund-row-status')).toContainText('Selesai');
  // Read again by id, so that Selesai on the screen is backed by the state done in the store.
  const confirmed = (await records<Request>(request, 'korvane.request.money')).find(
    (r) => r.id === created.id,
  )!;
  expect(confirmed.state).toBe('done');
});

test('cancel an approved request with a reason and comment on it', async ({ page, request }) => {
  const { line, approved } = await openApproved(page, request);

  await expect(page.getByTestId('fund-process')).toBeVisible();
  await expect(page.getByTestId('fund-row-code')).toContainText(`${line.name}.${approved.id}`);
  await expect(page.getByTestId('fund-row-status')).toContainText('Disetujui');
  await expect(page.getByTestId('fund-row-bank')).toContainText('Bank Mandiri');
  await expect(
    page.getByText('Dana sudah disetujui, silakan ambil di ATM terdekat.'),
  ).toBeVisible();
  // Comments are not offered while the request stands approved; they appear once it is cancelled
  // below, as they do after the confirmation in the test before.
  await expect(page.getByText('KOMENTAR', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('thread-input-bar')).toHaveCount(0);

  await page.getByTestId('fund-picture').click();
  await expect(page.getByTestId('fund-picture-popup')).toBeVisible();
  // A click on the enlarged picture itself closes it again.
  await page.getByTestId('fund-picture-popup').click();
  await expect(page.getByTestId('fund-picture-popup')).toHaveCount(0);

  await page.getByText('BATAL', { exact: true }).click();
  const dialog = page.getByTestId('fund-dialog');
  // The asterisk serves as the sign that the dialog is still at its reason step; it is looked for
  // again after OK to show that nothing moved on.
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
  // The bank details go away with the cancellation, and the reason takes its place among the
  // details.
  await expect(page.getByTestId('fund-row-bank')).toHaveCount(0);
  await expect(page.getByTestId('fund-row-status')).toContainText('Dibatalkan');
  await expect(page.getByTestId('fund-row-end-reason')).toContainText('Nominal tidak sesuai');
  // The cancel reason is added to the type only here, where it is read. It is a pair of id and
  // name like the other relations.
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

test('a cancel whose connection breaks is looked for, told above the open dialog, and goes once', async ({
  page,
  request,
}) => {
  const { approved } = await openApproved(page, request);
  await page.getByText('BATAL', { exact: true }).click();
  const dialog = page.getByTestId('fund-dialog');
  await dialog.getByTestId('fund-cancel-reason').click();
  await dialog.getByRole('menuitem', { name: 'Nominal tidak sesuai' }).click();

  // Every call of the action drops (the browser retries a dropped POST once by itself).
  await injectFault(request, { path: '/web/dataset/call_kw', mode: 'drop', times: 0 });
  // With times at 0 the fault has no end of its own and stays until clearFaults, so the browser's
  // own retry is dropped as well.
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  // It may have reached the server: the request, read again, still stands approved.
  await expectAlert(page, '', NOT_SURE_BROKEN);
  await pressAlertButton(page, 'OK');
  // One OK must be enough: a second alert for the same failure would be caught here.
  await expect(alertBox(page)).toHaveCount(0);
  // The dialog stays with its choice, the overlay is gone and nothing changed on the server.
  await expect(dialog.getByText('Nominal tidak sesuai')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('fund-row-status')).toContainText('Disetujui');

  // The fault must be lifted before the second try. The reason is still chosen in the dialog, so
  // pressing OK is all that is left to do.
  await clearFaults(request);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog.getByText('Permintaan Dana berhasil dibatalkan')).toBeVisible();
  const cancelled = (await records<Request>(request, 'korvane.request.money')).find(
    (r) => r.id === approved.id,
  )!;
  expect(cancelled.state).toBe('cancel');
});

test('a request the office rejected shows why', async ({ page, request }) => {
  const line = await budiLine(request);
  await openDelivery(page, request, line);
  await page.getByTestId('pengantaran-money').click();
  await page.getByText('Buat Permintaan Baru +').click();
  // 250.000 is five times 50,000, so the form accepts it at the first try.
  await page.getByTestId('fund-nominal').fill('250.000');
  await page.getByTestId('fund-reason').click();
  await page.getByRole('menuitem', { name: 'Parkir' }).click();
  await page.getByText('PROSES PERMINTAAN').click();
  await page
    .getByTestId('fund-success')
    .getByRole('button', { name: 'KEMBALI', exact: true })
    .click();
  // Read back for its id, which both the office's choice and the app's row need. Filtering by job
  // and putting the highest id first gives the request just made.
  const created = (await records<Request>(request, 'korvane.request.money'))
    .filter((r) => r.booking_line_id[0] === line.id)
    .sort((a, b) => b.id - a.id)[0];
  expect(created).toMatchObject({ nominal: 250000, state: 'draft' });

  const office = await openOffice(page, 'dana');
  // Kept within the rejection form, because the approval form has a Permintaan field too.
  const rejection = office.locator('#form-dana-reject');
  await rejection.getByLabel('Permintaan').selectOption(String(created.id));
  await rejection.getByLabel('Alasan penolakan').fill('Parkir sudah dibayar kantor');
  await rejection.getByRole('button', { name: 'Tolak' }).click();
  await officeNotice(office, /ditolak/);

  await page.bringToFront();
  // The app was in the background while the office decided; opening the row must show the outcome
  // and not the draft it was created as.
  await page.getByTestId(`fund-row-${created.id}`).click();
  await expect(page.getByTestId('fund-row-status')).toContainText('Ditolak');
  // The same row serves both endings: the driver's cancel reason in the earlier test, and here the
  // office's own words under a caption for rejections.
  await expect(page.getByTestId('fund-row-end-reason')).toContainText('Alasan Penolakan');
  await expect(page.getByTestId('fund-row-end-reason')).toContainText(
    'Parkir sudah dibayar kantor',
  );
});
