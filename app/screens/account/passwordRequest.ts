import { api, type RpcAnswer } from '../../services/api';
import { config } from '../../services/config';

export type PasswordChangeParams = { db: string; new_password: string };

// No old password travels: the cookie session names the user.
export function passwordChangeParams(confirmPassword: string): PasswordChangeParams {
  return { db: config.odoo_database, new_password: confirmPassword };
}

export function postChangePassword(params: PasswordChangeParams): Promise<RpcAnswer> {
  return api.postData(config.change_password_url, params);
}
