/*
 * Plays a delivery job from both ends: the driver's calls that list it, open it and push it from
 * stage to stage, and the office console's forms that offer, move and cancel it. The tests share
 * one server whose records are not reset, and lineIn moves finished demo jobs to a stage that a
 * test asks for. That is why the checks of the untouched demo data come first. Driver results are
 * read back through Budi's own client; the office tests also look into the server's state
 * directly, since a moved job leaves Budi's sight.
 */
import { validate } from 'superstruct';

import { DetailFields } from '../../app/screens/deliveries/bookingShapes';
import { ANDI, BUDI, Client, errorOf, loggedIn, placeAtStage, rawRequest } from './helpers';
import { startWithHttpRoutes, type HarnessServer } from './httpHarness';
import { fieldValue, noticeOf, office, type Office } from './officeClient';

let server: HarnessServer;
let budi: Client;
let budiUid: number;
let budiVehicle: number;

beforeAll(async () => {
  server = await startWithHttpRoutes();
  const login = await loggedIn(server.url, BUDI);
  budi = login.client;
  budiUid = login.session.uid;
  budiVehicle = login.session.employee[0].vehicle_id[0];
});
afterAll(() => server.stop());

const LIST_FIELDS = [
  'name',
  'docket_no',
  'docket_no_real',
  'booking_id',
  'responded_by',
  'fleet_id',
  'booking_state_id',
  'booking_fleet_id',
  'request_money_ids',
];

/**
 * Searches as Budi, on his truck only, with domain added as further conditions. Rows come highest
 * id first, so records[0] is the newest line, which offer relies on. A limit of 0 asks for all
 * rows; length counts the matches, also those beyond the limit.
 */
async function lines(domain: unknown[] = [], fields = LIST_FIELDS, limit = 0) {
  const answer = await budi.searchRead({
    model: 'korvane.booking.line',
    fields,
    limit,
    offset: 0,
    sort: 'id desc',
    domain: [['fleet_id', '=', budiVehicle], ...domain],
  });
  return answer.body.result as { length: number; records: any[] };
}

const detail = (id: unknown, client = budi) =>
  client.rpc('/web/dataset/detail-booking', { booking_line_id: id });

const push = (method: string, id: number, kwargs: Record<string, unknown> = {}) =>
  budi.callKw('korvane.booking.line', method, [id], kwargs);

// A line of Budi's in the stage: a demo line when there is one, else one of his
// finished jobs put there (the demo day has one job under way per truck).
async function lineIn(stageCode: string): Promise<number> {
  // With several matches the newest is taken, so two calls for one stage can answer the same line.
  const { records } = await lines([['booking_state_code', '=', stageCode]], ['name']);
  if (records.length) return records[0].id;
  // The list is newest first, so at(-1) is the oldest finished job. There must be one left: with
  // none, reading its id throws.
  const done = await lines([['booking_state_code', '=', 'done']], ['name']);
  const id = done.records.at(-1).id;
  await placeAtStage(server.url, id, stageCode);
  return id;
}

/**
 * Reads the stage anew instead of relying on a method's answer. It goes through lines, so it fails
 * for a line that is no longer on Budi's truck; lineOf serves there.
 */
async function stageCode(id: number): Promise<string> {
  const { records } = await lines([['id', '=', id]], ['booking_state_code']);
  return records[0].booking_state_code;
}

