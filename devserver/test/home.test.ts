/*
 * Drives the driver's side of the dev server over HTTP: clocking in and out, notifications, push
 * tokens, the notification switch and the information pages. One server and two logged-in drivers,
 * Budi and Andi, are shared by the whole run, and records are not reset between tests. The order
 * therefore counts: the first attendance test expects Budi to have no open record, and the
 * notification tests each work on the inbox that the earlier ones left. Andi often plays the
 * outsider, whose access must end at his own data.
 */
import { ANDI, BUDI, Client, errorOf, loggedIn, startTestServer, type TestServer } from './helpers';
import { unreadCountParams } from '../../app/screens/home/unreadCount';

// A 1 px PNG: what the attendance selfie must be, a picture in base64.
const SELFIE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let server: TestServer;
let budi: Client;
/**
 * The login answer. Attendance is keyed by employee[0].id and notifications by uid, two ids that
 * must not be swapped.
 */
let budiSession: any;
let andi: Client;

beforeAll(async () => {
  server = await startTestServer();
  ({ client: budi, session: budiSession } = await loggedIn(server.url, BUDI));
  ({ client: andi } = await loggedIn(server.url, ANDI));
});
afterAll(() => server.stop());

/**
 * An open record is one whose _out is still false. The answer carries a length next to its
 * records, and the callers read only that.
 */
const openRecords = (client: Client, employeeId: number) =>
  client.result('/web/dataset/search_read', {
    model: 'korvane.attendance.driver',
    domain: [
      ['employee_id', '=', employeeId],
      ['_out', '=', false],
    ],
  });

