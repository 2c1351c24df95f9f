import { phoneKey } from '../models/identity';
import { driverScope } from '../models/scope';
import { storedPasswordHash } from '../models/resUsers';
import type { Env } from '../orm/env';
import { AccessDenied } from '../rpc/errors';
import type { JsonRoute } from '../rpc/route';
import { verifyPassword } from '../session/password';
import { TOO_MANY_TRIES, waitSeconds } from '../session/throttle';

// The user a driver's identifier names: the login (work e-mail) of a user,
// the work e-mail of an employee, or an employee's mobile number. Only users
// with an employee record are drivers.
export function findDriver(env: Env, identifier: string): number | null {
  const sudo = env.sudo();
  const login = identifier.trim();
  if (login === '') return null;
  const users = sudo.model('res.users');
  const employees = sudo.model('hr.employee');
  const withUser: unknown[] = [['user_id', '!=', false]];
  const byLogin = users.search([['login', '=ilike', login.replace(/[\\%_]/g, '\\$&')]], {
    limit: 1,
  });
  const candidates = byLogin.length
    ? employees.search([['user_id', 'in', byLogin], ...withUser])
    : employees.search([['work_email', '=ilike', login.replace(/[\\%_]/g, '\\$&')], ...withUser]);
  let rows = employees.rows(candidates, ['id', 'user_id']);
  const key = phoneKey(login);
  if (rows.length === 0 && key) {
    rows = employees
      .rows(employees.search(withUser), ['id', 'user_id', 'mobile_phone'])
      .filter((row) => typeof row.mobile_phone === 'string' && phoneKey(row.mobile_phone) === key);
  }
  const uids = [...new Set(rows.map((row) => Number(row.user_id)))];
  // A number or address shared by two drivers names neither.
  return uids.length === 1 ? uids[0] : null;
}

// The session information Odoo answers for the logged-in user.
export function sessionInfo(env: Env, dbName: string): Record<string, unknown> {
  const uid = env.uid!;
  const user = env.sudo().model('res.users').read([uid], ['name', 'login', 'partner_id'])[0];
  const partner = user.partner_id as [number, string] | false;
  return {
    uid,
    is_system: false,
    is_admin: false,
    user_context: { lang: 'id_ID', tz: 'Asia/Jakarta', uid },
    db: dbName,
    server_version: '16.0',
    server_version_info: [16, 0, 0, 'final', 0, ''],
    name: user.name,
    username: user.login,
    partner_display_name: partner ? partner[1] : false,
    partner_id: partner ? partner[0] : false,
  };
}

// The login answer the app keeps whole as its session record.
export function driverSessionRecord(env: Env, dbName: string): Record<string, unknown> {
  const employeeIds = driverScope(env).employeeIds;
  const employee = env
    .sudo()
    .model('hr.employee')
    .read(employeeIds.slice(0, 1), [
      'name',
      'work_email',
      'mobile_phone',
      'image_1024',
      'vehicle_id',
      'partner_name',
    ]);
  const user = env.sudo().model('res.users').read([env.uid!], ['status_notification'])[0];
  return {
    ...sessionInfo(env, dbName),
    employee,
    status_notification: user.status_notification,
  };
}

// The throttle's key for an identifier: every form that names a driver (his e-mail in any
// letter case, his number with or without +62) shares the driver's; an identifier that
// names nobody counts by its own normalised form. `uid` is the driver it names.
function identifierKey(identifier: string, uid: number | null): string {
  if (uid !== null) return `user:${uid}`;
  const text = identifier.trim();
  const phone = phoneKey(text);
  return phone ? `phone:${phone}` : text.toLowerCase();
}

export const sessionRoutes: JsonRoute[] = [
  {
    path: '/web/session/login-driver',
    auth: 'none',
    async: true,
    async handler({ params, server, address, startSession }) {
      const { login, password, db } = params;
      const found: { uid: number | null } = { uid: null };
      const identifier = typeof login === 'string' ? login : '';
      const driver = findDriver(server.env(null), identifier);
      // Guessing is held back per identifier and address (and per address once it guesses
      // at many); a refused try says so, with the seconds to wait as its second argument.
      const keys = {
        identifier: `driver:${identifierKey(identifier, driver)}`,
        address: `driver-address:${address}`,
      };
      const outcome = await server.loginThrottle.attempt(keys, async () => {
        const usable =
          typeof login === 'string' && typeof password === 'string' && db === server.dbName;
        const uid = usable ? driver : null;
        const hash = uid === null ? null : storedPasswordHash(server.env(null), uid);
        // Always one derivation, so a wrong login costs as long as a wrong password.
        const right = await verifyPassword(typeof password === 'string' ? password : '', hash);
        found.uid = right ? uid : null;
        return found.uid !== null;
      });
      const uid = found.uid;
      if (!outcome.checked) {
        throw new AccessDenied(TOO_MANY_TRIES, [TOO_MANY_TRIES, waitSeconds(outcome.waitMs)]);
      }
      if (!outcome.ok || uid === null) throw new AccessDenied();
      return server.store.transaction(() => {
        startSession(uid);
        return driverSessionRecord(server.env(uid), server.dbName);
      });
    },
  },
  {
    path: '/web/session/get_session_info',
    auth: 'user',
    handler: ({ env, server }) => sessionInfo(env, server.dbName),
  },
  {
    path: '/web/session/destroy',
    auth: 'user',
    handler: ({ endSession }) => {
      endSession();
      return undefined;
    },
  },
];
