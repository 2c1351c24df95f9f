/*
 * Checks search domains by their result: each case builds a domain, runs it on the four probe rows
 * and compares the letters of the rows that match. A second table holds malformed domains, which
 * must all end in a ValueError. The rows are created once and only read afterwards, so the cases
 * can run in any order.
 */
import { ANDI, BUDI, Client, errorOf, loggedIn, startTestServer, type TestServer } from './helpers';
import { createProbeRows, probeModel, type ProbeRows } from './probe';

let server: TestServer;
let budi: Client;
let rows: ProbeRows;
let budiVehicle: number;

beforeAll(async () => {
  server = await startTestServer({ models: [probeModel] });
  const login = await loggedIn(server.url, BUDI);
  budi = login.client;
  budiVehicle = login.session.employee[0].vehicle_id[0];
  const andiVehicle = (await loggedIn(server.url, ANDI)).session.employee[0].vehicle_id[0];
  // A is linked to Budi's truck and C to Andi's. Searching as Budi therefore also shows that a
  // name he may not see finds nothing.
  rows = await createProbeRows(budi, budiVehicle, andiVehicle);
});
afterAll(() => server.stop());

/**
 * Runs a domain and gives the matching rows as sorted letters, so the result does not depend on
 * the order the server returns.
 */
async function matching(domain: unknown): Promise<string[]> {
  const answer = await budi.searchRead({ model: 'x.probe', fields: ['id'], domain });
  // Without this a refused domain would fail on the missing result, and the server's reason would
  // be lost.
  if (answer.body.error) throw new Error(JSON.stringify(answer.body.error.data));
  const byId = Object.fromEntries(Object.entries(rows).map(([key, id]) => [id, key]));
  return answer.body.result.records.map((r: { id: number }) => byId[r.id]).sort();
}

// Rows: A "Semen A" qty 5 active draft, own truck, parent of B and D;
// B "semen b" qty 0 inactive done; C "Pasir 50%" qty 12 active, other truck, no state;
// D no name, qty 3, inactive draft, no date, no truck.
const CASES: [string, (r: ProbeRows, vehicle: number) => unknown, string][] = [
  ['empty domain', () => [], 'ABCD'],
  ['= text', () => [['name', '=', 'Semen A']], 'A'],
  ['= False matches empty', () => [['name', '=', false]], 'D'],
  ['!= False', () => [['name', '!=', false]], 'ABC'],
  ['!= value also matches empty', () => [['name', '!=', 'Semen A']], 'BCD'],
  ['like is case-sensitive', () => [['name', 'like', 'Semen']], 'A'],
  ['like matches inside', () => [['name', 'like', 'emen']], 'AB'],
  ['ilike', () => [['name', 'ilike', 'SEMEN']], 'AB'],
  ['not ilike also matches empty', () => [['name', 'not ilike', 'semen']], 'CD'],
  ['=like uses the pattern as given', () => [['name', '=like', 'Semen%']], 'A'],
  ['=ilike', () => [['name', '=ilike', 'semen%']], 'AB'],
  ['an escaped % is literal', () => [['name', 'like', '50\\%']], 'C'],
  ['>', () => [['qty', '>', 3]], 'AC'],
  ['<=', () => [['qty', '<=', 3]], 'BD'],
  ['= 0 on an integer', () => [['qty', '=', 0]], 'B'],
  ['in', () => [['qty', 'in', [5, 12]]], 'AC'],
  ['not in', () => [['qty', 'not in', [5]]], 'BCD'],
  ['in [] matches nothing', () => [['qty', 'in', []]], ''],
  ['not in [] matches all', () => [['qty', 'not in', []]], 'ABCD'],
  ['boolean = True', () => [['active', '=', true]], 'AC'],
  ['boolean = False', () => [['active', '=', false]], 'BD'],
  ['boolean != True', () => [['active', '!=', true]], 'BD'],
  ['in with False also matches empty', () => [['state', 'in', ['done', false]]], 'BC'],
  ['datetime against a bare date', () => [['when', '>', '2025-01-06']], 'AB'],
  ['datetime >=', () => [['when', '>=', '2025-01-07 10:30:00']], 'B'],
  ['datetime = False', () => [['when', '=', false]], 'D'],
  ['date =', () => [['day', '=', '2025-01-06']], 'A'],
  ['many2one by id', (_r, v) => [['vehicle_id', '=', v]], 'A'],
  ['many2one = False', () => [['vehicle_id', '=', false]], 'BD'],
  ['many2one by name', () => [['vehicle_id', 'ilike', '9123']], 'A'],
  ['many2one by a name the driver may not see', () => [['vehicle_id', 'ilike', '9456']], ''],
  ['many2one dotted path', () => [['vehicle_id.license_plate', '=', 'B 9123 KVN']], 'A'],
  ['self many2one path', () => [['parent_id.name', '=', 'Semen A']], 'BD'],
  ['related field', () => [['parent_name', '=', 'Semen A']], 'BD'],
  ['one2many != False', () => [['child_ids', '!=', false]], 'A'],
  ['one2many = False', () => [['child_ids', '=', false]], 'BCD'],
  ['one2many in ids', (r) => [['child_ids', 'in', [r.B]]], 'A'],
  ['one2many path', () => [['child_ids.qty', '>', 2]], 'A'],
  ['|', () => ['|', ['qty', '=', 5], ['qty', '=', 12]], 'AC'],
  ['! matches empty values too', () => ['!', ['name', '=', 'Semen A']], 'BCD'],
  ['& with !', () => ['&', '!', ['active', '=', true], ['qty', '>', 0]], 'D'],
  [
    'implicit and',
    () => [
      ['name', 'ilike', 'semen'],
      ['qty', '>', 0],
    ],
    'A',
  ],
  [
    'nested | and &',
    () => ['|', ['name', '=', 'Semen A'], '&', ['qty', '=', 12], ['active', '=', true]],
    'AC',
  ],
  [
    '| then an implicit &',
    () => ['|', ['qty', '=', 5], ['qty', '=', 0], ['active', '=', true]],
    'A',
  ],
  ['true leaf', () => [[1, '=', 1]], 'ABCD'],
  ['false leaf', () => [[0, '=', 1]], ''],
  ['=? with False is ignored', () => [['qty', '=?', false]], 'ABCD'],
  ['=? with a value', () => [['qty', '=?', 5]], 'A'],
  ['id in', (r) => [['id', 'in', [r.A, r.B]]], 'AB'],
  ['display_name', () => [['display_name', 'ilike', 'pasir']], 'C'],
];

