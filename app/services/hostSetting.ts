// Decides which base URL the client may talk to. The session cookie and the
// driver's password travel on every request, so a configured server must be
// reached over https; plain http is accepted only for a loopback address, a
// development host that the installation names explicitly, or the page's own
// origin when the web build is served by that very server.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export type HostDecision = { host: string; problem?: string };

export function resolveHost(
  configured: string,
  pageOrigin: string | null,
  allowHttpHosts: readonly string[],
): HostDecision {
  const raw = (configured || pageOrigin || '').trim().replace(/\/+$/, '');
  if (!raw) {
    return { host: '', problem: 'no server configured (set KORVANE_HOST)' };
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return { host: '', problem: `server address is not a URL: ${raw}` };
  }
  const origin = `${url.protocol}//${url.host}`;
  if (url.protocol === 'https:') return { host: origin };
  if (url.protocol !== 'http:') {
    return { host: '', problem: `unsupported scheme ${url.protocol}` };
  }
  const sameOrigin = pageOrigin !== null && origin === pageOrigin.replace(/\/+$/, '');
  const allowed = allowHttpHosts.some((h) => h.toLowerCase() === url.hostname.toLowerCase());
  if (sameOrigin || allowed || LOOPBACK.test(url.hostname)) return { host: origin };
  return { host: '', problem: `refusing plain http to ${url.hostname}; use https` };
}
