/*
 * Starts the dev server from the command line. Flags and environment variables are turned into
 * checked settings, a flag winning over its variable; the demo database is recreated first when
 * asked; then startServer gets the settings and a summary of addresses, paths and demo logins is
 * printed. The process then lives on until a signal closes the server. Bad input throws on the
 * way, and the handler at the bottom turns that into one message and exit code 1.
 */
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { recreateDatabase } from './db/open';
import { DEFAULT_OFFICE_LOGIN, DEFAULT_OFFICE_PASSWORD } from './office/auth';
import { createRegistry } from './models';
import { DEMO_DRIVERS, DEMO_PASSWORD } from './seed/demo';
import { isLoopbackHost } from './http/loopback';
import { DEFAULT_DB_PATH, DEFAULT_HOST, DEFAULT_STATIC_DIR, startServer } from './server';

const USAGE = `Usage: npm run devserver -- [options]

  --port N        port to listen on (env PORT, default 8069)
  --host ADDR     address to listen on (env KORVANE_DEVSERVER_HOST, default 127.0.0.1: this
                  machine only; 0.0.0.0 lets a phone on the LAN in, and needs the office
                  console's password set in KORVANE_OFFICE_PASSWORD)
  --login-throttle-count N
                  failed logins of one identifier from one address before its next tries
                  are refused for a while (env KORVANE_LOGIN_THROTTLE_COUNT, default 5; 0: off)
  --login-throttle-window SECONDS
                  how long failed logins are remembered (env KORVANE_LOGIN_THROTTLE_WINDOW,
                  default 900)
  --db FILE       SQLite file or :memory: (env KORVANE_DEVSERVER_DB, default devserver/data/korvane_dev.sqlite)
  --static DIR    exported web app to serve (env KORVANE_STATIC_DIR, default dist-web if present)
  --test-mode     enable /__test/ routes and fault injection (env KORVANE_TEST_MODE=1)
  --reset         recreate the demo database, then serve
  --reset-only    recreate the demo database and exit
  --quiet         no line per request
  --help          this text`;

// A whole number of at least 0 from a flag or the environment; undefined when neither is set.
function count(text: string | undefined, what: string): number | undefined {
  // Number('') is 0, so without this an empty variable would read as a real 0, which for the
  // throttle count means off.
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  // Text that is no number becomes NaN and fails isInteger, so "abc", "2.5" and "-1" all stop the
  // start, while 0 passes.
  if (!Number.isInteger(n) || n < 0) throw new Error(`Not a whole number for ${what}: ${text}`);
  return n;
}

/**
 * IPv4 addresses other machines can reach this one by, gathered over all interfaces; used only for
 * the printed summary.
 */
function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}

async function main(): Promise<void> {
  // parseArgs is strict by default: an unknown flag or a stray word throws here, before the
  // database is touched.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'login-throttle-count': { type: 'string' },
      'login-throttle-window': { type: 'string' },
      db: { type: 'string' },
      static: { type: 'string' },
      'test-mode': { type: 'boolean' },
      reset: { type: 'boolean' },
      'reset-only': { type: 'boolean' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const env = process.env;
  const dbOption = values.db ?? env.KORVANE_DEVSERVER_DB ?? DEFAULT_DB_PATH;
  // An in-memory database (for demos and benchmarks) is not a file path.
  const dbPath = dbOption === ':memory:' ? dbOption : resolve(dbOption);
  const portText = values.port ?? env.PORT ?? '8069';
  const port = Number(portText);
  // 0 is accepted: a listen call takes it as any free port. The summary therefore prints
  // server.port, not this value.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number: ${portText}`);
  }

  if (values.reset || values['reset-only']) {
    const store = await recreateDatabase(dbPath, { registry: createRegistry(), now: Date.now });
    // Closed before startServer is given the same path, so this handle does not stay open beside
    // the server's.
    store.close();
    console.log(`Demo database recreated: ${dbPath}`);
    // The throttle settings are read further down, so a bad one does not stop --reset-only; a bad
    // port, checked above, does.
    if (values['reset-only']) return;
  }

  const explicitStatic = values.static ?? env.KORVANE_STATIC_DIR;
  const staticDir = explicitStatic ? resolve(explicitStatic) : DEFAULT_STATIC_DIR;
  const hasStatic = existsSync(staticDir);
  // Only a folder that was asked for by name is warned about; a missing default one just shows as
  // "none" in the summary.
  if (explicitStatic && !hasStatic)
    console.warn(`No web app folder at ${staticDir}; serving the API only.`);
  const testMode = values['test-mode'] === true || env.KORVANE_TEST_MODE === '1';

  const host = values.host ?? (env.KORVANE_DEVSERVER_HOST || DEFAULT_HOST);
  const throttleCount = count(
    values['login-throttle-count'] ?? env.KORVANE_LOGIN_THROTTLE_COUNT,
    'the login throttle count',
  );
  const throttleWindow = count(
    values['login-throttle-window'] ?? env.KORVANE_LOGIN_THROTTLE_WINDOW,
    'the login throttle window',
  );

  // Throttle settings that were not given are left out as keys, which keeps "unset" apart from 0.
  // The window comes in seconds and goes on in milliseconds: 900 becomes 900000.
  const server = await startServer({
    port,
    host,
    loginThrottle: {
      ...(throttleCount === undefined ? {} : { count: throttleCount }),
      ...(throttleWindow === undefined ? {} : { windowMs: throttleWindow * 1000 }),
    },
    dbPath,
    testMode,
    staticDir: hasStatic ? staticDir : null,
    log: values.quiet ? undefined : (line) => console.log(line),
  });

  // Built after the start because the URL and port come from the running server. A wildcard host
  // gives one network line per LAN address, any other non-loopback host a single line with itself.
  const lines = [
    `Korvane dev server: ${server.url}`,
    ...(isLoopbackHost(host)
      ? ['  on the network:   off (--host 0.0.0.0 with KORVANE_OFFICE_PASSWORD set lets phones in)']
      : (['0.0.0.0', '::'].includes(host) ? lanAddresses() : [host]).map(
          (a) => `  on the network:   http://${a}:${server.port}`,
        )),
    `  database:         ${dbPath}`,
    `  web app:          ${hasStatic ? staticDir : 'none (npm run export:web builds dist-web)'}`,
    `  test mode:        ${testMode ? 'on (/__test/ routes and fault injection)' : 'off'}`,
    `Demo logins (password ${DEMO_PASSWORD} in a fresh demo database):`,
    ...DEMO_DRIVERS.map((d) => `  ${d.name.padEnd(14)} ${d.email}  or  ${d.mobile}`),
    // The office's own password is shown only while it is the demo default.
    `Office console: ${server.url}/office` +
      (process.env.KORVANE_OFFICE_PASSWORD
        ? ' (login set by KORVANE_OFFICE_LOGIN / KORVANE_OFFICE_PASSWORD)'
        : ` (login ${process.env.KORVANE_OFFICE_LOGIN || DEFAULT_OFFICE_LOGIN} / ${DEFAULT_OFFICE_PASSWORD})`),
  ];
  console.log(lines.join('\n'));

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C during a slow close
  // ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
