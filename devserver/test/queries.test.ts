/*
 * Counts the SQL statements behind the job list and the job detail, first on the demo data and
 * then with a long history added, and checks that later answers follow changed rows. Both tests
 * share one server and one driver session from beforeAll. They read over HTTP but write straight
 * into the server's store and models in the same process. The small measurement has to come before
 * addLargeData, since nothing takes the added rows out again.
 */
import { addLargeData } from '../src/seed/large';
import { BUDI, type Client, loggedIn } from './helpers';
import { startWithHttpRoutes, type HarnessServer } from './httpHarness';

// What the phone's screens ask for must cost the same few statements whatever the fleet's
// history holds, and what is kept between calls must follow every change.

let server: HarnessServer;
let budi: Client;
let budiVehicle: number;

/**
 * Sorted by id descending, so the row created last comes first. The limit of 10 cuts the records,
 * not the answer's length, which counts every match.
 */
const JOB_LIST = (vehicle: number) => ({
  model: 'korvane.booking.line',
  fields: ['name', 'booking_id', 'fleet_id', 'booking_state_id', 'request_money_ids'],
  limit: 10,
  offset: 0,
  sort: 'id desc',
  domain: [['fleet_id', '=', vehicle]],
});

beforeAll(async () => {
  server = await startWithHttpRoutes();
  const login = await loggedIn(server.url, BUDI);
  budi = login.client;
  budiVehicle = login.session.employee[0].vehicle_id[0];
});
afterAll(() => server.stop());

/**
 * The first run fills whatever is kept between calls, so the difference is the cost of a repeated
 * call. The counter belongs to the whole store: calls running side by side would be counted into
 * each other.
 */
async function statements(call: () => Promise<unknown>): Promise<number> {
  await call();
  const before = server.state.store.executed;
  await call();
  return server.state.store.executed - before;
}

const jobList = () => budi.result('/web/dataset/search_read', JOB_LIST(budiVehicle));

test('the job list and a job detail run the same few statements on a long history', async () => {
  const [first] = (await jobList()).records;
  const detail = () => budi.result('/web/dataset/detail-booking', { booking_line_id: first.id });
  const small = { list: await statements(jobList), detail: await statements(detail) };
  addLargeData(
    server.state.store,
    { drivers: 5, days: 120, jobsPerDay: 3, positionsPerDay: 2, photoJobs: 3, photoBytes: 2000 },
    Date.now(),
  );
  const [newest] = (await jobList()).records;
  const detailOfNewest = () =>
    budi.result('/web/dataset/detail-booking', { booking_line_id: newest.id });
  // The two lists must cost exactly the same, while the two details belong to different jobs and
  // share just an upper bound.
  const large = { list: await statements(jobList), detail: await statements(detailOfNewest) };
  expect(large.list).toBe(small.list);
  expect(large.list).toBeLessThanOrEqual(3);
  expect(Math.max(small.detail, large.detail)).toBeLessThanOrEqual(8);
  // The history's jobs of the vehicle were added after the demo's: they are the page now.
  expect(newest.id).toBeGreaterThan(first.id);
  expect((await jobList()).length).toBeGreaterThan(300);
});

test('a change shows at the next call: counts, names and the driver kept between calls', async () => {
  // Makes the server keep the count and names that the changes below must displace.
  const before = await jobList();
  const sudo = server.state.env(null).sudo();
  const lines = sudo.model('korvane.booking.line');
  const [template] = lines.read([before.records[0].id], ['booking_id', 'booking_state_id']);
  const created = lines.create({
    name: 'JOB/BARU/1',
    booking_id: (template.booking_id as [number, string])[0],
    booking_state_id: (template.booking_state_id as [number, string])[0],
    fleet_id: budiVehicle,
  });
  const stages = sudo.model('korvane.booking.stage');
  const stage = (template.booking_state_id as [number, string])[0];
  // The renamed record belongs to another model than the listed one, yet its name is part of each
  // line's answer.
  stages.write([stage], { name: 'Nama Tahap Baru' });
  const after = await jobList();
  expect(after.length).toBe(before.length + 1);
  expect(after.records[0]).toMatchObject({
    id: created,
    booking_state_id: [stage, 'Nama Tahap Baru'],
  });

  // A write with SQL of the server's own is seen too.
  server.state.store.run(`UPDATE korvane_booking_line SET name = ? WHERE id = ?`, [
    'JOB/BARU/2',
    created,
  ]);
  expect((await jobList()).records[0].name).toBe('JOB/BARU/2');

  // Given another vehicle, the driver sees that vehicle's jobs only.
  const [employee] = sudo.model('hr.employee').search([['vehicle_id', '=', budiVehicle]]);
  const other = sudo.model('fleet.vehicle').create({ name: 'B 1 KVN - Truck Mixer 99' });
  // The session stays logged in meanwhile, so a vehicle remembered from the login would still list
  // the old jobs.
  sudo.model('hr.employee').write([employee], { vehicle_id: other });
  const refused = await budi.rpc('/web/dataset/search_read', JOB_LIST(budiVehicle));
  expect(refused.body.result).toEqual({ length: 0, records: [] });
  sudo.model('hr.employee').write([employee], { vehicle_id: budiVehicle });
  expect((await jobList()).length).toBe(after.length);
});
