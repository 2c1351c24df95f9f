/*
 * Checks how the dev server's test routes spoil chosen answers: dropping a call, delaying it,
 * replacing its answer, or carrying it out without the caller hearing back. The tests share one
 * server and one logged-in client; a test arms a fault through control, makes calls through that
 * client or plain fetch, and looks at what came back or at what was stored. Armed faults live in
 * the server, so they are cleared after each test. The schedule tests run on a second server whose
 * clock they set by hand, and the last test starts a server without test mode.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BUDI, Client, loggedIn, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let budi: Client;
/**
 * Made while the module loads, separately from the folder startTestServer creates, so afterAll has
 * to remove it itself; the server's stop deletes only its own database folder.
 */
const web = mkdtempSync(join(tmpdir(), 'korvane-web-'));

beforeAll(async () => {
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
  server = await startTestServer({ staticDir: web });
  budi = (await loggedIn(server.url, BUDI)).client;
});
afterAll(async () => {
  await server.stop();
  rmSync(web, { recursive: true, force: true });
});
// A fault armed with times 0 outlives its test and would break the calls of the next one. The hook
// also runs after the schedule tests, but it reaches only the shared server, so a plan on the
// other server stays until replaced or cleared there.
afterEach(() => control('/__test/faults/clear'));

async function control(path: string, body?: unknown) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { error?: string } };
}

const sessionInfo = () => budi.rpc('/web/session/get_session_info');
const INFO = '/web/session/get_session_info';

test('drop: the connection closes without an answer', async () => {
  // No times is given, and the fault is then spent by one call: the first call is rejected, the
  // second gets its real result.
  await control('/__test/faults', { path: INFO, mode: 'drop' });
  await expect(sessionInfo()).rejects.toThrow();
  expect((await sessionInfo()).body.result).toBeDefined();
});

test("a fault for one model's calls leaves other models' calls on the same route alone", async () => {
  const SEARCH = '/web/dataset/search_read';
  await control('/__test/faults', {
    path: SEARCH,
    model: 'korvane.booking.line',
    mode: 'drop',
    times: 0,
  });
  const search = (model: string) => budi.rpc(SEARCH, { model, fields: ['id'], domain: [] });
  // The other model is asked while the fault is in force; the rejection on the next line proves
  // that it was, since times 0 keeps it from running out.
  expect((await search('korvane.attendance.driver')).body.result).toBeDefined();
  await expect(search('korvane.booking.line')).rejects.toThrow();
});

test('html500: an HTML error page with status 500', async () => {
  await control('/__test/faults', { path: INFO, mode: 'html500' });
  // Plain fetch is used because Client.rpc parses each body as JSON and would throw on an HTML
  // page before the status could be checked.
  const res = await fetch(server.url + INFO, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  expect(res.status).toBe(500);
  expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  expect(await res.text()).toMatch(/Internal Server Error/);
});

test('delay: the real answer, late', async () => {
  await control('/__test/faults', { path: INFO, mode: 'delay', delayMs: 300 });
  const started = Date.now();
  const answer = await sessionInfo();
  // The bound sits 10 ms under the 300 ms delay, so small rounding differences between timers and
  // Date.now don't fail the test.
  expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  expect(answer.body.result.username).toBe(BUDI.login);
});

test('json: the given body in place of the answer, for the given number of calls', async () => {
  const body = { jsonrpc: '2.0', id: null, result: { unexpected: 'shape' } };
  // With times 2, calls one and two get the canned body and call three reaches the real handler
  // again.
  await control('/__test/faults', { path: INFO, mode: 'json', body, times: 2 });
  expect((await sessionInfo()).body).toEqual(body);
  expect((await sessionInfo()).body).toEqual(body);
  expect((await sessionInfo()).body.result.username).toBe(BUDI.login);
});

test('lost: the call is carried out, and its answer never comes', async () => {
  await control('/__test/faults', { path: '/web/dataset/call_kw', mode: 'lost' });
  const positions = async () =>
    (
      (await budi.searchRead({ model: 'korvane.location.history', fields: ['id'] })).body.result
        .records as unknown[]
    ).length;
  // Counting goes through search_read, so it neither meets nor uses up the fault armed on call_kw.
  const before = await positions();
  const [mine] = (
    await budi.searchRead({ model: 'korvane.location.history', fields: ['vehicle_id'] })
  ).body.result.records as { vehicle_id: [number, string] }[];
  // Client.rpc has no way to give up on an answer, so the call is made with fetch, an abort signal
  // and the client's cookie copied by hand.
  const call = fetch(server.url + '/web/dataset/call_kw', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: `session_id=${budi.cookie}` },
    body: JSON.stringify({
      jsonrpc: '2.0',
      method: 'call',
      params: {
        model: 'korvane.location.history',
        method: 'create',
        args: [{ latitude: '-6.9', longitude: '107.6', vehicle_id: mine.vehicle_id[0] }],
        kwargs: {},
      },
    }),
    signal: AbortSignal.timeout(500),
  });
  await expect(call).rejects.toThrow();
  expect(await positions()).toBe(before + 1);
});

