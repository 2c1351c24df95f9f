/*
 * Drives the account side of the driver app in a browser: password reset, profile, password
 * change, order history, and logins that are refused or end. Each test starts from a reset server,
 * acts through the page, and then checks the screen and, where it matters, the server's records or
 * the session in localStorage. Time belongs to the page: timers are moved with page.clock, and the
 * current month is asked of the page rather than of the test process. Two ways lead round the
 * screens: faults injected into the server, and a direct database write for creation times.
 */
import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { deflateSync } from 'node:zlib';

import {
  budiVehicle,
  clearFaults,
  dismissReadFailures,
  drivers,
  expectAlert,
  expectSessionEndedAtLogin,
  injectFault,
  login,
  loginTitle,
  openApp,
  pressAlertButton,
  records,
  resetServer,
  NOT_SURE_BROKEN,
} from './support';

/**
 * The picture is base64 text, or false when there is none, which is how Odoo reports an empty
 * field.
 */
type Employee = {
  id: number;
  name: string;
  work_email: string;
  mobile_phone: string;
  image_1920: string | false;
};

// A small solid PNG, built here so that the test carries no binary file.
function solidPng(size: number): Buffer {
  // Lookup table for the CRC-32 that ends each PNG chunk: entry n is byte n after eight rounds of
  // the polynomial. JavaScript's bitwise operators give signed numbers, so >>> 0 makes each entry
  // unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The register starts with all bits set and is inverted at the end, as CRC-32 requires. Without
  // the last >>> 0 the result could be negative, and writeUInt32BE would throw.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is four bytes of length, four of type, the data, and four of checksum. The length
  // counts the data alone, while the checksum covers type and data. The empty IEND chunk is
  // therefore 12 bytes long, with length 0.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  // Width and height take the first eight bytes. The three bytes after the colour type stay 0:
  // standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row begins with a filter byte, 0 for none, followed by three colour bytes per pixel. At
  // size 900 a row is 2701 bytes and the raw picture 2,430,900, which deflate shrinks well because
  // all rows are equal.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, 0x2d)]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Waits for each screen before going on, so a caller can press things on the profile page straight
 * away.
 */
async function openProfile(page: Page, who: keyof typeof drivers = 'budi') {
  await login(page, who);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-tile-profilku').click();
  await expect(page.getByTestId('profile-view')).toBeVisible();
}

const profileRow = (page: Page, caption: string) => page.getByTestId(`profile-row-${caption}`);

// A moment of the phone's clock (a day of a month, plus minutes after its midnight) as the
// server's UTC text. Months count from 0; day 0 is the last day of the month before.
const serverText = (page: Page, year: number, month: number, day: number, minutes = 0) =>
  page.evaluate(
    ([y, m, d, min]) => new Date(y, m, d, 0, min).toISOString().slice(0, 19).replace('T', ' '),
    [year, month, day, minutes] as const,
  );

// The server sets a job's creation time itself. Where a test needs one at a given moment,
// it writes it into the browser tests' database (E2E_DB, set by playwright.config.ts).
function setCreateDate(lineId: number, utcText: string) {
  const path = process.env.E2E_DB;
  if (!path)
    throw new Error('E2E_DB is not set: run the browser tests through playwright.config.ts');
  const db = new Database(path);
  try {
    // Exactly one row must change. An unknown id would change none, and the test would go on with
    // the seeded time. The finally block closes the database even when this check throws.
    const update = db.prepare('UPDATE korvane_booking_line SET create_date = ? WHERE id = ?');
    expect(update.run(utcText, lineId).changes).toBe(1);
  } finally {
    db.close();
  }
}

const overlay = (page: Page) => page.getByTestId('loading-overlay');

// Runs before a test opens the app, so a password or name changed by one test is gone for the
// next, and the handler for stray alerts is in place before the first reads.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  // The home screen reports failures of its own reads (attendance, push token, unread count)
  // whenever they come; they are not what these tests look at, so they are closed as they show.
  await dismissReadFailures(page, /cek absen|token FCM|jumlah notifikasiku/);
});

