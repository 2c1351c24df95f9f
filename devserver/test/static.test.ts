/*
 * Checks how the server hands out files from a static directory: content type, caching,
 * conditional and HEAD requests, and which paths it must refuse. A temporary tree is built before
 * the server starts, with the served directory one level below the root so that a file can lie
 * just outside it. The tests then read it through rawGet, and the last one adds a file while the
 * server is running.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rawGet, startTestServer, type TestServer } from './helpers';

let server: TestServer;
const root = mkdtempSync(join(tmpdir(), 'korvane-static-'));
const web = join(root, 'dist-web');

beforeAll(async () => {
  mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(web, 'assets'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(web, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), 'console.log(1);');
  writeFileSync(join(web, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(join(web, 'assets', 'font.ttf'), 'ttf');
  writeFileSync(join(web, 'metadata.json'), '{}');
  writeFileSync(join(web, 'logo.svg'), '<svg/>');
  writeFileSync(join(web, 'app.wasm'), 'wasm');
  writeFileSync(join(web, '.env'), 'SECRET=1');
  writeFileSync(join(root, 'secret.txt'), 'outside');
  // The link sits inside the served directory but points outside it, so comparing the requested
  // path with the directory isn't enough to refuse it; the link's target has to count.
  symlinkSync(join(root, 'secret.txt'), join(web, 'link.txt'));
  server = await startTestServer({ staticDir: web });
});
afterAll(async () => {
  await server.stop();
  rmSync(root, { recursive: true, force: true });
});

// Files under _expo and assets are cached as immutable; the others, index.html among them, must be
// checked again with the server, so a new build is noticed.
test.each([
  ['/', 'text/html; charset=utf-8', 'no-cache'],
  ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
  ['/_expo/static/js/web/entry-abc123.js', 'text/javascript; charset=utf-8', 'immutable'],
  ['/favicon.ico', 'image/x-icon', 'no-cache'],
  ['/assets/font.ttf', 'font/ttf', 'immutable'],
  ['/metadata.json', 'application/json; charset=utf-8', 'no-cache'],
  ['/logo.svg', 'image/svg+xml', 'no-cache'],
  ['/app.wasm', 'application/wasm', 'no-cache'],
])('GET %s', async (path, type, cache) => {
  const res = await rawGet(server.url, path);
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toBe(type);
  expect(String(res.headers['cache-control'])).toContain(cache);
});

test('an unchanged file answers 304 to its ETag; HEAD has no body', async () => {
  const first = await rawGet(server.url, '/index.html');
  const again = await rawGet(server.url, '/index.html', {
    'If-None-Match': String(first.headers.etag),
  });
  expect(again.status).toBe(304);
  const head = await rawGet(server.url, '/index.html', {}, 'HEAD');
  expect(head).toMatchObject({ status: 200, body: '' });
});

// Paths have to arrive as written. A URL parser such as the one in fetch folds '/../secret.txt'
// and '/%2e%2e/secret.txt' into '/secret.txt', and these cases would then pass without trying to
// leave the directory.
test.each([
  ['/../secret.txt'],
  ['/%2e%2e/secret.txt'],
  ['/..%2fsecret.txt'],
  ['/assets/..%2f..%2fsecret.txt'],
  ['/link.txt'],
  ['/.env'],
  ['/%00index.html'],
  ['/missing.js'],
])('%s is a 404', async (path) => {
  const res = await rawGet(server.url, path);
  expect(res.status).toBe(404);
  // The two words are the contents of secret.txt and .env, so a 404 that still carried the file's
  // text would fail here.
  expect(res.body).not.toContain('outside');
  expect(res.body).not.toContain('SECRET');
});

test('JSON-RPC routes win over files of the same name', async () => {
  mkdirSync(join(web, 'web', 'session'), { recursive: true });
  writeFileSync(join(web, 'web', 'session', 'get_session_info'), 'static copy');
  const res = await rawGet(server.url, '/web/session/get_session_info');
  expect(res.body).not.toContain('static copy');
});
