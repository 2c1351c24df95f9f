import { spawn } from 'node:child_process';
import { copyFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import type { JsonRoute } from './rpc/route';
import { startServer } from './server';
import { DEMO_DRIVERS } from './seed/demo';

// The dev server under a fleet's load, as `npm run bench` measures it: closed loops of
// clients (each with a session of its own) asking for the job list the app asks for, and
// what one job detail and one unread count cost.

export type LoadFigure = { clients: number; medianMs: number; p95Ms: number; perSecond: number };
export type ServerFigures = {
  jobList: LoadFigure[];
  // Statements one job detail runs, its session and access checks included.
  detailStatements: number;
  // Bytes of the unread count's answer (uncompressed / as sent to a caller taking gzip).
  unreadBytes: number;
  unreadSentBytes: number;
  // The same count asking for every text of each notification, as it once did.
  unreadAllFieldsBytes: number;
  notifications: number;
};

const LOAD_SCRIPT = resolve(__dirname, '..', '..', 'scripts', 'lib', 'httpLoad.mjs');

// Routes only the bench adds: sessions without logging in (a login hashes a password on
// purpose slowly, and may be throttled), and the number of statements run so far.
function benchRoutes(email: string): JsonRoute[] {
  return [
    {
      path: '/__bench/session',
      auth: 'none',
      handler: ({ env, startSession }) => {
        const [uid] = env
          .sudo()
          .model('res.users')
          .search([['login', '=', email]]);
        startSession(uid);
        return { uid };
      },
    },
    { path: '/__bench/statements', auth: 'none', handler: ({ server }) => server.store.executed },
  ];
}

function runLoad(job: object): Promise<Omit<LoadFigure, 'clients'>> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [LOAD_SCRIPT, JSON.stringify(job)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) =>
      code === 0 ? done(JSON.parse(out)) : fail(new Error(`load clients exited with ${code}`)),
    );
  });
}

export async function benchServer(
  dbFile: string,
  options: { clients: number[]; requests: number },
): Promise<ServerFigures> {
  // The bench logs in and out: it works on a copy, and the file it was given stays as it was.
  const dbPath = dbFile === ':memory:' ? dbFile : `${dbFile}.run`;
  if (dbPath !== dbFile) copyFileSync(dbFile, dbPath);
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath,
    routes: benchRoutes(DEMO_DRIVERS[0].email),
  });
  const post = async (path: string, params: unknown, cookie = '', encoding = '') => {
    const answer = await fetch(server.url + path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Cookie: cookie,
        ...(encoding ? { 'Accept-Encoding': encoding } : {}),
      },
      body: JSON.stringify({ jsonrpc: '2.0', method: 'call', params }),
    });
    const bytes = Buffer.from(await answer.arrayBuffer());
    return { answer, bytes, body: JSON.parse(bytes.toString()) };
  };
  try {
    const maxClients = Math.max(...options.clients);
    const sessions = await Promise.all(
      Array.from({ length: maxClients }, () => post('/__bench/session', {})),
    );
    const cookies = sessions.map((s) => (s.answer.headers.get('set-cookie') ?? '').split(';')[0]);
    const uid = sessions[0].body.result.uid as number;
    const employee = await post(
      '/web/dataset/search_read',
      { model: 'hr.employee', fields: ['vehicle_id'], domain: [['user_id', '=', uid]] },
      cookies[0],
    );
    const vehicle = employee.body.result.records[0].vehicle_id[0];
    // The app's job list: the ten newest jobs of the vehicle.
    const jobList = {
      model: 'korvane.booking.line',
      fields: [
        'name',
        'docket_no',
        'docket_no_real',
        'booking_id',
        'responded_by',
        'fleet_id',
        'booking_state_id',
        'booking_fleet_id',
        'request_money_ids',
      ],
      limit: 10,
      offset: 0,
      sort: 'id desc',
      domain: [['fleet_id', '=', vehicle]],
    };
    const page = await post('/web/dataset/search_read', jobList, cookies[0]);
    const figures: LoadFigure[] = [];
    for (const clients of options.clients) {
      const load = await runLoad({
        url: `${server.url}/web/dataset/search_read`,
        body: JSON.stringify({ jsonrpc: '2.0', method: 'call', params: jobList }),
        cookies: cookies.slice(0, clients),
        clients,
        requests: Math.max(20, Math.round(options.requests / clients)),
        warmup: 20,
      });
      figures.push({ clients, ...load });
    }

    const lineId = page.body.result.records[0].id;
    const counted = async () => (await post('/__bench/statements', {})).body.result as number;
    await post('/web/dataset/detail-booking', { booking_line_id: lineId }, cookies[0]);
    const before = await counted();
    await post('/web/dataset/detail-booking', { booking_line_id: lineId }, cookies[0]);
    const detailStatements = (await counted()) - before;

    const unreadParams = {
      model: 'korvane.notification',
      fields: ['id', 'readed'],
      limit: 0,
      offset: 0,
      sort: '',
      domain: [['user_id', '=', uid]],
    };
    const plain = await post('/web/dataset/search_read', unreadParams, cookies[0]);
    const allFields = await post(
      '/web/dataset/search_read',
      { ...unreadParams, fields: ['id', 'title', 'content', 'readed', 'click_action'] },
      cookies[0],
    );
    const sent = await fetch(`${server.url}/web/dataset/search_read`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Cookie: cookies[0],
        'Accept-Encoding': 'gzip',
      },
      body: JSON.stringify({ jsonrpc: '2.0', method: 'call', params: unreadParams }),
    });
    const sentBytes = Number(sent.headers.get('content-length') ?? 0);
    await sent.arrayBuffer();
    return {
      jobList: figures,
      detailStatements,
      unreadBytes: plain.bytes.length,
      unreadSentBytes: sentBytes,
      unreadAllFieldsBytes: allFields.bytes.length,
      notifications: plain.body.result.records.length,
    };
  } finally {
    await server.close();
    if (dbPath !== dbFile)
      for (const s of ['', '-wal', '-shm']) rmSync(dbPath + s, { force: true });
  }
}

// `tsx devserver/src/bench.ts [database file]` prints the figures as one JSON line (the
// demo database in memory by default).
if (require.main === module) {
  benchServer(process.argv[2] ?? ':memory:', { clients: [1, 10, 50], requests: 2000 })
    .then((figures) => console.log(JSON.stringify(figures)))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