// A position record created through call_kw, with the answer given up on after `abortMs`.
async function createPosition(abortMs: number) {
  // The new record borrows the vehicle of a position the driver can already read. At least one
  // such record must exist, or reading vehicle_id of undefined throws; element 0 of the pair is
  // the id.
  const [mine] = (
    await budi.searchRead({ model: 'korvane.location.history', fields: ['vehicle_id'] })
  ).body.result.records as { vehicle_id: [number, string] }[];
  return fetch(server.url + '/web/dataset/call_kw', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: `session_id=${budi.cookie}` },
    body: JSON.stringify({
      jsonrpc: '2.0',
      method: 'call',
      params: {
        model: 'korvane.location.history',
        method: 'create',
        args: [{ latitude: '-6.9', longitude: '107.6', vehicle_id: mine.vehicle_id[0] }],
        kwargs: {},
      },
    }),
    signal: AbortSignal.timeout(abortMs),
  });
}

const positionCount = async () =>
  (
    (await budi.searchRead({ model: 'korvane.location.history', fields: ['id'] })).body.result
      .records as unknown[]
  ).length;

test('broken: the call is carried out, then the connection breaks as its answer begins', async () => {
  await control('/__test/faults', { path: '/web/dataset/call_kw', mode: 'broken' });
  const before = await positionCount();
  const started = Date.now();
  // fetch resolves once the headers are in, so a break may surface there or only while the body is
  // read; chaining text() covers both.
  await expect(createPosition(5000).then((answer) => answer.text())).rejects.toThrow();
  // Tells a broken connection from the caller's own timeout, which would reject only after 5000
  // ms.
  expect(Date.now() - started).toBeLessThan(2000);
  expect(await positionCount()).toBe(before + 1);
});

test("delay beyond the caller's patience: the call lands after the caller gave up", async () => {
  await control('/__test/faults', { path: '/web/dataset/call_kw', mode: 'delay', delayMs: 400 });
  const before = await positionCount();
  await expect(createPosition(100)).rejects.toThrow();
  // The caller gives up at 100 ms while the server holds the call until 400 ms, so nothing is
  // stored yet. Waiting 600 ms more brings the time to about 700 ms, past the delay, and the
  // record is there.
  expect(await positionCount()).toBe(before);
  await new Promise((r) => setTimeout(r, 600));
  expect(await positionCount()).toBe(before + 1);
});

