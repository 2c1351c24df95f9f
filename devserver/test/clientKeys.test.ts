/*
 * Creates records as a logged-in driver, once with a client_key and once without, and checks that
 * a search on the key returns just the keyed one. The beforeAll hook logs in and stores the
 * vehicle, employee and booking line ids that the created records link to.
 */
import { BUDI, Client, loggedIn, startTestServer, type TestServer } from './helpers';

// The records a phone creates carry a key of its own, by which it finds a try again whose
// answer never came.

let server: TestServer;
let budi: Client;
let vehicle: number;
let employee: number;
let line: number;

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

beforeAll(async () => {
  server = await startTestServer();
  const logged = await loggedIn(server.url, BUDI);
  budi = logged.client;
  vehicle = logged.session.employee[0].vehicle_id[0];
  employee = logged.session.employee[0].id;
  const { records } = await budi.result('/web/dataset/search_read', {
    model: 'korvane.booking.line',
    fields: ['id'],
    domain: [['booking_state_code', '=', 'deliver']],
    limit: 1,
  });
  line = records[0].id;
});
afterAll(() => server.stop());

// The values are wrapped in functions because this table is built before beforeAll runs; plain
// objects would capture vehicle, line and employee while they are still undefined.
test.each<[string, () => Record<string, unknown>]>([
  [
    'korvane.location.history',
    () => ({ latitude: '-6.2', longitude: '106.8', vehicle_id: vehicle }),
  ],
  ['korvane.booking.emergency', () => ({ booking_line_id: line, note: 'Ban pecah', image: PNG })],
  [
    'korvane.request.money',
    () => ({ booking_line_id: line, request_by_id: employee, nominal: 50000 }),
  ],
])('%s: a driver writes client_key and finds his record by it', async (model, values) => {
  const key = `key-${model}`;
  const id = (await budi.callKw(model, 'create', [{ ...values(), client_key: key }])).body.result;
  // The second record has the same values but no key, so a server that ignored the client_key
  // condition would return two records and fail.
  await budi.callKw(model, 'create', [values()]);
  const found = await budi.result('/web/dataset/search_read', {
    model,
    fields: ['id'],
    domain: [['client_key', '=', key]],
  });
  expect(found.records).toEqual([{ id }]);
});
