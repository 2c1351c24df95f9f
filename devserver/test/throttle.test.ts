import { request } from 'node:http';

import { setPasswordHash } from '../src/models/resUsers';
import { isLoopbackHost } from '../src/http/loopback';
import { startServer } from '../src/server';
import { hashPassword } from '../src/session/password';
import { LoginThrottle } from '../src/session/throttle';
import type { JsonRoute, ServerState } from '../src/rpc/route';
import { BUDI, Client, rawRequest, startTestServer, type TestServer } from './helpers';

// The server's clock, moved by hand: the throttle never sleeps, it refuses with the wait.
const clock = { t: Date.UTC(2025, 0, 6, 1, 0, 0), now: () => clock.t };

let server: TestServer;
let state: ServerState;

beforeAll(async () => {
  const capture: JsonRoute = {
    path: '/__state',
    auth: 'none',
    handler: ({ server: running }) => {
      state = running;
      return true;
    },
  };
  server = await startTestServer({
    now: clock.now,
    loginThrottle: { count: 5, windowMs: 15 * 60_000 },
    routes: [capture],
  });
  await new Client(server.url).result('/__state');
});
afterAll(() => server.stop());

// A fresh database forgets every failure, as between browser tests.
const resetServer = () => rawRequest(server.url, '/__test/reset', { method: 'POST' });

// A login from one of this machine's addresses (127.0.0.1, 127.0.0.2, ...).
function driverLogin(login: string, password: string, from = '127.0.0.1') {
  const body = JSON.stringify({
    jsonrpc: '2.0',
    method: 'call',
    params: { login, password, db: 'korvane_dev' },
  });
  return new Promise<{
    error?: { data: { message: string; arguments: unknown[] } };
    result?: { uid: number };
  }>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: '/web/session/login-driver',
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'Content-Type': 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

// The refusal as the app shows it to a driver.
const TOO_MANY_TRIES = 'Terlalu banyak percobaan masuk. Tunggu sebentar lalu coba lagi.';

const refusedWait = (answer: Awaited<ReturnType<typeof driverLogin>>) =>
  answer.error?.data.message === TOO_MANY_TRIES ? answer.error.data.arguments[1] : null;

const officeLogin = (login: string, password: string) =>
  rawRequest(server.url, '/office/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ login, password }).toString(),
  });

// Ten more drivers with the demo password, so that twelve can log in at once.
async function addDrivers(): Promise<string[]> {
  const sudo = state.env(null).sudo();
  const hash = await hashPassword(BUDI.password);
  return state.store.transaction(() =>
    Array.from({ length: 10 }, (_, i) => {
      const login = `sopir${i}@korvane.test`;
      const partner = sudo.model('res.partner').create({ name: `Sopir ${i}` });
      const uid = sudo
        .model('res.users')
        .create({ name: `Sopir ${i}`, login, partner_id: partner });
      setPasswordHash(sudo, uid, hash);
      sudo.model('hr.employee').create({ name: `Sopir ${i}`, work_email: login, user_id: uid });
      return login;
    }),
  );
}

