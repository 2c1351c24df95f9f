/*
 * Builds the login parameters and posts them, taking the database name from config.
 */
import { api, type RpcAnswer } from '../../services/api';
import { config } from '../../services/config';
import type { SessionRecord } from '../../services/sessionRecord';

export type LoginParams = { login: string; password: string; db: string };

export function loginParams(identifier: string, password: string): LoginParams {
  // Both texts lose their surrounding blanks: ' budi ' is sent as 'budi'.
  return { login: identifier.trim(), password: password.trim(), db: config.odoo_database };
}

export function postLogin(params: LoginParams): Promise<RpcAnswer<SessionRecord>> {
  return api.postData<SessionRecord>(config.login_url, params);
}
