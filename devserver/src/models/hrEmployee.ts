import type { ModelDef } from '../orm/types';
import { driverScope } from './scope';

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
};
