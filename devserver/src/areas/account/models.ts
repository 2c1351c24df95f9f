import type { ModelDef } from '../../orm/types';

// A forgotten-password request as the office sees it. The dev server sends no mail: the
// request is printed on its console and listed in the office console. Drivers have no
// access to it at all.
export const passwordResetRequest: ModelDef = {
  name: 'korvane.password.reset',
  description: 'Password Reset Request',
  order: 'id desc',
  recName: 'login',
  fields: {
    // The identifier exactly as the phone sent it.
    login: { type: 'char', string: 'Identifier', required: true },
    user_id: { type: 'many2one', relation: 'res.users', string: 'User', ondelete: 'cascade' },
    // Where a real server would send the reset link.
    email: { type: 'char', string: 'E-mail' },
    mobile_phone: { type: 'char', string: 'Mobile' },
  },
};
