import { createServer, ServerResponse, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { AREAS } from './areaList';
import { openDatabase, recreateDatabase } from './db/open';
import type { Store } from './db/store';
import {
  BodyTooLarge,
  discardBody,
  internalErrorPage,
  MAX_BODY_BYTES,
  notFound,
  readBody,
  refuseTooLarge,
  send,
  sendHtml,
  sendJson,
  SMALL_BODY_BYTES,
} from './http/respond';
import { matchHttpRoute, type HttpRoute } from './http/route';
import { serveStatic } from './http/static';
import { createRegistry } from './models';
import { Env } from './orm/env';
import type { ModelDef } from './orm/types';
import { errorEnvelope, parseRpcBody, resultEnvelope } from './rpc/envelope';
import { OdooError, PythonError, SessionExpired } from './rpc/errors';
import { Routes, type JsonRoute, type RouteContext, type ServerState } from './rpc/route';
import { datasetRoutes } from './routes/dataset';
import { sessionRoutes } from './routes/session';
import { readCookie, SESSION_COOKIE, sessionCookie } from './session/cookie';
import { newSid, Sessions } from './session/sessions';
import { DEFAULT_THROTTLE, LoginThrottle, type ThrottleSettings } from './session/throttle';
import { isLoopbackHost } from './http/loopback';
import { officeHttpRoutes } from './office';
import { officePasswordIsDefault } from './office/auth';
import { Faults } from './testing/faults';
import { handleTestRoute } from './testing/routes';

// How long a lost answer keeps its connection open: beyond any caller's time limit.
const LOST_ANSWER_MS = 5 * 60 * 1000;
export const DEFAULT_DB_PATH = resolve(__dirname, '..', 'data', 'korvane_dev.sqlite');
/**
 * Not a fallback: startServer serves static files only when options.staticDir is set, so a caller
 * has to pass this path itself.
 */
export const DEFAULT_STATIC_DIR = resolve(__dirname, '..', '..', 'dist-web');
export const DEFAULT_DB_NAME = 'korvane_dev';

export type ServerOptions = {
  // 0 picks a free port. Default 8069.
  port?: number;
  // The address to listen on. Default 127.0.0.1; another one only with the office
  // console's password set (KORVANE_OFFICE_PASSWORD), never with the demo default.
  host?: string;
  // A SQLite file, or ':memory:'. Default devserver/data/korvane_dev.sqlite.
  dbPath?: string;
  // The name a login must send as `db`.
  dbName?: string;
  // Enables the /__test/ routes and fault injection.
  testMode?: boolean;
  // The exported web app to serve on the same origin; none when absent.
  staticDir?: string | null;
  // The clock (ms since the epoch), for create dates, session expiry and the login throttle.
  now?: () => number;
  // Failed logins of an identifier from one address before its tries are held back, and
  // how long failures are remembered; `addressIdentifiers`: different identifiers failing
  // from one address that make it a guessing address.
  loginThrottle?: Partial<ThrottleSettings> & { addressIdentifiers?: number };
  // One line per request; silent when absent.
  log?: (line: string) => void;
  // Told about database rebuilds and unexpected errors; console.error by default.
  warn?: (line: string) => void;
  // Further models and routes, on top of the built-in ones.
  models?: readonly ModelDef[];
  routes?: readonly JsonRoute[];
};

export type RunningServer = {
  url: string;
  port: number;
  close: () => Promise<void>;
};

export const BUILTIN_ROUTES: readonly JsonRoute[] = [
  ...sessionRoutes,
  ...datasetRoutes,
  ...AREAS.flatMap((area) => area.jsonRoutes ?? []),
];

// Plain HTTP routes served beside the JSON-RPC ones: the office console, and the areas'
// pages, pictures and event streams.
export const HTTP_ROUTES: readonly HttpRoute[] = [
  ...officeHttpRoutes,
  ...AREAS.flatMap((area) => area.httpRoutes ?? []),
];

const JSON_TYPES = new Set(['application/json', 'application/json-rpc']);

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

// The Host header names where the caller reached us; anything but a host name and port is ignored.
function requestOrigin(req: IncomingMessage, port: number): string {
  const host = req.headers.host ?? '';
  return /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host)
    ? `http://${host}`
    : `http://localhost:${port}`;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  // The optional chaining lets null and undefined through as "not thenable", since handlers may
  // return either.
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

export const DEFAULT_HOST = '127.0.0.1';

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? DEFAULT_HOST;
  // Anyone on the network could log in to the office console with the documented default.
  if (!isLoopbackHost(host) && officePasswordIsDefault()) {
    throw new Error(
      `Refusing to listen on ${host} with the office console's default password: ` +
        'set KORVANE_OFFICE_PASSWORD (and KORVANE_OFFICE_LOGIN) first, or listen on 127.0.0.1.',
    );
  }
  const now = options.now ?? Date.now;
  const warn = options.warn ?? ((line: string) => console.error(line));
  const registry = createRegistry(options.models ?? []);
  const dbPath = options.dbPath ?? DEFAULT_DB_PATH;
  const routes = new Routes([...BUILTIN_ROUTES, ...(options.routes ?? [])]);
  const staticDir = options.staticDir ? resolve(options.staticDir) : null;

  // Filled in once the server listens (port 0 picks one).
  const actualPortRef = { port: options.port ?? 8069 };
  let store: Store = await openDatabase(dbPath, { registry, now, notify: warn });
  // Requests wait while a reset swaps the database.
  let ready: Promise<void> = Promise.resolve();

  const state: ServerState = {
    get store() {
      return store;
    },
    registry,
    sessions: new Sessions(() => store, now),
    loginThrottle: new LoginThrottle({ ...DEFAULT_THROTTLE, ...options.loginThrottle, now }),
    faults: new Faults(now),
    now,
    dbName: options.dbName ?? DEFAULT_DB_NAME,
    testMode: options.testMode === true,
    env: (uid) => new Env({ store, registry, now }, uid, false),
  };

  async function reset(): Promise<void> {
    const swap = (async () => {
      store.close();
      store = await recreateDatabase(dbPath, { registry, now, notify: warn });
      state.faults.clear();
      state.loginThrottle.clear();
    })();
    ready = swap.catch(() => undefined);
    await swap;
  }

  const sessionId = (req: IncomingMessage) => readCookie(req.headers.cookie, SESSION_COOKIE);

  // What Odoo answers from the request's headers alone, before it reads the body: a JSON
  // route asked with another content type (an HTML 400), and a route that needs a session
  // asked without a valid one (the code-100 error, `id` null); `uid` is the session's user.
  // Null when the body is needed.
  function answerWithoutBody(
    route: JsonRoute,
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    uid: number | null,
  ): { note?: string } | null {
    const mime = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (!JSON_TYPES.has(mime)) {
      sendHtml(
        res,
        400,
        'Bad Request',
        `Request inferred type is compatible with http but ${path} is type=json`,
      );
      return {};
    }
    if (route.auth === 'user' && uid === null) {
      sendJson(res, 200, errorEnvelope(null, new SessionExpired()));
      return { note: 'odoo.http.SessionExpiredException' };
    }
    return null;
  }

  async function handleJson(
    route: JsonRoute,
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    body: string,
  ): Promise<string | undefined> {
    // The session as it is once the body is in (it may have ended meanwhile), for both the
    // check and the call.
    const sid = sessionId(req);
    const uid = state.sessions.lookup(sid);
    const answered = answerWithoutBody(route, req, res, path, uid);
    if (answered) return answered.note;
    const parsed = parseRpcBody(body);
    if (!parsed.ok) {
      // Odoo's own answer: the text alone, as HTML.
      send(res, parsed.status, 'text/html; charset=utf-8', parsed.text);
      return undefined;
    }
    const { id, params } = parsed.request;
    const cookies: string[] = [];
    try {
      if (params === null) throw new PythonError('TypeError', 'params must be an object');
      const ctx: RouteContext = {
        params,
        env: state.env(uid),
        server: state,
        origin: requestOrigin(req, actualPortRef.port),
        address: req.socket.remoteAddress ?? '',
        startSession(newUid) {
          state.sessions.end(sid);
          cookies.splice(0, cookies.length, sessionCookie(state.sessions.create(newUid), now()));
        },
        endSession() {
          state.sessions.end(sid);
          cookies.splice(0, cookies.length, sessionCookie(newSid(), now()));
        },
      };
      const result = route.async
        ? await route.handler(ctx)
        : store.transaction(() => {
            const value = route.handler(ctx);
            if (isThenable(value))
              throw new Error(`${route.path}: an async handler needs async: true`);
            return value;
          });
      sendJson(
        res,
        200,
        resultEnvelope(id, result),
        cookies.length ? { 'Set-Cookie': cookies } : {},
      );
      return undefined;
    } catch (error) {
      if (!(error instanceof OdooError) && !(error instanceof SessionExpired)) {
        warn(`${path}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      }
      const envelope = errorEnvelope(id, error);
      sendJson(res, 200, envelope);
      return ((envelope.error as { data: { name: string } }).data.name ?? '').toString();
    }
  }

  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<string | undefined> {
    await ready;
    const url = new URL(req.url ?? '/', 'http://devserver.invalid');
    const path = url.pathname;

    if (path === '/__test' || path.startsWith('/__test/')) {
      if (state.testMode && (await handleTestRoute({ state, reset }, req, res, url)))
        return undefined;
      notFound(res);
      return undefined;
    }

    const page = matchHttpRoute(HTTP_ROUTES, path);
    if (page) {
      await page.handle({ server: state, req, res, url });
      return undefined;
    }

    const route = routes.match(path);
    if (route || path.startsWith('/web/')) {
      const mayFault = state.testMode && state.faults.mayAnswer(path);
      // Answered from the headers alone (as is a path no route has: Odoo's 404 whatever the
      // body), the body is let through unread; a caller without a session gets no more than
      // a small body read, a driver's session the large limit.
      if (!mayFault && !route) {
        discardBody(req);
        notFound(res);
        return undefined;
      }
      const uid = route?.auth === 'user' ? state.sessions.lookup(sessionId(req)) : null;
      if (!mayFault && route) {
        const answered = answerWithoutBody(route, req, res, path, uid);
        if (answered) {
          discardBody(req);
          return answered.note;
        }
      }
      const trusted = uid !== null;
      let body: string;
      try {
        body = await readBody(req, trusted ? MAX_BODY_BYTES : SMALL_BODY_BYTES);
      } catch (error) {
        if (!(error instanceof BodyTooLarge)) throw error;
        refuseTooLarge(req, res);
        return 'body too large';
      }
      const fault = mayFault ? state.faults.take(path, modelOf(body)) : null;
      if (fault) {
        if (fault.delayMs > 0) await sleep(fault.delayMs);
        if (fault.mode === 'drop') {
          req.socket.destroy();
          return 'fault: drop';
        }
        if (fault.mode === 'html500') {
          internalErrorPage(res);
          return 'fault: html500';
        }
        if (fault.mode === 'json') {
          sendJson(res, 200, fault.body);
          return 'fault: json';
        }
        if (fault.mode === 'lost' && route) {
          // The call is carried out, but its answer never reaches the caller: the connection
          // stays silent until the caller gives up, as when the signal goes mid-answer.
          await handleJson(route, req, new ServerResponse(req), path, body);
          const hangUp = setTimeout(() => req.socket.destroy(), LOST_ANSWER_MS);
          req.socket.once('close', () => clearTimeout(hangUp));
          return 'fault: lost';
        }
        if (fault.mode === 'broken' && route) {
          // The call is carried out, its answer begins, and the connection breaks. (A
          // connection closed before any byte of an answer is one a browser sends the call
          // on again by itself, unseen by the app: that is a dropped call, not this.)
          await handleJson(route, req, new ServerResponse(req), path, body);
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
          res.write('{"jsonrpc": "2.0", ');
          setTimeout(() => req.socket.destroy(), 20);
          return 'fault: broken';
        }
      }
      if (!route) {
        notFound(res);
        return undefined;
      }
      return handleJson(route, req, res, path, body);
    }

    if ((req.method === 'GET' || req.method === 'HEAD') && staticDir) {
      if (await serveStatic(staticDir, req, res, path)) return undefined;
    }
    notFound(res);
    return undefined;
  }

  const server = createServer((req, res) => {
    const started = process.hrtime.bigint();
    let note: string | undefined;
    res.on('close', () => {
      if (!options.log) return;
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      const status = res.headersSent ? res.statusCode : '-';
      options.log(`${req.method} ${req.url} ${status} ${ms.toFixed(1)}ms${note ? ` ${note}` : ''}`);
    });
    dispatch(req, res)
      .then((n) => {
        note = n;
      })
      .catch((error: unknown) => {
        warn(
          `${req.url}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        if (!res.headersSent) internalErrorPage(res);
        else res.destroy();
      });
  });

  const port = options.port ?? 8069;
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  actualPortRef.port = actualPort;

  return {
    url: `http://localhost:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => {
          store.close();
          done();
        });
        server.closeAllConnections();
      }),
  };
}

// The model a JSON-RPC call names (`params.model`), for faults meant for one model's calls.
function modelOf(body: string): string | undefined {
  try {
    const model: unknown = (JSON.parse(body) as { params?: { model?: unknown } })?.params?.model;
    return typeof model === 'string' ? model : undefined;
  } catch {
    return undefined;
  }
}
