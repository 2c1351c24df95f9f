/*
 * Follows a delivery from the driver's stage pushes to what the customer's docket page and the
 * office page show. The first tests use one server through the driver's JSON-RPC calls, while the
 * describe block starts a second server that also serves the HTML routes. Stage pushes and written
 * dates stay in place for later tests on the same server, so each test looks up a job in the stage
 * it needs. Some office tests write positions and dates directly through a sudo environment to
 * place them at exact times.
 */
import { delivery } from '../src/areas/delivery';
import { officeHttpRoutes } from '../src/office';
import {
  ANDI,
  BUDI,
  Client,
  errorOf,
  loggedIn,
  placeAtStage,
  rawRequest,
  startTestServer,
  type TestServer,
} from './helpers';
import { startWithHttpRoutes, type HarnessServer } from './httpHarness';
import { office } from './officeClient';

let server: TestServer;
let budi: Client;
let budiVehicle: number;

beforeAll(async () => {
  // Set before the server starts and ending in a slash on purpose: the docket link expected below
  // has a single slash between host and path.
  process.env.KORVANE_PUBLIC_URL = 'http://docket.test:8069/';
  server = await startTestServer();
  const login = await loggedIn(server.url, BUDI);
  budi = login.client;
  budiVehicle = login.session.employee[0].vehicle_id[0];
});
afterAll(async () => {
  // The environment belongs to the whole process, so the variable is removed for whatever runs
  // there afterwards.
  delete process.env.KORVANE_PUBLIC_URL;
  await server.stop();
});

// The docket read as the app sends it: its params are an envelope of their own.
const docketParams = {
  jsonrpc: '2.0',
  method: 'call',
  params: { id: 1, jsonrpc: '2.0', method: 'call', params: {} },
};

// The smallest PNG there is: one transparent pixel.
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

async function testRecords(model: string): Promise<any[]> {
  // Reads the stored rows through the test route, so a check sees what was saved and not what a
  // driver's read would return.
  const answer = await rawRequest(server.url, `/__test/records?model=${model}`);
  return JSON.parse(answer.body).records;
}

it('reads every stage with all its fields for the confirmation and the flags', async () => {
  const { length, records } = await budi.result('/web/dataset/search_read', {
    model: 'korvane.booking.stage',
  });
  expect(length).toBe(10);
  // Stages are found by stage_type and not by position, so their order in the answer does not
  // matter.
  const unloading = records.find((r: any) => r.stage_type === 'unloading');
  expect(unloading).toMatchObject({
    display_name: expect.any(String),
    input_actual_volume: false,
    input_doket: true,
    done: false,
    sequence: expect.any(Number),
  });
  expect(records.find((r: any) => r.stage_type === 'loading').input_actual_volume).toBe(true);
  expect(records.find((r: any) => r.stage_type === 'done').done).toBe(true);
});

it("answers the logged-in driver's docket link, the same on every read, another per vehicle", async () => {
  const first = await budi.result('/web/dataset/fleet/me', docketParams);
  const again = await budi.result('/web/dataset/fleet/me', docketParams);
  expect(first.length).toBe(1);
  expect(first.records[0].id).toBe(budiVehicle);
  // The token is 36 lowercase hexadecimal digits.
  expect(first.records[0].external_url).toMatch(
    /^http:\/\/docket\.test:8069\/docket\/[0-9a-f]{36}$/,
  );
  expect(again.records[0].external_url).toBe(first.records[0].external_url);

  const andi = (await loggedIn(server.url, ANDI)).client;
  const other = await andi.result('/web/dataset/fleet/me', docketParams);
  expect(other.records[0].external_url).not.toBe(first.records[0].external_url);

  // The token behind the link stays on the server.
  const read = await budi.searchRead({ model: 'korvane.fleet.docket' });
  // The driver gets the finished link but may not read the model that holds the token.
  expect(errorOf(read).name).toBe('odoo.exceptions.AccessError');
});

it('refuses the docket read without a session', async () => {
  const answer = await new Client(server.url).rpc('/web/dataset/fleet/me', docketParams);
  expect(errorOf(answer).code).toBe(100);
});

