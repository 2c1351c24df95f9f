import type { ServerResponse } from 'node:http';

import type { HttpRoute } from '../../http/route';
import type { Env } from '../../orm/env';
import { ValidationError } from '../../rpc/errors';
import type { JsonRoute, ServerState } from '../../rpc/route';
import { readCookie, SESSION_COOKIE } from '../../session/cookie';

// What a push carries: the app reads `title` and `body` of the data payload.
export type PushData = { title: string; body: string; click_action?: string };

type Listener = { uid: number; sid: string; res: ServerResponse; keepAlive: NodeJS.Timeout };

// Open event streams by server (tests run several servers in one process).
const listeners = new WeakMap<ServerState, Set<Listener>>();

function listenersOf(server: ServerState): Set<Listener> {
  let set = listeners.get(server);
  if (!set) listeners.set(server, (set = new Set()));
  return set;
}

function drop(server: ServerState, listener: Listener): void {
  clearInterval(listener.keepAlive);
  listenersOf(server).delete(listener);
  listener.res.end();
}

// Writes a push to every open stream of the user whose session still holds; streams of
// ended sessions (a logout, a reset) are closed instead. Answers how many received it.
function deliver(server: ServerState, uid: number, data: PushData): number {
  let delivered = 0;
  for (const listener of [...listenersOf(server)]) {
    if (listener.uid !== uid) continue;
    if (server.sessions.lookup(listener.sid) !== uid) {
      drop(server, listener);
      continue;
    }
    listener.res.write(`event: message\ndata: ${JSON.stringify({ data })}\n\n`);
    delivered += 1;
  }
  return delivered;
}

export type PushOutcome = { notificationId: number; sent: boolean; delivered: number };

// What the fleet server does for every notification: keep it in the user's inbox and,
// unless the user switched notifications off, push it to the user's devices. Here a
// "device" is an open browser stream; phones would get it through FCM.
export function pushToUser(
  server: ServerState,
  env: Env,
  uid: number,
  data: PushData,
): PushOutcome {
  const sudo = env.sudo();
  const [user] = sudo.model('res.users').read([uid], ['status_notification']);
  if (!user) throw new ValidationError(`Pengguna ${uid} tidak ditemukan.`);
  const notificationId = sudo.model('korvane.notification').create({
    title: data.title,
    content: data.body,
    readed: false,
    click_action: data.click_action || false,
    user_id: uid,
  });
  const sent = user.status_notification === true;
  const delivered = sent ? deliver(server, uid, data) : 0;
  return { notificationId, sent, delivered };
}

export const registrationTokenRoute: JsonRoute = {
  path: '/web/dataset/get-registration-token',
  auth: 'user',
  handler: ({ env, params }) => {
    const token = params.registration_token;
    if (typeof token !== 'string' || token.trim() === '' || token.length > 4096) {
      throw new ValidationError('registration_token tidak valid.');
    }
    const devices = env.sudo().model('korvane.push.device');
    const [known] = devices.search([['token', '=', token]], { limit: 1 });
    // A phone handed to another driver now receives that driver's pushes.
    const vals = { user_id: env.uid!, last_registered: env.nowText() };
    if (known) devices.write([known], vals);
    else devices.create({ token, ...vals });
    return true;
  },
};

const KEEP_ALIVE_MS = 25000;

// The browser's stand-in for FCM: an event stream of the pushes for the user of the
// session cookie. A request without a live session is refused, and the browser stops.
export const pushStreamRoute: HttpRoute = {
  path: '/push/stream',
  handle({ server, req, res }) {
    if (req.method !== 'GET') {
      res.writeHead(405, { Allow: 'GET', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method Not Allowed');
      return;
    }
    const sid = readCookie(req.headers.cookie, SESSION_COOKIE);
    const uid = sid ? server.sessions.lookup(sid) : null;
    if (uid === null || sid === null) {
      res.writeHead(401, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end('Session expired');
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 3000\n: connected\n\n');
    const listener: Listener = {
      uid,
      sid,
      res,
      keepAlive: setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS),
    };
    listener.keepAlive.unref();
    listenersOf(server).add(listener);
    req.on('close', () => {
      clearInterval(listener.keepAlive);
      listenersOf(server).delete(listener);
    });
  },
};

// Open streams, for the office console.
export function openStreams(server: ServerState): { uid: number }[] {
  return [...listenersOf(server)].map(({ uid }) => ({ uid }));
}
