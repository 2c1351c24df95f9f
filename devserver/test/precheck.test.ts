/*
 * Walks through the driver's vehicle check over HTTP, from vehicle data and checklist through
 * answers with photos to the score and the submission, and ends with the office's view of it. The
 * server is reset and both drivers log in again before each test, so no test relies on another's
 * records. The checklist call usually comes first, because it hands out the pre-check id and line
 * ids that answers and submissions need. Budi acts in most tests, while Andi's records show what
 * another driver may not touch.
 */
import { PRECHECK_HTTP_ROUTES } from '../src/areas/precheck/http';
import { conditionOf, scoreOf } from '../src/areas/precheck/records';
import { ANDI, BUDI, Client, errorOf, loggedIn, rawGet } from './helpers';
import { startWithHttpRoutes, type HarnessServer } from './httpHarness';
import { office } from './officeClient';

// A 1 px PNG: a photo as the phone sends it, in base64.
const PHOTO =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
// The head of a JPEG: its base64 begins with "/", like a path.
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA==';
/**
 * Coordinates go out as strings. From here the nearest plant is Pulogadung; at -6.2, 107.0 it is
 * Bekasi.
 */
const NEAR_PULOGADUNG = { latitude: '-6.1900', longitude: '106.9000' };

let server: HarnessServer;
let budi: Client;
let andi: Client;
let budiEmployee: number;
let andiEmployee: number;

beforeAll(async () => {
  server = await startWithHttpRoutes(PRECHECK_HTTP_ROUTES);
});
afterAll(() => server.stop());

beforeEach(async () => {
  // The reset has to come before the logins, so that the sessions and employee ids below belong to
  // the fresh state.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  let session: any;
  ({ client: budi, session } = await loggedIn(server.url, BUDI));
  budiEmployee = session.employee[0].id;
  ({ client: andi, session } = await loggedIn(server.url, ANDI));
  andiEmployee = session.employee[0].id;
});

/**
 * Uses `rpc`, whose reply holds either a result or an error, so the refusal tests can hand it to
 * `errorOf`.
 */
const vehicleData = (client: Client, employeeId: number, place = NEAR_PULOGADUNG) =>
  client.rpc('/web/dataset/get-before-pre-check', { employee_id: employeeId, ...place });
const checklist = (client: Client) => client.result('/web/dataset/get-pre-check', {});
/**
 * The defaults describe a conforming line without photos, and a test names only what differs,
 * since `params` is spread last. An empty image clears its slot, so an answer that leaves a photo
 * out also removes the stored one.
 */
const answer = (client: Client, params: Record<string, unknown>) =>
  client.rpc('/web/dataset/check-vehicle-indicator', {
    note: false,
    condition: true,
    image1: '',
    image2: '',
    image3: '',
    ...params,
  });
const submit = (client: Client, id: unknown, vals: Record<string, unknown>) =>
  client.callKw('korvane.pre.check', 'write', [id, vals]);
/**
 * The odometer is sent once as text and once as a number; the text `'12345'` is stored as the
 * number 12345.
 */
const SUBMISSION = {
  result: 'correct',
  additional_note: 'Aman',
  km_odometer_real: '12345',
  hm_odometer_real: 0,
  state: 'submit',
};

describe('vehicle data', () => {
  it("names the driver's truck and the plant nearest to the phone", async () => {
    const reply = await vehicleData(budi, budiEmployee);
    expect(reply.body.result).toEqual({
      fleet_type: 'Truck Mixer',
      fleet_number: 'B 9123 KVN',
      region_name: 'Plant Pulogadung',
      user_name: 'Budi Santoso',
    });
    const far = await vehicleData(budi, budiEmployee, { latitude: '-6.2', longitude: '107.0' });
    expect(far.body.result.region_name).toBe('Plant Bekasi');
  });

  // The parameters are functions because this table is built before `beforeEach` runs. A plain
  // object would capture the employee ids while they are still undefined.
  it.each([
    [
      "another driver's employee",
      () => ({ employee_id: andiEmployee, ...NEAR_PULOGADUNG }),
      'AccessError',
    ],
    ['no employee id', () => ({ ...NEAR_PULOGADUNG }), 'ValidationError'],
    [
      'a latitude that is no number',
      () => ({ employee_id: budiEmployee, latitude: 'x', longitude: '106.9' }),
      'ValidationError',
    ],
  ])('refuses %s', async (_name, params, error) => {
    const reply = await budi.rpc('/web/dataset/get-before-pre-check', params());
    expect(errorOf(reply).name).toBe(`odoo.exceptions.${error}`);
  });
});

