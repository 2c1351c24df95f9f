/*
 * Tests the office console over real HTTP, together with the push stream that a driver's app keeps
 * open. A test logs in to the office, takes the cookie and page token from the answers, posts an
 * action, and then reads the outcome from the console page, the driver's stream or the driver's
 * inbox. Server and driver session are shared by all tests, so a test that ends the session has to
 * log in again before it finishes.
 */
import { request } from 'node:http';

import {
  BUDI,
  loggedIn,
  rawRequest,
  startTestServer,
  type Client,
  type TestServer,
} from './helpers';

let server: TestServer;
let budi: Client;
let budiUid: number;

beforeAll(async () => {
  server = await startTestServer();
  const login = await loggedIn(server.url, BUDI);
  budi = login.client;
  budiUid = login.session.uid;
});
afterAll(() => server.stop());

/**
 * An office session: the cookie pair ready to send, the token each action must carry, and a
 * function that fetches the console page anew.
 */
type Office = { cookie: string; csrf: string; page: () => Promise<string> };

function form(fields: Record<string, string>) {
  return new URLSearchParams(fields).toString();
}

async function officeLogin(login = 'kantor', password = 'kantor1234') {
  return rawRequest(server.url, '/office/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form({ login, password }),
  });
}

/**
 * Logs in and collects what later requests need. The cookie match keeps name and value together,
 * so it can be sent back as it is. The token is read from the page's hidden field, which takes a
 * first page load with that cookie. If either pattern finds nothing, indexing the null result
 * throws and the test stops here.
 */
async function office(): Promise<Office> {
  const answer = await officeLogin();
  expect(answer.status).toBe(303);
  const cookie = /^(korvane_office=[0-9a-f]{40})/.exec(String(answer.headers['set-cookie']))![1];
  const page = async () =>
    (await rawRequest(server.url, '/office', { headers: { Cookie: cookie } })).body;
  const csrf = /name="csrf" value="([0-9a-f]+)"/.exec(await page())![1];
  return { cookie, csrf, page };
}

/**
 * Posts an action as the console's own form does. The token can be replaced to try a wrong one.
 * Success or refusal of the action itself is mostly read from the next page, where the notice
 * appears.
 */
function act(
  o: Office,
  section: string,
  action: string,
  fields: Record<string, string>,
  csrf = o.csrf,
) {
  return rawRequest(server.url, '/office/action', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: o.cookie },
    body: form({ csrf, section, action, ...fields }),
  });
}

// An open push stream of a driver's session, collecting what it receives.
function openStream(
  client: Client,
): Promise<{ status: number; events: unknown[]; close: () => void }> {
  const url = new URL(server.url);
  // Resolves as soon as the response headers arrive, because the stream has no end to wait for.
  // The `events` array handed out is the live one, so events that come later appear in it. With
  // `agent: false` the stream has a connection of its own, which `close` destroys.
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: '/push/stream',
        headers: client.cookie ? { Cookie: `session_id=${client.cookie}` } : {},
        agent: false,
      },
      (res) => {
        const events: unknown[] = [];
        let buffer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let end: number;
          // A chunk may hold several events or part of one. Each blank line ends a block, and what
          // follows the last one waits in the buffer: after "data: 1", a blank line and "data: ",
          // one event is parsed and "data: " is kept.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const data = block.split('\n').find((l) => l.startsWith('data: '));
            // Blocks without a data line are skipped; `slice(6)` removes the six characters of
            // "data: ".
            if (data) events.push(JSON.parse(data.slice(6)));
          }
        });
        resolve({ status: res.statusCode ?? 0, events, close: () => req.destroy() });
      },
    );
    // Once the promise is resolved, a later error changes nothing, but the listener still keeps it
    // from being thrown as unhandled.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Events travel on a different connection from the action's answer, so they may arrive after it.
 * The pause also gives an unwanted event time to show up before a test expects none.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('office login', () => {
  it('asks for the office login, refuses a driver login, and lets the office in', async () => {
    const anonymous = await rawRequest(server.url, '/office');
    expect(anonymous.status).toBe(200);
    expect(anonymous.body).toContain('Masuk ke konsol kantor');
    expect(anonymous.headers['content-security-policy']).toContain("default-src 'none'");

    const driver = await officeLogin(BUDI.login, BUDI.password);
    expect(driver.status).toBe(401);
    expect(driver.body).toContain('Login atau password salah.');
    expect(driver.headers['set-cookie']).toBeUndefined();

    const o = await office();
    expect(await o.page()).toContain('Kirim notifikasi');
  });

  it('refuses an action without the page token, and ends with logout', async () => {
    const o = await office();
    // The office cookie is valid and just the token is wrong, so the 403 comes from the token
    // check.
    const forged = await act(o, 'notifikasi', 'send', { user_id: String(budiUid) }, 'f'.repeat(32));
    expect(forged.status).toBe(403);
    const out = await rawRequest(server.url, '/office/logout', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: o.cookie },
      body: form({ csrf: o.csrf }),
    });
    expect(out.status).toBe(303);
    // The same cookie now leads to the login form, so logout ended the session on the server and
    // not merely in the browser.
    expect(await o.page()).toContain('Masuk ke konsol kantor');
  });
});

