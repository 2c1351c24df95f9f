import { expect, request as apiRequest, test, type Page } from '@playwright/test';

import { budiLine } from './fundsSupport';
import { drivers, officeLogin, PNG, records, resetServer, rpc } from './support';

// The office console used as the person playing the office uses it during a demo: offer
// a job, answer a driver in the job's chat, approve a fund request; the driver's side is
// played over the JSON-RPC routes, and what the driver does reaches the open console
// without a reload.

test.beforeEach(async ({ request }) => resetServer(request));

type Notification = { title: string; content: string; click_action: string | false };

// Budi's app, as the calls it makes.
async function budiApp(baseURL: string) {
  const api = await apiRequest.newContext({ baseURL });
  const session = await rpc(api, '/web/session/login-driver', {
    login: drivers.budi.email,
    password: drivers.budi.password,
    db: 'korvane_dev',
  });
  const callKw = (model: string, method: string, args: unknown[], kwargs = {}) =>
    rpc(api, '/web/dataset/call_kw', { model, method, args, kwargs });
  return { employeeId: session.employee[0].id as number, callKw, dispose: () => api.dispose() };
}

const notice = (office: Page) => office.getByTestId('office-notice');

// A mark on the open page, gone if the page was loaded again.
const markPage = (office: Page) =>
  office.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
const stillSamePage = (office: Page) =>
  office.evaluate(() => (window as unknown as { stayed?: boolean }).stayed === true);

