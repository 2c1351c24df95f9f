/*
 * Walks the pre-check wizard as a driver would: vehicle data, eight checklist pages, the result
 * with its score, then the summary. The first test completes one run and compares the records on
 * the server with what was typed; the second leaves after two answered pages and comes back to
 * find the answers. Each test begins with a server reset, a login and a clock-in. Locators are
 * tied to a screen because ids such as precheck-no-doc and precheck-close occur on more than one
 * of them. The page's clock is moved by hand where the app waits on a timer.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  drivers,
  expectAlert,
  HERE,
  login,
  pressAlertButton,
  records,
  resetServer,
  clockIn,
  PNG,
} from './support';

/**
 * What is read back from korvane.pre.check. A linked record comes as an id and name pair, and
 * false stands for a plant that is not set.
 */
type PreCheckRecord = {
  id: number;
  name: string;
  state: string;
  vehicle_id: [number, string];
  plant_id: [number, string] | false;
  score_pre_check: number;
  condition: string;
  result: string;
  additional_note: string;
  km_odometer_real: number;
  hm_odometer_real: number;
};
/**
 * One row per indicator, tied to its pre-check by precheck_id[0]. In condition, false is an answer
 * (Tidak Sesuai); in note and the images it means nothing was stored.
 */
type LineRecord = {
  precheck_id: [number, string];
  indicator_name: string;
  condition: boolean;
  note: string | false;
  image_1: string | false;
  image_2: string | false;
};

test.use({ geolocation: HERE, permissions: ['geolocation'] });
// Both tests store answers as budi, yet the first expects page 1 unanswered and the second expects
// page 3 unanswered, so neither may begin with the other's answers.
test.beforeEach(async ({ request }) => resetServer(request));

const vehicleScreen = (page: Page) => page.getByTestId('precheck-screen');
const itemsScreen = (page: Page) => page.getByTestId('precheck-items-screen');
const hasilScreen = (page: Page) => page.getByTestId('precheck-hasil-screen');
const informasiScreen = (page: Page) => page.getByTestId('precheck-informasi-screen');
const counter = (page: Page) => itemsScreen(page).getByTestId('precheck-item-counter');
/**
 * Having no overlay is also true before one has appeared, so this alone does not prove that a load
 * took place; turnPage checks the counter as well.
 */
const idle = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0);

/**
 * Takes the whole counter text, for example "Indikator 2 dari 8". A page that is refused keeps its
 * old counter, so the last check fails instead of letting the test go on from the wrong page.
 */
async function turnPage(page: Page, expected: string) {
  await itemsScreen(page).getByTestId('precheck-next').click();
  await idle(page);
  await expect(counter(page)).toHaveText(expected);
}

