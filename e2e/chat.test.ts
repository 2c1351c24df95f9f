/*
 * Exercises the chat between driver and office on a delivery job: sending, receiving, showing HTML
 * bodies as text, scrolling, and polls that fail or meet an ended session. Each test resets the
 * server, opens the delivery of Budi's line and goes on to the chat from there. The chat polls on
 * the page's clock, so the tests move time by 5000 ms for one round and 15000 ms for three.
 * Injected faults drop or replace the answers to search_read, the route the chat reads through.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { budiLine, openDelivery } from './fundsSupport';
import {
  alertBox,
  HERE,
  clearFaults,
  expectAlert,
  expectSessionEndedAtLogin,
  injectFault,
  NO_CONNECTION,
  officeNotice,
  openOffice,
  pressAlertButton,
  records,
  resetServer,
  settle,
} from './support';

/**
 * The body is HTML, and model together with res_id names the record a message belongs to.
 */
type Message = {
  id: number;
  model: string;
  res_id: number;
  body: string;
  author_id: [number, string];
};

// Position and permission are given before a page loads, so no browser prompt can hold up a test.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

// The chat of Budi's job under way, showing the office's seeded message.
async function openChat(page: Page, request: APIRequestContext) {
  // Seeing the seeded message means the first read has been answered. Its locator is returned so
  // that a test can check later that the thread is still there.
  const line = await budiLine(request);
  await openDelivery(page, request, line);
  await page.getByTestId('pengantaran-chat').click();
  const seeded = page.getByText(/lokasi proyek masuk dari gerbang samping/);
  await expect(seeded).toBeVisible();
  return seeded;
}
test.beforeEach(async ({ request }) => resetServer(request));

