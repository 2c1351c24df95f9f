/*
 * Checks how an encoding is chosen from the Accept-Encoding header, and that compressed answers
 * decode to the same content as plain ones. The table at the top calls chooseEncoding directly,
 * while the describe block asks a running server for static files and JSON-RPC answers. That
 * server serves a temporary web build written before it starts and removed after it stops.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding } from '../src/http/compress';
import { BUDI, loggedIn, rawGet, rawRequest, startTestServer, type TestServer } from './helpers';

// The order in the header does not decide: br wins over gzip even when it is listed last. A weight
// of q=0 rules an encoding out, so 'br;q=0, gzip' falls back to gzip and 'gzip;q=0' leaves
// nothing. Null means the answer goes out uncompressed.
test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['gzip;q=0', null],
  ['*', 'br'],
  ['identity', null],
  ['', null],
  [undefined, null],
])('Accept-Encoding %p answers in %p', (header, expected) => {
  expect(chooseEncoding(header)).toBe(expected);
});

/**
 * Any value other than br or gzip, including undefined, leaves the bytes as they are and only
 * turns them into text.
 */
const decode = (encoding: string | undefined, bytes: Buffer) =>
  (encoding === 'br'
    ? brotliDecompressSync(bytes)
    : encoding === 'gzip'
      ? gunzipSync(bytes)
      : bytes
  ).toString('utf8');

describe('compressed answers', () => {
  let server: TestServer;
  const root = mkdtempSync(join(tmpdir(), 'korvane-compress-'));
  // The script is 5016 characters: 12 for the call's opening, 5002 for the quoted text and 2 for
  // the end. Such repetitive text shrinks far below the tenth that the size check asks for.
  const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;

  beforeAll(async () => {
    mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'index-0123abcd.js'), script);
    writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    server = await startTestServer({ staticDir: root });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(root, { recursive: true, force: true });
  });

  test.each(['br', 'gzip'])(
    'the web build in %s, kept a year, the same file once decoded',
    async (enc) => {
      const path = '/_expo/static/js/web/index-0123abcd.js';
      // The same request is made twice, so a repeated answer must carry the same headers and
      // content as the first.
      for (let i = 0; i < 2; i += 1) {
        const answer = await rawGet(server.url, path, { 'Accept-Encoding': enc });
        expect(answer.headers['content-encoding']).toBe(enc);
        expect(answer.headers.vary).toBe('Accept-Encoding');
        // The max-age is 365 days in seconds, and immutable tells browsers not to ask again
        // meanwhile, so the content under such a file name must not change.
        expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        // Content-Length has to count the compressed bytes; the script's own length would leave
        // the caller waiting for bytes that never come.
        expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
        // A tenth of 5016 is 501.6, so at most 501 bytes may be sent.
        expect(answer.bytes.length).toBeLessThan(script.length / 10);
        expect(decode(enc, answer.bytes)).toBe(script);
      }
    },
  );

  it('sends files as they are to a caller that takes no compression, and small files always', async () => {
    const plain = await rawGet(server.url, '/_expo/static/js/web/index-0123abcd.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
    // The index page written above is only 36 characters long, so it stays uncompressed although
    // the caller accepts gzip.
    const small = await rawGet(server.url, '/', { 'Accept-Encoding': 'gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  test.each(['br', 'gzip'])('compresses JSON-RPC answers the caller takes in %s', async (enc) => {
    const { client } = await loggedIn(server.url, BUDI);
    const body = JSON.stringify({
      jsonrpc: '2.0',
      method: 'call',
      params: { model: 'korvane.booking.stage', fields: [], domain: [] },
    });
    // Both requests share the body and session and differ only in the extra headers, so a
    // difference between the answers comes from Accept-Encoding.
    const ask = (headers: Record<string, string>) =>
      rawRequest(server.url, '/web/dataset/search_read', {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Cookie: `session_id=${client.cookie}`,
          ...headers,
        },
        body,
      });
    const plain = await ask({});
    const zipped = await ask({ 'Accept-Encoding': enc });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe(enc);
    // Guards the comparison below: a very short answer might not get smaller by compression, or
    // might not be compressed at all.
    expect(plain.bytes.length).toBeGreaterThan(1024);
    expect(zipped.bytes.length).toBeLessThan(plain.bytes.length);
    expect(JSON.parse(decode(enc, zipped.bytes))).toEqual(JSON.parse(plain.body));
  });
});
