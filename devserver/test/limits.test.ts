/*
 * Checks the size and range limits on stored values from both sides: values past a limit are
 * refused with a ValidationError, values right at it are taken. The test tables hold functions
 * that build the values, because the ids they need come from the login and search in beforeAll.
 * Refused creates and messages are framed by a count before and after, which shows that nothing
 * was stored. The probe model offers an integer and a char field to test apart from the app's own
 * models.
 */
import { BUDI, Client, errorOf, loggedIn, startTestServer, type TestServer } from './helpers';
import { probeModel } from './probe';

let server: TestServer;
let budi: Client;
let employee: number;
let vehicle: number;
let line: number;

beforeAll(async () => {
  server = await startTestServer({ models: [probeModel] });
  const login = await loggedIn(server.url, BUDI);
  budi = login.client;
  employee = login.session.employee[0].id;
  vehicle = login.session.employee[0].vehicle_id[0];
  const { records } = await budi.result('/web/dataset/search_read', {
    model: 'korvane.booking.line',
    fields: ['name'],
    domain: [['booking_state_code', '=', 'deliver']],
    limit: 1,
  });
  line = records[0].id;
});
afterAll(() => server.stop());

// A PNG's first bytes and then filler: the server takes it for a picture of that size.
function pictureOf(bytes: number): string {
  // Only the size matters after these eight bytes, so zeros follow. bytes is the size before
  // base64 and must be at least 8; below that Buffer.alloc gets a negative size and throws.
  const head = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([head, Buffer.alloc(bytes - head.length)]).toString('base64');
}

const count = async (model: string) =>
  (await budi.callKw(model, 'search_count', [[]])).body.result as number;

// Values of a create, built once the test runs (the ids are known only then).
type Case = () => { model: string; vals: Record<string, unknown> };

/**
 * vals is spread last, so a case overrides the defaults. In fund this lets nominal: undefined take
 * away the 50000, which gives the case of an amount left out.
 */
const position =
  (vals: Record<string, unknown>): Case =>
  () => ({
    model: 'korvane.location.history',
    vals: { latitude: '-6.2', longitude: '106.9', vehicle_id: vehicle, ...vals },
  });
const fund =
  (vals: Record<string, unknown>): Case =>
  () => ({
    model: 'korvane.request.money',
    vals: { booking_line_id: line, request_by_id: employee, nominal: 50000, ...vals },
  });
const emergency =
  (vals: Record<string, unknown>): Case =>
  () => ({
    model: 'korvane.booking.emergency',
    vals: { booking_line_id: line, note: 'Ban pecah', image: pictureOf(100), ...vals },
  });
const probe =
  (vals: Record<string, unknown>): Case =>
  () => ({ model: 'x.probe', vals });

