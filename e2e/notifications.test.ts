/*
 * Follows Budi's notifications from the office console to the app's banner, badge, inbox and
 * detail screen, and compares what the app shows with the records on the server. The office acts
 * in a browser context of its own while the app stays open, and `budiInbox` reads the records over
 * `request`, so the sides meet only on the server. The server is reset before each test, and the
 * badge counts rely on it: they start from 2 unread.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import {
  drivers,
  expectSessionEndedAtLogin,
  officeLogin,
  officeNotice,
  records,
  resetServer,
  showHome,
} from './support';

type Notification = {
  id: number;
  title: string;
  content: string;
  /**
   * While this is false the inbox shows the row in bold.
   */
  readed: boolean;
  /**
   * `false` when the notification leads to no other screen and is read on its detail screen.
   */
  click_action: string | false;
  user_id: [number, string];
};
type Line = {
  id: number;
  name: string;
  fleet_id: [number, string];
  booking_state_id: [number, string];
};

test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Reads the records anew on each call, so it can be polled, and keeps the server's order. The
 * owner is matched by the name in the pair, not by id.
 */
const budiInbox = async (request: Parameters<typeof records>[0]) =>
  (await records<Notification>(request, 'korvane.notification')).filter(
    (n) => n.user_id[1] === drivers.budi.name,
  );

// The office console in a browser of its own: log in and send Budi a notification.
async function officeSends(
  browser: Browser,
  fields: { title: string; content: string; job?: number },
) {
  // A separate context has separate cookies, so the office login does not replace the driver's
  // session in the app.
  const context = await browser.newContext();
  const office = await context.newPage();
  await officeLogin(office, 'notifikasi');
  const section = office.locator('#notifikasi');
  await section.getByLabel('Driver', { exact: true }).selectOption({ label: 'Budi Santoso' });
  await section.getByLabel('Judul', { exact: true }).fill(fields.title);
  await section.getByLabel('Isi', { exact: true }).fill(fields.content);
  // Without a job the field is left as it stands. Option values are strings, hence the conversion.
  if (fields.job) await section.getByLabel('Pekerjaan (opsional)').selectOption(String(fields.job));
  await section.getByRole('button', { name: 'Kirim', exact: true }).click();
  // The notice must count exactly one open app as having received it, so a missing connection
  // shows here, before anyone looks for the banner.
  await officeNotice(office, /dikirim ke Budi Santoso \(1 aplikasi terbuka menerimanya\)/);
  await context.close();
}

const badge = (page: Page) => page.getByTestId('home-unread-badge');
const textOf = (page: Page, id: number) => page.getByTestId(`notif-text-${id}`);

test('a pushed job notification reaches the open app and opens the job from the inbox', async ({
  page,
  browser,
  request,
}) => {
  await showHome(page);
  await expect(badge(page)).toHaveText('2');
  // Playwright counts a fully transparent element as visible, so the opacity is checked
  // separately.
  await expect(badge(page)).toHaveCSS('opacity', '1');

  const lines = await records<Line>(request, 'korvane.booking.line');
  // State 1 matters: a job in it opens on the new order screen, which the test expects after the
  // tap.
  const job = lines.find((l) => l.fleet_id[1].includes('B 9123') && l.booking_state_id[0] === 1)!;
  await officeSends(browser, {
    title: 'Pesanan masuk',
    content: `Pesanan ${job.name} untuk Anda`,
    job: job.id,
  });

  await expect(page.getByTestId('push-banner-title')).toHaveText('Pesanan masuk');
  await expect(page.getByTestId('push-banner-message')).toHaveText(
    `Pesanan ${job.name} untuk Anda`,
  );
  // The count rises from 2 to 3 on the open page, without a reload.
  await expect(badge(page)).toHaveText('3');
  // It lies below the top bar: the bell and the logout stay free.
  const bell = (await page.getByTestId('home-bell').boundingBox())!;
  const banner = (await page.getByTestId('push-banner').boundingBox())!;
  expect(banner.y).toBeGreaterThanOrEqual(bell.y + bell.height);
  // Touched, the banner goes, as a phone's notification does.
  await page.getByTestId('push-banner').click();
  await expect(page.getByTestId('push-banner')).toHaveCount(0);

  await page.getByTestId('home-bell').click();
  await expect(page.getByRole('heading', { name: 'NOTIFIKASIKU' })).toBeVisible();
  // The server gave the new notification its id, so the record is found by the title sent above.
  const pushed = (await budiInbox(request)).find((n) => n.title === 'Pesanan masuk')!;
  const rows = page.getByTestId(/^notif-row-/);
  await expect(rows.first()).toHaveAttribute('data-testid', `notif-row-${pushed.id}`);
  await expect(textOf(page, pushed.id)).toHaveCSS('font-family', /Bold/i);

  await textOf(page, pushed.id).click();
  await expect(page.getByTestId('order-baru')).toBeVisible();
  // The job may be on screen before the server has the read mark, so the records are asked until
  // it is there.
  await expect
    .poll(async () => (await budiInbox(request)).find((n) => n.id === pushed.id)!.readed)
    .toBe(true);

  // Back from the job: the inbox reads the list again and the row is regular.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'NOTIFIKASIKU' })).toBeVisible();
  await expect(textOf(page, pushed.id)).not.toHaveCSS('font-family', /Bold/i);
});

