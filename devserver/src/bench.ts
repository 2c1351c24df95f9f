/*
 * Measures the round trip of a search request against a server started for the purpose. It logs in
 * as a demo driver, adds location records for that driver's vehicle, warms up, and then times one
 * request after another. The same session cookie accompanies every call after the login, and the
 * server is closed even when a call fails.
 */
import { startServer } from './server';
import { DEMO_DRIVERS, DEMO_PASSWORD } from './seed/demo';

export type BenchResult = {
  iterations: number;
  records: number;
  medianMs: number;
  p95Ms: number;
};

async function rpc(url: string, path: string, params: unknown, cookie?: string) {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
    body: JSON.stringify({ jsonrpc: '2.0', method: 'call', params }),
  });
  const body = (await res.json()) as { result?: any; error?: unknown };
  // JSON-RPC reports a failure inside the body, so it is turned into an exception here; otherwise
  // failed calls would be timed as answers.
  if (body.error) throw new Error(`${path}: ${JSON.stringify(body.error)}`);
  return { body, setCookie: res.headers.get('set-cookie') };
}

// Times a search_read of ten location records over HTTP, as the app would
// make it, against a fresh in-memory demo database.
export async function benchSearchRead(iterations = 200): Promise<BenchResult> {
  // Port 0 lets the system pick a free port; server.url is used for the calls below.
  const server = await startServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:' });
  try {
    const login = await rpc(server.url, '/web/session/login-driver', {
      login: DEMO_DRIVERS[0].email,
      password: DEMO_PASSWORD,
      db: 'korvane_dev',
    });
    // Keeps just the name=value pair of the cookie, without attributes such as Path.
    const cookie = /session_id=[0-9a-f]+/.exec(login.setCookie ?? '')?.[0];
    const vehicle = login.body.result.employee[0].vehicle_id[0];
    // Twenty records are twice the search limit of 10, so the page is full.
    for (let i = 0; i < 20; i++) {
      await rpc(
        server.url,
        '/web/dataset/call_kw',
        {
          model: 'korvane.location.history',
          method: 'create',
          args: [{ latitude: String(-6.2 - i / 1000), longitude: '106.84', vehicle_id: vehicle }],
          kwargs: {},
        },
        cookie,
      );
    }
    const params = {
      model: 'korvane.location.history',
      fields: ['latitude', 'longitude', 'vehicle_id', 'create_date'],
      domain: [['vehicle_id', '=', vehicle]],
      limit: 10,
      offset: 0,
      sort: 'id desc',
    };
    let records = 0;
    // Untimed warm-up, which keeps one-time costs such as statement compilation out of the
    // figures.
    for (let i = 0; i < 20; i++) await rpc(server.url, '/web/dataset/search_read', params, cookie);
    const times: number[] = [];
    for (let i = 0; i < iterations; i++) {
      const started = performance.now();
      const answer = await rpc(server.url, '/web/dataset/search_read', params, cookie);
      times.push(performance.now() - started);
      records = answer.body.result.records.length;
    }
    times.sort((a, b) => a - b);
    // Picks from the sorted times by rank: with 200 of them the median is index 100 and p95 index
    // 190.
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    return { iterations, records, medianMs: at(0.5), p95Ms: at(0.95) };
  } finally {
    await server.close();
  }
}

// `tsx devserver/src/bench.ts [iterations]` prints the result as one JSON line.
if (require.main === module) {
  // A missing, non-numeric or zero argument falls back to 200.
  benchSearchRead(Number(process.argv[2]) || 200)
    .then((result) => console.log(JSON.stringify(result)))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