describe('the checklist', () => {
  it("is today's draft of the truck, one line per indicator, the same on every call", async () => {
    const first = await checklist(budi);
    expect(first.list_precheck).toHaveLength(8);
    // A fresh line is not conforming until it is answered: `condition` starts as false, and so do
    // the three photo URLs. `image` is the reference drawing and not a photo of the driver's.
    expect(first.list_precheck[0]).toEqual({
      id: expect.any(Number),
      name: 'Ban dan Velg',
      description: expect.stringContaining('Tekanan angin'),
      fleet_type: 'Truck Mixer',
      part_area: 'Roda',
      point: 15,
      urgent: true,
      note: false,
      condition: false,
      image_url_1: false,
      image_url_2: false,
      image_url_3: false,
      image: '/korvane/precheck/picture/ban.png',
    });
    // Asking again must return the same draft, or answers already given would be lost from view.
    // Andi gets a draft of his own.
    expect((await checklist(budi)).precheck_id).toBe(first.precheck_id);
    expect((await checklist(andi)).precheck_id).not.toBe(first.precheck_id);
  });

  it('keeps an answer with its photo, serves the photo by URL and keeps that URL', async () => {
    const { list_precheck: lines } = await checklist(budi);
    const [tyre, brake] = lines;
    // The JPEG data begins with a slash just as a photo URL does, so this also checks that it is
    // stored as a picture and not taken for an address.
    const stored = await answer(budi, {
      precheck_line_id: tyre.id,
      condition: false,
      note: 'Alur tipis',
      image1: PHOTO,
      image2: JPEG,
    });
    expect(stored.body.result).toBe(true);

    const [again] = (await checklist(budi)).list_precheck;
    expect(again).toMatchObject({ condition: false, note: 'Alur tipis', image_url_3: false });
    expect(again.image_url_2).toMatch(/\/photo\/\d+\/2\?v=/);
    const url: string = again.image_url_1;
    expect(url).toMatch(new RegExp(`^/korvane/precheck/photo/${tyre.id}/1\\?v=[0-9a-f]+$`));

    const picture = await rawGet(server.url, url, { Cookie: `session_id=${budi.cookie}` });
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // Without a session, and for another driver, the photo answers 404 just as an unknown address
    // would, so the reply does not reveal that it exists.
    expect((await rawGet(server.url, url)).status).toBe(404);
    expect((await rawGet(server.url, url, { Cookie: `session_id=${andi.cookie}` })).status).toBe(
      404,
    );

    // The URL sent back keeps the photo, moved to whichever slot it is sent in.
    await answer(budi, {
      precheck_line_id: tyre.id,
      note: 'ok',
      image1: '',
      image2: '',
      image3: url,
    });
    const [moved] = (await checklist(budi)).list_precheck;
    expect(moved).toMatchObject({ condition: true, image_url_1: false, image_url_2: false });
    expect(moved.image_url_3).toMatch(/\/photo\/\d+\/3\?v=/);
    // The `v` part stays the same when the photo moves from slot 1 to slot 3: it goes with the
    // picture, while the number before it names the slot.
    expect(moved.image_url_3.split('?v=')[1]).toBe(url.split('?v=')[1]);

    // A photo URL is accepted only for the line it belongs to. Budi owns both lines here, and the
    // tyre's URL is still refused on the brake line.
    const foreign = await answer(budi, { precheck_line_id: brake.id, image1: url });
    expect(errorOf(foreign)).toMatchObject({
      name: 'odoo.exceptions.ValidationError',
      message: 'Foto 1: alamat gambar tidak dikenal.',
    });
  });

  // Each row breaks one rule only. The second keeps the default `condition: true`, so the missing
  // note cannot be what refuses it.
  it.each([
    ['"Tidak Sesuai" without a note', { condition: false, note: '' }, 'ValidationError'],
    ['a photo that is no picture', { image1: 'bm90IGEgcGljdHVyZQ==' }, 'UserError'],
  ])('refuses %s', async (_name, params, error) => {
    const [line] = (await checklist(budi)).list_precheck;
    const reply = await answer(budi, { precheck_line_id: line.id, ...params });
    expect(errorOf(reply).name).toBe(`odoo.exceptions.${error}`);
  });

  it("refuses an answer to another driver's line", async () => {
    const [line] = (await checklist(andi)).list_precheck;
    expect(errorOf(await answer(budi, { precheck_line_id: line.id })).name).toBe(
      'odoo.exceptions.AccessError',
    );
  });
});

