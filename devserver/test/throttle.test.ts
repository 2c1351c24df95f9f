import { isLoopbackHost } from '../src/http/loopback';
import { startServer } from '../src/server';
import { LoginThrottle } from '../src/session/throttle';
import { BUDI, Client, rawRequest, startTestServer, type TestServer } from './helpers';

// The server's clock, moved by hand. Every wait the throttle asks for is recorded; it moves
// the clock by that much unless `frozen` (tries sent all at once all see the same time).
const clock = {
  t: Date.UTC(2025, 0, 6, 1, 0, 0),
  frozen: false,
  waits: [] as number[],
  now: () => clock.t,
  wait: async (ms: number) => {
    clock.waits.push(ms);
    if (!clock.frozen) clock.t += ms;
  },
};

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    now: clock.now,
    loginThrottle: { count: 5, windowMs: 15 * 60_000, wait: clock.wait },
  });
});
afterAll(() => server.stop());

// A fresh database forgets every failure, as between browser tests.
async function resetServer() {
  await rawRequest(server.url, '/__test/reset', { method: 'POST' });
  clock.frozen = false;
  clock.waits = [];
}

const driverLogin = (login: string, password: string) =>
  new Client(server.url).rpc('/web/session/login-driver', { login, password, db: 'korvane_dev' });

const officeLogin = (login: string, password: string) =>
  rawRequest(server.url, '/office/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ login, password }).toString(),
  });

// The waits of a run of tries, one after the other.
async function waitsOf(tries: (() => Promise<unknown>)[]): Promise<number[]> {
  const waits: number[] = [];
  for (const attempt of tries) {
    const before = clock.waits.length;
    await attempt();
    waits.push(clock.waits.slice(before).reduce((a, b) => a + b, 0));
  }
  return waits;
}

const SLOWED = [0, 0, 0, 0, 0, 1000, 2000, 4000, 8000, 16000, 30000, 30000];

describe('the drivers login', () => {
  beforeEach(resetServer);

  test('after five failures each try waits longer, up to 30 s, and answers as before', async () => {
    // The forms of one identifier count together.
    const forms = [BUDI.login, BUDI.login.toUpperCase(), BUDI.mobile, '+62 812-3456-7890'];
    const answers: unknown[] = [];
    const waits = await waitsOf(
      SLOWED.map((_, i) => async () => {
        answers.push((await driverLogin(forms[i % forms.length], 'tebakan')).body.error);
      }),
    );
    expect(waits).toEqual(SLOWED);
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(answers[0]).toMatchObject({ data: { message: 'Access Denied' } });

    // The right password waits its turn too, then logs in; the address keeps its failures.
    const [right] = await waitsOf([
      async () => expect((await driverLogin(BUDI.login, BUDI.password)).body.result).toBeTruthy(),
    ]);
    expect(right).toBe(30000);
    expect(await waitsOf([() => driverLogin(BUDI.login, 'tebakan')])).toEqual([30000]);
  });

  test('200 wrong tries at once: a few are checked, the rest and the 201st refused', async () => {
    clock.frozen = true;
    const tries = await Promise.all(
      Array.from({ length: 200 }, () => driverLogin(BUDI.login, 'tebakan')),
    );
    expect(tries.every((t) => t.body.error?.data?.message === 'Access Denied')).toBe(true);
    // Five at once, then one each 1, 2, 4 and 8 s after the one before; the next would
    // start 31 s from now, longer than any try is held.
    expect([...clock.waits].sort((a, b) => a - b)).toEqual([1000, 3000, 7000, 15000]);
    expect((await driverLogin(BUDI.login, BUDI.password)).body.error.data.message).toBe(
      'Access Denied',
    );
    clock.frozen = false;
    clock.t += 31_000;
    expect((await driverLogin(BUDI.login, BUDI.password)).body.result.uid).toEqual(
      expect.any(Number),
    );
  });

  test('one address guessing many identifiers is slowed as well', async () => {
    const waits = await waitsOf(
      SLOWED.slice(0, 8).map((_, i) => () => driverLogin(`orang${i}@korvane.test`, 'x')),
    );
    expect(waits).toEqual(SLOWED.slice(0, 8));
  });

  test('failures are forgotten after the window without a new one', async () => {
    await waitsOf(SLOWED.slice(0, 5).map(() => () => driverLogin(BUDI.login, 'x')));
    clock.t += 15 * 60_000;
    expect(await waitsOf([() => driverLogin(BUDI.login, 'x')])).toEqual([0]);
  });
});

describe('the keys of a try', () => {
  // A throttle of its own, two failures allowed per key, on a clock that stands still: every
  // try arrives at once.
  function throttle(maxKeys?: number) {
    const own = { waits: [] as number[] };
    const limiter = new LoginThrottle({
      count: 2,
      windowMs: 60_000,
      now: () => 0,
      wait: async (ms) => {
        own.waits.push(ms);
      },
      maxKeys,
    });
    // The wait of one try, or null when it was refused unchecked.
    const attempt = async (identifier: string, address: string, right = false) => {
      const before = own.waits.length;
      let checked = false;
      await limiter.attempt({ identifier, address }, async () => {
        checked = true;
        return right;
      });
      return checked ? own.waits.slice(before).reduce((a, b) => a + b, 0) : null;
    };
    return { limiter, attempt };
  }

  test('a right password clears its identifier, not its address', async () => {
    const { attempt } = throttle();
    expect([await attempt('budi', 'A'), await attempt('budi', 'A')]).toEqual([0, 0]);
    expect(await attempt('budi', 'A', true)).toBe(1000);
    expect(await attempt('budi', 'B')).toBe(0);
    expect(await attempt('siti', 'A')).toBe(2000);
  });

  // Two at once, then 1, 2, 4 and 8 s after each other; the rest would wait over 30 s.
  const GUESSES = [0, 0, 1000, 3000, 7000, 15000, ...Array<null>(14).fill(null)];

  test('tries with ever new identifiers do not make a small table forget the address', async () => {
    const { attempt } = throttle(4);
    const waits = [];
    for (let i = 0; i < GUESSES.length; i += 1) waits.push(await attempt(`orang${i}`, 'A'));
    expect(waits).toEqual(GUESSES);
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
    expect(await attempt('budi', 'C')).toBe(1000);
  });
});

describe('the office login', () => {
  beforeEach(resetServer);

  test('is slowed the same way and answers the same page', async () => {
    const pages: string[] = [];
    const waits = await waitsOf(
      SLOWED.slice(0, 7).map(() => async () => {
        const answer = await officeLogin('kantor', 'tebakan');
        expect(answer.status).toBe(401);
        pages.push(answer.body);
      }),
    );
    expect(waits).toEqual(SLOWED.slice(0, 7));
    expect(new Set(pages).size).toBe(1);
    expect(pages[0]).toContain('Login atau password salah.');
    const right = await officeLogin('kantor', 'kantor1234');
    expect(right.status).toBe(303);
    expect(clock.waits.at(-1)).toBe(4000);
  });

  test('counts apart from the drivers login', async () => {
    await waitsOf(SLOWED.slice(0, 5).map(() => () => officeLogin('kantor', 'x')));
    expect(await waitsOf([() => driverLogin(BUDI.login, BUDI.password)])).toEqual([0]);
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
