/*
 * Checks the money side of a driver's job against a running dev server: fund requests, discussion
 * threads, emergency reports, and the office pages that answer them. Two drivers log in once, each
 * with a job of their own vehicle, so that a test can act as the owner and then try the same as
 * the other driver. Driver calls go over JSON-RPC, office decisions through the console's forms,
 * and results are read back as the driver sees them. The server and its data are shared, so the
 * tests depend on their order: rows created, approved or confirmed by one are found by those after
 * it.
 */
import { ANDI, BUDI, Client, errorOf, loggedIn, startTestServer, type TestServer } from './helpers';
import { fieldValue, noticeOf, office, type Office } from './officeClient';

let server: TestServer;
let budi: Client;
let andi: Client;
let budiUid: number;
let budiEmployee: number;
let andiEmployee: number;
let budiLine: number;
let andiLine: number;
let o: Office;

/**
 * Sent as the photo of emergency reports and expected back unchanged, both in the stored record
 * and in the data URL on the office page.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Despite the name, this picks the matching line with the highest id, as the sort is descending
 * with a limit of 1. With no line of that vehicle in the given stages, records[0] is undefined and
 * the setup fails here.
 */
async function firstLine(client: Client, vehicle: number, stages: string[]): Promise<number> {
  const answer = await client.searchRead({
    model: 'korvane.booking.line',
    fields: ['name'],
    domain: [
      ['fleet_id', '=', vehicle],
      ['booking_state_code', 'in', stages],
    ],
    sort: 'id desc',
    limit: 1,
  });
  return answer.body.result.records[0].id;
}

beforeAll(async () => {
  server = await startTestServer();
  const b = await loggedIn(server.url, BUDI);
  const a = await loggedIn(server.url, ANDI);
  budi = b.client;
  andi = a.client;
  // The user id and the employee id are separate values: messages are filtered by the user who
  // created them, while fund requests and emergency reports name the employee.
  budiUid = b.session.uid;
  budiEmployee = b.session.employee[0].id;
  andiEmployee = a.session.employee[0].id;
  budiLine = await firstLine(budi, b.session.employee[0].vehicle_id[0], ['deliver']);
  andiLine = await firstLine(andi, a.session.employee[0].vehicle_id[0], ['deliver']);
  o = await office(server.url);
});
afterAll(() => server.stop());

/**
 * Fills the approval form with working values, which a test can override field by field because
 * fields is spread last. The amount and expiry are strings, as typed into a form; the default
 * amount of 100000 is what the cancel test later expects to find.
 */
const approve = (id: number, fields: Record<string, string> = {}) =>
  o.act('dana', 'approve', {
    request_id: String(id),
    nominal_approve: '100000',
    bank_id: '1',
    expired: '2030-01-01T07:00',
    slip: 'hijau',
    ...fields,
  });

/**
 * Returns the raw answer without throwing on an error, so the same helper serves tests that expect
 * an id and tests that expect a refusal.
 */
const create = (client: Client, vals: Record<string, unknown>) =>
  client.callKw('korvane.request.money', 'create', [vals]);

/**
 * Gives the newest requests of a job first, ten at most. Tests that look up a row by state or id
 * depend on it still being among those ten, so creating many more requests on the same job could
 * push it out of reach.
 */
async function requests(client: Client, lineId: number) {
  const answer = await client.searchRead({
    model: 'korvane.request.money',
    fields: [
      'id',
      'nominal',
      'state',
      'image_url',
      'request_by_id',
      'cancelled_note_id',
      'nominal_approve',
    ],
    domain: [['booking_line_id', '=', lineId]],
    sort: 'id desc',
    limit: 10,
  });
  return answer.body.result.records as any[];
}

