// A driver's road through the web build on the slow link (see firstVisit.mjs), timed at each
// wait: the login typed and sent until the home screen can be used, the job list opened
// from home, a job under way opened from the list until its delivery screen can be used, and
// one stage pushed from it. Each road starts from the demo data, the driver clocked in.
import { shownAndSettled, slowPage, until } from './firstVisit.mjs';

const DRIVER = { login: 'budi@korvane.test', password: 'demo1234', db: 'korvane_dev' };
// The driver stands at the Cakung plant.
const HERE = { latitude: -6.1751, longitude: 106.9382 };
// A driver's thumbs with gloves on: the time between two keys.
const KEY_DELAY_MS = 150;
// A 24 x 16 PNG of plain red: the attendance selfie.
const SELFIE =
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAGklEQVR4nGM4IadBFcQwatCoQaMGjRpEGQIAEsOVEGYF1BsAAAAASUVORK5CYII=';

async function rpc(base, path, params, cookie = '') {
  const answer = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: cookie },
    body: JSON.stringify({ jsonrpc: '2.0', method: 'call', params }),
  });
  const body = await answer.json();
  if (body.error) throw new Error(`${path}: ${JSON.stringify(body.error)}`);
  return { result: body.result, cookie: (answer.headers.get('set-cookie') ?? '').split(';')[0] };
}

// The demo data afresh, the driver clocked in, and the job of theirs that is under way.
async function prepare(base) {
  const reset = await fetch(`${base}/__test/reset`, { method: 'POST', body: '' });
  if (!reset.ok) throw new Error('the dev server was not started in test mode');
  const login = await rpc(base, '/web/session/login-driver', DRIVER);
  const { cookie } = login;
  await rpc(
    base,
    '/web/dataset/absence',
    { longitude: String(HERE.longitude), latitude: String(HERE.latitude), image: SELFIE },
    cookie,
  );
  const vehicle = login.result.employee[0].vehicle_id[0];
  const { result } = await rpc(
    base,
    '/web/dataset/search_read',
    {
      model: 'korvane.booking.line',
      fields: ['name'],
      limit: 1,
      domain: [
        ['fleet_id', '=', vehicle],
        ['booking_state_id.stage_type', '=', 'deliver'],
      ],
    },
    cookie,
  );
  return result.records[0].id;
}

// The answer to a JSON-RPC call naming `model` (the page's own read, not the bench's).
const answerOf = (page, model) =>
  page.waitForResponse(
    (r) =>
      r.request().method() === 'POST' &&
      (r.request().postData() ?? '').includes(`"model":"${model}"`),
    { timeout: 60_000 },
  );

// One road. Answers the four waits in ms, and whether the screens after the login had
// arrived before the driver pressed MASUK.
export async function driverRoad(browser, base) {
  const jobId = await prepare(base);
  const { context, page, scripts } = await slowPage(browser, {
    geolocation: HERE,
    permissions: ['geolocation'],
  });
  try {
    await page.goto(base, { waitUntil: 'commit' });
    await shownAndSettled(page, 'login-email');
    await page.getByTestId('login-email').pressSequentially(DRIVER.login, { delay: KEY_DELAY_MS });
    await page.getByTestId('login-password').pressSequentially(DRIVER.password, {
      delay: KEY_DELAY_MS,
    });

    const typed = Date.now();
    const laterBeforeMasuk = scripts.some((s) => s.at <= typed && !s.path.includes('/index-'));
    const attendance = answerOf(page, 'korvane.attendance.driver');
    const t0 = Date.now();
    await page.getByTestId('login-submit').click();
    await attendance;
    await shownAndSettled(page, 'home-screen');
    const loginToHome = Date.now() - t0;

    const t1 = Date.now();
    await page.getByTestId('home-tile-pekerjaanku').click();
    await shownAndSettled(page, `job-row-${jobId}`);
    const homeToList = Date.now() - t1;

    const t2 = Date.now();
    await page.getByTestId(`job-row-${jobId}`).click();
    await shownAndSettled(page, 'pengantaran-next');
    const listToDelivery = Date.now() - t2;

    const status = page.getByTestId('pengantaran-status');
    const before = await status.textContent();
    await page.getByTestId('pengantaran-next').click();
    const ok = page.getByTestId('app-alert').getByRole('button', { name: 'OK', exact: true });
    await ok.waitFor({ timeout: 60_000 });
    const t3 = Date.now();
    await ok.click();
    await until(
      page,
      (shown) => {
        const now = document.querySelector('[data-testid="pengantaran-status"]')?.textContent;
        return (
          now !== shown &&
          !document.querySelector('[data-testid="loading-overlay"]') &&
          !document.querySelector('[data-testid="pengantaran-busy"]')
        );
      },
      before,
    );
    const stagePush = Date.now() - t3;
    return { loginToHome, homeToList, listToDelivery, stagePush, laterBeforeMasuk };
  } finally {
    await context.close();
  }
}
