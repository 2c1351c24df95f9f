import type { ServerResponse } from 'node:http';

import type { Store } from '../db/store';
import type { HttpContext } from '../http/route';
import type { ServerState } from '../rpc/route';
import { officeSession, type OfficeSession } from './auth';
import { deskOf } from './desk';
import { alarmTexts, unseenCounts } from './marks';
import { SECURITY_HEADERS } from './security';

// The open console pages listen here (GET /office/events, behind the office login): after
// anything in the database changed, each gets a "change" event with its counts of new
// items by section and redraws its live parts. The database is looked at once a second
// while a page listens; a look costs one query when nothing changed.

const CHECK_EVERY_MS = 1000;
const KEEP_ALIVE_MS = 25000;

type Listener = { sid: string; session: OfficeSession; res: ServerResponse };

type Watch = {
  listeners: Set<Listener>;
  timer: NodeJS.Timeout | null;
  // What the database looked like at the last look.
  store: Store | null;
  changes: number;
};

const watches = new WeakMap<ServerState, Watch>();

function watchOf(server: ServerState): Watch {
  let watch = watches.get(server);
  if (!watch) {
    watches.set(server, (watch = { listeners: new Set(), timer: null, store: null, changes: -1 }));
  }
  return watch;
}

// Rows changed by the server's connection since it opened; a reset opens another.
function changesOf(store: Store): number {
  return Number(store.get('SELECT total_changes() AS n')?.n ?? 0);
}

function send(server: ServerState, listener: Listener): void {
  const counts = unseenCounts(deskOf(listener.session), server.env(null).sudo());
  const alarms = alarmTexts(counts);
  listener.res.write(`event: change\ndata: ${JSON.stringify({ counts, alarms })}\n\n`);
}

function close(watch: Watch, listener: Listener): void {
  watch.listeners.delete(listener);
  listener.res.end();
  if (watch.listeners.size === 0 && watch.timer) {
    clearInterval(watch.timer);
    watch.timer = null;
  }
}

function look(server: ServerState, watch: Watch): void {
  const store = server.store;
  const changes = changesOf(store);
  if (store === watch.store && changes === watch.changes) return;
  watch.store = store;
  watch.changes = changes;
  for (const listener of [...watch.listeners]) {
    // A logout or an expired login ends the stream; the page then stops listening.
    if (officeSession(server, listener.sid) !== listener.session) close(watch, listener);
    else send(server, listener);
  }
}

export function openEvents(ctx: HttpContext, session: OfficeSession | null, sid: string | null) {
  const { server, req, res } = ctx;
  if (!session || !sid) {
    // 204 tells the browser's event source to stop reconnecting.
    res.writeHead(204, SECURITY_HEADERS);
    res.end();
    return;
  }
  res.writeHead(200, {
    ...SECURITY_HEADERS,
    'Content-Type': 'text/event-stream; charset=utf-8',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  res.write('retry: 3000\n: connected\n\n');
  const watch = watchOf(server);
  const listener: Listener = { sid, session, res };
  watch.listeners.add(listener);
  // Whatever changed while the page was loading or reconnecting.
  send(server, listener);
  const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
  keepAlive.unref();
  if (!watch.timer) {
    watch.changes = changesOf(server.store);
    watch.store = server.store;
    watch.timer = setInterval(() => {
      try {
        look(server, watch);
      } catch {
        // The database is being swapped by a reset; the next look sees the new one.
      }
    }, CHECK_EVERY_MS);
    watch.timer.unref();
  }
  req.on('close', () => {
    clearInterval(keepAlive);
    if (watch.listeners.has(listener)) close(watch, listener);
  });
}
