/*
 * Declares contacts, both people and companies, and limits which of them a driver can read.
 */
import type { ModelDef } from '../orm/types';
import { driverScope } from './scope';

export const resPartner: ModelDef = {
  name: 'res.partner',
  description: 'Contact',
  order: 'name asc, id desc',
  fields: {
    name: { type: 'char', string: 'Name', required: true },
    is_company: { type: 'boolean', string: 'Is a Company' },
    email: { type: 'char', string: 'Email' },
    phone: { type: 'char', string: 'Phone' },
    mobile: { type: 'char', string: 'Mobile' },
    street: { type: 'char', string: 'Street' },
    street2: { type: 'char', string: 'Street2' },
    city: { type: 'char', string: 'City' },
    zip: { type: 'char', string: 'Zip' },
  },
  rules: {
    // With a user on contact 7 whose employee row names partner 3, the scope lists 7 and 3.
    read: (env) => [['id', 'in', driverScope(env).partnerIds]],
  },
};
