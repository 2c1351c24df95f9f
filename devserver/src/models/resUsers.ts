/*
 * Declares the login accounts and holds the helpers that read and replace their password hash. The
 * helpers go to the store with SQL of their own, so the read rule below does not apply to them;
 * the caller decides whose uid is passed.
 */
import type { Env } from '../orm/env';
import type { ModelDef } from '../orm/types';
import { hashPassword } from '../session/password';
import { driverScope } from './scope';

export const resUsers: ModelDef = {
  name: 'res.users',
  description: 'User',
  order: 'name asc, login asc',
  fields: {
    name: { type: 'char', string: 'Name', required: true },
    login: {
      type: 'char',
      string: 'Login',
      required: true,
      unique: 'You can not have two users with the same login !',
    },
    // The salted scrypt hash; never readable or writable over RPC.
    password: { type: 'char', string: 'Password', internal: true },
    partner_id: {
      type: 'many2one',
      relation: 'res.partner',
      string: 'Related Partner',
      required: true,
    },
    employee_ids: {
      type: 'one2many',
      relation: 'hr.employee',
      inverse: 'user_id',
      string: 'Related employee',
    },
    status_notification: { type: 'boolean', string: 'Notifications', default: true },
  },
  rules: {
    // A user sees just their own account: the scope's userIds holds the session's uid and nothing
    // else.
    read: (env) => [['id', 'in', driverScope(env).userIds]],
  },
};

// The password column is internal: only the login and password routes reach it.
export function storedPasswordHash(env: Env, uid: number): string | null {
  const row = env.store.get(`SELECT password FROM res_users WHERE id = ?`, [uid]);
  // Null covers both an unknown uid and a user without a stored hash.
  return typeof row?.password === 'string' ? row.password : null;
}

/**
 * Hashing is finished before the update, so a failure there leaves the old password in place.
 */
export async function setPassword(env: Env, uid: number, password: string): Promise<void> {
  const hash = await hashPassword(password);
  env.store.run(`UPDATE res_users SET password = ? WHERE id = ?`, [hash, uid]);
}

/**
 * Stores the text as given, so it must already be a hash from hashPassword.
 */
export function setPasswordHash(env: Env, uid: number, hash: string): void {
  env.store.run(`UPDATE res_users SET password = ? WHERE id = ?`, [hash, uid]);
}
