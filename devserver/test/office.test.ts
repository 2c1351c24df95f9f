/*
 * Exercises the office console over HTTP: login and page tokens, notifications pushed to a driver,
 * and the live counts of new items. One server serves the whole run and is not reset between
 * tests, so what one test writes is still there for the next. Tests that need a console session
 * log in afresh through `office()`, while the driver's side goes through the shared `budi` client.
 * Push and change events are gathered in arrays, which the tests read after a short pause or by
 * polling.
 */
import {
  BUDI,
  loggedIn,
  rawRequest,
  startTestServer,
  type Client,
  type TestServer,
} from './helpers';
import {
  eventStream,
  fieldValue,
  noticeOf,
  office,
  officeEvents,
  officeLogin,
} from './officeClient';

let server: TestServer;
/**
 * Replaced when a test ends the driver's session, so it has to be read at the time of use. In a
 * describe body it is still undefined, because `beforeAll` has not run yet.
 */
let budi: Client;
let budiUid: number;

beforeAll(async () => {
  server = await startTestServer();
  const login = await loggedIn(server.url, BUDI);
  budi = login.client;
  budiUid = login.session.uid;
});
afterAll(() => server.stop());

// An open push stream of a driver's session, collecting what it receives.
const openStream = (client: Client) =>
  eventStream(server.url, '/push/stream', client.cookie ? `session_id=${client.cookie}` : null);

/**
 * Gives a push time to cross the socket before the array is read. A check that nothing arrived has
 * no event to poll for and can only wait like this.
 */
const settle = (ms = 50) => new Promise((r) => setTimeout(r, ms));

// Waits for the console's watch (one look a second) to report a change.
async function until(check: () => boolean, ms = 4000) {
  // The check runs before the deadline is looked at, so a change that is already there returns at
  // once. 4000 ms leaves room for several of the once-a-second looks.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('no change event arrived');
    await settle();
  }
}

// The part of a page inside the form of an action.
const formOf = (page: string, section: string, action: string) =>
  new RegExp(`<form [^>]*id="form-${section}-${action}".*?</form>`, 's').exec(page)?.[0] ?? '';

