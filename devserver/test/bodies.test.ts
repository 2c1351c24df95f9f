import { request } from 'node:http';

import { MAX_JSON_DEPTH, nestsDeeper } from '../src/rpc/envelope';
import { BUDI, Client, loggedIn, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let budi: Client;

beforeAll(async () => {
  server = await startTestServer();
  budi = (await loggedIn(server.url, BUDI)).client;
});
afterAll(() => server.stop());

const MB = 1024 * 1024;

type Streamed = { status: number; text: string; sent: number };

// Sends `size` bytes of a deeply nested JSON array in 64 KB chunks as fast as the
// connection takes them, chunked unless `declare`d, on after the answer (as a stranger
// would) until the server closes the connection. Answers what came back and how much had
// been sent by then, once the sending is over too.
function stream(
  path: string,
  size: number,
  options: { declare?: boolean } = {},
): Promise<Streamed> {
  return new Promise((resolve) => {
    let sent = 0;
    let answer: Streamed | null = null;
    let sending = true;
    const settle = () => {
      if (!sending && answer) resolve(answer);
    };
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method: 'POST',
        agent: false,
        headers: {
          'Content-Type': 'application/json',
          ...(options.declare ? { 'Content-Length': String(size) } : {}),
        },
      },
      (res) => {
        const sentThen = sent;
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          answer = {
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString(),
            sent: sentThen,
          };
          settle();
        });
      },
    );
    const stop = () => {
      sending = false;
      answer ??= { status: 0, text: '', sent };
      settle();
    };
    req.on('error', stop);
    req.on('close', stop);
    const chunk = Buffer.from('['.repeat(64 * 1024));
    const write = () => {
      while (sending && sent < size) {
        sent += chunk.length;
        if (!req.write(chunk)) {
          req.once('drain', write);
          return;
        }
      }
      if (sending) req.end();
    };
    write();
  });
}

describe('a caller without a session', () => {
  test.each([
    ['a declared length', true],
    ['a streamed body', false],
  ])('is refused a large login body as werkzeug refuses one, early (%s)', async (_n, declare) => {
    const answer = await stream('/web/session/login-driver', 10 * MB, { declare });
    expect(answer.status).toBe(413);
    expect(answer.text).toContain('<title>413 Request Entity Too Large</title>');
    // Answered long before the ten megabytes were through.
    expect(answer.sent).toBeLessThan(5 * MB);
  });

  test('on a path no route has gets the HTML 404 however large its body', async () => {
    const answer = await stream('/web/dataset/no-such-route', 10 * MB);
    expect(answer.status).toBe(404);
    expect(answer.text).toContain('<title>404 Not Found</title>');
    expect(answer.sent).toBeLessThan(5 * MB);
  });

  test('on a route that needs one gets the session error before its body is read', async () => {
    const answer = await stream('/web/dataset/search_read', 10 * MB);
    expect(JSON.parse(answer.text)).toMatchObject({ id: null, error: { code: 100 } });
  });

  test("five ten-megabyte nested bodies at once do not hold a driver's job list", async () => {
    const jobList = async () => {
      const started = Date.now();
      const { records } = await budi.result('/web/dataset/search_read', {
        model: 'korvane.booking.line',
        fields: ['name', 'booking_state_id'],
        limit: 10,
      });
      expect(records.length).toBeGreaterThan(0);
      return Date.now() - started;
    };
    let over = false;
    const strangers = Promise.all([
      ...Array.from({ length: 3 }, () => stream('/web/session/login-driver', 10 * MB)),
      ...Array.from({ length: 2 }, () => stream('/web/dataset/call_kw', 10 * MB)),
    ]).finally(() => {
      over = true;
    });
    // The job list, read again and again while the strangers send.
    const waits = [await jobList()];
    while (!over) waits.push(await jobList());
    const answers = await strangers;
    // Each answered early: refused, or told its session is over, before its body was in.
    expect(answers.map((a) => a.status)).toEqual([413, 413, 413, 200, 200]);
    expect(answers.every((a) => a.sent < 5 * MB)).toBe(true);
    // A generous bound: the answer takes milliseconds; a parse of the bodies took seconds.
    expect(Math.max(...waits)).toBeLessThan(500);
  });
});

describe("a driver's session", () => {
  test('may send a large body, which is read whole', async () => {
    const photo = 'A'.repeat(3 * MB);
    const answer = await budi.rpc('/web/dataset/search_read', {
      model: 'korvane.booking.line',
      fields: ['name'],
      limit: 1,
      context: { photo },
    });
    expect(answer.body.result.records).toHaveLength(1);
  });

  test('is refused a body nested deeper than any call, before it is parsed', async () => {
    const deep = `{"params": {"x": ${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}}}`;
    const res = await fetch(`${server.url}/web/dataset/search_read`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: `session_id=${budi.cookie}` },
      body: deep,
    });
    expect(res.status).toBe(400);
    expect(await res.text()).toBe('Invalid JSON data');
  });
});

describe('the nesting of a JSON text', () => {
  test.each([
    ['brackets inside strings do not count', `["${'['.repeat(50)}"]`, false],
    ['an escaped quote does not end a string', `["\\"${'{'.repeat(50)}"]`, false],
    ['an escaped backslash ends before the quote', `["\\\\", ${'['.repeat(9)}]`, true],
    // Five arrays and four objects: nine levels, though neither kind alone passes eight.
    ['arrays and objects count together', `${'[{"a": '.repeat(4)}[1]${'}]'.repeat(4)}`, true],
  ])('%s', (_n, text, deeper) => {
    expect(nestsDeeper(text, 8)).toBe(deeper);
  });
});