describe('the drivers login', () => {
  beforeEach(resetServer);

  test('twelve right logins at once from one address all succeed, and quickly', async () => {
    const logins = [BUDI.login, 'andi@korvane.test', ...(await addDrivers())];
    const started = Date.now();
    const answers = await Promise.all(logins.map((login) => driverLogin(login, BUDI.password)));
    expect(answers.filter((a) => !a.result?.uid)).toEqual([]);
    // As long as twelve password checks take, never a wait: a generous bound.
    expect(Date.now() - started).toBeLessThan(3000);
    // So do eight right logins of one driver at once.
    const same = await Promise.all(
      Array.from({ length: 8 }, () => driverLogin(BUDI.login, BUDI.password)),
    );
    expect(same.filter((a) => !a.result?.uid)).toEqual([]);
  });

  test('a stranger guessing at a driver never locks the driver out from elsewhere', async () => {
    // Five guesses a second from another address, for two seconds.
    const guesses = [];
    for (let i = 0; i < 10; i += 1) {
      guesses.push(await driverLogin(BUDI.mobile, `tebakan${i}`, '127.0.0.2'));
      clock.t += 200;
    }
    expect(guesses.slice(0, 5).map((g) => g.error?.data.message)).toEqual(
      Array(5).fill('Access Denied'),
    );
    // The stranger is told to wait, honestly: the 6th try came 200 ms after the 5th failure.
    expect(refusedWait(guesses[5])).toBe(1);
    for (let i = 0; i < 5; i += 1) {
      expect((await driverLogin(BUDI.login, BUDI.password)).result?.uid).toEqual(
        expect.any(Number),
      );
    }
    // Even one wrong try of the driver himself leaves him his four others.
    expect((await driverLogin(BUDI.login, 'salah')).error?.data.message).toBe('Access Denied');
    expect((await driverLogin(BUDI.login, BUDI.password)).result?.uid).toEqual(expect.any(Number));
  });

  test('after five failures from one place each try waits longer, up to 30 s', async () => {
    // The forms of one identifier count together.
    const forms = [BUDI.login, BUDI.login.toUpperCase(), BUDI.mobile, '+62 812-3456-7890'];
    for (const form of [...forms, BUDI.login]) {
      expect((await driverLogin(form, 'tebakan')).error?.data.message).toBe('Access Denied');
    }
    // Tried again at once, then as soon as allowed: a refused try counts as nothing.
    const waits = [];
    for (let i = 0; i < 7; i += 1) {
      const wait = refusedWait(await driverLogin(forms[i % forms.length], 'tebakan'));
      waits.push(wait);
      clock.t += Number(wait) * 1000;
      expect((await driverLogin(BUDI.login, 'tebakan')).error?.data.message).toBe('Access Denied');
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 30, 30]);
    // The right password, once allowed, logs in and clears the failures of that place.
    clock.t += 30_000;
    expect((await driverLogin(BUDI.login, BUDI.password)).result?.uid).toEqual(expect.any(Number));
    expect((await driverLogin(BUDI.login, 'tebakan')).error?.data.message).toBe('Access Denied');
  });

  test('failures are forgotten after the window without a new one', async () => {
    for (let i = 0; i < 5; i += 1) await driverLogin(BUDI.login, 'x');
    expect(refusedWait(await driverLogin(BUDI.login, BUDI.password))).toBe(1);
    clock.t += 15 * 60_000;
    expect((await driverLogin(BUDI.login, BUDI.password)).result?.uid).toEqual(expect.any(Number));
  });

  test('an address guessing at many identifiers is held back, one try at a time', async () => {
    for (let i = 0; i < 10; i += 1) {
      expect((await driverLogin(`orang${i}@korvane.test`, 'x')).error?.data.message).toBe(
        'Access Denied',
      );
    }
    // Now even a right password from there waits its turn; other places do not.
    expect(refusedWait(await driverLogin(BUDI.login, BUDI.password))).toBe(1);
    expect((await driverLogin(BUDI.login, BUDI.password, '127.0.0.2')).result).toBeTruthy();
    clock.t += 1000;
    expect((await driverLogin(BUDI.login, BUDI.password)).result).toBeTruthy();
    // A right password adds no wait; each further identifier failing there adds to it.
    expect((await driverLogin('orang10@korvane.test', 'x')).error?.data.message).toBe(
      'Access Denied',
    );
    expect(refusedWait(await driverLogin('orang11@korvane.test', 'x'))).toBe(2);
  });
});