describe('office login and pages', () => {
  it('asks for the office login, refuses a driver login, and lets the office in', async () => {
    // Without a session the page answers 200 with the login form in its place instead of
    // redirecting. The form carries the path and query, so the login can lead back to them.
    const anonymous = await rawRequest(server.url, '/office/dana?request=3');
    expect(anonymous.status).toBe(200);
    expect(anonymous.body).toContain('Masuk ke konsol kantor');
    expect(anonymous.body).toContain('name="next" value="/office/dana?request=3"');
    expect(anonymous.headers['content-security-policy']).toContain("default-src 'none'");

    // These credentials work for the driver's app, yet the console answers as it does for a wrong
    // password and sets no cookie.
    const driver = await officeLogin(server.url, BUDI.login, BUDI.password);
    expect(driver.status).toBe(401);
    expect(driver.body).toContain('Login atau password salah.');
    expect(driver.headers['set-cookie']).toBeUndefined();

    const o = await office(server.url);
    const home = await rawRequest(server.url, '/office', { headers: { Cookie: o.cookie } });
    expect(home.status).toBe(303);
    expect(home.headers.location).toBe('/office/pekerjaan');
    expect(await o.page('pekerjaan')).toContain('Tawarkan pekerjaan baru');
    expect(
      (await rawRequest(server.url, '/office/nope', { headers: { Cookie: o.cookie } })).status,
    ).toBe(404);
  });

  // Only a path inside the console is followed after the login; the other values fall back to
  // `/office`. `/office/../web` has the right prefix but resolves to `/web`, and a line break in
  // the value would start a second header if it were copied into Location.
  it.each([
    ['a page of the console, with its query', '/office/dana?request=3', '/office/dana?request=3'],
    ['another site', 'https://example.com/office', '/office'],
    ['a path that only starts like the console', '/office/../web', '/office'],
    ['a header break', '/office/dana\r\nSet-Cookie: x=1', '/office'],
  ])('goes on after the login to %s', async (_case, next, location) => {
    // Passing `undefined` makes the default parameter apply, so the login uses the default office
    // password.
    const answer = await officeLogin(server.url, 'kantor', undefined, next);
    expect(answer.headers.location).toBe(location);
  });

  it('refuses an action without the page token, and ends with logout', async () => {
    const o = await office(server.url);
    // The second token has 32 characters but 64 bytes in UTF-8, so a length compared in characters
    // would not tell it from a 32-character token. It must end in a plain 403 as well, not in a
    // server error.
    for (const token of ['f'.repeat(32), 'é'.repeat(32)]) {
      const forged = await o.act('notifikasi', 'send', { user_id: String(budiUid) }, token);
      expect(forged.status).toBe(403);
    }
    const out = await o.post('/office/logout', [['csrf', o.csrf]]);
    expect(out.status).toBe(303);
    // `o.page` still sends the old cookie, so getting the login form back shows that the session
    // ended on the server and not just in the browser.
    expect(await o.page('notifikasi')).toContain('Masuk ke konsol kantor');
  });

  it('runs only its own script and style sheet, with no inline code on any page', async () => {
    const o = await office(server.url);
    const script = await rawRequest(server.url, '/office/console.js');
    expect(script.status).toBe(200);
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect((await rawRequest(server.url, '/office/console.css')).headers['content-type']).toMatch(
      /^text\/css/,
    );
    // `o.page` returns the body alone, so the headers need a raw request.
    const page = await rawRequest(server.url, '/office/chat', { headers: { Cookie: o.cookie } });
    const csp = String(page.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("style-src 'self'");
    expect(csp).not.toContain('unsafe-inline');
    for (const section of ['pekerjaan', 'pengantaran', 'dana', 'chat', 'darurat', 'absensi']) {
      const html = await o.page(section);
      expect(html).toContain('<script src="/office/console.js" defer></script>');
      // The policy lets a browser run no inline code, so a handler or style attribute that slipped
      // into a page would fail there without any error from the server. This pattern catches it in
      // the HTML.
      expect(html).not.toMatch(/<script>|<style>| style="|\son[a-z]+="/);
    }
  });
});

describe('sending a notification', () => {
  it('keeps it in the inbox and pushes it to the open app of the driver', async () => {
    // The stream has to be open before the notification is sent: the push goes to open apps, and
    // the notice below counts this one.
    const stream = await openStream(budi);
    expect(stream.status).toBe(200);
    const o = await office(server.url);
    const lines = await budi.result('/web/dataset/search_read', {
      model: 'korvane.booking.line',
      fields: ['id', 'name'],
      limit: 1,
    });
    const line = lines.records[0];
    const sent = await o.act('notifikasi', 'send', {
      user_id: String(budiUid),
      title: 'Pesanan <baru>',
      content: 'Segera ke plant',
      booking_line_id: String(line.id),
    });
    expect(sent.status).toBe(303);
    expect(sent.location).toBe('/office/notifikasi#form-notifikasi-send');
    await settle();
    // Comparing the whole array also proves that the push arrived once. The title travels as JSON,
    // so its angle brackets stay as typed.
    expect(stream.events).toEqual([
      {
        data: {
          title: 'Pesanan <baru>',
          body: 'Segera ke plant',
          click_action: `booking_line_id;${line.id}`,
        },
      },
    ]);
    // The notice stands in the form it answers, which still holds what was typed.
    const form = formOf(sent.page, 'notifikasi', 'send');
    expect(noticeOf(form)).toMatch(
      /^Notifikasi #\d+ dikirim ke Budi Santoso \(1 aplikasi terbuka menerimanya\)\.$/,
    );
    // `fieldValue` returns the raw HTML without decoding it, so the expected text is the escaped
    // one: `<` is written as `&#60;` and `>` as `&#62;`.
    expect(fieldValue(form, 'notifikasi-send-title')).toBe('Pesanan &#60;baru&#62;');
    expect(fieldValue(form, 'notifikasi-send-user-id')).toBe(String(budiUid));
    expect(sent.page).not.toContain('Pesanan <baru>');
    // Listed with what it opens, by name.
    expect(sent.page).toContain(`Buka pekerjaan ${line.name}`);
    // Shown once.
    expect(noticeOf(await o.page('notifikasi'))).toBeNull();

    // Newest first with a limit of one picks the notification just sent, whatever the inbox held
    // before.
    const inbox = await budi.result('/web/dataset/search_read', {
      model: 'korvane.notification',
      fields: ['title', 'readed', 'click_action'],
      sort: 'id desc',
      limit: 1,
    });
    expect(inbox.records[0]).toMatchObject({
      title: 'Pesanan <baru>',
      readed: false,
      click_action: `booking_line_id;${line.id}`,
    });
    // Left open, the stream would stay connected as an open app during the tests that follow.
    stream.close();
  });

  it('does not push to a driver who switched notifications off, nor to an ended session', async () => {
    const stream = await openStream(budi);
    const o = await office(server.url);
    await budi.result('/web/dataset/setting-notifications', { status_notification: false });
    const off = await o.act('notifikasi', 'send', {
      user_id: String(budiUid),
      title: 'A',
      content: 'a',
    });
    await settle();
    expect(stream.events).toEqual([]);
    expect(noticeOf(off.page)).toContain('mematikan notifikasi, jadi tidak dikirim');

    // Switched on again before the session ends, so that the second silence can only come from the
    // ended session and not from the setting.
    await budi.result('/web/dataset/setting-notifications', { status_notification: true });
    await budi.rpc('/web/session/destroy', {});
    await o.act('notifikasi', 'send', { user_id: String(budiUid), title: 'B', content: 'b' });
    await settle();
    expect(stream.events).toEqual([]);
    // The shared client lost its session above, and later tests still need it. The parentheses are
    // required, since a statement that starts with `{` would be read as a block.
    ({ client: budi } = await loggedIn(server.url, BUDI));
  });

  it('refuses a stream without a session and a job that does not exist, keeping the form', async () => {
    const none = await rawRequest(server.url, '/push/stream');
    expect(none.status).toBe(401);
    const o = await office(server.url);
    // The refusal has to come back inside the same form with the typed content, so that a wrong
    // job number does not cost the user the text.
    const refused = await o.act('notifikasi', 'send', {
      user_id: String(budiUid),
      title: 'C',
      content: 'isi yang panjang',
      booking_line_id: '999999',
    });
    const form = formOf(refused.page, 'notifikasi', 'send');
    expect(form).toContain('class="notice error" role="alert"');
    expect(noticeOf(form)).toBe('Pekerjaan 999999 tidak ditemukan.');
    expect(fieldValue(form, 'notifikasi-send-content')).toBe('isi yang panjang');
  });
});

describe('live pages and new items', () => {
  // Sent with the clock-in and looked for again, character for character, in the page's data URL.
  const SELFIE =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

  it('listens only behind the office login', async () => {
    const anonymous = await rawRequest(server.url, '/office/events');
    // 204: the browser's event source stops asking.
    expect(anonymous.status).toBe(204);
  });

  it('tells the open page of a clock-in, marks it new until seen, and shows it in WIB', async () => {
    const o = await office(server.url);
    // What was there at login is not new.
    expect(await o.page('absensi')).not.toContain('is-new');
    const events = await officeEvents(server.url, o.cookie);
    expect(events.status).toBe(200);
    // The stream opens with the counts as they stand. Waiting for that first event sets the
    // baseline of 0, so the next event must be a change.
    await until(() => events.events.length === 1);
    expect(events.events[0].counts.absensi).toBe(0);

    await budi.result('/web/dataset/absence', {
      longitude: '106.9',
      latitude: '-6.1',
      image: SELFIE,
    });
    // More than one event may have arrived by now, so the last one is read and not the second.
    await until(() => events.events.length > 1);
    expect(events.events.at(-1)!.counts.absensi).toBe(1);

    const page = await o.page('absensi');
    // The lazy match with the `s` flag stops at the first closing tag, which keeps the checks
    // below to this one row. The captured key is what gets posted as seen.
    const row =
      /<tr data-testid="office-attendance-row" data-key="(att-\d+-in)" class="is-new">.*?<\/tr>/s.exec(
        page,
      );
    expect(row).not.toBeNull();
    expect(row![0]).toContain(`data:image/png;base64,${SELFIE}`);
    expect(row![0]).toContain('masih absen');
    expect(row![0]).toMatch(/\d{1,2} [A-Z][a-z]{2} \d{4} \d\d:\d\d WIB/);
    expect(row![0]).not.toContain('UTC');
    // Latitude comes first and both numbers are padded to five decimals: -6.1 becomes -6.10000 and
    // 106.9 becomes 106.90000. The ampersand is escaped because the link stands in an attribute.
    expect(row![0]).toContain(
      'href="https://www.google.com/maps/search/?api=1&amp;query=-6.10000,106.90000"',
    );
    expect(page).toContain('data-count-for="absensi">1</span>');

    // Seen: only keys of items that exist are taken.
    const seen = await o.post('/office/seen', [
      ['csrf', o.csrf],
      ['key', row![1]],
      ['key', 'made-up'],
    ]);
    // The answer carries the new counts, so the open page can update its badges without another
    // request. The unknown key neither fails the request nor changes the count.
    expect(JSON.parse(seen.body).counts.absensi).toBe(0);
    expect(await o.page('absensi')).not.toContain('class="is-new"');
    // The key is a real one here; the missing page token alone causes the 403.
    const forged = await o.post('/office/seen', [['key', row![1]]]);
    expect(forged.status).toBe(403);
    events.close();
  });

  it("counts a driver's message as new, never the office's own reply", async () => {
    const o = await office(server.url);
    const { records } = await budi.result('/web/dataset/search_read', {
      model: 'korvane.booking.line',
      fields: ['id', 'name'],
      domain: [['booking_state_code', '=', 'deliver']],
      limit: 1,
    });
    // A thread is addressed by model name and record id, joined with a colon.
    const thread = `korvane.booking.line:${records[0].id}`;
    // The office replies first, while nothing else is new, so a count raised by its own message
    // would show before the driver writes.
    const replied = await o.act('chat', 'reply', { thread, text: 'Siap, ditunggu' });
    expect(noticeOf(replied.page)).toMatch(/^Balasan #\d+ terkirim\.$/);
    // The thread stays open; the sent text is not left to be sent twice.
    expect(replied.page).toContain(
      `<h3 data-testid="office-thread-title">Chat ${records[0].name} `,
    );
    expect(fieldValue(replied.page, 'chat-reply-text')).toBe('');
    expect(replied.page).not.toContain('class="is-new');

    // `<macet>` is dropped as a tag and leaves the two spaces around it, giving `Jalan  &
    // "padat"`. The page then escapes the ampersand and the quotes, which is why the expected text
    // has a double space.
    await budi.callKw('korvane.booking.line', 'message_post', [records[0].id], {
      body: 'Jalan <macet> & "padat"',
      subtype_id: 1,
    });
    const page = await o.page('chat');
    expect(page).toContain('data-count-for="chat">1</span>');
    expect(page).toContain('data-testid="office-thread-new">1 baru</span>');
    const bubble = /<li class="bubble theirs is-new" data-key="msg-\d+".*?<\/li>/s.exec(page)?.[0];
    // Stored as Odoo stores it (a typed tag is markup and goes), read as text on the page.
    expect(bubble).toContain('Jalan  &#38; &#34;padat&#34;');
    expect(bubble).toContain('Budi Santoso');
    // The conversation reads oldest first, the office's reply before the driver's message.
    expect(page.indexOf('Siap, ditunggu')).toBeLessThan(page.indexOf('Jalan  &#38;'));
  });

  it('keeps the notice for the page itself while the open page reads its live parts', async () => {
    const o = await office(server.url);
    // Posted directly and not with `o.act`, which follows the redirect: that page load would
    // already use up the notice.
    await o.post('/office/action', [
      ['csrf', o.csrf],
      ['section', 'notifikasi'],
      ['action', 'send'],
      ['user_id', String(budiUid)],
      ['title', 'D'],
      ['content', 'd'],
    ]);
    // The third argument sends the `X-Office-Live` header. Such a read shows the notice but leaves
    // it in place; the ordinary load after it shows the notice for the last time, and the third
    // read finds none.
    expect(noticeOf(await o.page('notifikasi', '', true))).not.toBeNull();
    expect(noticeOf(await o.page('notifikasi'))).not.toBeNull();
    expect(noticeOf(await o.page('notifikasi'))).toBeNull();
  });
});
