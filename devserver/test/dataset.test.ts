/*
 * Runs the generic record calls against a small probe model and checks their results, value forms
 * and error names. The beforeAll hook starts one server and creates four rows, A to D, whose ids
 * are kept in rows and used throughout. The expected counts and orders depend on exactly these
 * rows, so a test that creates more must unlink them or have its call fail. The search_read block
 * covers fields, sorting and paging, and the call_kw block covers the methods of a model and the
 * ways they refuse bad input.
 */
import { ANDI, BUDI, Client, errorOf, loggedIn, startTestServer, type TestServer } from './helpers';
import { createProbeRows, probeModel, type ProbeRows } from './probe';

let server: TestServer;
let budi: Client;
let budiUid: number;
let rows: ProbeRows;

beforeAll(async () => {
  server = await startTestServer({ models: [probeModel] });
  const login = await loggedIn(server.url, BUDI);
  budi = login.client;
  budiUid = login.session.uid;
  const andiVehicle = (await loggedIn(server.url, ANDI)).session.employee[0].vehicle_id[0];
  // Budi creates the rows, which is why create_uid reads as his id and name below; the vehicles of
  // both drivers are passed in for the rows to link to.
  rows = await createProbeRows(budi, login.session.employee[0].vehicle_id[0], andiVehicle);
});
afterAll(() => server.stop());

const probeCount = async () => (await budi.callKw('x.probe', 'search_count', [[]])).body.result;

