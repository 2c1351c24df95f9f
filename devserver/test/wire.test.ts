/*
 * Pins the JSON-RPC wire format of the dev server: the reply envelope, the shape of its errors,
 * and what the HTTP layer answers when a request is not a valid call. One server and one logged-in
 * session are shared by the whole file, and nothing is reset between tests. Ordinary calls go
 * through the client's helpers, which give back status, cookies and parsed body. Hand-written
 * bodies go through post, which keeps the raw text and the content type.
 */
import { BUDI, Client, loggedIn, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let budi: Client;

beforeAll(async () => {
  server = await startTestServer();
  // The login needs the address of the running server, so it has to follow the start.
  budi = (await loggedIn(server.url, BUDI)).client;
});
afterAll(() => server.stop());

// A raw body, with Budi's session unless told otherwise.
async function post(
  path: string,
  body: string,
  contentType = 'application/json',
  session: Client | null = budi,
) {
  // The body goes out exactly as given, so broken JSON reaches the server. Passing undefined for a
  // parameter selects its default, so only null as the session sends no cookie.
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: {
      'Content-Type': contentType,
      ...(session?.cookie ? { Cookie: `session_id=${session.cookie}` } : {}),
    },
    body,
  });
  // The text stays unparsed because some answers are not JSON; a test that expects JSON parses it
  // itself.
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    text: await res.text(),
  };
}

describe('envelope', () => {
  // With no id sent, the reply must still carry the key: toEqual tells null from a missing
  // property.
  test.each([
    ['a number', { id: 7 }, 7],
    ['a text', { id: 'r-1' }, 'r-1'],
    ['no id', {}, null],
  ])('echoes %s as the id', async (_label, extra, expected) => {
    const answer = await budi.rpc('/web/session/get_session_info', {}, extra);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ jsonrpc: '2.0', id: expected, result: expect.any(Object) });
  });

  test('an error keeps the id and HTTP 200', async () => {
    const answer = await budi.rpc('/web/dataset/search_read', { model: 'no.such' }, { id: 3 });
    expect(answer.status).toBe(200);
    expect(answer.body.id).toBe(3);
    expect(answer.body).not.toHaveProperty('result');
  });

  test('without a session the code-100 error comes before the body is read: id null', async () => {
    // Id 3 is sent, yet null comes back. The second request has a body that is a 400 within a
    // session (see the HTTP layer tests) but gets code 100 here, which proves the order of the two
    // checks.
    const answer = await new Client(server.url).rpc('/web/session/get_session_info', {}, { id: 3 });
    expect(answer.body).toMatchObject({ id: null, error: { code: 100 } });
    const unparsable = await post('/web/dataset/search_read', '{"jsonrpc": ', undefined, null);
    expect(JSON.parse(unparsable.text)).toMatchObject({ id: null, error: { code: 100 } });
  });

  test('params that are not an object fail as a server error', async () => {
    const answer = await post('/web/session/get_session_info', '{"jsonrpc":"2.0","params":[1]}');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text).error.data.name).toBe('builtins.TypeError');
  });
});

describe('error shapes', () => {
  // Each row holds a function, not a started call: the table is built while tests are collected,
  // before beforeAll has set budi.
  test.each([
    [
      'UserError (invalid sort)',
      () => budi.searchRead({ model: 'res.partner', sort: 'name sideways' }),
      'odoo.exceptions.UserError',
      /Invalid "order" specified/,
    ],
    [
      'AccessError (private method)',
      () => budi.callKw('res.partner', '_read', [[1]]),
      'odoo.exceptions.AccessError',
      /Private methods \(such as _read\) cannot be called remotely/,
    ],
    [
      'MissingError (write of a missing record)',
      () => budi.callKw('hr.employee', 'write', [[9999], { name: 'X' }]),
      'odoo.exceptions.MissingError',
      /Record does not exist or has been deleted/,
    ],
    [
      'AccessDenied (wrong password)',
      () =>
        new Client(server.url).rpc('/web/session/login-driver', {
          login: BUDI.login,
          password: 'wrong',
          db: 'korvane_dev',
        }),
      'odoo.exceptions.AccessDenied',
      /^Access Denied$/,
    ],
    [
      'ValueError (unknown field)',
      () => budi.searchRead({ model: 'res.partner', fields: ['nope'] }),
      'builtins.ValueError',
      /Invalid field 'nope' on model 'res.partner'/,
    ],
    [
      'KeyError (unknown model)',
      () => budi.searchRead({ model: 'no.such.model' }),
      'builtins.KeyError',
      /'no.such.model'/,
    ],
  ])('%s', async (_label, call, name, message) => {
    const answer = await call();
    expect(answer.setCookies).toEqual([]);
    // The message appears twice, as data.message and as the one entry of data.arguments.
    expect(answer.body).toEqual({
      jsonrpc: '2.0',
      id: null,
      error: {
        code: 200,
        message: 'Odoo Server Error',
        data: {
          name,
          debug: '',
          message: expect.stringMatching(message),
          arguments: [expect.stringMatching(message)],
          context: {},
        },
      },
    });
  });

  test('an invalid session is code 100', async () => {
    const answer = await new Client(server.url).rpc('/web/dataset/search_read', {
      model: 'res.partner',
    });
    // The inner layout matches the other errors; the code and the outer message tell an ended
    // session from a failed call.
    expect(answer.body.error).toEqual({
      code: 100,
      message: 'Odoo Session Expired',
      data: {
        name: 'odoo.http.SessionExpiredException',
        debug: '',
        message: 'Session expired',
        arguments: ['Session expired'],
        context: {},
      },
    });
  });
});

describe('HTTP layer', () => {
  test('an unparsable body is a 400 of its text alone, as HTML', async () => {
    const answer = await post('/web/dataset/search_read', '{"jsonrpc": ');
    expect(answer).toMatchObject({ status: 400, text: 'Invalid JSON data' });
    expect(answer.type).toMatch(/^text\/html/);
  });

  test('JSON that is not an object is a 400', async () => {
    const answer = await post('/web/dataset/search_read', '[1, 2]');
    expect(answer).toMatchObject({ status: 400, text: 'Invalid JSON-RPC data' });
  });

  test('another content type on a JSON route is an HTML 400', async () => {
    // The body is not JSON either, yet the answer speaks of the route's type, so the content type
    // is judged before any parsing.
    const answer = await post('/web/dataset/search_read', 'model=res.partner', 'text/plain');
    expect(answer.status).toBe(400);
    expect(answer.type).toMatch(/^text\/html/);
    expect(answer.text).toMatch(/type=json/);
  });

  test.each([
    ['POST', '/web/dataset/no-such-route'],
    ['GET', '/nowhere'],
    ['POST', '/__test/reset-everything'],
  ])('%s %s is an HTML 404', async (method, path) => {
    // No cookie is sent, so an unknown path answers 404 even without a session. fetch refuses a
    // GET with a body, hence undefined.
    const res = await fetch(server.url + path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{"jsonrpc":"2.0","params":{}}' : undefined,
    });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toMatch(/Not Found/);
  });

  test('call_kw also answers under call_kw/<anything>', async () => {
    const answer = await budi.rpc('/web/dataset/call_kw/res.partner/search_count', {
      model: 'res.partner',
      method: 'search_count',
      args: [[]],
      kwargs: {},
    });
    // The count is compared with a listing under the same empty filter; the check above zero keeps
    // two empty results from passing.
    const listed = await budi.searchRead({ model: 'res.partner', fields: ['id'] });
    expect(answer.body.result).toBe(listed.body.result.length);
    expect(answer.body.result).toBeGreaterThan(0);
  });
});