describe('attendance', () => {
  it('clocks in, then out, deciding from the open record, and keeps the selfies', async () => {
    const employeeId = budiSession.employee[0].id;
    expect((await openRecords(budi, employeeId)).length).toBe(0);

    const place = { longitude: '106.9378', latitude: '-6.1745', image: SELFIE };
    const clockIn = await budi.result('/web/dataset/absence', place);
    expect(clockIn).toEqual({
      title: 'Absen Masuk Berhasil',
      message: 'Selamat bekerja, Budi Santoso.',
      footer: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect((await openRecords(budi, employeeId)).length).toBe(1);

    // The same call as the clock-in: the open record alone makes it a clock-out. Only the latitude
    // differs, so that latitude_in and latitude_out can be told apart below.
    const clockOut = await budi.result('/web/dataset/absence', { ...place, latitude: '-6.2' });
    expect(clockOut.title).toBe('Absen Pulang Berhasil');
    expect((await openRecords(budi, employeeId)).length).toBe(0);

    const [row] = (
      await budi.result('/web/dataset/search_read', {
        model: 'korvane.attendance.driver',
        fields: ['_out', 'image_in', 'image_out', 'latitude_in', 'latitude_out', 'check_out'],
        domain: [['employee_id', '=', employeeId]],
      })
    ).records;
    // One row holds both the clock-in and the clock-out, with the coordinates as the texts sent;
    // the footer shown to the driver is the very check_out that is stored.
    expect(row).toMatchObject({
      _out: true,
      image_in: SELFIE,
      image_out: SELFIE,
      latitude_in: '-6.1745',
      latitude_out: '-6.2',
      check_out: clockOut.footer,
    });
  });

  // Each case spoils one value and leaves the others valid, so the message can only be about that
  // value. The last image is refused although it is not empty.
  it.each([
    [{ longitude: '106.9', latitude: '-6.1', image: '' }, 'Foto absen wajib diisi.'],
    [{ longitude: 'x', latitude: '-6.1', image: SELFIE }, 'Bujur tidak valid: "x"'],
    [
      { longitude: '106.9', latitude: '-6.1', image: 'bm90IGEgcGljdHVyZQ==' },
      'This file could not be decoded as an image file.',
    ],
  ])('refuses %j', async (params, message) => {
    expect(errorOf(await budi.rpc('/web/dataset/absence', params)).message).toBe(message);
  });

  it('shows a driver only their own attendances', async () => {
    // Gives the table a record that is not Budi's. His search below sends no domain, so it is the
    // server that must leave Andi's row out.
    await andi.result('/web/dataset/absence', { longitude: '1', latitude: '1', image: SELFIE });
    const all = await budi.result('/web/dataset/search_read', {
      model: 'korvane.attendance.driver',
      fields: ['employee_id'],
    });
    expect(all.records.every((r: any) => r.employee_id[0] === budiSession.employee[0].id)).toBe(
      true,
    );
  });
});

describe('notifications', () => {
  // The domain names Budi's uid whatever client is passed. A limit of 0 means no limit, and with
  // the highest id first the last record is the oldest.
  const inbox = (client: Client) =>
    client.result('/web/dataset/search_read', {
      model: 'korvane.notification',
      fields: ['id', 'title', 'content', 'readed', 'click_action'],
      limit: 0,
      offset: 0,
      sort: 'id desc',
      domain: [['user_id', '=', budiSession.uid]],
    });

  it('seeds a plain and a job notification, newest first', async () => {
    const { records } = await inbox(budi);
    expect(records.length).toBeGreaterThanOrEqual(3);
    expect(records.map((r: any) => r.id)).toEqual(
      [...records.map((r: any) => r.id)].sort((a, b) => b - a),
    );
    // click_action is either text such as booking_line_id;42, which points to a job, or false,
    // Odoo's empty value, for a plain notification.
    const job = records.find((r: any) => typeof r.click_action === 'string');
    expect(job.click_action).toMatch(/^booking_line_id;\d+$/);
    expect(records.some((r: any) => r.click_action === false)).toBe(true);
  });

  it('lets a driver mark read (with a bare id, as the app sends it) and delete their own', async () => {
    const { records } = await inbox(budi);
    const unread = records.find((r: any) => r.readed === false);
    // write gets the bare id here, unlink below a list of ids; the server has to take both forms.
    expect(
      (
        await budi.callKw('korvane.notification', 'write', [unread.id, { readed: true }], {
          context: {},
        })
      ).body.result,
    ).toBe(true);
    expect((await inbox(budi)).records.find((r: any) => r.id === unread.id).readed).toBe(true);

    const victim = records[records.length - 1].id;
    // Andi has to try first, while the row still exists; after Budi's delete there would be
    // nothing left to refuse.
    expect(errorOf(await andi.callKw('korvane.notification', 'unlink', [[victim]])).name).toBe(
      'odoo.exceptions.AccessError',
    );
    // An empty list of ids is no error: it deletes nothing and still answers true.
    expect((await budi.callKw('korvane.notification', 'unlink', [[]])).body.result).toBe(true);
    expect((await budi.callKw('korvane.notification', 'unlink', [[victim]])).body.result).toBe(
      true,
    );
    expect((await inbox(budi)).records.map((r: any) => r.id)).not.toContain(victim);
  });

  it("counts a driver's unread notifications as the home screen asks, a change at once", async () => {
    // One row at most: the answer's length is the count (Odoo counts a full page).
    const unreadCount = async (client: Client, uid: number) =>
      (await client.result('/web/dataset/search_read', unreadCountParams(uid))).length;
    // Counts by hand from the full inbox, independent of the query under test.
    const unread = () => inbox(budi).then((a) => a.records.filter((r: any) => !r.readed));
    const before = await unread();
    // Needed for before[0] below, and so that Andi's 0 differs from the real count.
    expect(before.length).toBeGreaterThan(0);
    expect(await unreadCount(budi, budiSession.uid)).toBe(before.length);
    // Another driver's are not theirs to count.
    expect(await unreadCount(andi, budiSession.uid)).toBe(0);

    await budi.callKw('korvane.notification', 'write', [before[0].id, { readed: true }], {
      context: {},
    });
    expect(await unreadCount(budi, budiSession.uid)).toBe(before.length - 1);
  });

  // Write access goes by field: a driver may change readed on this model, but not title.
  it('keeps the title of a notification out of reach of the driver', async () => {
    const { records } = await inbox(budi);
    expect(
      errorOf(await budi.callKw('korvane.notification', 'write', [records[0].id, { title: 'x' }]))
        .name,
    ).toBe('odoo.exceptions.AccessError');
  });
});

describe('push registration and the notification switch', () => {
  it('records the token for the caller, the last caller winning', async () => {
    expect(
      await budi.result('/web/dataset/get-registration-token', { registration_token: 'tok-1' }),
    ).toBe(true);
    expect(
      await andi.result('/web/dataset/get-registration-token', { registration_token: 'tok-1' }),
    ).toBe(true);
    const answer = await fetch(`${server.url}/__test/records?model=korvane.push.device`);
    const devices: any[] = ((await answer.json()) as { records: any[] }).records;
    // A list of exactly one name shows that the token moved to Andi instead of gaining a second
    // row.
    expect(devices.filter((d: any) => d.token === 'tok-1').map((d: any) => d.user_id[1])).toEqual([
      'Andi Wijaya',
    ]);
    expect(errorOf(await budi.rpc('/web/dataset/get-registration-token', {})).name).toBe(
      'odoo.exceptions.ValidationError',
    );
  });

  it('keeps status_notification per user and answers what it holds', async () => {
    expect(
      await budi.result('/web/dataset/setting-notifications', { status_notification: false }),
    ).toEqual({
      status_notification: false,
    });
    // A fresh login shows that the switch was stored, not just echoed in the answer.
    const relogin = await loggedIn(server.url, BUDI);
    expect(relogin.session.status_notification).toBe(false);
    expect(
      await budi.result('/web/dataset/setting-notifications', { status_notification: true }),
    ).toEqual({
      status_notification: true,
    });
    expect(
      errorOf(await budi.rpc('/web/dataset/setting-notifications', { status_notification: 'yes' }))
        .name,
    ).toBe('odoo.exceptions.ValidationError');
  });
});

describe('pages', () => {
  it('serves the information pages to every driver, each with a title and an HTML body', async () => {
    const pages = await andi.result('/web/dataset/search_read', {
      model: 'korvane.page',
      fields: [],
      limit: 0,
      offset: 0,
      sort: '',
      domain: [],
    });
    expect(pages.records.map((p: any) => p.title)).toEqual([
      'Syarat dan Ketentuan',
      'Kebijakan Privasi',
      'Bantuan',
    ]);
    for (const p of pages.records) {
      expect(typeof p.id).toBe('number');
      expect(p.body).toMatch(/<h1/);
    }
  });
});
