import { expect, test } from '@playwright/test';

import { budiLine, HERE, officeNotice, openDelivery, openOffice } from './fundsSupport';
import { records, resetServer } from './support';

type Message = {
  id: number;
  model: string;
  res_id: number;
  body: string;
  author_id: [number, string];
};

test.use({ geolocation: HERE, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetServer(request));

test('chat on the job with the office', async ({ page, request }) => {
  const line = await budiLine(request);
  await openDelivery(page, request, line);

  await page.getByTestId('pengantaran-chat').click();
  await expect(page.getByRole('heading', { name: 'CHAT BOOKING LINE' })).toBeVisible();
  await expect(page.getByText('DISKUSI', { exact: true })).toBeVisible();
  await expect(page.getByText(/lokasi proyek masuk dari gerbang samping/)).toBeVisible();

  await page.getByTestId('thread-input').fill('Saya sudah dekat <lokasi> & siap bongkar');
  await page.getByTestId('thread-send').click();
  await expect(page.getByText('Saya sudah dekat <lokasi> & siap bongkar')).toBeVisible();
  await expect(page.getByTestId('thread-input')).toHaveValue('');

  const posted = (await records<Message>(request, 'mail.message')).filter(
    (m) => m.model === 'korvane.booking.line' && m.res_id === line.id,
  );
  expect(posted.at(-1)).toMatchObject({
    body: '<p>Saya sudah dekat &lt;lokasi&gt; &amp; siap bongkar</p>',
    author_id: [expect.any(Number), 'Budi Santoso'],
  });

  // The office answers; the reply arrives with the next poll.
  const office = await openOffice(page, 'chat');
  await office
    .getByTestId('office-thread')
    .filter({ hasText: `Chat ${line.name}` })
    .click();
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
  await expect(mine).toContainText('Saya sudah dekat <lokasi> & siap bongkar');
  await page.bringToFront();
  await expect(page.getByText('Siap, tim bongkar sudah menunggu')).toHaveCount(0);
  await page.clock.runFor(5000);
  await expect(page.getByText('Siap, tim bongkar sudah menunggu')).toBeVisible();

  // The phone icon brings the delivery screen's contact dialog up over the chat.
  await page.getByTestId('chat-call').click();
  await expect(page.getByText('Penerima : ')).toBeVisible();
  await page.getByRole('button', { name: 'KEMBALI', exact: true }).last().click();
  await expect(page.getByRole('heading', { name: 'CHAT BOOKING LINE' })).toBeVisible();
});
