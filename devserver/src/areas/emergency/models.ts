import type { Env } from '../../orm/env';
import type { ModelDef } from '../../orm/types';
import { driverScope } from '../../models/scope';
import { onOwnLines } from '../jobs/models';

export const bookingEmergency: ModelDef = {
  name: 'korvane.booking.emergency',
  description: 'Emergency Report',
  order: 'id desc',
  fields: {
    booking_line_id: {
      type: 'many2one',
      relation: 'korvane.booking.line',
      string: 'Booking Line',
      label: 'Pekerjaan',
      required: true,
      ondelete: 'cascade',
    },
    note: { type: 'text', string: 'Reason', label: 'Alasan Keadaan Darurat', required: true },
    image: { type: 'image', string: 'Photo', label: 'Foto', required: true },
    reported_by_id: {
      type: 'many2one',
      relation: 'hr.employee',
      string: 'Reported By',
      default: (env: Env) => driverScope(env).employeeIds[0] ?? null,
    },
    // Written by the phone that made the record, so that a try whose answer it never got can be
    // found again before anything is sent twice.
    client_key: { type: 'char', string: 'Client Key', index: true },
  },
  rules: {
    read: onOwnLines,
    create: onOwnLines,
    writableFields: ['booking_line_id', 'note', 'image', 'client_key'],
  },
};
