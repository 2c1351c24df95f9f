import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { ServerState } from '../rpc/route';
import { hashPassword, verifyPassword } from '../session/password';
import type { ThrottleOutcome } from '../session/throttle';

// The office console's own login: never a driver's. A setting of the installation,
// with a default for demos; only its hash is kept.
export const DEFAULT_OFFICE_LOGIN = 'kantor';
export const DEFAULT_OFFICE_PASSWORD = 'kantor1234';

export const OFFICE_COOKIE = 'korvane_office';
/**
 * 8 × 60 × 60 × 1000 = 28,800,000 ms; the cookie's Max-Age takes the same span as 28,800 seconds.
 */
const LIFETIME_MS = 8 * 60 * 60 * 1000;

type Credential = { login: string; hash: string };
/**
 * Holds the promise, not the result, so that logins arriving together share one hash run. The
 * environment is read on the first check, and later changes to it have no effect.
 */
let credential: Promise<Credential> | null = null;

function officeCredential(): Promise<Credential> {
  credential ??= (async () => {
    const login = process.env.KORVANE_OFFICE_LOGIN || DEFAULT_OFFICE_LOGIN;
    const hash = await hashPassword(process.env.KORVANE_OFFICE_PASSWORD || DEFAULT_OFFICE_PASSWORD);
    return { login, hash };
  })();
  return credential;
}

/**
 * timingSafeEqual throws on unequal lengths; the digests are 32 bytes each whatever the texts'
 * lengths.
 */
function sameText(a: string, b: string): boolean {
  const x = createHash('sha256').update(a).digest();
  const y = createHash('sha256').update(b).digest();
  return timingSafeEqual(x, y);
}

// Whether the console would open with the documented demo password: fine on this
// machine alone, never on an address the network reaches.
export function officePasswordIsDefault(): boolean {
  const password = process.env.KORVANE_OFFICE_PASSWORD;
  return !password || password === DEFAULT_OFFICE_PASSWORD;
}

// Tries are held back after a few failures, as the drivers' are: a refused try is told how
// long to wait.
export async function checkOfficeLogin(
  server: ServerState,
  address: string,
  login: string,
  password: string,
): Promise<ThrottleOutcome> {
  const keys = {
    identifier: `office:${login.trim().toLowerCase()}`,
    address: `office-address:${address}`,
  };
  return server.loginThrottle.attempt(keys, async () => {
    const stored = await officeCredential();
    // The password is always derived, so a wrong login takes as long as a wrong password.
    const passwordOk = await verifyPassword(password, stored.hash);
    return sameText(login.trim(), stored.login) && passwordOk;
  });
}

export type OfficeSession = {
  expires: number;
  csrf: string;
};

// Office sessions live in memory: a restart logs the office out, never a driver.
const sessions = new WeakMap<ServerState, Map<string, OfficeSession>>();

function sessionsOf(server: ServerState): Map<string, OfficeSession> {
  let map = sessions.get(server);
  if (!map) sessions.set(server, (map = new Map()));
  return map;
}

const hashSid = (sid: string) => createHash('sha256').update(sid).digest('hex');

export function startOfficeSession(server: ServerState): string {
  // 20 random bytes give 40 hex digits, the exact shape officeSession demands. Change the two
  // together.
  const sid = randomBytes(20).toString('hex');
  sessionsOf(server).set(hashSid(sid), {
    expires: server.now() + LIFETIME_MS,
    csrf: randomBytes(16).toString('hex'),
  });
  return sid;
}

export function officeSession(server: ServerState, sid: string | null): OfficeSession | null {
  if (!sid || !/^[0-9a-f]{40}$/.test(sid)) return null;
  const map = sessionsOf(server);
  const session = map.get(hashSid(sid));
  if (!session) return null;
  // The lifetime is fixed at login and use does not extend it. An expired entry is removed when
  // its id is next presented.
  if (session.expires < server.now()) {
    map.delete(hashSid(sid));
    return null;
  }
  return session;
}

export function endOfficeSession(server: ServerState, sid: string | null): void {
  if (sid) sessionsOf(server).delete(hashSid(sid));
}

export function officeCookie(sid: string): string {
  return `${OFFICE_COOKIE}=${sid}; Max-Age=${LIFETIME_MS / 1000}; HttpOnly; Path=/office; SameSite=Strict`;
}

/**
 * Name and path must match officeCookie, or the browser would keep the old cookie.
 */
export const clearedOfficeCookie = `${OFFICE_COOKIE}=; Max-Age=0; HttpOnly; Path=/office; SameSite=Strict`;

// The form's token against the session's. The form may hold any text: its bytes are
// compared, lengths first, since timingSafeEqual throws on buffers of different length
// (a letter outside ASCII takes more than one byte).
export function sameToken(a: string | null, b: string): boolean {
  if (a === null) return false;
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}