describe('a schedule', () => {
  // The server's clock, moved by the test.
  let clock = 0;
  let scheduled: TestServer;
  let client: Client;
  beforeAll(async () => {
    // The closure reads clock at each call, so assigning to it moves the server's time without
    // waiting.
    scheduled = await startTestServer({ now: () => 1_700_000_000_000 + clock });
    client = (await loggedIn(scheduled.url, BUDI)).client;
  });
  afterAll(() => scheduled.stop());

  const plan = async (spec: Record<string, unknown>) => {
    const res = await fetch(scheduled.url + '/__test/faults/schedule', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(spec),
    });
    return { status: res.status, body: (await res.json()) as { error?: string } };
  };
  // What a call of the session info met in each of `periods` periods of 1 s.
  async function modesSeen(periods: number): Promise<string[]> {
    const seen: string[] = [];
    for (let i = 0; i < periods; i += 1) {
      // Each probe falls in the middle of its period, away from the borders: i = 3 gives 3500,
      // between 3000 and 4000.
      clock = 1000 * i + 500;
      const res = await fetch(scheduled.url + INFO, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Cookie: `session_id=${client.cookie}` },
        body: '{}',
      }).catch(() => null);
      // A rejected fetch was turned into null above and counts as a drop; an answer with a status
      // other than 500 counts as none.
      seen.push(res === null ? 'drop' : res.status === 500 ? 'html500' : 'none');
    }
    return seen;
  }

  test('switches every period, the same way for the same seed', async () => {
    const spec = { seed: 7, periodMs: 1000, modes: ['none', 'drop', 'html500'], paths: [INFO] };
    clock = 0;
    expect((await plan(spec)).status).toBe(200);
    const first = await modesSeen(12);
    // The first run left the clock at 11500. Both plans must start from the same time for the two
    // sequences to be comparable.
    clock = 0;
    await plan(spec);
    expect(await modesSeen(12)).toEqual(first);
    // Twelve periods are enough for seed 7 to show each mode; another seed or fewer periods might
    // leave one out.
    expect(new Set(first)).toEqual(new Set(['none', 'drop', 'html500']));
    clock = 0;
    await plan({ ...spec, seed: 8 });
    expect(await modesSeen(12)).not.toEqual(first);
  });

  test('applies to its paths only, and a clear ends it', async () => {
    clock = 0;
    await plan({ seed: 1, periodMs: 1000, modes: ['html500'], paths: [INFO] });
    expect((await client.searchRead({ model: 'res.partner', fields: ['id'] })).status).toBe(200);
    expect(await modesSeen(1)).toEqual(['html500']);
    // Sent directly, as control would clear the shared server instead. modesSeen(1) sets the clock
    // to 500 both times, so the two probes differ only by the clear.
    await fetch(scheduled.url + '/__test/faults/clear', { method: 'POST' });
    expect(await modesSeen(1)).toEqual(['none']);
  });

  // The rows carry no seed, a period of 10 ms, the mode json, and a path without a leading slash.
  test.each([
    [{ periodMs: 1000 }],
    [{ seed: 1, periodMs: 10 }],
    [{ seed: 1, periodMs: 1000, modes: ['json'] }],
    [{ seed: 1, periodMs: 1000, paths: ['web'] }],
  ])('an invalid schedule %j is refused', async (spec) => {
    const answer = await plan(spec);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });
});

test('times 0 lasts until cleared; "*" hits every JSON-RPC route but not the web app', async () => {
  await control('/__test/faults', { path: '*', mode: 'drop', times: 0 });
  // Three rejections in a row show that the fault isn't spent by one call, as it would be without
  // times 0.
  for (let i = 0; i < 3; i++) await expect(sessionInfo()).rejects.toThrow();
  await expect(budi.searchRead({ model: 'res.partner' })).rejects.toThrow();
  const page = await fetch(`${server.url}/`);
  expect(page.status).toBe(200);
  await control('/__test/faults/clear');
  expect((await sessionInfo()).body.result).toBeDefined();
});

test('a fault for the exact path wins over "*"', async () => {
  await control('/__test/faults', { path: '*', mode: 'drop', times: 0 });
  await control('/__test/faults', { path: INFO, mode: 'json', body: { exact: true } });
  expect((await sessionInfo()).body).toEqual({ exact: true });
  // The exact fault was good for one call, so this second one falls through to the "*" fault,
  // which is still armed.
  await expect(sessionInfo()).rejects.toThrow();
});

// The rows hold an unknown mode, a path without a leading slash, json without a body, a negative
// times, and an array in place of an object.
test.each([
  [{ path: INFO, mode: 'explode' }],
  [{ path: 'web/no-slash', mode: 'drop' }],
  [{ path: INFO, mode: 'json' }],
  [{ path: INFO, mode: 'drop', times: -1 }],
  [[1, 2]],
])('an invalid fault %j is refused', async (spec) => {
  const answer = await control('/__test/faults', spec);
  expect(answer.status).toBe(400);
  expect(answer.body.error).toEqual(expect.any(String));
});

test('without test mode the test routes do not exist and faults never apply', async () => {
  const plain = await startTestServer({ testMode: false });
  try {
    for (const path of ['/__test/faults', '/__test/reset', '/__test/faults/clear']) {
      const res = await fetch(plain.url + path, {
        method: 'POST',
        body: JSON.stringify({ path: '*', mode: 'drop' }),
      });
      expect(res.status).toBe(404);
    }
    expect((await fetch(`${plain.url}/__test/records?model=res.users`)).status).toBe(404);
    const client = (await loggedIn(plain.url, BUDI)).client;
    // The loop above also tried to arm a drop on "*"; a normal result here shows that it had no
    // effect.
    expect((await client.rpc(INFO)).body.result).toBeDefined();
  } finally {
    await plain.stop();
  }
});
