/*
 * Walks the driver app through a fixed list of steps in one browser page, once per phone size, and
 * runs `measure` on each screen the steps reach. A step begins by closing what the step before it
 * opened, so moving or removing one breaks those after it. What `measure` finds is checked softly
 * and does not stop the walk, while a step that cannot reach its screen does. A test on a page of
 * known faults proves `measure` first, and a last test applies only its faint-text list to the
 * office console.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { measure } from './measure';
import {
  alertBox,
  budiVehicle,
  drivers,
  HERE,
  injectFault,
  linesOf,
  login,
  loginTitle,
  officeLogin,
  openApp,
  PNG,
  pressAlertButton,
  records,
  resetServer,
  rpc,
} from './support';

// Every screen a driver reaches, walked at the two phone sizes that matter (a common 412 dp
// phone and a small 360 dp one): nothing tappable under 48 x 48, no text or hint under its
// contrast on what it is drawn on, no text cut off. A text drawn over a picture would be left
// out and named in the test's annotations (its background is no colour of the page; none is
// today, the web build's map being drawn in colours); the information pages come from the
// server into a frame and are not the app's. Each screen's picture is kept in
// test-results/measured/ for a look.

type Line = {
  id: number;
  name: string;
  /**
   * A pair of id and label, or `false` when the line has no vehicle.
   */
  fleet_id: [number, string] | false;
  /**
   * The id decides which job is the offered one: the walk takes the first line in state 1.
   */
  booking_state_id: [number, string];
  /**
   * The stage as a word, such as 'deliver'; the job under way is found by it.
   */
  booking_state_code: string;
};
/**
 * What a step may need besides the page. The jobs are looked up once, before the first step:
 * `offered` is opened and left unanswered, `underWay` is put at a new stage each time the delivery
 * screen is opened.
 */
type Walk = { request: APIRequestContext; jobs: { offered: Line; underWay: Line } };
/**
 * `screen` names the test step, its picture and the failed expectation, so it should be unique.
 * Some `reach` functions end in a bare click and leave it to the pause before measuring to let the
 * screen appear.
 */
type Step = { screen: string; reach: (page: Page, walk: Walk) => Promise<void> };

// Holds for every test in the file: the browser reports HERE as its position and grants the
// permission without asking.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

/**
 * Passes at once when no overlay has come up yet, so by itself it does not prove that a screen has
 * loaded; pair it with a wait for something the screen shows.
 */
const idle = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0);
/**
 * Playwright refuses to click when a locator matches several elements, so back buttons of screens
 * that are in the page but hidden are filtered out.
 */
const back = (page: Page) => page.getByTestId('header-back').filter({ visible: true }).click();
/**
 * A file held in memory, handed straight to a file input.
 */
const photo = { name: 'foto.png', mimeType: 'image/png', buffer: PNG };

/**
 * Changes the stage on the server only, past the app. `deliveryAt` therefore calls it before it
 * opens the job. A refused change fails here and not later, on a screen that shows the wrong
 * stage.
 */
async function placeAt(request: APIRequestContext, line: Line, stage: string) {
  expect((await request.post('/__test/stage', { data: { id: line.id, stage } })).ok()).toBe(true);
}

// Opens the job under way on the delivery screen from the home screen, at `stage`.
async function deliveryAt(page: Page, { request, jobs }: Walk, stage: string) {
  // Must start on the home screen, since the way in is the home tile; that is why `leaveDelivery`
  // goes all the way back there.
  await placeAt(request, jobs.underWay, stage);
  await page.getByTestId('home-tile-pekerjaanku').click();
  await page.getByTestId(`job-row-${jobs.underWay.id}`).click();
  await expect(page.getByTestId('pengantaran')).toBeVisible();
  // Moves the page's mocked clock on, so that timers due within 600 ms fire without a real wait.
  await page.clock.runFor(600);
}

/**
 * Goes back through the job list to the home screen, checking each stop. A dialog or screen lying
 * over the delivery screen has to be closed first.
 */
