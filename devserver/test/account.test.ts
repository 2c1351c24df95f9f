/*
 * Checks the account side of the server as a driver's app meets it: asking for a password reset,
 * changing the password, editing the profile and reading past jobs. Calls go over HTTP to one
 * shared server, which is reset before each test, so a test may change passwords or names without
 * repairing them. What was stored is read back through the test routes or through a driver's own
 * session. The last test starts a server of its own, because it also needs the office pages.
 */
import { deflateSync } from 'node:zlib';

import {
  MIN_PASSWORD_LENGTH,
  PASSWORD_TOO_SHORT,
  UNKNOWN_ACCOUNT,
} from '../src/areas/account/password';
import { ANDI, BUDI, Client, errorOf, loggedIn, startTestServer, type TestServer } from './helpers';
import { startWithHttpRoutes } from './httpHarness';
import { office as officeConsole } from './officeClient';

let server: TestServer;

// A fixed clock: the demo jobs are spread over "this month and the last" of it.
const NOW = Date.UTC(2026, 4, 20, 5, 0, 0);

// One server serves the whole file; the fixed clock keeps the months of the demo jobs the same on
// whatever day the tests run.
beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
});
afterAll(() => server.stop());

// The console is silenced and recorded anew for each test. The reset puts back what the last test
// changed: without it, Budi's new password would break the later logins that use the old one.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Goes through the test route and not a driver's session, so it also shows models that drivers may
 * not read, such as the reset requests.
 */
async function recordsOf(model: string): Promise<any[]> {
  const answer = await fetch(`${server.url}/__test/records?model=${model}`);
  return ((await answer.json()) as { records: any[] }).records;
}

/**
 * Each call uses a new client, so it is made without a session. `email` is left untyped so that a
 * test can send a number.
 */
const forgot = (email: unknown, db = 'korvane_dev') =>
  new Client(server.url).rpc('/web/session/forgot-password', { db, email });

describe('/web/session/forgot-password', () => {
  it.each([
    ['an unknown address', 'siapa@tidak.ada'],
    ['blanks only', '   '],
    ['not a text', 42],
  ])('refuses %s with an Indonesian sentence as the first argument', async (_n, email) => {
    const answer = await forgot(email);
    expect(errorOf(answer).name).toBe('odoo.exceptions.UserError');
    expect(answer.body.error.data.arguments[0]).toBe(UNKNOWN_ACCOUNT);
    // An empty list is a sound check only because the reset before each test removes earlier
    // requests.
    expect(await recordsOf('korvane.password.reset')).toEqual([]);
  });

  it.each([
    ['the e-mail address in another case, with blanks', '  BUDI@korvane.test '],
    ['the mobile number in international form', '+62 812-3456-7890'],
  ])('records a request for %s, printed on the console', async (_n, email) => {
    const answer = await forgot(email);
    expect(answer.body.result).toBe(true);
    const [request] = await recordsOf('korvane.password.reset');
    // `login` keeps the text as it was typed, blanks and capitals included, while `email` and
    // `mobile_phone` come from the account that was found.
    expect(request).toMatchObject({ login: email, email: BUDI.login, mobile_phone: BUDI.mobile });
    expect(request.user_id[1]).toBe('Budi Santoso');
    // The spy can see this line because the server runs in the same process as the tests.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('[reset password]'));
  });

  it('refuses another database', async () => {
    // The login is a valid one, so the database name is the only thing left to refuse.
    expect(errorOf(await forgot(BUDI.login, 'lain')).name).toBe('odoo.exceptions.UserError');
  });

  it('is not readable by drivers', async () => {
    // A request is recorded first, so the refusal is checked with a record there to be read.
    await forgot(BUDI.login);
    const { client } = await loggedIn(server.url, BUDI);
    const answer = await client.searchRead({ model: 'korvane.password.reset', fields: [] });
    expect(errorOf(answer).name).toBe('odoo.exceptions.AccessError');
  });
});

