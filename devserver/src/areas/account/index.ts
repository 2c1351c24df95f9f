import type { Area } from '../../area';
import { passwordResetRequest } from './models';
import { accountPage } from './officePage';
import { changePasswordRoute, forgotPasswordRoute } from './password';

// The driver's account: the forgotten-password request (with the office's page of them)
// and the password change. (The profile write is the generic `write` of hr.employee.)
export const account: Area = {
  name: 'account',
  models: [passwordResetRequest],
  jsonRoutes: [forgotPasswordRoute, changePasswordRoute],
  officePages: [accountPage],
};