describe('the keys of a try', () => {
  // A throttle of its own, two failures allowed per identifier and address, three
  // identifiers per address, on a clock of its own; `check` answers when told.
  function throttle(maxKeys?: number) {
    const time = { t: 0 };
    const limiter = new LoginThrottle({
      count: 2,
      windowMs: 60_000,
      addressIdentifiers: 3,
      addressChecksAtOnce: 4,
      now: () => time.t,
      maxKeys,
    });
    // What became of one try: true / false when checked, else the wait it was told.
    const attempt = async (identifier: string, address: string, right = false) => {
      const outcome = await limiter.attempt({ identifier, address }, async () => right);
      return outcome.checked ? outcome.ok : outcome.waitMs;
    };
    return { limiter, attempt, time };
  }

  test('an identifier is held back from one address only; a right password clears it', async () => {
    const { attempt } = throttle();
    expect([await attempt('budi', 'A'), await attempt('budi', 'A')]).toEqual([false, false]);
    expect(await attempt('budi', 'A', true)).toBe(1000);
    expect(await attempt('budi', 'B', true)).toBe(true);
    expect(await attempt('siti', 'A', true)).toBe(true);
  });

  test('tries at once are checked only as often as failures are still allowed', async () => {
    const { limiter } = throttle();
    let checks = 0;
    const wrong = async () => {
      checks += 1;
      await new Promise((done) => setImmediate(done));
      return false;
    };
    const outcomes = await Promise.all(
      Array.from({ length: 6 }, () => limiter.attempt({ identifier: 'budi', address: 'A' }, wrong)),
    );
    expect(checks).toBe(2);
    expect(outcomes.filter((o) => !o.checked)).toHaveLength(4);
    // Right passwords at once all go through.
    const right = async () => {
      await new Promise((done) => setImmediate(done));
      return true;
    };
    const rights = await Promise.all(
      Array.from({ length: 6 }, () => limiter.attempt({ identifier: 'siti', address: 'A' }, right)),
    );
    expect(rights.every((o) => o.checked && o.ok)).toBe(true);
  });

  test('an address is checked a few tries at a time, one once it guesses', async () => {
    const { limiter, time } = throttle();
    const running = { now: 0, most: 0 };
    const slowWrong = async () => {
      running.most = Math.max(running.most, (running.now += 1));
      await new Promise((done) => setImmediate(done));
      running.now -= 1;
      return false;
    };
    const flood = (from: number) =>
      Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          limiter.attempt({ identifier: `orang${from + i}`, address: 'A' }, slowWrong),
        ),
      );
    // Four at once; the third failure makes the address a guessing one, and the tries then
    // still being checked are the last: the rest are refused.
    const first = await flood(0);
    expect(running.most).toBe(4);
    expect(first.filter((o) => o.checked)).toHaveLength(6);
    // Its cooldown over, the guessing address is checked one try at a time.
    time.t += 10_000;
    running.most = 0;
    const later = await flood(100);
    expect(running.most).toBe(1);
    expect(later.filter((o) => o.checked)).toHaveLength(1);
  });

  test('a check that fails with an error counts as nothing', async () => {
    const { limiter, attempt } = throttle();
    for (let i = 0; i < 3; i += 1) {
      await expect(
        limiter.attempt({ identifier: 'budi', address: 'A' }, async () => {
          throw new Error('database gone');
        }),
      ).rejects.toThrow('database gone');
    }
    expect(await attempt('budi', 'A', true)).toBe(true);
  });

  test('tries with ever new identifiers do not make a small table forget the address', async () => {
    const { attempt, time } = throttle(4);
    const outcomes = [];
    for (let i = 0; i < 6; i += 1) {
      outcomes.push(await attempt(`orang${i}`, 'A'));
      time.t += 500;
    }
    // Three identifiers make a guessing address: then 1 s, then 2 s after each failure.
    expect(outcomes).toEqual([false, false, false, 500, false, 1500]);
  });

  test('tries refused unchecked leave no keys behind that would push others out', async () => {
    const { limiter, attempt } = throttle(10);
    await attempt('budi', 'B');
    await attempt('budi', 'B');
    await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        limiter.attempt({ identifier: `orang${i}`, address: 'A' }, async () => false),
      ),
    );
    expect(await attempt('budi', 'B')).toBe(1000);
  });
});

describe('the office login', () => {
  beforeEach(resetServer);

  test('is held back the same way, and says so', async () => {
    for (let i = 0; i < 5; i += 1) {
      const answer = await officeLogin('kantor', 'tebakan');
      expect(answer.status).toBe(401);
      expect(answer.body).toContain('Login atau password salah.');
    }
    const refused = await officeLogin('kantor', 'kantor1234');
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toBe('1');
    expect(refused.body).toContain(`${TOO_MANY_TRIES} (1 detik)`);
    clock.t += 1000;
    expect((await officeLogin('kantor', 'kantor1234')).status).toBe(303);
  });

  test('counts apart from the drivers login', async () => {
    for (let i = 0; i < 5; i += 1) await officeLogin('kantor', 'x');
    expect((await driverLogin('kantor', BUDI.password)).error?.data.message).toBe('Access Denied');
  });
});

describe('the address the server listens on', () => {
  const saved = process.env.KORVANE_OFFICE_PASSWORD;
  afterEach(() => {
    if (saved === undefined) delete process.env.KORVANE_OFFICE_PASSWORD;
    else process.env.KORVANE_OFFICE_PASSWORD = saved;
  });

  test.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  test.each([undefined, 'kantor1234'])(
    'is refused beyond this machine while the office password is the default (%s)',
    async (password) => {
      if (password === undefined) delete process.env.KORVANE_OFFICE_PASSWORD;
      else process.env.KORVANE_OFFICE_PASSWORD = password;
      await expect(startServer({ port: 0, host: '0.0.0.0', dbPath: ':memory:' })).rejects.toThrow(
        /KORVANE_OFFICE_PASSWORD/,
      );
    },
  );

  test('opens to the network once the office password is set', async () => {
    process.env.KORVANE_OFFICE_PASSWORD = 'sandi-kantor-yang-panjang';
    const open = await startServer({
      port: 0,
      host: '0.0.0.0',
      dbPath: ':memory:',
      staticDir: null,
    });
    await open.close();
  });
});