describe('values outside the limits are a ValidationError and store nothing', () => {
  // The photo is 3 bytes over the limit, enough to lengthen the base64 text: 8388608 bytes and one
  // more both give 11184812 characters, 3 more give 11184816. 2 ** 31 is 2147483648, one above the
  // largest signed 32-bit integer.
  test.each([
    [
      'a latitude that is no number',
      position({ latitude: 'abc' }),
      /^Lintang tidak valid: "abc" bukan angka\.$/,
    ],
    ['a longitude beyond 180', position({ longitude: '999' }), /^Bujur .*antara -180 dan 180/],
    ['a latitude beyond 90, as a number', position({ latitude: 90.5 }), /antara -90 dan 90/],
    ['a coordinate in hexadecimal', position({ latitude: '0x10' }), /bukan angka/],
    ['a negative amount', fund({ nominal: -50000 }), /^Nominal Permintaan harus lebih dari 0\.$/],
    ['an amount of nothing', fund({ nominal: 0 }), /lebih dari 0/],
    ['an amount left out', fund({ nominal: undefined }), /lebih dari 0/],
    [
      'a note of 4001 characters',
      emergency({ note: 'x'.repeat(4001) }),
      /^Alasan Keadaan Darurat terlalu panjang: 4001 karakter, paling banyak 4000\.$/,
    ],
    [
      'a photo over 8 MB',
      emergency({ image: pictureOf(8 * 1024 * 1024 + 3) }),
      /^Foto terlalu besar: .* paling besar 8 MB\.$/,
    ],
    ['an integer beyond 32 bits', probe({ qty: 2 ** 31 }), /jangkauan/],
    ['a char of 257 characters', probe({ name: 'n'.repeat(257) }), /paling banyak 256/],
  ])('%s', async (_case, build, message) => {
    const { model, vals } = build();
    const before = await count(model);
    const answer = await budi.callKw(model, 'create', [vals]);
    expect(errorOf(answer)).toMatchObject({
      name: 'odoo.exceptions.ValidationError',
      message: expect.stringMatching(message),
    });
    expect(await count(model)).toBe(before);
  });

  test('a write past a limit leaves the record as it was', async () => {
    const answer = await budi.callKw('hr.employee', 'write', [
      [employee],
      { name: 'B'.repeat(300) },
    ]);
    expect(errorOf(answer)).toMatchObject({
      name: 'odoo.exceptions.ValidationError',
      message: 'Nama terlalu panjang: 300 karakter, paling banyak 256.',
    });
    // A shortened name would fail here too: the write must be dropped as a whole, not cut to 256
    // characters.
    const [me] = (await budi.callKw('hr.employee', 'read', [[employee], ['name']])).body.result;
    expect(me.name).toBe('Budi Santoso');
  });
});

// The other side of the limits: -90 and 180 are still in range, 2 ** 31 - 1 and 256 characters
// still fit, and false leaves a coordinate empty, which is allowed.
test.each([
  ['coordinates as texts', position({})],
  ['coordinates as numbers, at the edges', position({ latitude: -90, longitude: 180 })],
  ['an empty coordinate', position({ latitude: false })],
  ['the largest 32-bit integer', probe({ qty: 2 ** 31 - 1 })],
  ['a char at its longest', probe({ name: 'n'.repeat(256) })],
])('takes %s', async (_case, build) => {
  const { model, vals } = build();
  const answer = await budi.callKw(model, 'create', [vals]);
  expect(answer.body.result).toEqual(expect.any(Number));
});

describe('chat messages', () => {
  const post = (body: string) =>
    budi.callKw('korvane.booking.line', 'message_post', [line], { body, message_type: 'comment' });

  // Bodies as the app posts a typed text: "&", "<" and ">" escaped, line breaks as <br>.
  const lines = (first: number) => 'x'.repeat(first) + ('<br>' + 'x'.repeat(360)).repeat(10);

  // The limit goes by the text, not the HTML. An escaped character counts as one, so the first
  // body is 16000 characters of HTML but 4000 of text. lines(390) has 390 + 10 * 360 = 3990
  // characters, and its 10 line breaks count one each, which makes 4000.
  test.each([
    ['4000 escaped characters', '&lt;'.repeat(4000)],
    ['3990 characters and 10 line breaks', lines(390)],
  ])('up to 4000 characters of text, also when the HTML is longer: %s', async (_case, body) => {
    expect((await post(body)).body.result).toEqual(expect.any(Number));
  });

  // lines(391) comes to 4001, one too many. The 30 MB body must get the same ValidationError, so
  // it has to pass the cap on a request and be refused as a message.
  test.each([
    ['4001 characters', 'x'.repeat(4001)],
    ['4001 escaped characters', '&lt;'.repeat(4001)],
    ['3991 characters and 10 line breaks', lines(391)],
    ['30 MB, under the cap on a request', 'x'.repeat(30 * 1024 * 1024)],
  ])('of %s are refused and not stored', async (_case, body) => {
    const before = await count('mail.message');
    const answer = await post(body);
    expect(errorOf(answer)).toMatchObject({
      name: 'odoo.exceptions.ValidationError',
      message: expect.stringMatching(/^Pesan terlalu panjang: \d+ karakter, paling banyak 4000\.$/),
    });
    expect(await count('mail.message')).toBe(before);
  });
});
