/*
 * Logs drivers in over HTTP and follows the session cookie from its issue through renewal, logout,
 * expiry and a server reset. The tests share one server and a clock moved by hand, which goes
 * forward and is never set back. Each test therefore starts from a client or login of its own, and
 * none relies on a session left by another.
 */
import { ANDI, BUDI, Client, errorOf, loggedIn, startTestServer, type TestServer } from './helpers';

let server: TestServer;
/**
 * The server gets a function reading this variable, so adding to it moves the server's time at
 * once, without waiting.
 */
let clock = Date.now();

beforeAll(async () => {
  // More wrong logins in a row than the throttle lets through unslowed (its own tests
  // are in throttle.test.ts).
  server = await startTestServer({ now: () => clock, loginThrottle: { count: 20 } });
});
afterAll(() => server.stop());

/**
 * The params are spread after db, so a row can replace the database name, as the wrong database
 * case does.
 */
const login = (client: Client, params: Record<string, unknown>) =>
  client.rpc('/web/session/login-driver', { db: 'korvane_dev', ...params });

/**
 * Tells whether a session is alive: a live one answers a result, an ended or unknown one an error
 * with code 100.
 */
const sessionInfo = (client: Client) => client.rpc('/web/session/get_session_info');

describe('login-driver', () => {
  // The last row is the number stored as 081234567890: +62 stands in place of the leading 0, and
  // blanks and dashes do not count.
  test.each([
    ['the work e-mail', BUDI.login, 'Budi Santoso'],
    ['the e-mail in other letter case', 'Budi@Korvane.TEST', 'Budi Santoso'],
    ['the mobile number', ANDI.mobile, 'Andi Wijaya'],
    ['the mobile number in +62 form', '+62 812-3456-7890', 'Budi Santoso'],
  ])('by %s', async (_label, identifier, name) => {
    const answer = await login(new Client(server.url), { login: identifier, password: 'demo1234' });
    expect(answer.body.result.employee[0].name).toBe(name);
  });

  test('answers the session record the app keeps', async () => {
    const { session } = await loggedIn(server.url, BUDI);
    expect(session).toMatchObject({
      uid: expect.any(Number),
      username: BUDI.login,
      db: 'korvane_dev',
      status_notification: true,
      employee: [
        {
          id: expect.any(Number),
          name: 'Budi Santoso',
          work_email: 'budi@korvane.test',
          mobile_phone: '081234567890',
          image_1024: expect.stringMatching(/^iVBOR/),
          vehicle_id: [expect.any(Number), 'B 9123 KVN - Truck Mixer 01'],
          partner_name: 'CV Sinar Jaya Transport',
        },
      ],
    });
    const andi = (await loggedIn(server.url, ANDI)).session;
    expect(andi.employee[0]).toMatchObject({
      image_1024: false,
      partner_name: 'PT Mitra Armada Logistik',
    });
    expect(andi.status_notification).toBe(false);
    expect(andi.employee[0].vehicle_id[0]).not.toBe(session.employee[0].vehicle_id[0]);
  });

  // The same error is expected for every cause, so the answer does not reveal which part was
  // wrong. The '%' row would match some driver if the login were compared as an SQL LIKE pattern.
  test.each([
    ['a wrong password', { login: BUDI.login, password: 'demo12345' }],
    ['an unknown login', { login: 'siapa@korvane.test', password: 'demo1234' }],
    ['a wrong database', { login: BUDI.login, password: 'demo1234', db: 'other' }],
    ['a pattern as login', { login: '%', password: 'demo1234' }],
    ['no password', { login: BUDI.login }],
  ])('%s is AccessDenied without result or cookie', async (_label, params) => {
    const answer = await login(new Client(server.url), params);
    expect(answer.body).not.toHaveProperty('result');
    expect(errorOf(answer)).toEqual({
      code: 200,
      name: 'odoo.exceptions.AccessDenied',
      message: 'Access Denied',
    });
    expect(answer.setCookies).toEqual([]);
  });
});

describe('session cookie', () => {
  test('is set at login with the session attributes', async () => {
    const answer = await login(new Client(server.url), { login: BUDI.login, password: 'demo1234' });
    expect(answer.setCookies).toHaveLength(1);
    const cookie = answer.setCookies[0];
    expect(cookie).toMatch(/^session_id=[0-9a-f]{40};/);
    // Seven days in seconds: 7 * 24 * 3600 = 604800, the same span the server allows without use.
    expect(cookie).toMatch(/; Max-Age=604800;/);
    expect(cookie).toMatch(/; HttpOnly;/);
    expect(cookie).toMatch(/; Path=\/;/);
    expect(cookie).toMatch(/; SameSite=Lax$/);
  });

  test('is rotated by a new login, which ends the old session', async () => {
    const { client } = await loggedIn(server.url, BUDI);
    // Saved now because the client takes over the new cookie at the next login. A second client
    // then sends the old one.
    const first = client.cookie!;
    await login(client, { login: ANDI.login, password: 'demo1234' });
    expect(client.cookie).not.toBe(first);
    expect((await sessionInfo(client)).body.result.username).toBe(ANDI.login);
    const stale = new Client(server.url);
    stale.cookie = first;
    expect(errorOf(await sessionInfo(stale)).code).toBe(100);
  });

  test('destroy answers no result and ends the session', async () => {
    const { client } = await loggedIn(server.url, BUDI);
    const old = client.cookie;
    const answer = await client.rpc('/web/session/destroy');
    expect(answer.body).toEqual({ jsonrpc: '2.0', id: null });
    // The client is handed a different cookie, which is no live session either. The old value is
    // replayed separately, since dropping it in the client alone would not end it on the server.
    expect(client.cookie).not.toBe(old);
    expect(errorOf(await sessionInfo(client)).code).toBe(100);
    const replay = new Client(server.url);
    replay.cookie = old;
    expect(errorOf(await sessionInfo(replay)).code).toBe(100);
    expect(errorOf(await client.rpc('/web/session/destroy')).code).toBe(100);
  });

  test('a session ends after seven days without use', async () => {
    const { client } = await loggedIn(server.url, BUDI);
    // Each use starts the seven days anew: the second check comes 12 days after the login but 6
    // after the last use, and passes. The 8 idle days that follow are too many.
    clock += 6 * 24 * 3600 * 1000;
    expect((await sessionInfo(client)).body.result.uid).toEqual(expect.any(Number));
    clock += 6 * 24 * 3600 * 1000;
    expect((await sessionInfo(client)).body.result).toBeDefined();
    clock += 8 * 24 * 3600 * 1000;
    expect(errorOf(await sessionInfo(client)).code).toBe(100);
  });

  // One value lacks the form of 40 hex digits, the other has it but was not issued by a login.
  test.each([['not hex'], ['0'.repeat(40)]])('a forged cookie %s is no session', async (sid) => {
    const client = new Client(server.url);
    client.cookie = sid;
    expect(errorOf(await sessionInfo(client)).code).toBe(100);
  });

  test('a reset ends every session', async () => {
    const { client } = await loggedIn(server.url, BUDI);
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    expect(errorOf(await sessionInfo(client)).code).toBe(100);
  });
});
