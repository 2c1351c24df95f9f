import type { RpcError } from '../../services/api';
import { call, type Outcome } from '../../services/call';
import { config } from '../../services/config';
import { device } from '../../services/device';
import { SessionShape, type SessionRecord } from '../../services/sessionRecord';
import { define, validate } from '../../services/shapes';

// The login's server call: a module of its own, so that the login screen loads without the
// rest of the account area's requests (see accountRequests.ts for those).

export type LoginParams = { login: string; password: string; db: string };

export function loginParams(identifier: string, password: string): LoginParams {
  return { login: identifier.trim(), password: password.trim(), db: config.odoo_database };
}

// The login answer counts when the phone can read it back as its session record: a member the
// app reads may be missing (it takes its empty value), but not be of another kind.
const LoginAnswer = define<SessionRecord>('LoginAnswer', (value) => {
  const [error, session] = validate(value, SessionShape, { coerce: true });
  if (error) return { ...(error.failures()[0] ?? error) };
  if (session.employee.length === 0) {
    return {
      path: ['employee'],
      message: 'harus berupa daftar dengan data pegawai, diterima: []',
    };
  }
  return true;
});

export function postLogin(params: LoginParams): Promise<Outcome<SessionRecord>> {
  return call({ path: config.login_url, params, shape: LoginAnswer });
}

// The login answer is kept whole, as the server sent it.
export function storeSession(session: SessionRecord): Promise<void> {
  return device.saveToLocalStorage(config.sessID, JSON.stringify(session));
}

// A login the server refused for too many failed tries (not for a wrong password): its
// message with the seconds it names to wait, as the driver reads it; undefined for any other
// refusal. The server sends the wait as the second argument of its AccessDenied.
export function throttledLoginText(refusal: RpcError): string | undefined {
  const wait = refusal.data?.arguments?.[1];
  const message = refusal.data?.message;
  if (refusal.data?.name !== 'odoo.exceptions.AccessDenied') return undefined;
  if (typeof wait !== 'number' || !Number.isFinite(wait) || typeof message !== 'string') {
    return undefined;
  }
  if (message === '' || message === 'Access Denied') return undefined;
  return `${message} Sisa waktu tunggu: ${Math.max(1, Math.ceil(wait))} detik.`;
}