describe('/web/session/change-password', () => {
  const change = (client: Client, password: unknown) =>
    client.rpc('/web/session/change-password', { db: 'korvane_dev', new_password: password });
  // Logs in with a client of its own, so that trying a password does not touch the session under
  // test.
  const login = (password: string) =>
    new Client(server.url).rpc('/web/session/login-driver', {
      login: BUDI.login,
      password,
      db: 'korvane_dev',
    });
  const sessionValid = async (client: Client) =>
    !(await client.rpc('/web/session/get_session_info', {})).body.error;

  it('needs a session', async () => {
    expect(errorOf(await change(new Client(server.url), 'barupass123')).code).toBe(100);
  });

  // The number has eight digits, which would be long enough as text, so that case is about the
  // type and not the length.
  it.each([
    ['one short of the minimum', 'x'.repeat(MIN_PASSWORD_LENGTH - 1)],
    ['not a text', 12345678],
  ])('refuses a password %s and keeps the old one', async (_n, password) => {
    const { client } = await loggedIn(server.url, BUDI);
    const answer = await change(client, password);
    expect(answer.body.error.data.arguments[0]).toBe(PASSWORD_TOO_SHORT);
    // The error alone would not show that nothing was written; the old password must still log in.
    expect((await login(BUDI.password)).body.result).toBeTruthy();
  });

  it("sets the new password and ends the user's other sessions, not the caller's", async () => {
    // Two sessions of one user and one of another: the change must end just the second of Budi's.
    const { client } = await loggedIn(server.url, BUDI);
    const { client: otherPhone } = await loggedIn(server.url, BUDI);
    const { client: andi } = await loggedIn(server.url, ANDI);
    const newPassword = ' 8 chars'; // exactly the minimum, blanks count
    expect((await change(client, newPassword)).body.result).toBe(true);
    expect(await sessionValid(client)).toBe(true);
    expect(await sessionValid(otherPhone)).toBe(false);
    expect(await sessionValid(andi)).toBe(true);
    // Both directions are tried, since a server that accepted the new password but kept the old
    // one would pass the second check alone.
    expect(errorOf(await login(BUDI.password)).name).toBe('odoo.exceptions.AccessDenied');
    expect((await login(newPassword)).body.result.uid).toBeTruthy();
    // Andi's password is another user's: untouched.
    expect((await loggedIn(server.url, ANDI)).session.uid).toBeTruthy();
  });
});

