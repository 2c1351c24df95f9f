/*
 * Turns command-line options and environment variables into a running dev server. The option text
 * is settled first, then the database is recreated if asked, and then the static folder is
 * checked, so bad input stops the run before a port is opened. The server gets the resolved
 * values, and the start-up banner is built from the same ones. An error thrown on the way ends in
 * the handler at the bottom, which exits with code 1.
 */
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { recreateDatabase } from './db/open';
import { DEFAULT_OFFICE_LOGIN, DEFAULT_OFFICE_PASSWORD } from './office/auth';
import { createRegistry } from './models';
import { DEMO_DRIVERS, DEMO_PASSWORD } from './seed/demo';
import { DEFAULT_DB_PATH, DEFAULT_STATIC_DIR, startServer } from './server';

/**
 * The port and host defaults named here are repeated as literals in main, so change both together.
 */
const USAGE = `Usage: npm run devserver -- [options]

  --port N        port to listen on (env PORT, default 8069)
  --host ADDR     address to bind (default 0.0.0.0: reachable from a phone on the LAN)
  --db FILE       SQLite file or :memory: (env KORVANE_DEVSERVER_DB, default devserver/data/korvane_dev.sqlite)
  --static DIR    exported web app to serve (env KORVANE_STATIC_DIR, default dist-web if present)
  --test-mode     enable /__test/ routes and fault injection (env KORVANE_TEST_MODE=1)
  --reset         recreate the demo database, then serve
  --reset-only    recreate the demo database and exit
  --quiet         no line per request
  --help          this text`;

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}

async function main(): Promise<void> {
  // parseArgs is strict by default: an unknown option throws here, before the database is touched.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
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
  // A command-line value wins over the environment, which wins over the default.
  const dbOption = values.db ?? env.KORVANE_DEVSERVER_DB ?? DEFAULT_DB_PATH;
  // An in-memory database (for demos and benchmarks) is not a file path.
  const dbPath = dbOption === ':memory:' ? dbOption : resolve(dbOption);
  const portText = values.port ?? env.PORT ?? '8069';
  // Number turns '80a' into NaN, which fails the integer test. Port 0 passes, and Node then picks
  // a free port, which is why the banner prints server.port and not this value.
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number: ${portText}`);
  }

  // The store is closed before startServer is given the same path. With --reset-only the run ends
  // here and no server starts.
  if (values.reset || values['reset-only']) {
    const store = await recreateDatabase(dbPath, { registry: createRegistry(), now: Date.now });
    store.close();
    console.log(`Demo database recreated: ${dbPath}`);
    if (values['reset-only']) return;
  }

  const explicitStatic = values.static ?? env.KORVANE_STATIC_DIR;
  const staticDir = explicitStatic ? resolve(explicitStatic) : DEFAULT_STATIC_DIR;
  const hasStatic = existsSync(staticDir);
  // Only a folder that was asked for earns a warning; a missing default folder just shows as
  // 'none' in the banner.
  if (explicitStatic && !hasStatic)
    console.warn(`No web app folder at ${staticDir}; serving the API only.`);
  // The variable must be exactly '1'; 'true' leaves test mode off.
  const testMode = values['test-mode'] === true || env.KORVANE_TEST_MODE === '1';

  const server = await startServer({
    port,
    host: values.host ?? '0.0.0.0',
    dbPath,
    testMode,
    staticDir: hasStatic ? staticDir : null,
    log: values.quiet ? undefined : (line) => console.log(line),
  });

  const lines = [
    `Korvane dev server: ${server.url}`,
    ...lanAddresses().map((a) => `  on the network:   http://${a}:${server.port}`),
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

  // Exits once the server has closed. As each handler is registered with once, repeating the same
  // signal gets Node's default action and ends the process at once.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