describe('search_read', () => {
  test('named fields come with id and nothing else', async () => {
    const answer = await budi.searchRead({
      model: 'x.probe',
      fields: ['qty', 'name'],
      domain: [['id', '=', rows.A]],
    });
    expect(answer.body.result).toEqual({
      length: 1,
      records: [{ id: rows.A, qty: 5, name: 'Semen A' }],
    });
  });

  // The outer array of each entry holds the test's arguments, so the first case passes an empty
  // list as fields.
  test.each([[[]], [false], [undefined]])(
    'fields %p means every field plus display_name',
    async (fields) => {
      const answer = await budi.searchRead({
        model: 'x.probe',
        fields,
        domain: [['id', '=', rows.A]],
      });
      const record = answer.body.result.records[0];
      expect(Object.keys(record)).toEqual(
        expect.arrayContaining([
          'id',
          'name',
          'qty',
          'child_ids',
          'parent_name',
          'display_name',
          'create_date',
        ]),
      );
      expect(record.display_name).toBe('Semen A');
    },
  );

  // Row D is mostly unset and shows the empty forms: false for text, dates, selections and links,
  // 0 for numbers, an empty list for child_ids and '' for display_name. A link that is set reads
  // as a pair of id and display name.
  test('values come in the server forms', async () => {
    const [d] = (await budi.callKw('x.probe', 'read', [[rows.D]])).body.result;
    expect(d).toMatchObject({
      name: false,
      qty: 3,
      price: 0,
      active: false,
      state: 'draft',
      when: false,
      day: false,
      vehicle_id: false,
      parent_id: [rows.A, 'Semen A'],
      parent_name: 'Semen A',
      child_ids: [],
      display_name: '',
      create_uid: [budiUid, 'Budi Santoso'],
      create_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    const [a] = (
      await budi.callKw('x.probe', 'read', [[rows.A], ['child_ids', 'vehicle_id', 'price']])
    ).body.result;
    // Named fields narrow the answer, yet id still comes along. The children B and D are the rows
    // whose parent_id points to A.
    expect(a).toEqual({
      id: rows.A,
      child_ids: [rows.B, rows.D],
      vehicle_id: [expect.any(Number), 'B 9123 KVN - Truck Mixer 01'],
      price: 1.5,
    });
  });

  // Each expected string is the order of the four rows. Empty values count as the largest: D has
  // no name, so it comes last in 'name asc' and first in 'name desc'. In the same way A and C,
  // which have no parent, lead 'parent_id desc', and id then orders B and D, which share the
  // parent A.
  test.each([
    ['qty desc', 'CADB'],
    ['name asc', 'CABD'],
    ['name desc', 'DBAC'],
    ['active desc, qty asc', 'ACBD'],
    ['"qty" DESC NULLS LAST', 'CADB'],
    ['parent_id desc, id', 'ACBD'],
  ])('sort %p', async (sort, expected) => {
    const answer = await budi.searchRead({ model: 'x.probe', fields: ['id'], sort });
    // Turns the map from letter to id around, so that the returned ids can be spelled out as a
    // string such as 'CADB'.
    const byId = Object.fromEntries(Object.entries(rows).map(([k, id]) => [id, k]));
    expect(answer.body.result.records.map((r: { id: number }) => byId[r.id]).join('')).toBe(
      expected,
    );
  });

  // The sort text comes from the caller, so anything but known, sortable fields with a valid
  // direction is refused: trailing SQL, an unknown name, a dangling comma, an unknown direction
  // and a list field.
  test.each([
    ['qty; DROP TABLE x_probe'],
    ['nope asc'],
    ['qty asc,'],
    ['qty sideways'],
    ['child_ids'],
  ])('an invalid sort %p is a UserError', async (sort) => {
    const answer = await budi.searchRead({ model: 'x.probe', sort });
    expect(errorOf(answer).name).toBe('odoo.exceptions.UserError');
  });

  // The length counts the matches of the domain, not the records returned: limit 2 with offset 3
  // gives one record but length 4. A limit of 0 or false means no limit. An offset beyond the last
  // match gives length 0 even though four rows match.
  test.each([
    // [limit, offset, domain, records, length]
    [2, 0, [], 2, 4],
    [2, 3, [], 1, 4],
    [10, 0, [], 4, 4],
    [0, 0, [], 4, 4],
    [false, 2, [], 2, 4],
    [4, 0, [], 4, 4],
    [2, 1, [['qty', '>', 0]], 2, 3],
    [5, 10, [], 0, 0],
  ])(
    'limit %p offset %p %j: %p records, length %p',
    async (limit, offset, domain, count, length) => {
      const answer = await budi.searchRead({
        model: 'x.probe',
        fields: ['id'],
        limit,
        offset,
        domain,
        sort: 'id',
      });
      expect(answer.body.result.records).toHaveLength(count);
      expect(answer.body.result.length).toBe(length);
    },
  );
});

describe('call_kw', () => {
  test('create, write, read and unlink', async () => {
    // The text '7' is accepted for an integer field because it reads as a number; 'banyak' in the
    // failure table below is not. A single object gives back one id, a list of objects a list of
    // ids.
    const id = (await budi.callKw('x.probe', 'create', [{ name: 'Kerikil', qty: '7' }])).body
      .result;
    expect(id).toEqual(expect.any(Number));
    const ids = (await budi.callKw('x.probe', 'create', [[{ name: 'x1' }, { name: '' }]])).body
      .result;
    expect(ids).toEqual([expect.any(Number), expect.any(Number)]);

    expect(
      (await budi.callKw('x.probe', 'write', [[id], { qty: 8, state: 'done' }])).body.result,
    ).toBe(true);
    const read = await budi.callKw('x.probe', 'read', [
      [id, 99999, ids[1]],
      ['name', 'qty', 'state'],
    ]);
    // Missing ids are skipped; a char written as "" stays "".
    expect(read.body.result).toEqual([
      { id, name: 'Kerikil', qty: 8, state: 'done' },
      { id: ids[1], name: '', qty: 0, state: false },
    ]);

    // Unlinking ignores the id that does not exist and still answers true. It also removes the
    // three rows made here, so later tests find the original four again.
    expect((await budi.callKw('x.probe', 'unlink', [[id, ...ids, 99999]])).body.result).toBe(true);
    expect((await budi.callKw('x.probe', 'read', [[id]])).body.result).toEqual([]);
  });

  test('search, search_count, name_get and name_search', async () => {
    // Only A, C and D have a qty above 0, and the limit of 2 cuts D off after sorting.
    expect(
      (await budi.callKw('x.probe', 'search', [[['qty', '>', 0]]], { order: 'qty desc', limit: 2 }))
        .body.result,
    ).toEqual([rows.C, rows.A]);
    expect(
      (await budi.callKw('x.probe', 'search_count', [[['active', '=', true]]])).body.result,
    ).toBe(2);
    expect((await budi.callKw('x.probe', 'name_get', [[rows.C]])).body.result).toEqual([
      [rows.C, 'Pasir 50%'],
    ]);
    // The search ignores case, so 'semen' finds both 'Semen A' and 'semen b'.
    expect(
      (await budi.callKw('x.probe', 'name_search', [], { name: 'semen' })).body.result,
    ).toEqual([
      [rows.A, 'Semen A'],
      [rows.B, 'semen b'],
    ]);
  });

  // Each row gives a label, the method, its arguments and the exception name the caller sees. The
  // id 99999 stands for a record that does not exist: writing to it or linking to it fails,
  // whereas read and unlink skip it.
  test.each([
    ['a missing record', 'write', [[99999], { qty: 1 }], 'odoo.exceptions.MissingError'],
    ['an unknown method', 'frobnicate', [], 'builtins.AttributeError'],
    ['a private method', '_write', [[1], {}], 'odoo.exceptions.AccessError'],
    ['an unknown field', 'create', [{ colour: 'red' }], 'builtins.ValueError'],
    ['a value outside the selection', 'create', [{ state: 'lost' }], 'builtins.ValueError'],
    ['a text in an integer', 'create', [{ qty: 'banyak' }], 'builtins.ValueError'],
    [
      'a link to a missing record',
      'create',
      [{ parent_id: 99999 }],
      'odoo.exceptions.MissingError',
    ],
    ['ids that are not numbers', 'read', [['one']], 'builtins.ValueError'],
  ])('%s fails as %s', async (_label, method, args, name) => {
    expect(errorOf(await budi.callKw('x.probe', method, args)).name).toBe(name);
  });

  // Names every JavaScript object answers to are no methods of a model: an answer with
  // the ORM's own objects would give away the database path, tables and models.
  test.each([
    ['x.probe', 'constructor'],
    ['x.probe', 'toString'],
    ['x.probe', 'valueOf'],
    ['x.probe', 'hasOwnProperty'],
    ['korvane.booking.line', 'constructor'],
    ['korvane.booking.line', 'isPrototypeOf'],
    ['korvane.fleet.docket', 'constructor'],
    ['korvane.push.device', 'toLocaleString'],
  ])('%s.%s is an unknown method', async (model, method) => {
    const answer = await budi.callKw(model, method, [[1], {}]);
    // Compares the whole error, so the message must name the model and method just as for any
    // other unknown name.
    expect(errorOf(answer)).toEqual({
      code: 200,
      name: 'builtins.AttributeError',
      message: `type object '${model}' has no attribute '${method}'`,
    });
    expect(JSON.stringify(answer.body)).not.toContain(server.dbPath);
  });

  test.each(['__proto__', '__defineGetter__'])(
    '%s is refused as a private name, as Odoo refuses every name starting with "_"',
    async (method) => {
      const answer = await budi.callKw('x.probe', method, [[1]]);
      expect(errorOf(answer).name).toBe('odoo.exceptions.AccessError');
    },
  );

  test('a failed call changes nothing', async () => {
    const before = await probeCount();
    // The first record is valid and only the second is refused. The count must stay the same, so
    // the first one may not remain either.
    const answer = await budi.callKw('x.probe', 'create', [[{ name: 'ok' }, { state: 'lost' }]]);
    expect(errorOf(answer).name).toBe('builtins.ValueError');
    expect(await probeCount()).toBe(before);
  });

  test('a mandatory field left out is a ValidationError', async () => {
    // The vehicle is left out on purpose; the message has to give both the field's label and its
    // technical name.
    const answer = await budi.callKw('korvane.location.history', 'create', [{ latitude: '-6.2' }]);
    expect(errorOf(answer)).toMatchObject({
      name: 'odoo.exceptions.ValidationError',
      message: expect.stringMatching(
        /mandatory field is not set[\s\S]*Field: Kendaraan \(vehicle_id\)/,
      ),
    });
  });
});