// A minimal PNG of the given size (one grey pixel row repeated).
function png(width: number, height: number): string {
  // The CRC-32 that PNG asks for, worked out bit by bit. The last shift makes the result unsigned;
  // writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) {
      c ^= b;
      for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence 12 bytes more than
  // the data. The CRC covers type and data but not the length. For the 13 bytes of the header
  // chunk this gives 25 bytes, with the CRC at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample, then colour type 0, greyscale. The last three bytes (compression,
  // filter and interlace methods) stay 0 from the allocation.
  header[8] = 8;
  header[9] = 0;
  // Every row starts with a filter byte, 0 for unfiltered, followed by one byte per pixel. A
  // picture 16 wide has rows of 17 bytes, and 16 of them make 272 bytes before they are deflated.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width, 0x80)]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}

describe('hr.employee write from the profile editor', () => {
  // Logs in anew on every call and takes the employee id from the session, so the tests do not
  // depend on a fixed id.
  async function budiEmployee() {
    const { client, session } = await loggedIn(server.url, BUDI);
    return { client, id: session.employee[0].id as number };
  }
  const read = (client: Client, id: number) =>
    client.callKw('hr.employee', 'read', [
      [id],
      ['name', 'work_email', 'image_1920', 'image_1024'],
    ]);

  it('stores the values and the picture; image_1024 follows it; false clears it', async () => {
    const { client, id } = await budiEmployee();
    const picture = png(16, 16);
    const values = {
      name: 'Budi S',
      work_email: 'budi.s@korvane.test',
      mobile_phone: '0812',
      image_1920: picture,
    };
    expect(
      (await client.callKw('hr.employee', 'write', [id, values], { context: {} })).body.result,
    ).toBe(true);
    const [stored] = (await read(client, id)).body.result;
    // `image_1024` was not among the values written, so the server must have filled it in from
    // `image_1920`; for this small picture both are expected to be the same.
    expect(stored).toMatchObject({ name: 'Budi S', image_1920: picture, image_1024: picture });

    // Only the picture is written here; `false` is how Odoo writes an empty field.
    await client.callKw('hr.employee', 'write', [id, { image_1920: false }]);
    const [cleared] = (await read(client, id)).body.result;
    expect(cleared).toMatchObject({ image_1920: false, image_1024: false });
  });

  // Two separate checks: the first text has a blank and a "!", which base64 does not use, while
  // the second decodes well but its bytes are no picture.
  it.each([
    ['text that is not base64', 'bukan base64!', 'Image is not encoded in base64.'],
    [
      'base64 of a text',
      Buffer.from('halo, bukan gambar').toString('base64'),
      'This file could not be decoded as an image file.',
    ],
  ])('refuses %s', async (_n, image, message) => {
    const { client, id } = await budiEmployee();
    const answer = await client.callKw('hr.employee', 'write', [id, { image_1920: image }]);
    expect(errorOf(answer)).toMatchObject({ name: 'odoo.exceptions.UserError', message });
  });

  it("refuses another driver's record and fields a driver may not set", async () => {
    const { client } = await budiEmployee();
    // Andi's id comes from his own login, so the write names a record that exists and is refused
    // for its owner.
    const andiId = (await loggedIn(server.url, ANDI)).session.employee[0].id;
    const other = await client.callKw('hr.employee', 'write', [andiId, { name: 'Bukan saya' }]);
    expect(errorOf(other).name).toBe('odoo.exceptions.AccessError');
    const { id } = await budiEmployee();
    // This is Budi's own record, so the refusal is about the field and not the record.
    const vehicle = await client.callKw('hr.employee', 'write', [id, { vehicle_id: false }]);
    expect(errorOf(vehicle).name).toBe('odoo.exceptions.AccessError');
  });
});

describe("a driver's number and e-mail are his alone", () => {
  // Writes as Budi to his own record, so access is not in question and a refusal comes from the
  // values.
  const write = async (values: Record<string, unknown>) => {
    const { client, session } = await loggedIn(server.url, BUDI);
    return client.callKw('hr.employee', 'write', [session.employee[0].id, values]);
  };

  it.each([
    ["Andi's number", { mobile_phone: ANDI.mobile }, 'Nomor Telepon 081298765432'],
    ['written with +62 and dashes', { mobile_phone: '+62 812-9876-5432' }, 'Nomor Telepon +62'],
    ["Andi's e-mail in capitals", { work_email: 'ANDI@korvane.test' }, 'Email ANDI@korvane.test'],
  ])('refuses %s with the reason, and Andi still logs in and resets', async (_n, values, start) => {
    const answer = await write(values);
    expect(errorOf(answer).name).toBe('odoo.exceptions.ValidationError');
    const { message } = errorOf(answer);
    // The message names the field and repeats the value as typed, so the second case starts with
    // "+62" and not with the stored form.
    expect(message.startsWith(start) && message.includes(' sudah dipakai pengemudi lain.')).toBe(
      true,
    );
    // Logs in by mobile number, the very value Budi tried to take: had it been stored for both,
    // the number would no longer point to one driver.
    expect(
      (await loggedIn(server.url, { login: ANDI.mobile, password: ANDI.password })).session.uid,
    ).toBeTruthy();
    expect((await forgot(ANDI.mobile)).body.result).toBe(true);
  });

  it('keeps his own number in another form, and a number nobody has', async () => {
    // This is 081234567890 with +62 for the leading 0, so it equals the number on Budi's own
    // record. A uniqueness check that did not leave out the record being written would refuse it.
    expect((await write({ mobile_phone: '+62 812 3456 7890' })).body.result).toBe(true);
    expect(
      (await write({ mobile_phone: '0813-1111-2222', work_email: 'budi.s@korvane.test' })).body
        .result,
    ).toBe(true);
  });
});

describe('the order history query', () => {
  const FIELDS = ['name', 'booking_state_code', 'create_date'];

  // Two queries: the first finds the ids of the stages whose type is done or cancel, the second
  // asks for the vehicle's jobs in those stages between the two times. A limit of 0 asks for all
  // rows.
  async function ended(client: Client, vehicle: number, start: string, end: string) {
    const stages = (
      await client.searchRead({
        model: 'korvane.booking.stage',
        fields: ['id', 'stage_type'],
        limit: 0,
        sort: 'id asc',
        domain: [],
      })
    ).body.result.records.filter((s: any) => ['done', 'cancel'].includes(s.stage_type));
    const answer = await client.searchRead({
      model: 'korvane.booking.line',
      fields: FIELDS,
      limit: 0,
      offset: 0,
      sort: 'create_date desc',
      domain: [
        ['fleet_id', '=', vehicle],
        ['booking_state_id', 'in', stages.map((s: any) => s.id)],
        ['create_date', '>', start],
        ['create_date', '<', end],
      ],
    });
    return answer.body.result.records as {
      id: number;
      booking_state_code: string;
      create_date: string;
    }[];
  }

  it('has finished and cancelled jobs this month and the last; both bounds are strict', async () => {
    const { client, session } = await loggedIn(server.url, BUDI);
    const vehicle = session.employee[0].vehicle_id[0];
    const rows = await ended(client, vehicle, '2000-01-01 00:00:00', '2100-01-01 00:00:00');
    const codes = new Set(rows.map((r) => r.booking_state_code));
    // Set equality works both ways: each of the two codes must occur, and no other may.
    expect(codes).toEqual(new Set(['done', 'cancel']));
    const months = new Set(rows.map((r) => r.create_date.slice(0, 7)));
    // The clock stands at 20 May 2026 (Date.UTC counts months from 0, so 4 is May), which makes
    // April the month before.
    expect(months).toEqual(new Set(['2026-05', '2026-04']));

    // The creation time of the newest job, as the rows come newest first. Used as a bound, it must
    // shut out that very job.
    const edge = rows[0].create_date;
    const around = await ended(client, vehicle, edge, edge);
    expect(around.map((r) => r.id)).not.toContain(rows[0].id);
    // With the other bound far away, only the strict lower bound can leave the job out; the next
    // query does the same for the upper one.
    const onlyAfter = await ended(client, vehicle, edge, '2100-01-01 00:00:00');
    expect(onlyAfter.map((r) => r.id)).not.toContain(rows[0].id);
    const onlyBefore = await ended(client, vehicle, '2000-01-01 00:00:00', edge);
    expect(onlyBefore.map((r) => r.id)).not.toContain(rows[0].id);
  });
});

describe('the office console', () => {
  it('lists the recorded reset requests, not the refused ones', async () => {
    const office = await startWithHttpRoutes();
    // The shared teardown does not know this server, so it is stopped here even when an
    // expectation fails.
    try {
      const typed = 'siapa@tidak.ada';
      await new Client(office.url).rpc('/web/session/forgot-password', {
        db: 'korvane_dev',
        email: typed,
      });
      await new Client(office.url).rpc('/web/session/forgot-password', {
        db: 'korvane_dev',
        email: ' 081234567890 ',
      });
      const page = await (await officeConsole(office.url)).page('reset-password');
      expect(page).toContain('Permintaan reset password');
      // match gives null when nothing is found; the empty list turns that into a plain length
      // mismatch.
      const rows = page.match(/data-testid="office-reset-row"/g) ?? [];
      expect(rows).toHaveLength(1);
      // The blanks belong to the check: the page shows the login as it was typed.
      expect(page).toContain(' 081234567890 ');
      expect(page).not.toContain(typed);
    } finally {
      await office.stop();
    }
  });
});