// The table is read when the file loads, before any row exists, so each domain is a function
// called only here, once the ids are known.
test.each(CASES)('%s', async (_label, domain, expected) => {
  // An operator takes the next two terms and what is left over is joined with and. In the case "|
  // then an implicit &", quantity 5 or 0 gives A and B, and active then leaves A. In the nested
  // case the second operand is the whole & term, so A matches by name and C by quantity 12 and
  // active.
  expect((await matching(domain(rows, budiVehicle))).join('')).toBe(expected);
});

// Wrong input must be reported and not taken as matching nothing. The date case has the right form
// but names 30 February, so checking the pattern alone would let it through.
test.each([
  ['an unknown field', [['nope', '=', 1]]],
  ['an unknown operator', [['name', '~', 'x']]],
  ['a missing operand', ['|', ['qty', '=', 1]]],
  ['a term of four', [['name', '=', 'x', 'y']]],
  ['not a list', 'name = x'],
  ['in with a single value', [['qty', 'in', 5]]],
  ['a text for a number', [['qty', '>', 'many']]],
  ['an impossible date', [['when', '>', '2025-02-30']]],
  ['a hidden column', [['password', '=', 'x']]],
])('%s is a ValueError', async (_label, domain) => {
  // The password column needs a model that has one, so this case asks res.users. It must fail with
  // the same error as a field that does not exist.
  const model = _label === 'a hidden column' ? 'res.users' : 'x.probe';
  const answer = await budi.searchRead({ model, domain });
  expect(errorOf(answer).name).toBe('builtins.ValueError');
});

test('field names and values never reach the SQL as text', async () => {
  const hostile = "x' OR 1=1 --";
  // Had the quote ended the SQL text, the condition would be true for every row. An empty result
  // shows it was compared as a plain value.
  expect(await matching([['name', '=', hostile]])).toEqual([]);
  // A field name cannot be bound as a value in SQL, so it has to be refused as unknown instead.
  const answer = await budi.searchRead({ model: 'x.probe', domain: [['name" OR 1=1 --', '=', 1]] });
  expect(errorOf(answer).name).toBe('builtins.ValueError');
});