describe('fund requests', () => {
  test('a driver creates a request on a job of their vehicle with the amount as typed', async () => {
    const answer = await create(budi, {
      booking_line_id: budiLine,
      request_by_id: budiEmployee,
      nominal: '150000',
      request_note_id: 1,
      other_request_note: '',
    });
    const id = answer.body.result;
    expect(typeof id).toBe('number');
    const [newest] = await requests(budi, budiLine);
    // The amount went in as the string '150000' and comes back as a number; an empty image_url
    // reads as false, not null.
    expect(newest).toMatchObject({ id, nominal: 150000, state: 'draft', image_url: false });
    expect(newest.request_by_id[0]).toBe(budiEmployee);
  });

  // The values are functions because this table is built before beforeAll runs; plain objects
  // would capture the line and employee ids while they are still undefined.
  test.each([
    [
      'on another vehicle’s job',
      () => ({ booking_line_id: andiLine, request_by_id: budiEmployee }),
    ],
    [
      'in another driver’s name',
      () => ({ booking_line_id: budiLine, request_by_id: andiEmployee }),
    ],
    [
      'already approved',
      () => ({ booking_line_id: budiLine, request_by_id: budiEmployee, state: 'approve' }),
    ],
  ])('is refused %s', async (_case, vals) => {
    const answer = await create(budi, { nominal: 50000, ...vals() });
    expect(errorOf(answer).name).toBe('odoo.exceptions.AccessError');
  });

  test('the other driver sees none of them', async () => {
    // Reading someone else's requests gives an empty list and no error, whereas acting on one,
    // tested further down, raises an AccessError.
    expect(await requests(andi, budiLine)).toEqual([]);
  });

  test('the reasons come in the kinds the app asks for', async () => {
    const answer = await budi.searchRead({
      model: 'korvane.request.money.note',
      fields: [],
      domain: [['type_note', '=', 'cancel']],
      sort: 'id asc',
      limit: 0,
    });
    // limit 0 stands for no limit here, as a limit of zero rows would leave nothing to count.
    expect(answer.body.result.records.length).toBeGreaterThan(0);
    const all = await budi.searchRead({
      model: 'korvane.request.money.note',
      fields: ['id', 'name', 'type_note'],
      domain: [],
      sort: 'id desc',
      limit: 10,
    });
    const kinds = all.body.result.records.map((r: any) => r.type_note);
    // Duplicates and further kinds are allowed; only the presence of these two is required.
    expect(kinds).toEqual(expect.arrayContaining(['all', 'cancel']));
  });

  test('confirm and cancel act only on an approved request', async () => {
    const seeded = await requests(budi, budiLine);
    const approved = seeded.filter((r) => r.state === 'approve');
    // Guards the steps below, which use approved[0]: without an approved request on the job, the
    // test fails here with a clear reason.
    expect(approved.length).toBeGreaterThan(0);
    const draft = seeded.find((r) => r.state === 'draft')!;

    // A draft is the driver's own record but in the wrong state, so the refusal is a UserError and
    // not the AccessError given for someone else's record.
    const refused = await budi.callKw('korvane.request.money', 'action_confirm', [draft.id], {});
    expect(errorOf(refused).name).toBe('odoo.exceptions.UserError');

    const confirmed = await budi.callKw('korvane.request.money', 'action_confirm', [
      approved[0].id,
    ]);
    expect(confirmed.body.result).toBe(true);
    // The first confirmation moved the request to done, so repeating it is refused like any other
    // request that isn't approved.
    const again = await budi.callKw('korvane.request.money', 'action_confirm', [approved[0].id]);
    expect(errorOf(again).name).toBe('odoo.exceptions.UserError');
    expect((await requests(budi, budiLine)).find((r) => r.id === approved[0].id).state).toBe(
      'done',
    );
  });

  test('cancel stores the reason and nothing else of the values', async () => {
    // A fresh approval, as the office gives it.
    const approvedId = (await requests(budi, budiLine)).find((r) => r.state === 'draft')!.id;
    // Uses the default amount of 100000, needed for the last check of this test. The draft comes
    // from an earlier test on the same job, so this one can't run without a waiting request there.
    await approve(approvedId);
    const notes = await budi.searchRead({
      model: 'korvane.request.money.note',
      fields: ['id'],
      domain: [['type_note', '=', 'cancel']],
    });
    const noteId = notes.body.result.records[0].id;
    // nominal_approve is slipped in beside the reason to show that a driver can't change the
    // approved amount while cancelling: it stays 100000 and doesn't become 9e9.
    const answer = await budi.callKw('korvane.request.money', 'action_cancel', [approvedId], {
      vals: { cancelled_note_id: noteId, other_cancelled_note: '', nominal_approve: 9e9 },
    });
    expect(answer.body.result).toBe(true);
    const row = (await requests(budi, budiLine)).find((r) => r.id === approvedId);
    expect(row.state).toBe('cancel');
    expect(row.cancelled_note_id[0]).toBe(noteId);
    expect(row.nominal_approve).toBe(100000);
  });

  test('andi cannot act on budi’s request', async () => {
    const [some] = await requests(budi, budiLine);
    const answer = await andi.callKw('korvane.request.money', 'action_confirm', [some.id]);
    expect(errorOf(answer).name).toBe('odoo.exceptions.AccessError');
  });
});