async function leaveDelivery(page: Page) {
  await page.getByTestId('pengantaran').getByTestId('header-back').click();
  await expect(page.getByTestId('pekerjaanku')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

// The measure itself, on a page of known faults: a walk that found nothing must mean that
// nothing is there.
test('the measure finds a small control, a faint text, a cut title, a covered control, and leaves pictures out', async ({
  page,
}) => {
  // The elements missing from the expected lists count as much as the faults: "Nilai" is dark
  // enough, the white text is judged against the dark layer blended with what lies behind it, and
  // "Besar", exactly 48 high, passes, so the limit itself is allowed.
  await page.setContent(`
    <div style="background: rgb(241,242,242)">
      <p style="color: rgb(167,169,172); font-size: 15px">Keterangan</p>
      <p style="color: rgb(88,89,91); font-size: 15px">Nilai</p>
      <div style="background: rgba(0,0,0,0.75)"><span style="color: #fff">Di atas gelap</span></div>
      <div style="opacity: 0.3"><span style="color: #000">Pudar</span></div>
      <div role="button" style="width: 40px; height: 60px">A</div>
      <div role="button" style="width: 120px; height: 48px">Besar</div>
      <div style="width: 60px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap">
        LAPOR KEADAAN DARURAT</div>
      <div style="background-image: linear-gradient(#eee, #eee)"><span style="color: #ccc">Peta</span></div>
      <div style="position: relative; height: 60px">
        <div role="button" style="position: absolute; width: 60px; height: 60px">Perbesar</div>
        <div style="position: absolute; width: 60px; height: 60px; background: #fff">Tombol</div>
      </div>
    </div>`);
  // An exact comparison, so a false finding fails as well as a missed one. "A" is reported for its
  // width alone, 40 being under 48. "Pudar" shows that opacity is blended in: black at 0.3 over
  // rgb(241,242,242) gives 0.7 x 241 = 168.7 and 0.7 x 242 = 169.4, both 169 when rounded.
  // "Perbesar" is large enough but lies under a later element, and "Peta" is listed as skipped,
  // not as faint, because of its gradient.
  expect(await measure(page)).toEqual({
    small: ['A 40x60'],
    faint: [
      'Keterangan (2.10 < 4.5, rgb(167,169,172) on rgb(241,242,242))',
      'Pudar (2.09 < 4.5, rgb(169,169,169) on rgb(241,242,242))',
    ],
    cut: ['LAPOR KEADAAN DARURAT'],
    covered: ['Perbesar under Tombol'],
    skipped: ['Peta (over a picture)'],
  });
});

// In the order a driver's day meets them; each step starts where the one before it ended.
const steps: Step[] = [
  { screen: 'login', reach: async (page) => openApp(page) },
  {
    screen: 'password reset',
    reach: async (page) => page.getByText('Lupa password', { exact: false }).click(),
  },
  {
    screen: 'home, clocked out',
    reach: async (page) => {
      await back(page);
      await expect(loginTitle(page)).toBeVisible();
      await login(page, 'budi');
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await idle(page);
    },
  },
  { screen: 'logout question', reach: async (page) => page.getByTestId('home-logout').click() },
  {
    screen: 'clock-in question',
    reach: async (page) => {
      // Closes the logout question without logging out; the rest of the walk needs the session.
      await page.getByText('KEMBALI', { exact: true }).click();
      await page.getByTestId('home-absen-in').click();
    },
  },
  {
    screen: 'clock-in result',
    reach: async (page) => {
      await page.getByText('YA', { exact: true }).click();
      // Fills the file input directly, so no camera or file chooser has to open.
      await page.getByTestId('image-capture-input').setInputFiles(photo);
      await expect(page.getByTestId('absen-result-message')).toBeVisible();
    },
  },
  {
    screen: 'home, clocked in',
    reach: async (page) => {
      await page.getByText('KEMBALI', { exact: true }).click();
      await expect(page.getByTestId('home-absen-out')).toBeVisible();
      await idle(page);
    },
  },
  {
    screen: 'notification inbox',
    reach: async (page) => {
      await page.getByTestId('home-bell').click();
      await expect(page.getByTestId(/^notif-row-/).first()).toBeVisible();
    },
  },
  {
    screen: 'notification',
    reach: async (page) => {
      // Picks a notification that is read on its detail screen; one that carries a job would open
      // the job instead.
      await page
        .getByTestId(/^notif-open-/)
        .filter({ hasText: 'servis' })
        .click();
      await expect(page.getByTestId('notif-detail-text')).toBeVisible();
    },
  },
  {
    screen: 'settings',
    reach: async (page) => {
      // Two screens to leave, the notification and then the inbox, before the home tiles can be
      // reached.
      await back(page);
      await back(page);
      await page.getByTestId('home-tile-pengaturan').click();
      await expect(page.getByTestId('settings-notifikasi')).toBeVisible();
      await idle(page);
    },
  },
  {
    screen: 'notification setting',
    reach: async (page) => {
      await page.getByTestId('settings-notifikasi').click();
      await expect(page.getByTestId('settings-notif-switch')).toBeVisible();
      await idle(page);
    },
  },
  {
    // The page itself comes from the server in a frame of its own; its frame is measured.
    screen: 'information page',
    reach: async (page) => {
      await back(page);
      await page.getByText('Kebijakan Privasi', { exact: true }).click();
      await expect(page.getByTestId('settings-page-view')).toBeVisible();
    },
  },
  {
    screen: 'profile',
    reach: async (page) => {
      // Back to the settings, then to the home screen.
      await back(page);
      await back(page);
      await page.getByTestId('home-tile-profilku').click();
      await expect(page.getByTestId('profile-view')).toBeVisible();
    },
  },
  {
    screen: 'edit profile',
    reach: async (page) => {
      await page.getByTestId('profile-edit').click();
      await expect(page.getByTestId('edit-profile-submit')).toBeVisible();
    },
  },
  {
    screen: 'photo chooser',
    reach: async (page) => page.getByTestId('edit-profile-photo-button').click(),
  },
  {
    screen: 'change password',
    reach: async (page) => {
      // The chooser is closed without a picture and the profile form is left unsent, so the
      // profile stays as it was.
      await page.getByTestId('photo-chooser-close').click();
      await back(page);
      await page.getByText('Ganti Password', { exact: true }).click();
      await expect(page.getByTestId('ganti-password-submit')).toBeVisible();
    },
  },
  {
    screen: 'order history',
    reach: async (page) => {
      await back(page);
      await page.getByTestId('tab-riwayat').click();
      await expect(page.getByTestId('riwayat-order')).toBeVisible();
      await idle(page);
    },
  },
  {
    screen: 'pre-check: vehicle data',
    reach: async (page) => {
      await back(page);
      await page.getByTestId('home-tile-precheck').click();
      await expect(page.getByTestId('precheck-periksa')).toBeVisible();
      await idle(page);
    },
  },
  {
    screen: 'pre-check: checklist',
    reach: async (page) => {
      await page.getByTestId('precheck-periksa').click();
      await idle(page);
      // The result screen has a radio named "Sesuai" too, so the search is kept to the checklist.
      const items = page.getByTestId('precheck-items-screen');
      // This answer brings up the note field, which is then measured with the rest. The next step
      // changes the answer.
      await items.getByRole('radio', { name: 'Tidak Sesuai', exact: true }).click();
      await expect(items.getByTestId('precheck-item-note')).toBeVisible();
    },
  },
  {
    screen: 'pre-check: result',
    reach: async (page) => {
      const items = page.getByTestId('precheck-items-screen');
      // Eight answers lead to the result. The first pass answers the item left at "Tidak Sesuai"
      // once more, so all eight end as "Sesuai".
      for (let at = 1; at <= 8; at += 1) {
        // Without `exact`, "Sesuai" would match "Tidak Sesuai" as well, and the click would fail
        // on two radios.
        await items.getByRole('radio', { name: 'Sesuai', exact: true }).click();
        await items.getByTestId('precheck-next').click();
        await idle(page);
      }
      // Fires the page's timers of the next 1.1 seconds before the score is looked for.
      await page.clock.runFor(1100);
      await idle(page);
      // Any score will do; the pattern only waits until the field holds a value ending in a
      // percent sign.
      await expect(page.getByTestId('precheck-score')).toHaveValue(/%$/);
    },
  },
  {
    screen: 'pre-check: summary',
    reach: async (page) => {
      const result = page.getByTestId('precheck-hasil-screen');
      await result.getByRole('radio', { name: 'Sesuai', exact: true }).click();
      await result.getByTestId('precheck-km').fill('148230');
      await result.getByTestId('precheck-hm').fill('6120');
      await result.getByTestId('precheck-konfirmasi').click();
      await page.getByTestId('app-alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('informasi-nilai')).toBeVisible();
    },
  },
  {
    screen: 'job list',
    reach: async (page) => {
      await page.getByTestId('precheck-close').filter({ visible: true }).click();
      await page.getByTestId('home-tile-pekerjaanku').click();
      await expect(page.getByTestId(/^job-row-/).first()).toBeVisible();
      await idle(page);
    },
  },
  {
    screen: 'new order',
    reach: async (page, { jobs }) => {
      await page.getByTestId(`job-row-${jobs.offered.id}`).click();
      // Waits for the text of this row, so that the two buttons are checked with the job's rows in
      // place.
      await expect(page.getByTestId('order-data6')).toContainText('Lokasi Pengantaran');
      await idle(page);
      // The answer is in view without scrolling, whatever the job's rows.
      await expect(page.getByTestId('order-terima')).toBeInViewport({ ratio: 1 });
      await expect(page.getByTestId('order-menolak')).toBeInViewport({ ratio: 1 });
    },
  },
  {
    screen: 'pickup map',
    reach: async (page) => {
      await page.getByTestId('order-data3').getByText('Lihat Peta').click();
      await page.clock.runFor(600);
      await expect(page.getByTestId('penjemputan-card')).toBeVisible();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    },
  },
  {
    screen: 'rejection',
    reach: async (page) => {
      await page.getByTestId('penjemputan-close').click();
      await page.getByText('MENOLAK', { exact: true }).click();
      await expect(page.getByTestId('penolakan-kirim')).toBeVisible();
      await idle(page);
    },
  },
  {
    screen: 'rejection, a reason of his own',
    reach: async (page) => {
      // This reason brings up a text field of its own. The rejection is never sent, so the job
      // stays unanswered.
      await page.getByText('Alasan lainnya', { exact: true }).click();
      await expect(page.getByTestId('penolakan-alasan')).toBeVisible();
    },
  },
  {
    screen: 'delivery, on the road',
    reach: async (page, walk) => {
      // Three screens to leave: the rejection, the order and the job list.
      await back(page);
      await back(page);
      await back(page);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await deliveryAt(page, walk, 'deliver');
    },
  },
  {
    screen: 'job chat',
    reach: async (page) => {
      await page.getByTestId('pengantaran-chat').click();
      await expect(page.getByTestId('thread-input')).toBeVisible();
    },
  },
  { screen: 'contact dialog', reach: async (page) => page.getByTestId('chat-call').click() },
  {
    screen: 'fund requests',
    reach: async (page) => {
      // The dialog lies over the chat, so it is closed before the chat is left for the delivery
      // screen.
      await page.getByTestId('contact-kembali').click();
      await back(page);
      await page.getByTestId('pengantaran-money').click();
      await expect(page.getByTestId('fund-list')).toBeVisible();
      await idle(page);
    },
  },
  {
    screen: 'new fund request',
    reach: async (page) => {
      await page.getByTestId('fund-new').click();
      await expect(page.getByTestId('fund-form')).toBeVisible();
      await idle(page);
    },
  },
  {
    screen: 'new fund request, its reasons',
    reach: async (page) => {
      await page.getByTestId('fund-reason').click();
      await expect(page.getByRole('menuitem').first()).toBeVisible();
    },
  },
  {
    screen: 'fund request',
    reach: async (page) => {
      // Choosing a reason closes the menu, which frees the back button; the form is then left
      // without being sent.
      await page.getByRole('menuitem').first().click();
      await back(page);
      // The digit in the pattern admits only ids with a number after the prefix, which leaves out
      // others that begin the same way.
      await page
        .getByTestId(/^fund-row-\d/)
        .first()
        .click();
      await expect(page.getByTestId('fund-process')).toBeVisible();
      await idle(page);
    },
  },
  {
    screen: 'emergency report',
    reach: async (page) => {
      // From the request to the list, then to the delivery screen with its emergency button.
      await back(page);
      await back(page);
      await page.getByTestId('pengantaran-sos').click();
      await expect(page.getByTestId('sos-reason')).toBeVisible();
    },
  },
  {
    screen: 'delivery, loading: volume',
    reach: async (page, walk) => {
      await back(page);
      await leaveDelivery(page);
      await deliveryAt(page, walk, 'loading');
      await page.getByTestId('pengantaran-next').click();
      await expect(page.getByTestId('volume-input')).toBeVisible();
    },
  },
  {
    screen: 'digital docket',
    reach: async (page, walk) => {
      // A click lands on an element's centre unless told otherwise; this one is aimed 10 px in
      // from the top left corner. The volume is not sent.
      await page.getByTestId('volume-close').click({ position: { x: 10, y: 10 } });
      await leaveDelivery(page);
      await deliveryAt(page, walk, 'arrived');
      await page.getByTestId('pengantaran-docket').click();
      await expect(page.getByTestId('docket-qr-code')).toBeVisible();
    },
  },
  {
    screen: 'delivery, unloading: receipt',
    reach: async (page, walk) => {
      await back(page);
      await leaveDelivery(page);
      await deliveryAt(page, walk, 'unloading');
      await page.getByTestId('pengantaran-next').click();
      await expect(page.getByTestId('docket-dialog')).toBeVisible();
    },
  },
  {
    screen: 'stage question',
    reach: async (page, walk) => {
      await page.getByTestId('docket-dialog').getByTestId('header-back').click();
      await leaveDelivery(page);
      // The job is put at its stage and opened before the fault is set. No later step lifts the
      // fault, so a step that needs a stage call to succeed has to stand before this one.
      await deliveryAt(page, walk, 'deliver');
      // The stage calls from here on reach no server; the reads still do.
      await injectFault(walk.request, { path: '/web/dataset/call_kw', mode: 'drop', times: 0 });
      await page.getByTestId('pengantaran-next').click();
      await expect(alertBox(page)).toContainText('Status akan dinaikkan menjadi');
    },
  },
  {
    screen: 'no signal question',
    reach: async (page) => {
      // The question is asked of a call the phone knew it could not send (a connection that
      // breaks under way may have reached the server, and is kept without one).
      await page.context().setOffline(true);
      await pressAlertButton(page, 'OK');
      await expect(alertBox(page)).toContainText('Tidak ada sinyal');
    },
  },
  {
    screen: 'delivery, a step waiting',
    reach: async (page) => {
      // Keeps the step on the phone. The connection then returns so that the screen is measured
      // without the offline notice, while the injected fault still stops the step from being sent
      // and so keeps the waiting mark in place.
      await pressAlertButton(page, 'Simpan');
      await page.context().setOffline(false);
      await expect(page.getByTestId('pengantaran-waiting')).toBeVisible();
    },
  },
  {
    screen: 'home, a step waiting',
    reach: async (page) => {
      await leaveDelivery(page);
      await expect(page.getByTestId('home-outbox')).toBeVisible();
    },
  },
  {
    screen: 'what waits',
    reach: async (page) => {
      await page.getByTestId('home-outbox').click();
      await expect(page.getByTestId('antrian-entry').first()).toBeVisible();
    },
  },
];

// Each size is a test with its own page and a server reset at its start, so neither walk builds on
// what the other left.
for (const size of [
  { width: 412, height: 860 },
  { width: 360, height: 740 },
]) {
  test(`every screen at ${size.width} x ${size.height}: finger-sized controls, readable texts`, async ({
    page,
    request,
  }) => {
    // The whole walk is a single test: its 42 steps spend 42 x 350 ms, or 14.7 seconds, on the
    // settling pause alone.
    test.setTimeout(240000);
    await resetServer(request);
    await page.setViewportSize(size);
    // Both jobs are sought among the vehicle's first ten lines; a later line is passed over even
    // if its stage fits.
    const lines = (await linesOf<Line>(request, await budiVehicle(request))).slice(0, 10);
    // The job under way is sought among all booking lines and matched by id to the vehicle's. The
    // `!` marks check nothing at run time: without a fitting job, the first step that uses it
    // fails on undefined.
    const walk: Walk = {
      request,
      jobs: {
        offered: lines.find((l) => l.booking_state_id[0] === 1)!,
        underWay: (await records<Line>(request, 'korvane.booking.line')).find(
          (l) => lines.some((n) => n.id === l.id) && l.booking_state_code === 'deliver',
        )!,
      },
    };
    for (const { screen, reach } of steps) {
      // An error inside a step ends the test, as the steps after it would have no screen to start
      // from.
      await test.step(screen, async () => {
        await reach(page, walk);
        // Dialogs slide in: measure them where they come to rest.
        await page.waitForTimeout(350);
        // Taken before the check, so a failing screen has its picture too. Each run of other
        // characters becomes one hyphen: "home, clocked out" is saved as home-clocked-out.png.
        await page.screenshot({
          path: `test-results/measured/${size.width}/${screen.replace(/[^a-z0-9]+/gi, '-')}.png`,
        });
        // Skipped texts become annotations and do not fail the test; the other four lists must all
        // be empty.
        const { skipped, ...found } = await measure(page);
        if (skipped.length > 0) {
          test
            .info()
            .annotations.push({ type: `${screen}: not measured`, description: skipped.join('; ') });
        }
        expect.soft(found, screen).toEqual({ small: [], faint: [], cut: [], covered: [] });
      });
    }
  });
}

// The office console as the office has it open, on a laptop, an emergency report unseen: every
// text of every page readable. (Its controls are a desktop's, under a mouse.)
test('every page of the office console at 1366 x 768: readable texts', async ({
  page,
  request,
}) => {
  await resetServer(request);
  await page.setViewportSize({ width: 1366, height: 768 });
  const line = (await linesOf<Line>(request, await budiVehicle(request)))[0];
  // The console is opened before the report is made, so the alarm has to reach a page that is
  // already open.
  await officeLogin(page, 'pekerjaan');
  // The `request` fixture keeps its cookies apart from the page's, so the driver's login here
  // leaves the office session alone.
  await rpc(request, '/web/session/login-driver', {
    login: drivers.budi.email,
    password: drivers.budi.password,
    db: 'korvane_dev',
  });
  await rpc(request, '/web/dataset/call_kw', {
    model: 'korvane.booking.emergency',
    method: 'create',
    args: [{ booking_line_id: line.id, note: 'Ban pecah', image: PNG.toString('base64') }],
    kwargs: {},
  });
  // Waiting for the alarm makes sure the report has arrived before the pages are measured.
  await expect(page.getByTestId('office-alarm-darurat')).toBeVisible();
  // The addresses are collected as plain strings first, because going to another page would take
  // the link elements away.
  const pages = await page
    .locator('nav.menu a')
    .evaluateAll((links) => links.map((a) => a.getAttribute('href')!));
  for (const address of pages) {
    await test.step(address, async () => {
      await page.goto(address);
      const { faint } = await measure(page);
      expect.soft(faint, address).toEqual([]);
    });
  }
});