describe('the demo jobs of a vehicle', () => {
  test('the 10 newest: new offers, the one load under way, and finished or cancelled jobs', async () => {
    const newest = await lines([], LIST_FIELDS, 10);
    expect(newest.records).toHaveLength(10);
    expect(newest.length).toBeGreaterThan(10);
    const stageIds = newest.records.map((r) => r.booking_state_id[0]);
    expect(stageIds.filter((id) => id === 1).length).toBeGreaterThanOrEqual(2);
    // Ids 2 to 8 count as under way. Comparing with [4] asks for exactly one such job among the
    // ten, and for that stage; with ids 1, 4, 4 the filter would give [4, 4] and fail.
    expect(stageIds.filter((id) => id >= 2 && id <= 8)).toEqual([4]);
    expect(stageIds.every((id) => [1, 4, 9, 10].includes(id))).toBe(true);
    const ids = newest.records.map((r) => r.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  test('no truck of the demo day carries more than one job between accepted and way back', async () => {
    // The test route lists the lines of all trucks; a driver's search would show just his own.
    const all = JSON.parse(
      (await rawRequest(server.url, '/__test/records?model=korvane.booking.line')).body,
    ).records as { fleet_id: [number, string]; booking_state_code: string }[];
    const underWay = new Map<number, number>();
    for (const line of all) {
      // What remains after these three are the stages from accepted to way back, so a new offer
      // beside a running job does not count.
      if (['pending_approval', 'done', 'cancel'].includes(line.booking_state_code)) continue;
      // A truck enters the map with its first such job: a second one makes 2, and a truck with
      // none is absent. So each entry must be exactly 1.
      underWay.set(line.fleet_id[0], (underWay.get(line.fleet_id[0]) ?? 0) + 1);
    }
    expect(underWay.size).toBeGreaterThanOrEqual(2);
    expect([...underWay.values()].every((n) => n === 1)).toBe(true);
  });

  test('finished and cancelled jobs carry what the order history shows', async () => {
    const { records } = await lines(
      [['booking_state_code', 'in', ['done', 'cancel']]],
      [
        'booking_state_code',
        'create_date',
        'goods_id',
        'actual_volume',
        'duration',
        'distance',
        'unloading_type',
        'pickup_location_id',
        'dropoff_location_id',
      ],
    );
    const codes = records.map((r) => r.booking_state_code);
    expect(codes).toEqual(expect.arrayContaining(['done', 'cancel']));
    // The first 7 characters are year and month: 2025-01-06 02:30:00 gives 2025-01. The history
    // must span two months or more.
    const months = new Set(records.map((r) => r.create_date.slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(2);
    const done = records.find((r) => r.booking_state_code === 'done');
    expect(done).toMatchObject({
      goods_id: [expect.any(Number), expect.stringMatching(/^Beton/)],
      actual_volume: expect.any(Number),
      duration: expect.stringMatching(/jam|menit/),
      distance: expect.stringMatching(/km$/),
      pickup_location_id: [expect.any(Number), expect.stringMatching(/^Plant/)],
      dropoff_location_id: [expect.any(Number), expect.stringMatching(/^Proyek/)],
    });
  });

  test('another driver sees none of them', async () => {
    const andi = (await loggedIn(server.url, ANDI)).client;
    const answer = await andi.searchRead({
      model: 'korvane.booking.line',
      fields: ['name'],
      domain: [['fleet_id', '=', budiVehicle]],
    });
    // Naming another driver's truck in a search gives an empty answer, not an error;
    // detail-booking, by contrast, answers AccessError for such a line.
    expect(answer.body.result).toEqual({ length: 0, records: [] });
  });
});

describe('/web/dataset/detail-booking', () => {
  test('every line of the vehicle answers in the shape the app checks, current stage first', async () => {
    const { records } = await lines([], ['booking_state_id']);
    for (const line of records) {
      const answer = await detail(line.id);
      // validate returns a pair whose first item is undefined when the shape fits. Comparing its
      // message puts the failing field into the test output.
      const [failure] = validate(answer.body.result, DetailFields);
      expect(failure?.message).toBeUndefined();
      expect(answer.body.result.stage_id[0].id).toBe(line.booking_state_id[0]);
    }
  });

  test('leaving "loading" asks for the volume, leaving "unloading" for the receipt', async () => {
    // The flags sit on the current stage, stage_id[0], and say what has to be entered before
    // leaving it. Their order here is volume, receipt, finished.
    const flags = async (code: string) => {
      const stage = (await detail(await lineIn(code))).body.result.stage_id[0];
      return [stage.input_actual_volume, stage.input_doket, stage.done];
    };
    // Each stage the demo lacks uses up one finished job through lineIn. At most three go this way
    // before the last call, which still needs one at done.
    expect(await flags('loading')).toEqual([true, false, false]);
    expect(await flags('unloading')).toEqual([false, true, false]);
    expect(await flags('arrived')).toEqual([false, false, false]);
    expect(await flags('done')).toEqual([false, false, true]);
  });

  test('takes the id as text, as a notification delivers it', async () => {
    const id = await lineIn('pending_approval');
    // The text must find the line, and the answer must carry the id as a number: toBe does not
    // equate '17' with 17.
    expect((await detail(String(id))).body.result.id).toBe(id);
  });

  test.each([
    ['a line of another vehicle', 'andi', 'odoo.exceptions.AccessError'],
    ['a line that does not exist', 999999, 'odoo.exceptions.MissingError'],
    ['no id at all', undefined, 'builtins.ValueError'],
  ])('refuses %s', async (_case, which, name) => {
    // 'andi' is a marker, not an id: the table is built before the server runs, so the real id is
    // looked up here.
    let id: unknown = which;
    let client = budi;
    if (which === 'andi') {
      id = await lineIn('pending_approval');
      client = (await loggedIn(server.url, ANDI)).client;
    }
    expect(errorOf(await detail(id, client)).name).toBe(name);
  });
});

describe('the stage methods', () => {
  test('drive a new job to done, one stage at a time, recording what comes with them', async () => {
    const id = await lineIn('pending_approval');
    // Method, arguments and the stage it must reach. The rows follow the order of the stages and
    // cannot be swapped, because a method called at the wrong stage is refused.
    const steps: [string, Record<string, unknown>, string][] = [
      ['action_approve', {}, 'assigned'],
      ['action_loading', {}, 'loading'],
      ['action_deliver', { actual_volume: 6.5 }, 'deliver'],
      ['action_arrived', {}, 'arrived'],
      ['action_unloading', {}, 'unloading'],
      [
        'action_received',
        { recipient_name: 'Pak Agus', docket: '', receive_volume: null, docket_no: 'C-991' },
        'received',
      ],
      ['action_return', {}, 'way_back'],
      ['action_done', {}, 'done'],
    ];
    for (const [method, kwargs, reached] of steps) {
      const answer = await push(method, id, kwargs);
      expect(answer.body).toMatchObject({ result: true });
      expect(await stageCode(id)).toBe(reached);
    }
    const [line] = (
      await budi.callKw('korvane.booking.line', 'read', [
        [id],
        [
          'actual_volume',
          'receive_volume',
          'recipient_name',
          'docket_no_real',
          'responded_by',
          'approve_date',
          'done_date',
        ],
      ])
    ).body.result;
    // The null receive_volume reads back as 0, as a numeric field has no empty value in Odoo.
    // docket_no is stored as docket_no_real, and responded_by is the user who pushed, not the
    // employee.
    expect(line).toMatchObject({
      actual_volume: 6.5,
      receive_volume: 0,
      recipient_name: 'Pak Agus',
      docket_no_real: 'C-991',
      responded_by: [budiUid, 'Budi Santoso'],
      approve_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      done_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });

  test.each([
    ['a repeated push', 'action_approve', 'assigned'],
    ['a skipped stage', 'action_deliver', 'assigned'],
    ['a push from a final stage', 'action_done', 'done'],
  ])("%s is refused in the driver's words and moves nothing", async (_case, method, from) => {
    const id = await lineIn(from);
    // No arguments are sent, so action_deliver also lacks its volume; the message about the stage
    // must win.
    const answer = await push(method, id);
    // toEqual pins the whole error. The code is 200 because Odoo puts that number into the
    // JSON-RPC error object for its server errors.
    expect(errorOf(answer)).toEqual({
      code: 200,
      name: 'odoo.exceptions.UserError',
      message: 'Status pekerjaan sudah berubah, muat ulang halaman',
    });
    expect(await stageCode(id)).toBe(from);
  });
});

describe('rejecting a new job', () => {
  async function reasons() {
    const answer = await budi.searchRead({
      model: 'korvane.booking.line.note',
      fields: ['name', 'type_note'],
      limit: 0,
      offset: 0,
      sort: 'sequence asc',
      domain: [['type_note', 'in', ['all', 'cancel']]],
      context: {},
    });
    return answer.body.result.records as { id: number; name: string; type_note: string }[];
  }

  test('the reasons are those of type "cancel" and "all", in their order', async () => {
    const list = await reasons();
    expect(new Set(list.map((r) => r.type_note))).toEqual(new Set(['cancel', 'all']));
    expect(list.length).toBeGreaterThanOrEqual(3);
  });

  test('a reason of type "all" needs the typed text; a "cancel" reason stands alone', async () => {
    const list = await reasons();
    const all = list.find((r) => r.type_note === 'all')!;
    const cancel = list.find((r) => r.type_note === 'cancel')!;
    const id = await lineIn('pending_approval');

    // The refusal must leave the line new, as the same id is rejected for real afterwards.
    const bare = await push('action_cancel', id, { note_id: all.id, other_note: '' });
    expect(errorOf(bare)).toMatchObject({ name: 'odoo.exceptions.UserError' });
    expect(await stageCode(id)).toBe('pending_approval');

    const sent = await push('action_cancel', id, { note_id: cancel.id, other_note: '' });
    expect(sent.body).toMatchObject({ result: true });
    expect(await stageCode(id)).toBe('cancel');
    const [line] = (
      await budi.callKw('korvane.booking.line', 'read', [
        [id],
        ['note_id', 'other_note', 'cancel_date'],
      ])
    ).body.result;
    // The empty text that was sent reads back as false, Odoo's empty value for text.
    expect(line).toMatchObject({ note_id: [cancel.id, cancel.name], other_note: false });
    expect(line.cancel_date).toEqual(expect.any(String));
  });

  test('only a job still new can be rejected', async () => {
    const [reason] = await reasons();
    const id = await lineIn('deliver');
    expect(errorOf(await push('action_cancel', id, { note_id: reason.id })).name).toBe(
      'odoo.exceptions.UserError',
    );
  });
});

describe('the office console', () => {
  let o: Office;
  let andi: Client;
  let andiVehicle: number;
  // Lowest id of a model, read with sudo past the access rules, so that the tests need no fixed
  // ids.
  const first = (model: string) =>
    server.state.env(null).sudo().model(model).search([], { order: 'id asc', limit: 1 })[0];

  // Runs after the outer beforeAll, so server.url is already set.
  beforeAll(async () => {
    o = await office(server.url);
    const login = await loggedIn(server.url, ANDI);
    andi = login.client;
    andiVehicle = login.session.employee[0].vehicle_id[0];
  });

  // A function, because the ids exist only after the set-up. Values are texts, as a form sends
  // them: the volume with a decimal comma, the pickup as local time. So 7,5 becomes 7.5, and 09:30
  // WIB, seven hours ahead of UTC, becomes 02:30.
  const job = () => ({
    vehicle_id: String(budiVehicle),
    plant_id: String(first('korvane.pickup.location')),
    site_id: String(first('korvane.project.site')),
    customer_id: String(first('res.partner')),
    goods_id: String(first('korvane.goods')),
    volume: '7,5',
    pickup: '2025-01-06T09:30',
    for_delivery: 'Pengecoran pelat lantai 4',
    receiver_name: 'Pak Hendra Wijaya',
    receiver_number: '081311120045',
  });

  // Offers a job to Budi's truck; answers the new line's id and the page after it.
  async function offer(change: Record<string, string> = {}) {
    const answer = await o.act('pekerjaan', 'assign', { ...job(), ...change });
    // Takes the newest line on Budi's truck for the new one; a change of vehicle_id would make
    // this pick an older line.
    const [line] = (await lines([], ['name'], 1)).records;
    return { id: line.id as number, name: line.name as string, page: answer.page };
  }

  // Without a uid there is no condition, and the answer rests on the rule that a driver sees only
  // his own notifications.
  const newest = async (client: Client, uid?: number) =>
    (
      await client.searchRead({
        model: 'korvane.notification',
        fields: ['title', 'content', 'click_action'],
        domain: uid ? [['user_id', '=', uid]] : [],
        sort: 'id desc',
        limit: 1,
      })
    ).body.result.records[0];

  // Read from the server's state, past the access rules, because Budi can no longer see a line
  // once it is on Andi's truck.
  const lineOf = (id: number) =>
    server.state
      .env(null)
      .sudo()
      .model('korvane.booking.line')
      .read(
        [id],
        ['fleet_id', 'booking_state_code', 'approve_date', 'cancel_date', 'other_note'],
      )[0];

  test('offers a new job to the vehicle, tells its driver and keeps the form', async () => {
    const { id, name, page } = await offer();
    expect(noticeOf(page)).toMatch(
      new RegExp(
        `^Pekerjaan ${name} dikirim ke B 9123 KVN.*; notifikasi #\\d+ dikirim ke Budi Santoso`,
      ),
    );
    expect(fieldValue(page, 'pekerjaan-assign-vehicle-id')).toBe(String(budiVehicle));
    expect(fieldValue(page, 'pekerjaan-assign-pickup')).toBe('2025-01-06T09:30');
    expect(page).toContain(`office-job-row-${id}`);

    const answer = await detail(id);
    expect(validate(answer.body.result, DetailFields)[0]?.message).toBeUndefined();
    // Entered in WIB, kept in UTC.
    expect(answer.body.result.booking_id.pickup_date_time).toBe('2025-01-06 02:30:00');
    expect(answer.body.result.booking_id.goods_volume).toBe('7.5');
    expect(lineOf(id).booking_state_code).toBe('pending_approval');
    expect(await newest(budi, budiUid)).toMatchObject({
      title: 'Pekerjaan Baru',
      click_action: `booking_line_id;${id}`,
    });
  });

  // Each case changes one field. February has no 30th, so a well-formed date can still be refused,
  // and a receiver of one space counts as empty.
  test.each([
    ['a volume that is no number', { volume: 'tujuh' }, /^Volume harus berupa angka/, 'volume'],
    ['a volume of 0', { volume: '0' }, /^Volume harus berupa angka/, 'volume'],
    [
      'a pickup time that is no time',
      { pickup: '2025-02-30T09:30' },
      /^Waktu penjemputan tidak valid/,
      'pickup',
    ],
    ['no receiver', { receiver_name: ' ' }, /^Nama penerima wajib diisi/, 'receiver-name'],
  ])('refuses %s and keeps what was typed', async (_case, change, message, field) => {
    const before = (await lines([], ['id'], 1)).records[0].id;
    const { page } = await o.act('pekerjaan', 'assign', { ...job(), ...change });
    expect(noticeOf(page)).toMatch(message);
    // change holds a single entry, so its first value is what was typed; it must come back as it
    // was, the lone space too.
    expect(fieldValue(page, `pekerjaan-assign-${field}`)).toBe(Object.values(change)[0]);
    expect((await lines([], ['id'], 1)).records[0].id).toBe(before);
  });

  test('moves a job not yet loaded to another truck, offered anew, both drivers told', async () => {
    const { id, name } = await offer();
    // Approved first, so that the move has an approve_date to clear and a stage to set back.
    expect((await push('action_approve', id)).body.result).toBe(true);
    const { page } = await o.act('pekerjaan', 'reassign', {
      line_id: String(id),
      vehicle_id: String(andiVehicle),
    });
    expect(noticeOf(page)).toMatch(
      new RegExp(
        `^Pekerjaan ${name} dialihkan ke B 9456 KVN.*: notifikasi #\\d+ disimpan di kotak masuk Andi Wijaya.*; notifikasi #\\d+ dikirim ke Budi Santoso`,
      ),
    );
    expect(lineOf(id)).toMatchObject({
      fleet_id: [andiVehicle, expect.any(String)],
      booking_state_code: 'pending_approval',
      approve_date: false,
    });
    expect(await newest(andi)).toMatchObject({
      title: 'Pekerjaan Baru',
      click_action: `booking_line_id;${id}`,
    });
    // click_action is false because there is no job left for Budi to open: he has lost access to
    // the line, as the next check confirms.
    expect(await newest(budi, budiUid)).toMatchObject({
      title: 'Pekerjaan Dialihkan',
      content: expect.stringContaining(name),
      click_action: false,
    });
    expect(errorOf(await detail(id)).name).toBe('odoo.exceptions.AccessError');

    const again = await o.act('pekerjaan', 'reassign', {
      line_id: String(id),
      vehicle_id: String(andiVehicle),
    });
    expect(noticeOf(again.page)).toMatch(/sudah pada kendaraan itu/);
    // Andi now carries the job, so he is the one to push it to loading, after which it can no
    // longer be moved.
    await andi.callKw('korvane.booking.line', 'action_approve', [id]);
    await andi.callKw('korvane.booking.line', 'action_loading', [id]);
    const loaded = await o.act('pekerjaan', 'reassign', {
      line_id: String(id),
      vehicle_id: String(budiVehicle),
    });
    expect(noticeOf(loaded.page)).toMatch(/hanya pekerjaan yang belum dimuat/);
    expect(lineOf(id).fleet_id).toEqual([andiVehicle, expect.any(String)]);
  });

  test('cancels a job with the reason the driver is told, once', async () => {
    const { id, name } = await offer();
    const empty = await o.act('pekerjaan', 'cancel', { line_id: String(id), reason: ' ' });
    expect(noticeOf(empty.page)).toBe('Alasan pembatalan wajib diisi.');
    expect(lineOf(id).booking_state_code).toBe('pending_approval');

    const { page } = await o.act('pekerjaan', 'cancel', {
      line_id: String(id),
      reason: 'Lokasi proyek ditutup',
    });
    expect(noticeOf(page)).toMatch(new RegExp(`^Pekerjaan ${name} dibatalkan; notifikasi #\\d+`));
    expect(lineOf(id)).toMatchObject({
      booking_state_code: 'cancel',
      cancel_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      other_note: 'Lokasi proyek ditutup',
    });
    // The reason ends up in three places: other_note, the driver's notification and the office
    // page.
    expect(await newest(budi, budiUid)).toMatchObject({
      title: 'Pekerjaan Dibatalkan',
      content: expect.stringMatching(
        new RegExp(`^Pekerjaan ${name} ke .+ dibatalkan oleh kantor: Lokasi proyek ditutup$`),
      ),
      click_action: false,
    });
    expect(page).toContain(`Dibatalkan kantor: Lokasi proyek ditutup`);
    // Sends a reason that is not empty, so the refusal comes from the stage and not from the check
    // on the reason.
    const twice = await o.act('pekerjaan', 'cancel', { line_id: String(id), reason: 'x' });
    expect(noticeOf(twice.page)).toMatch(/tidak dapat dibatalkan lagi/);
  });
});