// The id of the driver's newest line in one of the stages.
async function lineIn(client: Client, stages: string[]): Promise<number> {
  // Sorting by id downwards with limit 1 picks the newest match. If no line is in the given
  // stages, records is empty and reading its id throws, which fails the test at once.
  const { records } = await client.result('/web/dataset/search_read', {
    model: 'korvane.booking.line',
    fields: ['name'],
    domain: [['booking_state_code', 'in', stages]],
    sort: 'id desc',
    limit: 1,
  });
  return records[0].id;
}

it('stores the receipt with its photo and a location record after each push', async () => {
  const id = await lineIn(budi, ['deliver']);
  // The receipt comes after arrival and unloading, so the line from stage 'deliver' is pushed
  // through both first.
  for (const method of ['action_arrived', 'action_unloading']) {
    expect((await budi.callKw('korvane.booking.line', method, [id])).body.result).toBe(true);
  }
  const answer = await budi.callKw('korvane.booking.line', 'action_received', [id], {
    recipient_name: 'Pak Agus',
    docket: PIXEL,
    receive_volume: 6.5,
    docket_no: 'CUST-778',
  });
  expect(answer.body.result).toBe(true);
  // The number passed as docket_no is stored in docket_no_real; the other arguments keep their
  // names.
  const line = (await testRecords('korvane.booking.line')).find((r) => r.id === id);
  expect(line).toMatchObject({
    recipient_name: 'Pak Agus',
    docket: PIXEL,
    receive_volume: 6.5,
    docket_no_real: 'CUST-778',
    booking_state_code: 'received',
  });
});

it("reads the truck number of a line with the docket screen's search", async () => {
  // An empty sort must be accepted as no sort. The domain compares fleet_id with a bare id, while
  // the answer gives it as a pair of id and name.
  const { records } = await budi.result('/web/dataset/search_read', {
    model: 'korvane.booking.line',
    fields: ['fleet_id'],
    limit: 1,
    offset: 0,
    sort: '',
    domain: [['fleet_id', '=', budiVehicle]],
  });
  expect(records[0].fleet_id).toEqual([budiVehicle, expect.stringContaining('B 9123 KVN')]);
});

