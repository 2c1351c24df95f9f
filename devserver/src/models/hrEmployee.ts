import type { Row } from '../db/store';
import type { Env } from '../orm/env';
import type { ModelDef } from '../orm/types';
import { ValidationError } from '../rpc/errors';
import { emailKey, phoneKey } from './identity';
import { driverScope } from './scope';

// A driver's number and e-mail name him at the login and at the password reset, where a
// number or an address two drivers share names neither: no driver may take another's.
function ownIdentity(env: Env, ids: number[]): void {
  const drivers = env
    .model('hr.employee')
    .searchRows([['user_id', '!=', false]], ['user_id', 'work_email', 'mobile_phone']);
  const logins = new Map(
    env
      .model('res.users')
      .rows(
        drivers.map((d) => Number(d.user_id)),
        ['id', 'login'],
      )
      .map((u) => [Number(u.id), String(u.login)]),
  );
  const text = (row: Row, column: string) =>
    typeof row[column] === 'string' ? (row[column] as string) : '';
  for (const me of drivers.filter((d) => ids.includes(Number(d.id)))) {
    const others = drivers.filter((d) => d.user_id !== me.user_id);
    const phone = phoneKey(text(me, 'mobile_phone'));
    if (phone && others.some((o) => phoneKey(text(o, 'mobile_phone')) === phone)) {
      throw new ValidationError(
        `Nomor Telepon ${text(me, 'mobile_phone')} sudah dipakai pengemudi lain. Gunakan nomor Anda sendiri.`,
      );
    }
    const email = emailKey(text(me, 'work_email'));
    const taken = (o: Row) =>
      emailKey(text(o, 'work_email')) === email ||
      emailKey(logins.get(Number(o.user_id)) ?? '') === email;
    if (email && others.some(taken)) {
      throw new ValidationError(
        `Email ${text(me, 'work_email')} sudah dipakai pengemudi lain. Gunakan email Anda sendiri.`,
      );
    }
  }
}

export const hrEmployee: ModelDef = {
  name: 'hr.employee',
  description: 'Employee',
  order: 'name asc, id asc',
  fields: {
    name: { type: 'char', string: 'Employee Name', label: 'Nama', required: true },
    work_email: { type: 'char', string: 'Work Email', label: 'Email' },
    mobile_phone: { type: 'char', string: 'Work Mobile', label: 'Nomor Telepon' },
    image_1920: { type: 'image', string: 'Image', label: 'Foto profil' },
    // The stand-in keeps one size: the smaller sizes are the stored picture
    // itself rather than a scaled copy.
    image_1024: {
      type: 'computed',
      string: 'Image 1024',
      columns: ['image_1920'],
      compute: (row) => row.image_1920 ?? false,
    },
    vehicle_id: { type: 'many2one', relation: 'fleet.vehicle', string: 'Vehicle' },
    user_id: { type: 'many2one', relation: 'res.users', string: 'User' },
    // The transport partner the driver works for.
    partner_id: { type: 'many2one', relation: 'res.partner', string: 'Partner' },
    partner_name: { type: 'related', related: 'partner_id.name', string: 'Partner Name' },
  },
  rules: {
    read: (env) => [['id', 'in', driverScope(env).employeeIds]],
    write: (env) => [['id', 'in', driverScope(env).employeeIds]],
    // A driver edits their profile, never whom they work for or what they drive.
    writableFields: ['name', 'work_email', 'mobile_phone', 'image_1920'],
  },
  constraints: [{ fields: ['work_email', 'mobile_phone', 'user_id'], check: ownIdentity }],
};