test.describe('password reset', () => {
  test('an unknown account is refused with the server sentence; the screen stays', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await page.getByText('Lupa password').click();
    await expect(page.getByText('RESET PASSWORD', { exact: true })).toBeVisible();
    await page.getByTestId('reset-email').fill('siapa@tidak.ada');
    await page.getByTestId('reset-submit').click();
    const box = page.getByTestId('app-alert');
    await expect(box).toBeVisible();
    await expect(box.getByTestId('app-alert-message')).toContainText('tidak terdaftar');
    await pressAlertButton(page, 'OK');
    await expect(page.getByText('RESET PASSWORD', { exact: true })).toBeVisible();
    // The refusal must leave nothing behind on the server either.
    expect(await records(request, 'korvane.password.reset')).toHaveLength(0);
  });

  test('a known account is recorded and the login screen opens with empty fields', async ({
    page,
    request,
  }) => {
    await openApp(page);
    // Text is left in the field on purpose: finding it empty later shows that it was cleared, not
    // that it was never filled.
    await page.getByTestId('login-email').fill('sisa ketikan');
    await page.getByText('Lupa password').click();
    // Despite its test id the field also takes a phone number, and the server records it as the
    // login just as typed.
    await page.getByTestId('reset-email').fill(drivers.budi.phone);
    await page.getByTestId('reset-submit').click();
    await expect(loginTitle(page)).toBeVisible();
    await expect(page.getByTestId('login-email')).toHaveValue('');
    const requests = await records<{ login: string }>(request, 'korvane.password.reset');
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ login: drivers.budi.phone });
  });
});

test('editing the profile shows on the profile page and reaches the server', async ({
  page,
  request,
}) => {
  await openProfile(page);
  await page.getByTestId('profile-edit').click();
  await expect(page.getByTestId('edit-profile-name')).toHaveValue(drivers.budi.name);
  // The outer spaces are deliberate: the stored name is expected without them.
  await page.getByTestId('edit-profile-name').fill('  Budi Santoso Putra ');
  // An emptied required field shows its message at once, before any submit.
  await page.getByTestId('edit-profile-mobile_phone').fill('');
  await expect(page.getByText('Nomor telephone wajib diisi')).toBeVisible();
  await page.getByTestId('edit-profile-mobile_phone').fill('0812 1111 2222');

  await page.getByTestId('edit-profile-photo-button').click();
  await page.getByTestId('photo-chooser-gallery').click();
  await page.getByTestId('image-capture-input').setInputFiles({
    name: 'foto.png',
    mimeType: 'image/png',
    buffer: solidPng(900),
  });
  // Waits for the chooser to go, so that the submit below is not pressed while it still covers the
  // form.
  await expect(page.getByTestId('photo-chooser')).toHaveCount(0);

  await page.getByTestId('edit-profile-submit').click();
  await expectAlert(page, '', 'Data berhasil diupdate');
  await pressAlertButton(page, 'OK');

  // Looked up by email because the name has just been changed.
  const budi = (await records<Employee>(request, 'hr.employee')).find(
    (e) => e.work_email === drivers.budi.email,
  )!;
  expect(budi.name).toBe('Budi Santoso Putra');
  expect(budi.mobile_phone).toBe('0812 1111 2222');
  // The browser hands the cropped picture over as a JPEG.
  expect(Buffer.from(budi.image_1920 as string, 'base64').subarray(0, 3)).toEqual(
    Buffer.from([0xff, 0xd8, 0xff]),
  );

  await page.getByTestId('edit-profile').getByTestId('header-back').click();
  await expect(profileRow(page, 'Nama')).toContainText('Budi Santoso Putra');
  await expect(profileRow(page, 'Nomor Telepon')).toContainText('0812 1111 2222');
  await expect(page.getByTestId('profile-photo')).toBeVisible();
});