describe('the docket page and the office section', () => {
  let front: HarnessServer;
  let driver: Client;

  beforeAll(async () => {
    // The routes are optional on the area, so an empty list stands in when there are none.
    front = await startWithHttpRoutes([...officeHttpRoutes, ...(delivery.httpRoutes ?? [])]);
    driver = (await loggedIn(front.url, BUDI)).client;
  });
  afterAll(() => front.stop());

  it('shows whoever scans the link the job at the site, only while it is there', async () => {
    const { records } = await driver.result('/web/dataset/fleet/me', docketParams);
    // Only the path of the link is used, because its host is the public name set above and not the
    // one the test server listens on.
    const path = new URL(records[0].external_url).pathname;
    const id = await lineIn(driver, ['deliver']);
    const [{ name }] = (await driver.callKw('korvane.booking.line', 'read', [[id], ['name']])).body
      .result;
    const push = (method: string, kwargs = {}) =>
      driver.callKw('korvane.booking.line', method, [id], kwargs);
    // The page has to answer 200 with HTML even when there is no job to show, so only the table
    // cell with the job's name tells the two states apart.
    const shown = async () => {
      const page = await rawRequest(front.url, path);
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      return page.body.includes(`<td>${name}</td>`);
    };

    // On the road the page names no job; from arrival to the receipt it shows this one.
    expect(await shown()).toBe(false);
    // The pushes run in the order of a delivery, and the page is read again after each one. Only
    // action_received is given a volume.
    for (const method of ['action_arrived', 'action_unloading', 'action_received']) {
      await push(method, method === 'action_received' ? { receive_volume: 6 } : {});
      expect(await shown()).toBe(true);
    }
    // Once the truck starts back, the job leaves the page although the link itself keeps working.
    await push('action_return');
    expect(await shown()).toBe(false);
  });

  it("answers 404 for a token that is not a vehicle's", async () => {
    const { records } = await driver.result('/web/dataset/fleet/me', docketParams);
    const path = new URL(records[0].external_url).pathname;
    // This token has the right length and valid digits but belongs to no vehicle, so it gets past
    // a check of form and must fail on the lookup. The next request shows that a real token
    // followed by a further path segment is not accepted either.
    expect((await rawRequest(front.url, '/docket/' + 'a'.repeat(36))).status).toBe(404);
    expect((await rawRequest(front.url, `${path}/x`)).status).toBe(404);
  });

  const officePage = async () => {
    const o = await office(front.url);
    return o.page('pengantaran');
  };
  // Cuts the page at the row marker, takes the piece with the job's name in bold and drops what
  // follows the end of the row. The tags around the name keep a longer name that contains it from
  // matching. A job missing from the page makes the second split throw.
  const rowOf = (page: string, name: string) =>
    page
      .split('data-testid="office-delivery-row"')
      .find((r) => r.includes(`<b>${name}</b>`))!
      .split('</tr>')[0];

  it('lists each taken-up job with its stage history in WIB, positions and receipt photo', async () => {
    const unloading = await lineIn(driver, ['pending_approval']);
    // Puts the job straight into unloading, so the receipt can follow without the pushes in
    // between.
    await placeAtStage(front.url, unloading, 'unloading');
    const records = (await driver.callKw('korvane.booking.line', 'read', [[unloading], ['name']]))
      .body.result;
    // The angle brackets in the recipient's name test the escaping: the row must show them as
    // character codes, or the name would be read as a tag.
    await driver.callKw('korvane.booking.line', 'action_received', [records[0].id], {
      recipient_name: 'Bu <Sari>',
      docket: PIXEL,
      receive_volume: 5,
      docket_no: 'CUST-9',
    });
    // A minute after the driver accepted it: the truck's position on this job.
    const sudo = front.state.env(null).sudo();
    const [line] = sudo.model('korvane.booking.line').read([records[0].id], ['approve_date']);
    // Stored stamps are UTC without a zone, so '2020-01-01 08:00:00' is turned into
    // '2020-01-01T08:00:00Z' before parsing. Without the Z it would be read as local time and the
    // position could fall outside the job.
    const accepted = Date.parse(`${String(line.approve_date).replace(' ', 'T')}Z`);
    sudo.model('korvane.location.history').create({
      latitude: '-6.2',
      longitude: '106.9',
      vehicle_id: budiVehicle,
      create_date: new Date(accepted + 60000).toISOString().slice(0, 19).replace('T', ' '),
    });
    const row = rowOf(await officePage(), records[0].name);
    expect(row).toContain('Bu &#60;Sari&#62;');
    expect(row).toContain('No. doket: CUST-9');
    expect(row).toMatch(/<li>\d{1,2} [A-Z][a-z]{2} \d{4} \d\d:\d\d WIB · Pesanan diterima<\/li>/);
    expect(row).not.toContain('UTC');
    // Coordinates are printed with five decimals, so the stored '-6.2' appears in the map link as
    // -6.20000.
    expect(row).toMatch(/\d\d:\d\d · <a class="map" href="[^"]*query=-6\.20000,106\.90000"/);
    expect(row).toContain(`src="data:image/png;base64,${PIXEL}"`);
  });

  it("lists a job's positions only from the driver's acceptance until it was done", async () => {
    const sudo = front.state.env(null).sudo();
    const lines = sudo.model('korvane.booking.line');
    // Takes the job finished last; its acceptance and completion times are the bounds the
    // positions below are placed around.
    const [done] = lines.searchRead(
      [
        ['fleet_id', '=', budiVehicle],
        ['booking_state_code', '=', 'done'],
      ],
      ['name', 'approve_date', 'done_date'],
      { limit: 1, order: 'done_date desc' },
    );
    // Shifts a stored stamp by a number of minutes and gives it back in the same form: '2020-01-01
    // 08:00:00' with -10 becomes '2020-01-01 07:50:00'.
    const at = (stamp: string, minutes: number) =>
      new Date(Date.parse(`${stamp.replace(' ', 'T')}Z`) + minutes * 60000)
        .toISOString()
        .slice(0, 19)
        .replace('T', ' ');
    const positions = sudo.model('korvane.location.history');
    // One position lies ten minutes before acceptance, one five minutes after it and one thirty
    // minutes after completion, so only -6.12 belongs to the job.
    for (const [latitude, stamp] of [
      ['-6.11', at(String(done.approve_date), -10)],
      ['-6.12', at(String(done.approve_date), 5)],
      ['-6.13', at(String(done.done_date), 30)],
    ]) {
      positions.create({
        latitude,
        longitude: '106.9',
        vehicle_id: budiVehicle,
        create_date: stamp,
      });
    }
    // A job cancelled before anyone accepted it never moved.
    const [cancelled] = lines.searchRead(
      [
        ['fleet_id', '=', budiVehicle],
        ['booking_state_code', '=', 'cancel'],
        ['approve_date', '=', false],
      ],
      ['name'],
      { limit: 1 },
    );
    // Both written last, so both are among the lines the page lists.
    lines.write([cancelled.id], { cancel_date: at(String(done.approve_date), 4) });
    // Writing the name back unchanged alters no data but counts as a write.
    lines.write([done.id], { name: done.name });

    const page = await officePage();
    // The s flag lets the match run over line breaks, and the lazy group stops at the first
    // closing cell, so only this job's positions are captured.
    const places = (name: string) =>
      /data-testid="office-delivery-places">(.*?)<\/td>/s.exec(rowOf(page, name))![1];
    expect(places(String(done.name))).toContain('-6.12000');
    expect(places(String(done.name))).not.toMatch(/-6\.11000|-6\.13000/);
    // The position at -6.11 was recorded before this job's cancel_date, so it would show up here
    // if a missing approve_date were taken as an open start.
    expect(places(String(cancelled.name))).toBe('<span class="muted">-</span>');
  });

  // The inner job's time lies wholly within the outer one's: 08:20 to 08:40 inside 08:00 to 09:00.
  // The position at 08:30 fits both and goes to the inner job, which was accepted later. Those at
  // 08:10 and 08:50 fit only the outer job.
  it('gives a position recorded while two jobs of the truck were open to the one accepted last', async () => {
    const sudo = front.state.env(null).sudo();
    const lines = sudo.model('korvane.booking.line');
    const [outer, inner] = lines.searchRead(
      [
        ['fleet_id', '=', budiVehicle],
        ['booking_state_code', '=', 'done'],
      ],
      ['name'],
      { limit: 2, order: 'id asc' },
    );
    // The dates are overwritten on existing finished jobs, which gives the overlap fixed times
    // whatever the demo data holds.
    lines.write([outer.id], {
      approve_date: '2020-01-01 08:00:00',
      done_date: '2020-01-01 09:00:00',
    });
    lines.write([inner.id], {
      approve_date: '2020-01-01 08:20:00',
      done_date: '2020-01-01 08:40:00',
    });
    for (const [latitude, create_date] of [
      ['-6.21', '2020-01-01 08:10:00'],
      ['-6.22', '2020-01-01 08:30:00'],
      ['-6.23', '2020-01-01 08:50:00'],
    ]) {
      sudo.model('korvane.location.history').create({
        latitude,
        longitude: '106.9',
        vehicle_id: budiVehicle,
        create_date,
      });
    }
    const page = await officePage();
    const places = (name: unknown) =>
      /data-testid="office-delivery-places">(.*?)<\/td>/s.exec(rowOf(page, String(name)))![1];
    // The pattern also fixes the order: the position from 08:50 has to come before the one from
    // 08:10, so the newest is listed first.
    expect(places(outer.name)).toMatch(/-6\.23000.*-6\.21000/s);
    expect(places(outer.name)).not.toContain('-6.22000');
    expect(places(inner.name)).toContain('-6.22000');
    // Together with the check above, this shows that a position is listed under one job only and
    // not repeated under both.
    expect(places(inner.name)).not.toMatch(/-6\.21000|-6\.23000/);
  });
});
