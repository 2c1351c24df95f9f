import { setPasswordHash } from '../../models/resUsers';
import { findDriver } from '../../routes/session';
import { AccessDenied, UserError } from '../../rpc/errors';
import type { JsonRoute } from '../../rpc/route';
import { hashPassword } from '../../session/password';

// Odoo's default minimum (auth_password_policy).
export const MIN_PASSWORD_LENGTH = 8;

export const UNKNOWN_ACCOUNT = 'Email atau nomor telepon tidak terdaftar.';
export const PASSWORD_TOO_SHORT = `Password baru minimal ${MIN_PASSWORD_LENGTH} karakter.`;

// "/web/session/forgot-password" (`db`, `email`: an e-mail address or a mobile number). A
// known account gets a reset request; an unknown one an error whose first argument the phone
// shows as it stands.
export const forgotPasswordRoute: JsonRoute = {
  path: '/web/session/forgot-password',
  auth: 'none',
  handler: ({ params, env, server }) => {
    const { db, email } = params;
    if (db !== server.dbName) throw new UserError('Database tidak dikenal.');
    const uid = typeof email === 'string' ? findDriver(env, email) : null;
    if (uid === null) throw new UserError(UNKNOWN_ACCOUNT);
    const sudo = env.sudo();
    const employees = sudo.model('hr.employee');
    const employee = employees.rows(employees.search([['user_id', '=', uid]], { limit: 1 }))[0];
    const id = sudo.model('korvane.password.reset').create({
      login: email,
      user_id: uid,
      email: employee?.work_email ?? false,
      mobile_phone: employee?.mobile_phone ?? false,
    });
    console.log(
      `[reset password] request ${id} for user ${uid} (${JSON.stringify(email)}); ` +
        'no mail is sent by the dev server: see the office console',
    );
    return true;
  },
};

// "/web/session/change-password" (`db`, `new_password`): sets the logged-in user's password.
// Every other session of the user ends; the caller goes on under a fresh session id.
export const changePasswordRoute: JsonRoute = {
  path: '/web/session/change-password',
  auth: 'user',
  async: true,
  async handler({ params, env, server, startSession }) {
    const { db, new_password: password } = params;
    if (db !== server.dbName) throw new AccessDenied();
    if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
      throw new UserError(PASSWORD_TOO_SHORT);
    }
    const uid = env.uid!;
    const hash = await hashPassword(password);
    server.store.transaction(() => {
      setPasswordHash(env, uid, hash);
      server.sessions.endUser(uid);
      startSession(uid);
    });
    return true;
  },
};
