import type { Area } from '../../area';
import { passwordResetRequest } from './models';
import { changePasswordRoute, forgotPasswordRoute } from './password';

// The driver's account: the forgotten-password request and the password change. (The
// profile write is the generic `write` of hr.employee.)
export const account: Area = {
  name: 'account',
  models: [passwordResetRequest],
  routes: [forgotPasswordRoute, changePasswordRoute],
};
