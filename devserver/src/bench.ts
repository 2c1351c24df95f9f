import { spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { JOB_LIST_FIELDS } from '../../app/screens/deliveries/bookingShapes';
import { unreadCountParams } from '../../app/screens/home/unreadCount';
import type { JsonRoute } from './rpc/route';
import { startServer } from './server';
import { DEMO_DRIVERS } from './seed/demo';

// The dev server under a fleet's load, as `npm run bench` measures it: closed loops of
// clients, each request from one of the fleet's drivers (a session of their own), asking
// what the app asks: the job list, a page at a time, and the unread count after a new
// notification. The requests vary (other drivers, other pages), so that the server's kept
// pages and counts cannot answer them all. Besides: what one job detail costs, and the
// unread count as one driver's notifications grow.

export type LoadFigure = { clients: number; medianMs: number; p95Ms: number; perSecond: number };
export type GrowthFigure = { notifications: number; medianMs: number };
export type ServerFigures = {
  drivers: number;
  // Distinct pages of the job list the fleet's drivers have (driver × page).
  pages: number;
  jobList: LoadFigure[];
  unread: LoadFigure;
  // The unread count of one driver alone, as their notifications grow.
  unreadGrowth: GrowthFigure[];
  // Statements one job detail runs, its session and access checks included.
  detailStatements: number;
  // Bytes of the unread count's answer (uncompressed / as sent to a caller taking gzip).
  unreadBytes: number;
  unreadSentBytes: number;
  // The same count asking for every text of each notification, as it once did.
  unreadAllFieldsBytes: number;
  notifications: number;
};

export type BenchOptions = {
  clients: number[];
  // Requests of each load run (the job list's pages, the unread counts).
  requests: number;
  // How many times the first driver's notifications are multiplied for the growth figures
  // (1 alone: the database as it is).
  growth?: number[];
};

const LOAD_SCRIPT = resolve(__dirname, '..', '..', 'scripts', 'lib', 'httpLoad.mjs');

// The app's job list, with the fields it asks for: the newest lines of the vehicle, ten at a
// time.
const jobListParams = (vehicle: number, offset: number) => ({
  model: 'korvane.booking.line',
  fields: JOB_LIST_FIELDS,
  limit: 10,
  offset,
  sort: 'id desc',
  domain: [['fleet_id', '=', vehicle]],
});

type Driver = { login: string; uid: number; vehicle: number };

// Routes only the bench adds: sessions without logging in (a login hashes a password on
// purpose slowly, and may be throttled), the fleet's drivers, a notification from the
// office, more notifications for one driver, and the number of statements run so far.
function benchRoutes(): JsonRoute[] {
  return [
    {
      path: '/__bench/drivers',
      auth: 'none',
      handler: ({ env }) =>
        env.sudo().store.all(
          `SELECT u.login, u.id AS uid, e.vehicle_id AS vehicle FROM hr_employee e
             JOIN res_users u ON u.id = e.user_id WHERE e.vehicle_id IS NOT NULL ORDER BY u.id`,
        ),
    },
    {
      path: '/__bench/session',
      auth: 'none',
      handler: ({ env, params, startSession }) => {
        const [uid] = env
          .sudo()
          .model('res.users')
          .search([['login', '=', String(params.login)]]);
        startSession(uid);
        return { uid };
      },
    },
    {
      // What the office sends a driver, as a new job is offered.
      path: '/__bench/notify',
      auth: 'user',
      handler: ({ env }) => ({
        id: env.sudo().model('korvane.notification').create({
          user_id: env.uid,
          title: 'Pesanan baru',
          content: 'Pesanan baru menunggu konfirmasi Anda.',
          readed: false,
        }),
      }),
    },
    {
      // The driver's notifications copied until there are `times` as many; answers how many
      // they have.
      path: '/__bench/grow',
      auth: 'none',
      handler: ({ env, params }) => {
        const store = env.sudo().store;
        const uid = Number(params.uid);
        const times = Number(params.times);
        const columns = store
          .all(`SELECT name FROM pragma_table_info('korvane_notification')`)
          .map((r) => `"${String(r.name)}"`)
          .filter((c) => c !== '"id"');
        if (times > 1) {
          store.db
            .prepare(
              `WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < ?)
             INSERT INTO korvane_notification (${columns.join(', ')})
             SELECT ${columns.map((c) => `t.${c}`).join(', ')}
             FROM korvane_notification t, n WHERE t.user_id = ? ORDER BY t.id, n.k`,
            )
            .run(times - 1, uid);
          store.changed('korvane_notification');
        }
        return store.get(`SELECT count(*) AS n FROM korvane_notification WHERE user_id = ?`, [uid])
          ?.n;
      },
    },
    { path: '/__bench/statements', auth: 'none', handler: ({ server }) => server.store.executed },
  ];
}

type Step = { path: string; body: string; cookie: string; timed?: boolean };

function runLoad(job: { url: string; clients: number; warmup: number; tasks: Step[][] }) {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-load-'));
  const file = join(dir, 'job.json');
  writeFileSync(file, JSON.stringify(job));
  return new Promise<Omit<LoadFigure, 'clients'>>((done, fail) => {
    const child = spawn(process.execPath, [LOAD_SCRIPT, file], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => {
      rmSync(dir, { recursive: true, force: true });
      if (code === 0) done(JSON.parse(out));
      else fail(new Error(`load clients exited with ${code}`));
    });
  });
}

const rpcBody = (params: unknown) => JSON.stringify({ jsonrpc: '2.0', method: 'call', params });

// The same order every run: a small generator with a fixed seed.
function shuffled<T>(list: T[]): T[] {
  let state = 7;
  const out = [...list];
  for (let i = out.length - 1; i > 0; i -= 1) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    const j = state % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

// `count` items taken from the list in turn, starting over when it runs out.
const cycle = <T>(list: T[], count: number) =>
  Array.from({ length: count }, (_, i) => list[i % list.length]);

export async function benchServer(dbFile: string, options: BenchOptions): Promise<ServerFigures> {
  // The bench logs in and writes: it works on a copy, and the file it was given stays as it was.
  const dbPath = dbFile === ':memory:' ? dbFile : `${dbFile}.run`;
  if (dbPath !== dbFile) copyFileSync(dbFile, dbPath);
  const server = await startServer({ port: 0, host: '127.0.0.1', dbPath, routes: benchRoutes() });
  const post = async (path: string, params: unknown, cookie = '', encoding = '') => {
    const answer = await fetch(server.url + path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Cookie: cookie,
        ...(encoding ? { 'Accept-Encoding': encoding } : {}),
      },
      body: rpcBody(params),
    });
    const bytes = Buffer.from(await answer.arrayBuffer());
    return { answer, bytes, body: JSON.parse(bytes.toString()) };
  };
  const session = async (login: string) => {
    const started = await post('/__bench/session', { login });
    return (started.answer.headers.get('set-cookie') ?? '').split(';')[0];
  };
  try {
    const drivers = (await post('/__bench/drivers', {})).body.result as Driver[];
    const cookies = new Map<number, string>();
    for (const driver of drivers) cookies.set(driver.uid, await session(driver.login));

    // Every page of every driver's job list, in a mixed order.
    const pages: Step[] = [];
    for (const driver of drivers) {
      const first = await post(
        '/web/dataset/search_read',
        jobListParams(driver.vehicle, 0),
        cookies.get(driver.uid),
      );
      const lines = Number(first.body.result.length);
      for (let offset = 0; offset < lines; offset += 10) {
        pages.push({
          path: '/web/dataset/search_read',
          body: rpcBody(jobListParams(driver.vehicle, offset)),
          cookie: cookies.get(driver.uid)!,
          timed: true,
        });
      }
    }
    const mixed = shuffled(pages);
    const figures: LoadFigure[] = [];
    for (const clients of options.clients) {
      const warmup = 20 * clients;
      const load = await runLoad({
        url: server.url,
        clients,
        warmup,
        tasks: cycle(mixed, warmup + options.requests).map((step) => [step]),
      });
      figures.push({ clients, ...load });
    }

    // The unread count after a new notification, each client one driver of the fleet.
    const countAfterNews = (driver: Driver): Step[] => [
      { path: '/__bench/notify', body: rpcBody({}), cookie: cookies.get(driver.uid)! },
      {
        path: '/web/dataset/search_read',
        body: rpcBody(unreadCountParams(driver.uid)),
        cookie: cookies.get(driver.uid)!,
        timed: true,
      },
    ];
    // One driver alone, first as the database holds them, then with their notifications grown.
    const [budi] = drivers.filter((d) => d.login === DEMO_DRIVERS[0].email);
    const cookie = cookies.get(budi.uid)!;
    const unreadGrowth: GrowthFigure[] = [];
    let grownTo = 1;
    for (const times of options.growth ?? [1]) {
      const factor = times / grownTo;
      grownTo = times;
      const grown = await post('/__bench/grow', { uid: budi.uid, times: factor });
      const notifications = Number(grown.body.result);
      const alone = await runLoad({
        url: server.url,
        clients: 1,
        warmup: 10,
        tasks: cycle([countAfterNews(budi)], 110),
      });
      unreadGrowth.push({ notifications, medianMs: alone.medianMs });
    }

    const unreadClients = 10;
    const unreadLoad = await runLoad({
      url: server.url,
      clients: unreadClients,
      warmup: 20,
      tasks: cycle(
        drivers.slice(0, unreadClients).map(countAfterNews),
        20 + Math.round(options.requests / 2),
      ),
    });

    const page = await post('/web/dataset/search_read', jobListParams(budi.vehicle, 0), cookie);
    const lineId = page.body.result.records[0].id;
    const counted = async () => (await post('/__bench/statements', {})).body.result as number;
    await post('/web/dataset/detail-booking', { booking_line_id: lineId }, cookie);
    const before = await counted();
    await post('/web/dataset/detail-booking', { booking_line_id: lineId }, cookie);
    const detailStatements = (await counted()) - before;

    const plain = await post('/web/dataset/search_read', unreadCountParams(budi.uid), cookie);
    const allFields = await post(
      '/web/dataset/search_read',
      {
        ...unreadCountParams(budi.uid),
        fields: ['id', 'title', 'content', 'readed', 'click_action'],
        limit: 0,
        domain: [['user_id', '=', budi.uid]],
      },
      cookie,
    );
    const sent = await post(
      '/web/dataset/search_read',
      unreadCountParams(budi.uid),
      cookie,
      'gzip',
    );
    return {
      drivers: drivers.length,
      pages: pages.length,
      jobList: figures,
      unread: { clients: unreadClients, ...unreadLoad },
      unreadGrowth,
      detailStatements,
      unreadBytes: plain.bytes.length,
      unreadSentBytes: Number(sent.answer.headers.get('content-length') ?? sent.bytes.length),
      unreadAllFieldsBytes: allFields.bytes.length,
      notifications: Number(allFields.body.result.records.length),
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