test('a refused picture is said with the server message', async ({ page }) => {
  await openProfile(page);
  await page.getByTestId('profile-edit').click();
  // Plants picture data that the server will refuse in the stored session, since the file input is
  // not used here. The session must already hold an employee at index 0.
  await page.evaluate(() => {
    const session = JSON.parse(localStorage.getItem('session') ?? '{}');
    session.employee[0].image_1024 = 'bm90IGEgcGljdHVyZQ==';
    localStorage.setItem('session', JSON.stringify(session));
  });
  // Leaving the edit screen and opening it again makes it start from the altered session; the
  // submit then needs no field to be touched.
  await page.getByTestId('edit-profile').getByTestId('header-back').click();
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('edit-profile-submit').click();
  await expectAlert(
    page,
    '',
    'Terjadi kesalahan koneksi ke server:\nError: This file could not be decoded as an image file.',
  );
});

test('changing the password ends the session; only the new password logs in', async ({ page }) => {
  await openProfile(page);
  await page.getByText('Ganti Password').click();
  // The two entries differ only in the capital B, so the comparison has to respect case. This
  // refusal shows as text on the form, not as an alert.
  await page.getByTestId('ganti-password-new').fill('barupass123');
  await page.getByTestId('ganti-password-confirm').fill('Barupass123');
  await page.getByTestId('ganti-password-submit').click();
  await expect(page.getByText('Confirm password tidak sama')).toBeVisible();

  // The entries now match, so the form lets them through. With six characters they fall short of
  // the server's minimum of eight, and the refusal comes from there.
  await page.getByTestId('ganti-password-new').fill('pendek');
  await page.getByTestId('ganti-password-confirm').fill('pendek');
  await page.getByTestId('ganti-password-submit').click();
  // The server's own reason follows the sentence.
  await expectAlert(
    page,
    '',
    'Terjadi kesalahan koneksi ke server:\nError: Password baru minimal 8 karakter.',
  );
  await pressAlertButton(page, 'OK');
  await expect(page.getByText('Terjadi kesalahan akses ke server')).toBeVisible();

  await page.getByTestId('ganti-password-new').fill('barupass123');
  await page.getByTestId('ganti-password-confirm').fill('barupass123');
  await page.getByTestId('ganti-password-submit').click();
  await expectAlert(page, '', 'Password berhasil diganti');
  await pressAlertButton(page, 'OK');
  await expect(loginTitle(page)).toBeVisible();
  // getItem gives null for a missing key, so the session must be removed, not just emptied; the
  // reload below then starts without one.
  expect(await page.evaluate(() => localStorage.getItem('session'))).toBeNull();

  // A restart lands on the login screen.
  await page.reload();
  await expect(page.getByTestId('splash').or(loginTitle(page))).toBeVisible();
  // The splash screen waits on the page's clock, so the test has to move time past it.
  await page.clock.runFor(3100);
  await expect(loginTitle(page)).toBeVisible();

  await page.getByTestId('login-email').fill(drivers.budi.email);
  // The old password is tried first, to show that it no longer works. Afterwards only the password
  // is typed again, so the form must have kept the email.
  await page.getByTestId('login-password').fill(drivers.budi.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Username  / password salah')).toBeVisible();
  await page.getByTestId('login-password').fill('barupass123');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test.describe('order history', () => {
  test('the current month by default; a wider period changes the counters', async ({ page }) => {
    // The listener is set before the login, so the first history read cannot be missed. It keeps
    // the domain of each search_read on job lines, in the order sent; other models and routes are
    // ignored.
    const sent: unknown[][] = [];
    page.on('request', (req) => {
      const body = req.postDataJSON?.() as { params?: { model?: string; domain?: unknown[][] } };
      if (body?.params?.model === 'korvane.booking.line' && req.url().includes('search_read')) {
        sent.push(body.params.domain ?? []);
      }
    });
    await openProfile(page);
    await page.getByTestId('tab-riwayat').click();
    await expect(page.getByText('Riwayat Order').first()).toBeVisible();

    // Asked of the page because its clock and time zone may differ from those of the test process.
    const now = await page.evaluate(() => {
      const d = new Date();
      return { year: d.getFullYear(), month: d.getMonth() };
    });
    const pad = (n: number) => String(n).padStart(2, '0');
    // The first instant of the phone's month, on the server's UTC clock.
    const first = await serverText(page, now.year, now.month, 1);
    await expect.poll(() => sent.length).toBe(1);
    // The third condition of the domain is the lower bound of the period.
    expect(sent[0][2]).toEqual(['create_date', '>', first]);

    const done = page.getByTestId('riwayat-done');
    const cancel = page.getByTestId('riwayat-cancel');
    // An empty counter would turn into 0 through Number and pass for a real count, so the text has
    // to arrive first.
    await expect(done).not.toHaveText('');
    const before = [Number(await done.textContent()), Number(await cancel.textContent())];

    // From the first day of the last month.
    const last = new Date(now.year, now.month - 1, 1);
    // Date rolls over the year: in January 2027 the month before is month -1, which becomes
    // December 2026 and gives 2026-12-01. That is why the year is taken from last and not from
    // now.
    const lastText = `${last.getFullYear()}-${pad(last.getMonth() + 1)}-01`;
    await page.getByTestId('riwayat-awal').click();
    await page.getByTestId('riwayat-picker-awal').fill(lastText);
    // Filling in a date closes the picker by itself, and a second read follows without any further
    // press.
    await expect(page.getByTestId('riwayat-picker-awal')).toHaveCount(0);
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1][2]).toEqual([
      'create_date',
      '>',
      await serverText(page, last.getFullYear(), last.getMonth(), 1),
    ]);
    // Polled, because the counters change only once the new read is answered. The seeded data must
    // hold finished or cancelled jobs in the month before, or the sum could not grow.
    await expect
      .poll(async () => Number(await done.textContent()) + Number(await cancel.textContent()))
      .toBeGreaterThan(before[0] + before[1]);

    // A row folds out its details.
    const firstRow = page
      .getByTestId('riwayat-list')
      .getByRole('button')
      .filter({ hasNotText: 'Muat ulang' })
      .first();
    // The list also contains the reload button, which the filter above leaves out; pressing that
    // would fold out nothing.
    await firstRow.click();
    await expect(page.getByText(/^Barang : /).first()).toBeVisible();

    // A start after the end lists nothing.
    const next = new Date(now.year, now.month + 1, 2);
    // The start moves to the 2nd of next month; in December, Date carries this into January of the
    // next year.
    await page.getByTestId('riwayat-awal').click();
    await page
      .getByTestId('riwayat-picker-awal')
      .fill(`${next.getFullYear()}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}`);
    await expect(done).toHaveText('0');
    await expect(cancel).toHaveText('0');
  });
});

test('a job created at 00:30 on the 1st, phone time, is listed under its own month', async ({
  page,
  request,
}) => {
  type Line = { id: number; name: string; fleet_id: [number, string]; booking_state_code: string };
  const vehicle = await budiVehicle(request);
  // Takes the first two finished jobs of Budi's vehicle. The seeded data must hold at least two,
  // otherwise late is undefined and the test stops at late.id.
  const [early, late] = (await records<Line>(request, 'korvane.booking.line')).filter(
    (l) => l.fleet_id[0] === vehicle && l.booking_state_code === 'done',
  );
  await openProfile(page);
  const now = await page.evaluate(() => ({
    year: new Date().getFullYear(),
    month: new Date().getMonth(),
  }));
  // Both late in the evening of the month before on the server's clock.
  setCreateDate(early.id, await serverText(page, now.year, now.month, 1, 30));
  // Day 0 is the last day of the month before, and 23 * 60 + 30 minutes make it 23:30, one hour
  // before the other job. On a phone at UTC+7, for example, the two are stored as 16:30:00 and
  // 17:30:00 of the same UTC day, so a month cut on the server's clock would not separate them.
  setCreateDate(late.id, await serverText(page, now.year, now.month, 0, 23 * 60 + 30));

  // The history is opened only after both times are written, so its read finds them.
  await page.getByTestId('tab-riwayat').click();
  const list = page.getByTestId('riwayat-list');
  const row = list.getByRole('button').filter({ hasText: early.name });
  await expect(row).toBeVisible();
  // The row tells the phone's day and time.
  await expect(row).toContainText(/01 \S+ \d{4}/);
  await expect(row).toContainText('00:30:00');
  // Meaningful only after the early row is visible: before that, the list might simply not have
  // loaded.
  await expect(list.getByText(late.name, { exact: true })).toHaveCount(0);
});

test('a profile edit whose connection breaks is looked for on the server, said not known yet, and keeps what was typed', async ({
  page,
  request,
}) => {
  await openProfile(page);
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('edit-profile-name').fill('Budi Sinyal Lemah');
  // Held until cleared: the browser retries a dropped POST once by itself.
  await injectFault(request, { path: '/web/dataset/call_kw', mode: 'drop', times: 0 });
  await page.getByTestId('edit-profile-submit').click();
  // The write may have reached the server: read back, it is not there yet.
  await expectAlert(page, '', NOT_SURE_BROKEN);
  // The overlay has to go although the write was never answered, or the form would stay blocked.
  await expect(overlay(page)).toHaveCount(0);
  await pressAlertButton(page, 'OK');
  await expect(page.getByTestId('edit-profile-name')).toHaveValue('Budi Sinyal Lemah');

  // The same form is sent again without retyping, which works only because the name was kept.
  await clearFaults(request);
  await page.getByTestId('edit-profile-submit').click();
  await expectAlert(page, '', 'Data berhasil diupdate');
  // The stored session has to follow the server, not just the screen.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('session') ?? '{}'));
  expect(stored.employee[0].name).toBe('Budi Sinyal Lemah');
});

test('a session ended on the server: one alert, then the login screen', async ({ page }) => {
  await openProfile(page);
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('edit-profile-name').fill('Budi Baru');
  // The office ends the session (the browser's own cookie is destroyed).
  const ended = await page.request.post('/web/session/destroy', {
    data: { jsonrpc: '2.0', method: 'call', params: {} },
  });
  // page.request shares its cookies with the page, so the call ends the app's own session. If it
  // failed unnoticed, the test would only break later, at a less telling place.
  expect(ended.ok()).toBe(true);
  await page.getByTestId('edit-profile-submit').click();
  await expectSessionEndedAtLogin(page);
});

test('a login held back after many wrong passwords says so, with the wait, not as a wrong password', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('login-email').fill(drivers.budi.email);
  // The number of seconds varies from run to run, so the pattern accepts any.
  const heldBack = page.getByText(
    /^ ?Terlalu banyak percobaan masuk\. Tunggu sebentar lalu coba lagi\. Sisa waktu tunggu: \d+ detik\. ?$/,
  );
  // Wrong passwords until the throttle holds the tries back (after its count of failures, 5 by
  // default; a slow machine may need one more, the wait growing with each).
  for (let i = 0; i < 10 && !(await heldBack.isVisible()); i += 1) {
    await page.getByTestId('login-password').fill(`salah-${i}`);
    await page.getByTestId('login-submit').click();
    // The loop condition looks at the screen without waiting. Waiting here for the overlay to go
    // and for one of the two sentences makes sure each try has been answered before the next is
    // decided.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByText('Username  / password salah').or(heldBack)).toBeVisible();
  }
  // The loop also ends after ten tries, so this line is what fails if the throttle never held a
  // login back.
  await expect(heldBack).toBeVisible();
  await expect(page.getByText('Username  / password salah')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('session'))).toBeNull();
});