test('delete the marked notifications', async ({ page, request }) => {
  await showHome(page);
  await page.getByTestId('home-bell').click();
  const before = await budiInbox(request);
  // Needs at least two notifications, or both names would stand for the same one.
  const [keep, remove] = [before[0], before[before.length - 1]];
  await expect(textOf(page, remove.id)).toBeVisible();

  // Marked and then unmarked again, so this one must survive the deletion.
  await page.getByTestId(`notif-mark-${keep.id}`).click();
  await page.getByTestId(`notif-mark-${keep.id}`).click();
  await page.getByTestId(`notif-mark-${remove.id}`).click();
  await expect(page.getByTestId(`notif-mark-${remove.id}`)).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('inbox-delete').click();

  await expect(page.getByTestId(`notif-row-${remove.id}`)).toHaveCount(0);
  await expect(page.getByTestId(`notif-row-${keep.id}`)).toBeVisible();
  const after = await budiInbox(request);
  // Comparing all ids in order shows that only the marked one went and the rest kept their places.
  expect(after.map((n) => n.id)).toEqual(before.filter((n) => n.id !== remove.id).map((n) => n.id));
});

test('a notification without an action is read on its detail screen', async ({ page, request }) => {
  await showHome(page);
  await expect(badge(page)).toHaveText('2');
  // It has to be unread as well, or there would be no bold row to turn regular and no count to
  // fall from 2 to 1.
  const plain = (await budiInbox(request)).find((n) => !n.click_action && !n.readed)!;

  await page.getByTestId('home-bell').click();
  await expect(textOf(page, plain.id)).toHaveCSS('font-family', /Bold/i);
  // The row's arrow leads there as well as its text.
  await page.getByTestId(`notif-open-${plain.id}`).locator('svg, img').last().click();
  const detail = page.getByTestId('notif-detail-screen');
  await expect(detail.getByTestId('notif-detail-title')).toHaveText(plain.title);
  await expect(detail.getByTestId('notif-detail-text')).toHaveText(plain.content);
  await expect
    .poll(async () => (await budiInbox(request)).find((n) => n.id === plain.id)!.readed)
    .toBe(true);

  await detail.getByTestId('header-back').click();
  await expect(page.getByRole('heading', { name: 'NOTIFIKASIKU' })).toBeVisible();
  await expect(textOf(page, plain.id)).not.toHaveCSS('font-family', /Bold/i);
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(badge(page)).toHaveText('1');
});

test('a session ended on the server: one alert at the inbox, then the login', async ({
  page,
  request,
}) => {
  await showHome(page);
  // Lets the home screen finish reading its count first, so that the inbox is what meets the ended
  // session.
  await expect(badge(page)).toHaveText('2');
  await resetServer(request); // ends every session on the server
  // The page was not reloaded, so the app still shows the home screen as if logged in until this
  // tap.
  await page.getByTestId('home-bell').click();
  await expectSessionEndedAtLogin(page);
});