describe('discussion threads', () => {
  // Reads one thread, picked by model and record id, and limited to messages of subtype 1.
  // Ascending ids put the newest message last, which is why tests look at at(-1).
  const read = (client: Client, model: string, resId: number) =>
    client.searchRead({
      model: 'mail.message',
      fields: ['id', 'date', 'body', 'author_id'],
      limit: 0,
      offset: 0,
      sort: 'id asc',
      domain: [
        ['subtype_id', '=', 1],
        ['res_id', '=', resId],
        ['model', '=', model],
      ],
    });

  test('message_post on a booking line stores one paragraph by the driver', async () => {
    const before = (await read(budi, 'korvane.booking.line', budiLine)).body.result.records;
    const answer = await budi.callKw('korvane.booking.line', 'message_post', [budiLine], {
      body: 'Macet parah & "lama"',
      subtype_id: 1,
    });
    expect(typeof answer.body.result).toBe('number');
    const after = (await read(budi, 'korvane.booking.line', budiLine)).body.result.records;
    // Earlier messages may already be in the thread, so the test compares with the count taken
    // before posting.
    expect(after).toHaveLength(before.length + 1);
    const last = after.at(-1);
    expect(last.id).toBe(answer.body.result);
    // The plain text is stored as HTML: wrapped in a paragraph with & turned into &amp;, while the
    // quotation marks stay as typed.
    expect(last.body).toBe('<p>Macet parah &amp; "lama"</p>');
    expect(last.author_id[1]).toBe('Budi Santoso');
    expect(last.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  test('message_post on a fund request, and other subtypes stay out of the thread', async () => {
    const [request] = await requests(budi, budiLine);
    // Subtype 2 is stored under the same request but filtered out by read. This call passes the id
    // bare and the next one passes it inside a list; message_post has to accept both forms.
    await budi.callKw('korvane.request.money', 'message_post', [request.id], {
      body: 'catatan',
      subtype_id: 2,
    });
    await budi.callKw('korvane.request.money', 'message_post', [[request.id]], {
      body: 'komentar',
      subtype_id: 1,
    });
    const bodies = (await read(budi, 'korvane.request.money', request.id)).body.result.records.map(
      (m: any) => m.body,
    );
    expect(bodies).toContain('<p>komentar</p>');
    expect(bodies).not.toContain('<p>catatan</p>');
  });

  test('a driver finds their own messages of a thread since a moment', async () => {
    const since = '2000-01-01 00:00:00';
    await budi.callKw('korvane.booking.line', 'message_post', [budiLine], {
      body: 'sudah sampai',
      subtype_id: 1,
    });
    // Narrows the thread by author and by time. The calls below vary one of these at a time: a
    // start in 2000 finds the message, a start in 2999 finds nothing, and neither does a user id
    // raised by 1000.
    const own = (uid: number, from: string) =>
      budi.searchRead({
        model: 'mail.message',
        fields: ['id', 'date', 'body'],
        limit: 0,
        offset: 0,
        sort: 'id asc',
        domain: [
          ['subtype_id', '=', 1],
          ['res_id', '=', budiLine],
          ['model', '=', 'korvane.booking.line'],
          ['create_uid', '=', uid],
          ['date', '>=', from],
        ],
      });
    // Other tests post on the same job too, so this looks for the message among the results and
    // doesn't compare the full list.
    const bodies = (await own(budiUid, since)).body.result.records.map((m: any) => m.body);
    expect(bodies).toContain('<p>sudah sampai</p>');
    expect((await own(budiUid, '2999-01-01 00:00:00')).body.result.records).toEqual([]);
    expect((await own(budiUid + 1000, since)).body.result.records).toEqual([]);
  });

  test('another driver neither reads nor posts on the job', async () => {
    expect((await read(andi, 'korvane.booking.line', budiLine)).body.result.records).toEqual([]);
    const answer = await andi.callKw('korvane.booking.line', 'message_post', [budiLine], {
      body: 'x',
      subtype_id: 1,
    });
    expect(errorOf(answer).name).toBe('odoo.exceptions.AccessError');
  });
});

describe('emergency reports', () => {
  const report = (client: Client, vals: Record<string, unknown>) =>
    client.callKw('korvane.booking.emergency', 'create', [vals], {});

  test('are created with their photo on the driver’s own job only', async () => {
    const ok = await report(budi, { booking_line_id: budiLine, note: 'Ban pecah', image: PNG });
    expect(typeof ok.body.result).toBe('number');
    // Reads the record through the test route, without a driver's session, so that the stored
    // image itself can be compared.
    const res = await fetch(`${server.url}/__test/records?model=korvane.booking.emergency`);
    const { records } = (await res.json()) as { records: any[] };
    const stored = records.find((r) => r.id === ok.body.result);
    expect(stored).toMatchObject({ note: 'Ban pecah', image: PNG });
    // The report didn't say who filed it; the server filled that in from the session.
    expect(stored.reported_by_id[0]).toBe(budiEmployee);

    // The photo is valid here, so the refusal can only come from the job. The next report turns
    // this round, with the driver's own job and an image that can't be decoded.
    const foreign = await report(budi, { booking_line_id: andiLine, note: 'x', image: PNG });
    expect(errorOf(foreign).name).toBe('odoo.exceptions.AccessError');
    const notPicture = await report(budi, {
      booking_line_id: budiLine,
      note: 'x',
      image: 'aGFsbw==',
    });
    expect(errorOf(notPicture).message).toBe('This file could not be decoded as an image file.');
  });

  test('a driver finds the reports of a job with a note since a moment', async () => {
    await report(budi, { booking_line_id: budiLine, note: 'Mogok di tol', image: PNG });
    const filed = (note: string, since: string) =>
      budi.searchRead({
        model: 'korvane.booking.emergency',
        fields: ['id', 'note'],
        limit: 0,
        offset: 0,
        sort: 'id asc',
        domain: [
          ['booking_line_id', '=', budiLine],
          ['note', '=', note],
          ['create_date', '>=', since],
        ],
      });
    const notes = (await filed('Mogok di tol', '2000-01-01 00:00:00')).body.result.records;
    // Exactly one row is expected, so no other test may file this note on the same job before this
    // point.
    expect(notes.map((r: any) => r.note)).toEqual(['Mogok di tol']);
    expect((await filed('Mogok di tol', '2999-01-01 00:00:00')).body.result.records).toEqual([]);
    // The note is matched whole, so the first word of 'Mogok di tol' finds nothing.
    expect((await filed('Mogok', '2000-01-01 00:00:00')).body.result.records).toEqual([]);
  });
});

describe('the office console', () => {
  // Takes the driver's latest notification by id, so it must be read right after the office action
  // under test, before anything else notifies the same driver.
  const newestNotification = async () =>
    (
      await budi.searchRead({
        model: 'korvane.notification',
        fields: ['title', 'content', 'click_action', 'readed'],
        sort: 'id desc',
        limit: 1,
      })
    ).body.result.records[0];

  test('approves a waiting request with amount, bank, expiry and slip, and tells the driver', async () => {
    const id = (
      await create(budi, {
        booking_line_id: budiLine,
        request_by_id: budiEmployee,
        nominal: '250000',
        request_note_id: 1,
        other_request_note: '<b>bensin</b>',
      })
    ).body.result;
    const page = await o.page('dana', `?request=${id}`);
    expect(page).toContain(`office-fund-row-${id}`);
    // The page writes escaped characters as numeric references, hence &#60; and not &lt; in the
    // expected text.
    expect(page).toContain('&#60;b&#62;bensin&#60;/b&#62;');
    expect(page).not.toContain('<b>bensin</b>');
    // The request picked from its row's link is the one the forms answer.
    expect(fieldValue(page, 'dana-approve-request-id')).toBe(String(id));

    // The dot is a thousands separator: '200.000' is stored as 200000, while the form keeps the
    // text as typed.
    const approved = await approve(id, { nominal_approve: '200.000', bank_id: '2' });
    expect(noticeOf(approved.page)).toMatch(
      new RegExp(`^Permintaan dana #${id} disetujui; notifikasi #\\d+ dikirim ke Budi Santoso`),
    );
    // The s flag lets the dot match line breaks, as the row and its state may stand on different
    // lines of the page.
    expect(approved.page).toMatch(
      new RegExp(
        `data-testid="office-fund-row-${id}".*?data-testid="office-fund-state">Disetujui<`,
        's',
      ),
    );
    // What was typed stays in the form.
    expect(fieldValue(approved.page, 'dana-approve-nominal-approve')).toBe('200.000');
    const answer = await budi.searchRead({
      model: 'korvane.request.money',
      fields: [
        'state',
        'nominal_approve',
        'bank_id',
        'expired_datetime',
        'image_url',
        'booking_line_id',
      ],
      domain: [['id', '=', id]],
    });
    const [row] = answer.body.result.records;
    // The form's 07:00 is WIB, seven hours ahead of UTC, so the stored value is 00:00 on the same
    // day; the notification below shows it as 07:00 WIB again.
    expect(row).toMatchObject({
      state: 'approve',
      nominal_approve: 200000,
      expired_datetime: '2030-01-01 00:00:00',
    });
    expect(row.bank_id[0]).toBe(2);
    expect(row.image_url).toMatch(/^data:image\/png;base64,iVBOR/);
    // The notification names the request, which names its job.
    expect(await newestNotification()).toEqual({
      id: expect.any(Number),
      title: 'Permintaan Dana Disetujui',
      content: `Permintaan dana ${row.booking_line_id[1]}.${id} disetujui sebesar Rp. 200.000 melalui ${row.bank_id[1]}; ambil sebelum 1 Jan 2030 07:00 WIB.`,
      click_action: `request_money_id;${id}`,
      readed: false,
    });
    // Only a waiting request can be decided.
    const late = await o.act('dana', 'reject', { request_id: String(id), note: 'x' });
    expect(noticeOf(late.page)).toMatch(/sudah diproses/);
  });

  test('rejects a waiting request with its reason, which the driver is told', async () => {
    const id = (
      await create(budi, { booking_line_id: budiLine, request_by_id: budiEmployee, nominal: 50000 })
    ).body.result;
    // A reason of blanks is turned down and leaves the request waiting; otherwise the second
    // rejection, with a real reason, couldn't take effect.
    const empty = await o.act('dana', 'reject', { request_id: String(id), note: ' ' });
    expect(noticeOf(empty.page)).toBe('Isi alasan penolakan.');
    await o.act('dana', 'reject', { request_id: String(id), note: 'Dana tidak tersedia' });
    const [row] = await requests(budi, budiLine).then((all) => all.filter((r) => r.id === id));
    expect(row.state).toBe('reject');
    // The amount of 50000 is written with a dot, as 50.000, and the pattern's end anchor makes the
    // reason the last thing in the text.
    expect(await newestNotification()).toMatchObject({
      title: 'Permintaan Dana Ditolak',
      content: expect.stringMatching(/sebesar Rp\. 50\.000 ditolak: Dana tidak tersedia$/),
      click_action: `request_money_id;${id}`,
    });
  });

  test('replies in a job chat as the office, which the driver reads', async () => {
    // The console names a thread by model and record id joined with a colon; a model that isn't
    // open for discussion, such as res.users below, gets a notice and no reply.
    const thread = `korvane.booking.line:${budiLine}`;
    await o.act('chat', 'reply', { thread, text: 'Oke, hati-hati' });
    const answer = await budi.searchRead({
      model: 'mail.message',
      fields: ['id', 'date', 'body', 'author_id'],
      domain: [
        ['subtype_id', '=', 1],
        ['res_id', '=', budiLine],
        ['model', '=', 'korvane.booking.line'],
      ],
      sort: 'id asc',
    });
    const last = answer.body.result.records.at(-1);
    expect(last.body).toBe('<p>Oke, hati-hati</p>');
    expect(last.author_id[1]).toBe('Operasional Korvane');
    const foreign = await o.act('chat', 'reply', { thread: 'res.users:1', text: 'x' });
    expect(noticeOf(foreign.page)).toBe('Pilih diskusi.');

    // The office reads the text as typed, once escaped for the page.
    const { page } = await o.act('chat', 'reply', { thread, text: 'Tol & parkir' });
    // Messages are stored as HTML, so the console must turn them back into text before escaping
    // them for the page. Escaping the stored form directly would show &#38;amp; for the ampersand
    // and &#60;p for the paragraph tag, which the next two checks rule out.
    expect(page).toContain('Tol &#38; parkir');
    expect(page).not.toContain('&#38;amp;');
    expect(page).not.toContain('&#60;p');
  });

  test('shows emergency reports with their photos, escaped', async () => {
    await budi.callKw('korvane.booking.emergency', 'create', [
      { booking_line_id: budiLine, note: '<script>alert(1)</script>', image: PNG },
    ]);
    const page = await o.page('darurat');
    expect(page).toContain('office-emergency-photo');
    expect(page).toContain(`src="data:image/png;base64,${PNG}"`);
    // The tag is looked for together with the start of the note's script, so a script tag
    // belonging to the page wouldn't fail this check.
    expect(page).not.toContain('<script>alert');
  });
});
