/*
 * Starts real servers on database files in a temporary directory and checks when a file is
 * created, kept, set aside or rebuilt. Each test uses a file name of its own, so they share the
 * directory but no data. The last test runs the command line program as a separate process and
 * then reads the file it leaves behind.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';

import { startServer } from '../src/server';
import { BUDI, loggedIn } from './helpers';

const dir = mkdtempSync(join(tmpdir(), 'korvane-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Port 0 lets the system pick a free port; a restart passes the earlier port instead.
 */
const open = (dbPath: string, port = 0) =>
  startServer({ port, host: '127.0.0.1', dbPath, testMode: true, warn: () => undefined });

test('a missing database is created with demo data and kept across restarts', async () => {
  // The directory 'nested' does not exist yet, so the server has to create it along with the file.
  const dbPath = join(dir, 'nested', 'dev.sqlite');
  let server = await open(dbPath);
  const { client, session } = await loggedIn(server.url, BUDI);
  const vehicle = session.employee[0].vehicle_id[0];
  const created = await client.callKw('korvane.location.history', 'create', [
    { latitude: '-6.3', longitude: '106.9', vehicle_id: vehicle },
  ]);
  await server.close();

  // The client keeps the address it logged in at, so the restarted server must listen on the same
  // port for the old session to be tried.
  server = await open(dbPath, server.port);
  // The session and the new row both survive the restart.
  const read = await client.callKw('korvane.location.history', 'read', [[created.body.result]]);
  expect(read.body.result).toHaveLength(1);
  await server.close();
});

test('a database made for other models is kept as .bak and rebuilt', async () => {
  const dbPath = join(dir, 'old.sqlite');
  const old = new Database(dbPath);
  old.exec('CREATE TABLE legacy (id INTEGER PRIMARY KEY)');
  // The handle is closed before the server starts, so the file is complete on disk and not held
  // open when it is moved.
  old.close();
  const notes: string[] = [];
  const server = await startServer({
    port: 0,
    dbPath,
    host: '127.0.0.1',
    warn: (l) => notes.push(l),
  });
  // Logging in works only if the rebuilt database holds the demo users, which the legacy file
  // never had.
  await loggedIn(server.url, BUDI);
  await server.close();
  expect(existsSync(`${dbPath}.bak`)).toBe(true);
  expect(notes.join('\n')).toMatch(/\.bak/);
});

test('reset-only recreates the database and exits', async () => {
  const dbPath = join(dir, 'cli.sqlite');
  const tsx = resolve(__dirname, '../../node_modules/.bin/tsx');
  const main = resolve(__dirname, '../src/main.ts');
  // The promise resolves only after the process has ended with code 0; a failing exit or a server
  // that kept running would fail the test here or at its 20000 ms limit.
  const { stdout } = await promisify(execFile)(tsx, [main, '--reset-only', '--db', dbPath]);
  expect(stdout).toMatch(/Demo database recreated/);
  const db = new Database(dbPath, { readonly: true });
  const logins = db.prepare('SELECT login FROM res_users ORDER BY id').all();
  db.close();
  // Matches the two drivers wherever they stand in the list, so other users in the demo data do
  // not matter.
  expect(logins).toEqual(
    expect.arrayContaining([{ login: 'budi@korvane.test' }, { login: 'andi@korvane.test' }]),
  );
}, 20000);
