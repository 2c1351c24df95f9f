import type { Store } from '../db/store';
import type { Env } from '../orm/env';
import type { Registry } from '../orm/registry';
import type { Sessions } from '../session/sessions';
import type { LoginThrottle } from '../session/throttle';
import type { Faults } from '../testing/faults';

// What every route handler can reach of the running server.
export type ServerState = {
  // Replaced by a reset; read it anew rather than keeping it.
  store: Store;
  registry: Registry;
  sessions: Sessions;
  // Slows password guessing on both logins (the drivers' and the office's).
  loginThrottle: LoginThrottle;
  faults: Faults;
  now: () => number;
  // The database name a login must name (`db`).
  dbName: string;
  testMode: boolean;
  // An environment for the given user (null: nobody logged in).
  env: (uid: number | null) => Env;
};

export type RouteContext = {
  // The JSON-RPC `params` object.
  params: Record<string, unknown>;
  // The caller's environment; uid null on an `auth: 'none'` route without a session.
  env: Env;
  server: ServerState;
  // Where the caller reached this server ("http://host:port"), for links the answer carries.
  origin: string;
  // The caller's network address as the connection shows it (never a forwarded header).
  address: string;
  // Logs the caller in as uid under a new session id (the old one ends).
  startSession: (uid: number) => void;
  // Ends the caller's session; the browser gets a fresh, empty session id.
  endSession: () => void;
};

export type JsonRoute = {
  path: string;
  // Also answers path + "/anything" (as call_kw does).
  prefix?: boolean;
  // 'user': a valid session is required, else the code-100 error.
  auth: 'user' | 'none';
  // Synchronous handlers run inside one database transaction, rolled back on
  // any error. An asynchronous handler (async: true) manages its own, with
  // server.store.transaction around its database work.
  async?: boolean;
  // The value becomes `result`; undefined leaves `result` out of the answer.
  handler: (ctx: RouteContext) => unknown;
};

export class Routes {
  private readonly exact = new Map<string, JsonRoute>();
  private readonly prefixes: JsonRoute[] = [];

  constructor(routes: readonly JsonRoute[]) {
    for (const route of routes) {
      if (this.exact.has(route.path)) throw new Error(`Route ${route.path} is declared twice`);
      this.exact.set(route.path, route);
      if (route.prefix) this.prefixes.push(route);
    }
  }

  match(path: string): JsonRoute | null {
    return this.exact.get(path) ?? this.prefixes.find((r) => path.startsWith(`${r.path}/`)) ?? null;
  }
}
