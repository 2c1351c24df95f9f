import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BUDI, Client, loggedIn, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let budi: Client;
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
  await control('/__test/faults', { path: INFO, mode: 'drop' });
  await expect(sessionInfo()).rejects.toThrow();
  expect((await sessionInfo()).body.result).toBeDefined();
});

test('html500: an HTML error page with status 500', async () => {
  await control('/__test/faults', { path: INFO, mode: 'html500' });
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
  expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  expect(answer.body.result.username).toBe(BUDI.login);
});

test('json: the given body in place of the answer, for the given number of calls', async () => {
  const body = { jsonrpc: '2.0', id: null, result: { unexpected: 'shape' } };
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
  const before = await positions();
  const [mine] = (
    await budi.searchRead({ model: 'korvane.location.history', fields: ['vehicle_id'] })
  ).body.result.records as { vehicle_id: [number, string] }[];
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

test('times 0 lasts until cleared; "*" hits every JSON-RPC route but not the web app', async () => {
  await control('/__test/faults', { path: '*', mode: 'drop', times: 0 });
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
  await expect(sessionInfo()).rejects.toThrow();
});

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
    expect((await client.rpc(INFO)).body.result).toBeDefined();
  } finally {
    await plain.stop();
  }
});
