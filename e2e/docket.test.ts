/*
 * Checks that the customer's docket page follows the job at the site, by moving jobs from stage to
 * stage with direct server calls and reloading the page in between. The driver logs in first, and
 * the docket link is read within that session. One job goes from the road to the return trip while
 * a second is approved and loaded, and the page must show the first and not the second.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { drivers, resetServer, rpc } from './support';

type Line = { id: number; name: string; booking_id: [number, string] };

test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Sorting by id downwards with a limit of one gives the line with the highest id in that stage.
 * With no line there the result is undefined, and the caller fails at its first use.
 */
const newestLineAt = async (request: APIRequestContext, stage: string): Promise<Line> =>
  (
    await rpc(request, '/web/dataset/search_read', {
      model: 'korvane.booking.line',
      fields: ['name', 'booking_id'],
      domain: [['booking_state_code', '=', stage]],
      sort: 'id desc',
      limit: 1,
    })
  ).records[0];

/**
 * The id is the single positional argument. kwargs stays empty except for action_received, which
 * passes the recipient's name.
 */
const push = (request: APIRequestContext, method: string, id: number, kwargs = {}) =>
  rpc(request, '/web/dataset/call_kw', {
    model: 'korvane.booking.line',
    method,
    args: [id],
    kwargs,
  });

test("the docket page shows the customer the job at the site, not the truck's next load", async ({
  page,
  request,
}) => {
  const budi = drivers.budi;
  await rpc(request, '/web/session/login-driver', {
    login: budi.email,
    password: budi.password,
    db: 'korvane_dev',
  });
  const docket = await rpc(request, '/web/dataset/fleet/me', {
    jsonrpc: '2.0',
    method: 'call',
    params: { id: 1, jsonrpc: '2.0', method: 'call', params: {} },
  });
  const link = docket.records[0].external_url as string;

  // The truck's load is still on the road: nothing to show the customer yet.
  const underWay = await newestLineAt(request, 'deliver');
  // The page has its own cookies, apart from those of the request fixture, so the docket opens
  // without the driver's session.
  await page.goto(link);
  await expect(page.getByText('DOCKET DIGITAL')).toBeVisible();
  await expect(
    page.getByText('Tidak ada pekerjaan truk ini yang sedang berada di lokasi proyek.'),
  ).toBeVisible();
  // Absence alone would also pass on a page still loading; the message awaited before it shows
  // that the page has rendered.
  await expect(page.getByText(underWay.name)).toHaveCount(0);

  // At the site; meanwhile the driver takes up the next offer and it is loaded.
  await push(request, 'action_arrived', underWay.id);
  const next = await newestLineAt(request, 'pending_approval');
  await push(request, 'action_approve', next.id);
  await push(request, 'action_loading', next.id);

  await page.reload();
  // Finds the row whose header contains the caption and gives its td. The locator is resolved anew
  // at each use, so it survives the reloads. A caption matching several rows would make the text
  // assertions fail.
  const value = (caption: string) =>
    page
      .locator('tr')
      .filter({ has: page.locator('th', { hasText: caption }) })
      .locator('td');
  await expect(value('Kode Pengantaran')).toHaveText(underWay.name);
  await expect(value('Nama Proyek')).toHaveText(underWay.booking_id[1]);
  await expect(value('Status')).toHaveText('Tiba di Lokasi');
  await expect(value('Nomor TM')).toContainText('B 9123 KVN');
  await expect(page.getByText(next.name)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/docket-at-site.png', fullPage: true });

  // Unloading and the receipt keep it there; once the truck heads back it is gone.
  await push(request, 'action_unloading', underWay.id);
  await push(request, 'action_received', underWay.id, { recipient_name: 'Pak Agus' });
  await page.reload();
  await expect(value('Status')).toHaveText('Pesanan Diterima');
  await expect(value('Diterima Oleh')).toHaveText('Pak Agus');
  await push(request, 'action_return', underWay.id);
  await page.reload();
  await expect(
    page.getByText('Tidak ada pekerjaan truk ini yang sedang berada di lokasi proyek.'),
  ).toBeVisible();
});