describe('the result and the submission', () => {
  it('scores the points of the conforming lines and groups the score', async () => {
    const { precheck_id, list_precheck: lines } = await checklist(budi);
    // The tyre line alone does not conform, and it needs a note or its answer would be refused. It
    // is worth 15 points, so a score of 85 means the eight lines add up to 100: (100 - 15) / 100.
    for (const line of lines) {
      const conforms = line.name !== 'Ban dan Velg';
      await answer(budi, {
        precheck_line_id: line.id,
        condition: conforms,
        note: conforms ? false : 'aus',
      });
    }
    const result = await budi.result('/web/dataset/get-result-precheck', { precheck_id });
    expect(result).toEqual({
      precheck_id,
      score_pre_check: 85,
      condition: 'Baik',
      name: expect.stringMatching(/^PC\/\d{4}\/\d{5}$/),
    });
  });

  // An empty list scores 0 instead of dividing by zero. In the second row 20 of 30 points conform,
  // which gives 66.67 after rounding to two decimals.
  it.each([
    [[], 0, 'Buruk'],
    [
      [
        { point: 20, condition: true },
        { point: 10, condition: false },
      ],
      66.67,
      'Cukup',
    ],
    [[{ point: 3, condition: false }], 0, 'Buruk'],
  ])('scores %j as %p (%s)', (lines, score, group) => {
    expect(scoreOf(lines)).toBe(score);
    expect(conditionOf(score)).toBe(group);
  });

  it('writes the submission once; the next checklist is a new draft', async () => {
    const { precheck_id } = await checklist(budi);
    expect((await submit(budi, precheck_id, SUBMISSION)).body.result).toBe(true);
    const [record] = await budi
      .result('/web/dataset/search_read', {
        model: 'korvane.pre.check',
        domain: [['id', '=', precheck_id]],
        fields: ['state', 'km_odometer_real', 'hm_odometer_real', 'result', 'submit_date'],
      })
      .then((r) => r.records);
    expect(record).toMatchObject({ state: 'submit', km_odometer_real: 12345, result: 'correct' });
    expect(record.submit_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // The same values are refused the second time, because a submitted pre-check can no longer be
    // written. The next checklist call therefore has to open a new draft and not return this one.
    const again = await submit(budi, precheck_id, SUBMISSION);
    expect(errorOf(again)).toMatchObject({ name: 'odoo.exceptions.UserError' });
    expect((await checklist(budi)).precheck_id).not.toBe(precheck_id);
  });

  // Where the last column is null, only the kind of error is checked. Each row changes one value
  // of a submission that would otherwise be accepted.
  it.each([
    ['another state', { ...SUBMISSION, state: 'draft' }, 'ValidationError', null],
    [
      'a field outside the submission',
      { ...SUBMISSION, score_pre_check: 100 },
      'ValidationError',
      null,
    ],
    [
      'an odometer that is no number',
      { ...SUBMISSION, km_odometer_real: '12a' },
      'ValidationError',
      'KM Odometer: "12a" bukan angka.',
    ],
    [
      'a negative odometer',
      { ...SUBMISSION, hm_odometer_real: -1 },
      'ValidationError',
      'HM Odometer tidak boleh negatif.',
    ],
  ])('refuses %s', async (_name, vals, error, message) => {
    const { precheck_id } = await checklist(budi);
    expect(errorOf(await submit(budi, precheck_id, vals))).toMatchObject({
      name: `odoo.exceptions.${error}`,
      ...(message ? { message } : {}),
    });
  });

  // Another driver's pre-check is closed for reading as well as for writing, so knowing its id
  // does not give Budi the score.
  it("refuses to submit another driver's pre-check", async () => {
    const { precheck_id } = await checklist(andi);
    expect(errorOf(await submit(budi, precheck_id, SUBMISSION)).name).toBe(
      'odoo.exceptions.AccessError',
    );
    const result = await budi.rpc('/web/dataset/get-result-precheck', { precheck_id });
    expect(errorOf(result).name).toBe('odoo.exceptions.AccessError');
  });
});

describe('pictures and the office', () => {
  it('serves the reference drawings as PNG', async () => {
    // Fetched without a cookie: the reference drawings are open to anyone, unlike the drivers'
    // photos.
    const picture = await rawGet(server.url, '/korvane/precheck/picture/drum.png');
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect((await rawGet(server.url, '/korvane/precheck/picture/nope.png')).status).toBe(404);
  });

  it('shows the submitted pre-checks with their answers and photos', async () => {
    const html = await (await office(server.url)).page('precheck');
    // The demo's submitted pre-check of Andi's truck, its worn tyre photographed.
    expect(html).toContain('Andi Wijaya');
    expect(html).toContain('Alur ban belakang kiri tinggal 2 mm.');
    expect(html).toMatch(/<img [^>]*src="data:image\/png;base64,/);
    // Eight lines make one pre-check with its eight indicators. This test opens no checklist, so
    // the submitted record from the demo data is what the page shows.
    expect(html.match(/data-testid="office-precheck-line"/g)).toHaveLength(8);
  });
});