test('offer a job, reply in a thread and approve a fund request, live', async ({
  page: office,
  request,
  baseURL,
}) => {
  const line = await budiLine(request);
  const budi = await budiApp(baseURL!);

  await officeLogin(office, 'pekerjaan');
  await expect(office.getByTestId('office-live')).toHaveText('Langsung');

  // A job for Budi's truck: a volume that is no number is refused beside the form, which
  // keeps everything; once mended, the job goes out and the form still says Budi.
  const offer = office.locator('#form-pekerjaan-assign');
  const budiTruck = 'B 9123 KVN - Truck Mixer 01 · Budi Santoso';
  await offer.getByLabel('Kendaraan').selectOption({ label: budiTruck });
  await offer.getByLabel('Lokasi proyek').selectOption({ label: 'Proyek Gudang Marunda Center' });
  await offer.getByLabel('Waktu penjemputan (WIB)').fill('2030-01-06T09:30');
  await offer.getByLabel('Volume (m³)').fill('tujuh');
  await offer.getByRole('button', { name: 'Kirim pekerjaan' }).click();
  await expect(notice(office)).toHaveText(/^Volume harus berupa angka/);
  await expect(notice(office)).toBeInViewport();
  await expect(offer.getByLabel('Volume (m³)')).toHaveValue('tujuh');
  await expect(offer.getByLabel('Kendaraan')).toHaveValue(
    String(line.fleet_id && line.fleet_id[0]),
  );
  await expect(offer.getByLabel('Waktu penjemputan (WIB)')).toHaveValue('2030-01-06T09:30');

  await offer.getByLabel('Volume (m³)').fill('7,5');
  await offer.getByRole('button', { name: 'Kirim pekerjaan' }).click();
  await expect(notice(office)).toHaveText(
    /^Pekerjaan BTM\/\d{4}\/\d{4} dikirim ke B 9123 KVN - Truck Mixer 01; notifikasi #\d+ dikirim ke Budi Santoso/,
  );
  await expect(notice(office)).toBeInViewport();
  await expect(offer.getByLabel('Kendaraan')).toHaveValue(
    String(line.fleet_id && line.fleet_id[0]),
  );
  await expect(offer.getByLabel('Volume (m³)')).toHaveValue('7,5');
  const code = /BTM\/\d{4}\/\d{4}/.exec(await notice(office).innerText())![0];
  await expect(office.getByTestId('office-job-stage').first()).toHaveText('Menunggu Persetujuan');
  await expect(office.locator('[data-live="jobs"] tr').nth(1)).toContainText(code);

  // Budi writes in a job's chat: the menu counts it without a reload.
  await markPage(office);
  await budi.callKw('korvane.booking.line', 'message_post', [line.id], {
    body: 'Macet di tol',
    subtype_id: 1,
  });
  await expect(office.locator('[data-count-for="chat"]')).toHaveText('1');
  expect(await stillSamePage(office)).toBe(true);

  // The thread with the newest message opens first; the message is marked new.
  await office.getByTestId('office-menu-chat').click();
  await expect(office.getByTestId('office-thread-title')).toContainText(`Chat ${line.name}`);
  const theirs = office.getByTestId('office-message').last();
  await expect(theirs).toContainText('Macet di tol');
  await expect(theirs).toHaveClass(/is-new/);
  await office.getByLabel('Pesan').fill('Ambil jalan arteri, Pak');
  await office.getByRole('button', { name: 'Kirim balasan' }).click();
  await expect(notice(office)).toHaveText(/^Balasan #\d+ terkirim\.$/);
  await expect(notice(office)).toBeInViewport();
  // Still the same thread; the sent text is not left in the box.
  await expect(office.getByTestId('office-thread-title')).toContainText(`Chat ${line.name}`);
  await expect(office.getByTestId('office-message').last()).toContainText(
    'Ambil jalan arteri, Pak',
  );
  await expect(office.getByLabel('Pesan')).toHaveValue('');
  await expect(office.locator('[data-count-for="chat"]')).toBeHidden();

  // Budi asks for money: the menu counts it, and the Dana page offers it to approve.
  await markPage(office);
  const requestId: number = await budi.callKw('korvane.request.money', 'create', [
    {
      booking_line_id: line.id,
      request_by_id: budi.employeeId,
      nominal: '200000',
      request_note_id: 1,
    },
  ]);
  await expect(office.locator('[data-count-for="dana"]')).toHaveText('1');
  expect(await stillSamePage(office)).toBe(true);
  await office.getByTestId('office-menu-dana').click();
  const approve = office.locator('#form-dana-approve');
  await expect(approve.getByLabel('Permintaan', { exact: true })).toHaveValue(String(requestId));
  await expect(office.getByTestId(`office-fund-row-${requestId}`)).toHaveClass(/is-new/);
  await approve.getByLabel(/^Nominal yang disetujui/).fill('150000');
  await approve.getByLabel('Bank').selectOption({ label: 'Bank Mandiri' });
  await approve.getByRole('button', { name: 'Setujui' }).click();
  await expect(notice(office)).toHaveText(
    new RegExp(
      `^Permintaan dana #${requestId} disetujui; notifikasi #\\d+ dikirim ke Budi Santoso`,
    ),
  );
  await expect(notice(office)).toBeInViewport();
  await expect(approve.getByLabel(/^Nominal yang disetujui/)).toHaveValue('150000');
  await expect(approve.getByLabel('Bank').locator('option:checked')).toHaveText('Bank Mandiri');
  await expect(
    office.getByTestId(`office-fund-row-${requestId}`).getByTestId('office-fund-state'),
  ).toHaveText('Disetujui');

  // The driver is told, with a notification that names the request.
  const [told] = (await records<Notification>(request, 'korvane.notification')).filter(
    (n) => n.title === 'Permintaan Dana Disetujui',
  );
  expect(told.click_action).toBe(`request_money_id;${requestId}`);
  expect(told.content).toContain('Rp. 150.000');
  await budi.dispose();
});

test('an emergency report raises the alarm on whatever page is open, until the office has seen it', async ({
  page: office,
  request,
  baseURL,
}) => {
  const line = await budiLine(request);
  const budi = await budiApp(baseURL!);
  const alarm = office.getByTestId('office-alarm-darurat');

  await officeLogin(office, 'dana');
  await expect(office.getByTestId('office-live')).toHaveText('Langsung');
  await expect(alarm).toBeHidden();
  // A browser lets a page sound once the office has clicked in it.
  await office.locator('h2').click();

  await budi.callKw('korvane.booking.emergency', 'create', [
    { booking_line_id: line.id, note: 'Rem blong di turunan', image: PNG.toString('base64') },
  ]);
  await expect(alarm).toBeVisible();
  await expect(alarm).toContainText('DARURAT Laporan keadaan darurat baru belum dilihat.');
  await expect(alarm).toHaveAttribute('data-sound', 'on');

  // Another page of the console shows it too, until the report itself has been in view.
  await office.getByTestId('office-menu-chat').click();
  await expect(alarm).toBeVisible();
  await alarm.getByRole('link', { name: 'Buka Darurat' }).click();
  await expect(office.getByTestId('office-emergency-note').first()).toHaveText(
    'Rem blong di turunan',
  );
  await expect(alarm).toBeHidden();
  await office.getByTestId('office-menu-pekerjaan').click();
  await expect(office.locator('section#pekerjaan')).toBeVisible();
  await expect(alarm).toBeHidden();
  await budi.dispose();
});

test('a fund request approved with a photo of the slip from the computer', async ({
  page: office,
  request,
  baseURL,
}) => {
  const line = await budiLine(request);
  const budi = await budiApp(baseURL!);
  const requestId: number = await budi.callKw('korvane.request.money', 'create', [
    {
      booking_line_id: line.id,
      request_by_id: budi.employeeId,
      nominal: '100000',
      request_note_id: 1,
    },
  ]);

  await officeLogin(office, 'dana');
  const approve = office.locator('#form-dana-approve');
  await approve.getByLabel('Permintaan', { exact: true }).selectOption(String(requestId));
  await approve
    .getByLabel(/^atau foto sendiri/)
    .setInputFiles({ name: 'slip.png', mimeType: 'image/png', buffer: PNG });
  await expect(approve.locator('input[name="picture_base64"]')).not.toHaveValue('');
  await approve.getByRole('button', { name: 'Setujui' }).click();
  await expect(notice(office)).toHaveText(new RegExp(`^Permintaan dana #${requestId} disetujui`));

  // The photo as the browser made it: a JPEG; the next approval does not reuse it.
  const [approved] = (
    await records<{ id: number; image_cash_withdrawal: string }>(request, 'korvane.request.money')
  ).filter((r) => r.id === requestId);
  expect(Buffer.from(approved.image_cash_withdrawal, 'base64').subarray(0, 3)).toEqual(
    Buffer.from([0xff, 0xd8, 0xff]),
  );
  await expect(approve.locator('input[name="picture_base64"]')).toHaveValue('');
  await budi.dispose();
});
