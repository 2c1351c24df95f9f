/*
 * Checks over HTTP what a logged-in driver may read, change and create. One server and two logins
 * are shared by all tests, so writes made by one test stay visible to those after it. The calls
 * under test go through budi's client, while andi's session mainly supplies ids that budi must not
 * reach. What is really stored is checked through the test route, which isn't bound to a driver's
 * view.
 */
import { ANDI, BUDI, Client, errorOf, loggedIn, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let budi: Client;
let budiSession: any;
let andiSession: any;

beforeAll(async () => {
  server = await startTestServer();
  const login = await loggedIn(server.url, BUDI);
  budi = login.client;
  budiSession = login.session;
  andiSession = (await loggedIn(server.url, ANDI)).session;
});
afterAll(() => server.stop());

/**
 * Relations come as [id, name] pairs, so [0] is the id. These are functions because the sessions
 * are filled in by beforeAll, after this line has run.
 */
const budiVehicle = () => budiSession.employee[0].vehicle_id[0];
const andiVehicle = () => andiSession.employee[0].vehicle_id[0];

/**
 * Reads through the /__test/ route without a session cookie, to compare the driver's view with the
 * whole table.
 */
async function allRecords(model: string): Promise<any[]> {
  const res = await fetch(`${server.url}/__test/records?model=${model}`);
  return ((await res.json()) as { records: any[] }).records;
}

describe('a driver sees only their own records', () => {
  test.each([
    ['korvane.location.history', 'vehicle_id'],
    ['hr.employee', 'id'],
    ['fleet.vehicle', 'id'],
    ['res.users', 'id'],
  ])('search_read of %s', async (model) => {
    const answer = await budi.searchRead({ model, fields: [] });
    const records = answer.body.result.records;
    // Both bounds are needed: an empty answer would pass the "fewer than all" check without
    // proving that drivers see their own rows. Of the five heartbeats seedDemo writes, for
    // example, three belong to the first driver.
    expect(records.length).toBeGreaterThan(0);
    // The first length is a field of the search_read answer, the second the size of the array;
    // with no limit given they must agree.
    expect(answer.body.result.length).toBe(records.length);
    expect(records.length).toBeLessThan((await allRecords(model)).length);
  });

  test('location history only of their own truck', async () => {
    const answer = await budi.searchRead({
      model: 'korvane.location.history',
      fields: ['vehicle_id'],
    });
    for (const record of answer.body.result.records)
      expect(record.vehicle_id[0]).toBe(budiVehicle());
  });

  test("reading another driver's record is an AccessError", async () => {
    // The id has to come from the unfiltered list, as budi's own search would not return this row.
    const andiRow = (await allRecords('korvane.location.history')).find(
      (r) => r.vehicle_id[0] === andiVehicle(),
    );
    const answer = await budi.callKw('korvane.location.history', 'read', [[andiRow.id]]);
    expect(errorOf(answer).name).toBe('odoo.exceptions.AccessError');
    const employee = await budi.callKw('hr.employee', 'read', [
      [andiSession.employee[0].id],
      ['name'],
    ]);
    expect(errorOf(employee).name).toBe('odoo.exceptions.AccessError');
  });

  test('a domain cannot reach into records the driver may not see', async () => {
    const answer = await budi.searchRead({
      model: 'korvane.location.history',
      domain: [['vehicle_id.name', 'ilike', 'Truck Mixer 02']],
    });
    expect(answer.body.result).toEqual({ length: 0, records: [] });
  });

  test('the password hash is never readable', async () => {
    // An empty field list asks for the default fields. The steps after it try to get at the hash
    // by naming the field, by sorting on it, which could reveal the order of the values, and by
    // overwriting it; each is refused with its own error class.
    const [user] = (await budi.searchRead({ model: 'res.users', fields: [] })).body.result.records;
    expect(user).not.toHaveProperty('password');
    expect(JSON.stringify(user)).not.toMatch(/scrypt/);
    const asked = await budi.searchRead({ model: 'res.users', fields: ['password'] });
    expect(errorOf(asked).name).toBe('builtins.ValueError');
    const sorted = await budi.searchRead({ model: 'res.users', sort: 'password' });
    expect(errorOf(sorted).name).toBe('odoo.exceptions.UserError');
    const written = await budi.callKw('res.users', 'write', [[budiSession.uid], { password: 'x' }]);
    expect(errorOf(written).name).toBe('odoo.exceptions.AccessError');
  });
});

describe('writes', () => {
  test('a driver edits their own profile', async () => {
    const id = budiSession.employee[0].id;
    const answer = await budi.callKw('hr.employee', 'write', [
      [id],
      { mobile_phone: '081200000001' },
    ]);
    expect(answer.body.result).toBe(true);
    // Read back in a second call, since a result of true alone does not show that the value was
    // stored.
    const [row] = (await budi.callKw('hr.employee', 'read', [[id], ['mobile_phone']])).body.result;
    expect(row.mobile_phone).toBe('081200000001');
  });

  test.each([
    ['text that is not base64', 'not base64!', 'Image is not encoded in base64.'],
    [
      'base64 of a text file',
      Buffer.from('hello').toString('base64'),
      'This file could not be decoded as an image file.',
    ],
  ])('a profile picture of %s is a UserError', async (_label, image, message) => {
    const answer = await budi.callKw('hr.employee', 'write', [
      [budiSession.employee[0].id],
      { image_1920: image },
    ]);
    expect(errorOf(answer)).toMatchObject({ name: 'odoo.exceptions.UserError', message });
  });

  test('a new profile picture is what image_1024 reads back; false clears it', async () => {
    const id = budiSession.employee[0].id;
    const picture = budiSession.employee[0].image_1024;
    // Clearing comes first, so that writing the picture afterwards is a real change; it also
    // leaves the record with the portrait it had before.
    for (const value of [false, picture]) {
      await budi.callKw('hr.employee', 'write', [[id], { image_1920: value }]);
      const [row] = (await budi.callKw('hr.employee', 'read', [[id], ['image_1024']])).body.result;
      expect(row.image_1024).toBe(value);
    }
  });

  test("writing another driver's employee record is an AccessError", async () => {
    const answer = await budi.callKw('hr.employee', 'write', [
      [andiSession.employee[0].id],
      { name: 'X' },
    ]);
    expect(errorOf(answer).name).toBe('odoo.exceptions.AccessError');
    // budi cannot read this record, so the check that the name is unchanged goes through the test
    // route.
    const andi = (await allRecords('hr.employee')).find((r) => r.id === andiSession.employee[0].id);
    expect(andi.name).toBe('Andi Wijaya');
  });

  test.each([['vehicle_id'], ['user_id'], ['partner_id']])(
    'a driver may not set their own %s',
    async (field) => {
      // The truck tried here is one that exists, so the refusal is about the field and not about a
      // missing record.
      const value = field === 'vehicle_id' ? andiVehicle() : 1;
      const answer = await budi.callKw('hr.employee', 'write', [
        [budiSession.employee[0].id],
        { [field]: value },
      ]);
      expect(errorOf(answer).name).toBe('odoo.exceptions.AccessError');
    },
  );

  test('a driver may not change or delete location history', async () => {
    // One of the driver's own rows, so the refusal comes from the operation itself and not from
    // whose record it is.
    const [own] = (await budi.searchRead({ model: 'korvane.location.history', limit: 1 })).body
      .result.records;
    for (const [method, args] of [
      ['write', [[own.id], { latitude: '0' }]],
      ['unlink', [[own.id]]],
    ] as const) {
      expect(errorOf(await budi.callKw('korvane.location.history', method, [...args])).name).toBe(
        'odoo.exceptions.AccessError',
      );
    }
  });

  test('an unwritable model refuses every write', async () => {
    // Again the driver's own truck: being allowed to read a record does not make it writable.
    const answer = await budi.callKw('fleet.vehicle', 'write', [[budiVehicle()], { name: 'Mine' }]);
    expect(errorOf(answer).name).toBe('odoo.exceptions.AccessError');
  });
});

describe('location history create', () => {
  test('for their own truck, as the heartbeat sends it', async () => {
    const answer = await budi.callKw(
      'korvane.location.history',
      'create',
      [{ latitude: '-6.2088', longitude: '106.8456', vehicle_id: budiVehicle() }],
      {},
    );
    expect(answer.body.result).toEqual(expect.any(Number));
    const stored = (await allRecords('korvane.location.history')).find(
      (r) => r.id === answer.body.result,
    );
    // The heartbeat sends neither create_uid nor create_date; the server adds them, the user
    // coming from the session.
    expect(stored).toMatchObject({
      latitude: '-6.2088',
      longitude: '106.8456',
      vehicle_id: [budiVehicle(), 'B 9123 KVN - Truck Mixer 01'],
      create_uid: [budiSession.uid, 'Budi Santoso'],
      create_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });

  test('numbers are stored as their decimal text', async () => {
    // The longer number needs all 17 digits to be written exactly, so any rounding on the way to
    // text would show.
    const answer = await budi.callKw('korvane.location.history', 'create', [
      { latitude: -6.1, longitude: 106.80000000000001, vehicle_id: budiVehicle() },
    ]);
    const stored = (await allRecords('korvane.location.history')).find(
      (r) => r.id === answer.body.result,
    );
    expect(stored).toMatchObject({ latitude: '-6.1', longitude: '106.80000000000001' });
  });

  test("for another driver's truck it is an AccessError and nothing is stored", async () => {
    // Earlier tests have added rows to the same database, so the count is compared with its value
    // just before the call and not with a fixed number.
    const before = (await allRecords('korvane.location.history')).length;
    const answer = await budi.callKw('korvane.location.history', 'create', [
      { latitude: '-6.2', longitude: '106.8', vehicle_id: andiVehicle() },
    ]);
    expect(errorOf(answer).name).toBe('odoo.exceptions.AccessError');
    expect((await allRecords('korvane.location.history')).length).toBe(before);
  });
});