test('chat on the job with the office', async ({ page, request }) => {
  const line = await budiLine(request);
  await openDelivery(page, request, line);

  await page.getByTestId('pengantaran-chat').click();
  await expect(page.getByRole('heading', { name: 'CHAT BOOKING LINE' })).toBeVisible();
  await expect(page.getByText('DISKUSI', { exact: true })).toBeVisible();
  await expect(page.getByText(/lokasi proyek masuk dari gerbang samping/)).toBeVisible();

  // Quotes, angle brackets and an ampersand are typed together to test escaping in both
  // directions: in the stored body and on the two screens.
  await page.getByTestId('thread-input').fill('Saya sudah "dekat" <lokasi> & siap bongkar');
  await page.getByTestId('thread-send').click();
  await expect(page.getByText('Saya sudah "dekat" <lokasi> & siap bongkar')).toBeVisible();
  await expect(page.getByTestId('thread-input')).toHaveValue('');

  // Both fields are compared because a record id is unique only within its model. Taking the last
  // entry as the newest relies on records listing in the order of creation.
  const posted = (await records<Message>(request, 'mail.message')).filter(
    (m) => m.model === 'korvane.booking.line' && m.res_id === line.id,
  );
  expect(posted.at(-1)).toMatchObject({
    // Posted as Odoo's composer posts a typed text, stored as Odoo stores it: one paragraph,
    // only &, < and > escaped, and the typed "<lokasi>" kept as text.
    body: '<p>Saya sudah "dekat" &lt;lokasi&gt; &amp; siap bongkar</p>',
    author_id: [expect.any(Number), 'Budi Santoso'],
  });

  // The office answers; the reply arrives with the next poll.
  const office = await openOffice(page, 'chat');
  await office
    .getByTestId('office-thread')
    .filter({ hasText: `Chat ${line.name}` })
    .click();
  // Waits for the right thread to open, so that the reply cannot go to another one.
  await expect(office.getByTestId('office-thread-title')).toContainText(`Chat ${line.name}`);
  await office.getByLabel('Pesan').fill('Siap, tim bongkar sudah menunggu');
  await office.getByRole('button', { name: 'Kirim balasan' }).click();
  await officeNotice(office, /^Balasan #\d+ terkirim\.$/);
  // The conversation reads oldest first: the driver's message as typed, then the reply.
  await expect(office.getByTestId('office-message').last()).toContainText(
    'Siap, tim bongkar sudah menunggu',
  );
  const mine = office.getByTestId('office-message').nth(-2);
  await expect(mine).toContainText('Budi Santoso');
  await expect(mine).toContainText('Saya sudah "dekat" <lokasi> & siap bongkar');
  await page.bringToFront();
  // The reply is on the server but not yet on the phone; only the clock step below brings it,
  // which shows that it comes by polling.
  await expect(page.getByText('Siap, tim bongkar sudah menunggu')).toHaveCount(0);
  await page.clock.runFor(5000);
  await expect(page.getByText('Siap, tim bongkar sudah menunggu')).toBeVisible();

  // The phone icon brings the delivery screen's contact dialog up over the chat.
  await page.getByTestId('chat-call').click();
  await expect(page.getByText('Penerima : ')).toBeVisible();
  // Takes the last button of that name, which belongs to the dialog on top; the chat underneath
  // has to remain open.
  await page.getByRole('button', { name: 'KEMBALI', exact: true }).last().click();
  await expect(page.getByRole('heading', { name: 'CHAT BOOKING LINE' })).toBeVisible();
});

test('a poll without a connection tells the driver once, above the contact dialog, and keeps the thread', async ({
  page,
  request,
}) => {
  const seeded = await openChat(page, request);
  await page.getByTestId('chat-call').click();
  await expect(page.getByText('Penerima : ')).toBeVisible();

  // Later failures leave nothing on the screen, so counting the broken reads is the only proof
  // that polling goes on.
  let droppedReads = 0;
  page.on('requestfailed', (r) => {
    if (r.url().endsWith('/web/dataset/search_read')) droppedReads += 1;
  });
  // Every read drops until cleared (the browser retries a dropped POST once by itself).
  await injectFault(request, { path: '/web/dataset/search_read', mode: 'drop', times: 0 });
  await page.clock.runFor(5000);
  await expectAlert(
    page,
    '',
    'Telah terjadi kesalahan saat mengambil data booking:\n' + NO_CONNECTION,
  );
  await pressAlertButton(page, 'OK');
  // Three more polls fail without a word, and the thread stays.
  const dropped = droppedReads;
  // 15000 ms hold three rounds of 5000: if one read had been dropped so far, the count must reach
  // at least 4.
  await page.clock.runFor(15000);
  await expect.poll(() => droppedReads).toBeGreaterThanOrEqual(dropped + 3);
  // Gives a late alert time to appear before its absence is checked.
  await settle(page);
  await expect(alertBox(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'KEMBALI', exact: true }).last().click();
  await expect(seeded).toBeVisible();

  await clearFaults(request);
  await page.clock.runFor(5000);
  await expect(seeded).toBeVisible();
  await expect(alertBox(page)).toHaveCount(0);
});

test('the thread opens at its newest message', async ({ page, request }) => {
  const line = await budiLine(request);
  await openDelivery(page, request, line);
  // Thirty messages are more than the screen can show, so first and last cannot both be in view.
  const messages = Array.from({ length: 30 }, (_, i) => ({
    id: i + 1,
    date: '2026-12-24 03:00:00',
    body: `<p>Pesan nomor ${i + 1}</p>`,
    author_id: [1, 'Operasional Korvane'],
  }));
  // Set only after the delivery screen is open, because the fault answers every search_read on
  // this path with the chat messages.
  await injectFault(request, {
    path: '/web/dataset/search_read',
    mode: 'json',
    body: { jsonrpc: '2.0', id: null, result: { length: 30, records: messages } },
  });
  await page.getByTestId('pengantaran-chat').click();
  // Without exact, the text "Pesan nomor 1" in the next check would also match numbers 10 to 19.
  await expect(page.getByText('Pesan nomor 30', { exact: true })).toBeInViewport();
  await expect(page.getByText('Pesan nomor 1', { exact: true })).not.toBeInViewport();
});

test("messages written in the office's editor read as text, also one without an author", async ({
  page,
  request,
}) => {
  const line = await budiLine(request);
  await openDelivery(page, request, line);
  // The first body combines a line break, a link whose address contains an entity, two paragraphs
  // and an escaped ampersand. The second has false as its author, which is how Odoo reports an
  // empty relation.
  const rows = [
    {
      id: 1,
      date: '2026-12-24 03:00:00',
      body: '<p>Segera<br>ke plant lewat <a href="https://maps.example/?q=1&amp;z=2" target="_blank" rel="noreferrer noopener">gerbang samping</a></p><p>Terima kasih &amp; hati-hati</p>',
      author_id: [1, 'Operasional Korvane'],
    },
    { id: 2, date: '2026-12-24 03:05:00', body: '<p>Pesanan dari surel</p>', author_id: false },
  ];
  await injectFault(request, {
    path: '/web/dataset/search_read',
    mode: 'json',
    body: { jsonrpc: '2.0', id: null, result: { length: 2, records: rows } },
  });
  await page.getByTestId('pengantaran-chat').click();
  const office = page.getByTestId('comment-1');
  await expect(office).toContainText('Operasional Korvane');
  // innerText keeps the line breaks, which toContainText would fold into spaces. The link leaves
  // only its label. This read does not retry, so the waiting check above has to come first.
  expect(await office.innerText()).toContain(
    'Segera\nke plant lewat gerbang samping\nTerima kasih & hati-hati',
  );
  await expect(page.getByTestId('comment-2')).toContainText('Pesanan dari surel');
  await expect(page.getByText(/<br>|<a |&amp;/)).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(0);
});

test('a session ended on the server while the chat is open: one alert, then the login', async ({
  page,
  request,
}) => {
  await openChat(page, request);
  // Counting starts after the chat has opened, so its first read is not included.
  let reads = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/web/dataset/search_read')) reads += 1;
  });

  // A fresh database ends every session; the next poll is answered "session expired".
  await resetServer(request);
  await page.clock.runFor(5000);
  await expectSessionEndedAtLogin(page);
  // The poll that met the ended session was counted; the poll ended with the chat, so three
  // of its rounds pass without another read (nor the alert another read would bring).
  const atLogin = reads;
  // Without this check, a chat that had never polled would pass the comparison below with 0 on
  // both sides.
  expect(atLogin).toBeGreaterThan(0);
  await page.clock.runFor(15000);
  await settle(page);
  expect(reads).toBe(atLogin);
  await expect(alertBox(page)).toHaveCount(0);
});
