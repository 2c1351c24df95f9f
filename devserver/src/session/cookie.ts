/**
 * Reads a cookie from a request header and builds the Set-Cookie value for a session id.
 */
export const SESSION_COOKIE = 'session_id';
export const SESSION_MAX_AGE_S = 7 * 24 * 60 * 60;

export function readCookie(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    // Only the first "=" separates, so "session_id=a=b" gives "a=b"; the first matching name wins.
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

export function sessionCookie(sid: string, nowMs: number): string {
  const expires = new Date(nowMs + SESSION_MAX_AGE_S * 1000).toUTCString();
  return `${SESSION_COOKIE}=${sid}; Expires=${expires}; Max-Age=${SESSION_MAX_AGE_S}; HttpOnly; Path=/; SameSite=Lax`;
}