test('the whole pre-check: vehicle data, checklist with one finding and its photo, result, summary', async ({
  page,
  request,
}) => {
  // Listening starts before login so that the first load is counted too. The later length of 1
  // then means one read on opening the screen and none on coming back to it.
  const vehicleCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/web/dataset/get-before-pre-check')) vehicleCalls.push(r.url());
  });

  await login(page, 'budi');
  await clockIn(page);
  await page.getByTestId('home-tile-precheck').click();

  // Vehicle data: who drives which truck from which plant.
  await expect(vehicleScreen(page).getByText('DATA KENDARAAN')).toBeVisible();
  await idle(page);
  await expect(vehicleScreen(page).getByTestId('precheck-tipe')).toContainText('Truck Mixer');
  await expect(vehicleScreen(page).getByTestId('precheck-nomor')).toContainText('B 9123 KVN');
  await expect(vehicleScreen(page).getByTestId('precheck-plant')).toContainText('Plant Cakung');
  await expect(vehicleScreen(page).getByTestId('precheck-pengemudi')).toContainText(
    drivers.budi.name,
  );
  await vehicleScreen(page).getByTestId('precheck-periksa').click();

  // Back from page 1 shows the vehicle data as it was, without asking the server again.
  await idle(page);
  await expect(counter(page)).toHaveText('Indikator 1 dari 8');
  await itemsScreen(page).getByTestId('header-back').click();
  await expect(vehicleScreen(page).getByTestId('precheck-plant')).toContainText('Plant Cakung');
  expect(vehicleCalls).toHaveLength(1);
  await vehicleScreen(page).getByTestId('precheck-periksa').click();
  await idle(page);

  // Page 1, the tyres: nothing answered yet, so no choice is shown and one is asked for.
  await expect(itemsScreen(page).getByText('Ban dan Velg')).toBeVisible();
  // Without exact, a role name matches any part of the text, and "Sesuai" would find "Tidak
  // Sesuai" as well.
  for (const choice of ['Sesuai', 'Tidak Sesuai']) {
    await expect(
      itemsScreen(page).getByRole('radio', { name: choice, exact: true }),
    ).toHaveAttribute('aria-checked', 'false');
  }
  await itemsScreen(page).getByTestId('precheck-next').click();
  await expectAlert(page, 'Peringatan', 'Mohon pilih Sesuai atau Tidak Sesuai');
  await pressAlertButton(page, 'OK');

  // "Tidak Sesuai" needs a note first.
  await itemsScreen(page).getByRole('radio', { name: 'Tidak Sesuai', exact: true }).click();
  await itemsScreen(page).getByTestId('precheck-next').click();
  await expectAlert(page, 'Peringatan', 'Jika hasil Pre Check Tidak Sesuai mohon Catatan diisi !');
  await pressAlertButton(page, 'OK');
  // Both refusals, for no choice and for the empty note, must leave the wizard on page 1.
  await expect(counter(page)).toHaveText('Indikator 1 dari 8');

  await itemsScreen(page).getByTestId('precheck-item-note').fill('Alur ban belakang kiri tipis');
  await itemsScreen(page).getByTestId('precheck-photo-3').click();
  await page
    .getByTestId('image-capture-input')
    .setInputFiles({ name: 'ban.png', mimeType: 'image/png', buffer: PNG });
  // Taken into the third slot with the others empty, the photo becomes the first.
  await expect(itemsScreen(page).getByTestId('precheck-photo-1-image')).toBeVisible();
  // The photo has moved, not been copied; the stored row is later expected to have image_1 filled
  // and image_2 false.
  await expect(itemsScreen(page).getByTestId('precheck-photo-3-image')).toHaveCount(0);
  await turnPage(page, 'Indikator 2 dari 8');

  // The rest conform; page 3 goes back to page 2 once, which posts page 2 again.
  for (let page_ = 2; page_ <= 8; page_ += 1) {
    await itemsScreen(page).getByRole('radio', { name: 'Sesuai', exact: true }).click();
    // Page 3 is answered before the step back and not again afterwards, so going on to page 4 also
    // relies on that choice having outlived the detour.
    if (page_ === 3) {
      await itemsScreen(page).getByTestId('header-back').click();
      await idle(page);
      await expect(counter(page)).toHaveText('Indikator 2 dari 8');
      await turnPage(page, 'Indikator 3 dari 8');
    }
    // Page 8 has no following counter to wait for: its button reads SELESAI and leads to the
    // result.
    if (page_ < 8) await turnPage(page, `Indikator ${page_ + 1} dari 8`);
  }
  await expect(itemsScreen(page).getByTestId('precheck-next')).toHaveText('SELESAI');

  // The wait is set up before the click, since a quick reply could otherwise come before anything
  // listens for it, and the test would hang until its timeout.
  const result = page.waitForResponse('**/web/dataset/get-result-precheck');
  await itemsScreen(page).getByTestId('precheck-next').click();
  await result;

  // The score shows one second after the reply, not before.
  await expect(hasilScreen(page).getByTestId('precheck-kondisi')).toHaveText('Loading');
  // Runs the page's timers through the one second delay, with 100 ms to spare, without waiting in
  // real time.
  await page.clock.runFor(1100);
  await idle(page);
  await expect(hasilScreen(page).getByTestId('precheck-score')).toHaveValue('85%');
  await expect(hasilScreen(page).getByTestId('precheck-kondisi')).toHaveText('Baik');
  // textContent reads once and does not retry on the value, so it comes after the checks that wait
  // for the result. The number is then compared with the summary and used to find the stored
  // record.
  const noDoc = (await hasilScreen(page).getByTestId('precheck-no-doc').textContent()) ?? '';
  expect(noDoc).toMatch(/^PC\/\d{4}\/\d{5}$/);

  // The driver's overall verdict is separate from the items: it is Sesuai here in spite of the
  // tyre finding, and is stored as "correct".
  await hasilScreen(page).getByRole('radio', { name: 'Sesuai', exact: true }).click();
  // Typed the Indonesian way, with dots for thousands and a comma for decimals: "148.230" must be
  // stored as 148230 and "6.120,5" as 6120.5.
  await hasilScreen(page).getByTestId('precheck-km').fill('148.230');
  await hasilScreen(page).getByTestId('precheck-hm').fill('6.120,5');
  await hasilScreen(page).getByTestId('precheck-hasil-note').fill('Ban diganti sebelum muat');
  await hasilScreen(page).getByTestId('precheck-konfirmasi').click();
  await expectAlert(page, 'Peringatan', 'Apakah anda yakin?');
  await pressAlertButton(page, 'OK');

  // The summary.
  await expect(informasiScreen(page).getByTestId('informasi-nilai')).toHaveText('85%');
  await expect(informasiScreen(page).getByTestId('informasi-kondisi')).toHaveText('Baik');
  await expect(informasiScreen(page).getByTestId('precheck-no-doc')).toHaveText(noDoc);
  await expect(informasiScreen(page).getByTestId('informasi-plant')).toContainText('Plant Cakung');
  await expect(informasiScreen(page).getByTestId('informasi-note')).toContainText(
    'Ban diganti sebelum muat',
  );

  // Looked up by the document number shown on screen. If no record bears it, submitted is
  // undefined and the comparison below fails.
  const submitted = (await records<PreCheckRecord>(request, 'korvane.pre.check')).find(
    (r) => r.name === noDoc,
  )!;
  expect(submitted).toMatchObject({
    state: 'submit',
    plant_id: [expect.any(Number), 'Plant Cakung'],
    score_pre_check: 85,
    condition: 'Baik',
    result: 'correct',
    additional_note: 'Ban diganti sebelum muat',
    km_odometer_real: 148230,
    hm_odometer_real: 6120.5,
  });
  const lines = (await records<LineRecord>(request, 'korvane.pre.check.line')).filter(
    (l) => l.precheck_id[0] === submitted.id,
  );
  // Page 2 was posted twice, so eight rows for eight indicators also shows that a repeated post
  // adds no second row.
  expect(lines).toHaveLength(8);
  const tyre = lines.find((l) => l.indicator_name === 'Ban dan Velg')!;
  expect(tyre).toMatchObject({
    condition: false,
    note: 'Alur ban belakang kiri tipis',
    image_2: false,
  });
  expect(typeof tyre.image_1 === 'string' && tyre.image_1.length > 0).toBe(true);
  // Eight rows less the one tyre finding.
  expect(lines.filter((l) => l.condition)).toHaveLength(7);

  // The close icon leaves the finished wizard for the home screen.
  await informasiScreen(page).getByTestId('precheck-close').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Seeing the home screen is not enough: the wizard's screens must be gone from the page, not
  // merely hidden behind it.
  await expect(informasiScreen(page)).toHaveCount(0);
  await expect(hasilScreen(page)).toHaveCount(0);
});