describe('sending a notification', () => {
  it('keeps it in the inbox and pushes it to the open app of the driver', async () => {
    // The stream has to be open before the action, since the notice counts the apps that received
    // the push.
    const stream = await openStream(budi);
    expect(stream.status).toBe(200);
    const o = await office();
    const lines = await budi.result('/web/dataset/search_read', {
      model: 'korvane.booking.line',
      fields: ['id'],
      limit: 1,
    });
    const lineId = lines.records[0].id;
    const sent = await act(o, 'notifikasi', 'send', {
      user_id: String(budiUid),
      title: 'Pesanan <baru>',
      content: 'Segera ke plant',
      booking_line_id: String(lineId),
    });
    expect(sent.status).toBe(303);
    await settle();
    expect(stream.events).toEqual([
      {
        data: {
          title: 'Pesanan <baru>',
          body: 'Segera ke plant',
          click_action: `booking_line_id;${lineId}`,
        },
      },
    ]);
    const page = await o.page();
    expect(page).toMatch(
      /Notifikasi #\d+ dikirim ke Budi Santoso \(1 aplikasi terbuka menerimanya\)/,
    );
    // The title is escaped on the page, while the stream above and the inbox below carry it
    // exactly as typed.
    expect(page).toContain('Pesanan &#60;baru&#62;');
    expect(page).not.toContain('Pesanan <baru>');

    const inbox = await budi.result('/web/dataset/search_read', {
      model: 'korvane.notification',
      fields: ['title', 'readed', 'click_action'],
      sort: 'id desc',
      limit: 1,
    });
    expect(inbox.records[0]).toMatchObject({
      title: 'Pesanan <baru>',
      readed: false,
      click_action: `booking_line_id;${lineId}`,
    });
    stream.close();
  });

  it('does not push to a driver who switched notifications off, nor to an ended session', async () => {
    const stream = await openStream(budi);
    const o = await office();
    await budi.result('/web/dataset/setting-notifications', { status_notification: false });
    await act(o, 'notifikasi', 'send', { user_id: String(budiUid), title: 'A', content: 'a' });
    await settle();
    expect(stream.events).toEqual([]);
    expect(await o.page()).toContain('mematikan notifikasi, jadi tidak dikirim');

    // Notifications are switched on again so that the ended session is the one reason left for the
    // second silence.
    await budi.result('/web/dataset/setting-notifications', { status_notification: true });
    await budi.rpc('/web/session/destroy', {});
    await act(o, 'notifikasi', 'send', { user_id: String(budiUid), title: 'B', content: 'b' });
    await settle();
    expect(stream.events).toEqual([]);
    // The session was destroyed above, so the shared client is replaced for the tests that follow.
    // The parentheses are required: a statement starting with a brace would be read as a block.
    ({ client: budi } = await loggedIn(server.url, BUDI));
  });

  it('refuses a stream without a session and a job that does not exist', async () => {
    const none = await rawRequest(server.url, '/push/stream');
    expect(none.status).toBe(401);
    const o = await office();
    await act(o, 'notifikasi', 'send', {
      user_id: String(budiUid),
      title: 'C',
      content: 'c',
      booking_line_id: '999999',
    });
    // A refused action is reported as a notice on the console page, so the test reads the page and
    // not the status.
    expect(await o.page()).toContain('Pekerjaan 999999 tidak ditemukan.');
  });
});

describe('attendance section', () => {
  it('lists the attendances with their selfies', async () => {
    const selfie =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    await budi.result('/web/dataset/absence', {
      longitude: '106.9',
      latitude: '-6.1',
      image: selfie,
    });
    const page = await (await office()).page();
    expect(page).toContain('Absensi driver');
    // The picture is embedded in the page as a data URL, so the base64 text sent by the driver
    // must come back unchanged.
    expect(page).toContain(`data:image/png;base64,${selfie}`);
    expect(page).toContain('masih absen');
  });
});