test('a pre-check begun earlier resumes with its answers as they were', async ({ page }) => {
  const radio = (name: string) => itemsScreen(page).getByRole('radio', { name, exact: true });
  // Used for the first start and for the return. Both must land on page 1, even though page 3 had
  // been reached before leaving.
  const openChecklist = async () => {
    await page.getByTestId('home-tile-precheck').click();
    await idle(page);
    await vehicleScreen(page).getByTestId('precheck-periksa').click();
    await idle(page);
    await expect(counter(page)).toHaveText('Indikator 1 dari 8');
  };

  await login(page, 'budi');
  await clockIn(page);
  await openChecklist();
  await radio('Tidak Sesuai').click();
  await itemsScreen(page).getByTestId('precheck-item-note').fill('Ban serep kempis');
  await turnPage(page, 'Indikator 2 dari 8');
  await radio('Sesuai').click();
  await turnPage(page, 'Indikator 3 dari 8');

  // Back to the home screen, and into the pre-check again.
  for (const shown of ['Indikator 2 dari 8', 'Indikator 1 dari 8']) {
    // From page 3 the back button passes pages 2 and 1; one more press reaches the vehicle data,
    // whose close icon leads home.
    await itemsScreen(page).getByTestId('header-back').click();
    await idle(page);
    await expect(counter(page)).toHaveText(shown);
  }
  await itemsScreen(page).getByTestId('header-back').click();
  await vehicleScreen(page).getByTestId('precheck-close').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openChecklist();

  await expect(radio('Tidak Sesuai')).toHaveAttribute('aria-checked', 'true');
  await expect(itemsScreen(page).getByTestId('precheck-item-note')).toHaveValue('Ban serep kempis');
  // Nothing is chosen again here, so turning the page works only if the restored answer and note
  // count as given.
  await turnPage(page, 'Indikator 2 dari 8');
  await expect(radio('Sesuai')).toHaveAttribute('aria-checked', 'true');
  await turnPage(page, 'Indikator 3 dari 8');
  // Page 3 was opened but never answered, so resuming must not fill in a choice for it.
  for (const choice of ['Sesuai', 'Tidak Sesuai']) {
    await expect(radio(choice)).toHaveAttribute('aria-checked', 'false');
  }
});
