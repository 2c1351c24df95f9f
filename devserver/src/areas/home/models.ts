import { driverScope } from '../../models/scope';
import type { ModelDef } from '../../orm/types';
import { latitudeText, longitudeText } from '../../models/coordinates';

// One attendance of a driver: opened by a clock-in, closed (`_out`) by the clock-out.
export const attendanceDriver: ModelDef = {
  name: 'korvane.attendance.driver',
  description: 'Driver Attendance',
  order: 'check_in desc, id desc',
  fields: {
    employee_id: {
      type: 'many2one',
      relation: 'hr.employee',
      string: 'Employee',
      required: true,
      ondelete: 'cascade',
    },
    check_in: { type: 'datetime', string: 'Check In', required: true },
    check_out: { type: 'datetime', string: 'Check Out' },
    _out: { type: 'boolean', string: 'Checked Out', default: false },
    latitude_in: latitudeText('Latitude In'),
    longitude_in: longitudeText('Longitude In'),
    image_in: { type: 'image', string: 'Selfie In', label: 'Foto absen masuk' },
    latitude_out: latitudeText('Latitude Out'),
    longitude_out: longitudeText('Longitude Out'),
    image_out: { type: 'image', string: 'Selfie Out', label: 'Foto absen keluar' },
  },
  displayName: (row) => `${String(row.check_in ?? '')}`,
  // Drivers read their own attendances; only the attendance route writes them.
  rules: { read: (env) => [['employee_id', 'in', driverScope(env).employeeIds]] },
};

export const notification: ModelDef = {
  name: 'korvane.notification',
  description: 'Notification',
  order: 'id desc',
  fields: {
    title: { type: 'char', string: 'Title' },
    content: { type: 'text', string: 'Content' },
    readed: { type: 'boolean', string: 'Read', default: false },
    // "key;value", e.g. "booking_line_id;57" for a job.
    click_action: { type: 'char', string: 'Click Action' },
    user_id: {
      type: 'many2one',
      relation: 'res.users',
      string: 'User',
      required: true,
      ondelete: 'cascade',
    },
  },
  recName: 'title',
  // The home screen counts a driver's unread notifications at every return to it: the count
  // reads the index alone, however many the driver has kept.
  indexes: [['user_id', 'readed']],
  rules: {
    read: (env) => [['user_id', 'in', driverScope(env).userIds]],
    write: (env) => [['user_id', 'in', driverScope(env).userIds]],
    unlink: (env) => [['user_id', 'in', driverScope(env).userIds]],
    writableFields: ['readed'],
  },
};

// The push registration token of a phone (or a browser) and whose it is now.
// Only the server's own code reads it: drivers have no rule.
export const pushDevice: ModelDef = {
  name: 'korvane.push.device',
  description: 'Push Device',
  order: 'id desc',
  fields: {
    token: {
      type: 'char',
      string: 'Registration Token',
      required: true,
      size: 4096,
      unique: 'This registration token is already known.',
    },
    user_id: {
      type: 'many2one',
      relation: 'res.users',
      string: 'User',
      required: true,
      ondelete: 'cascade',
    },
    last_registered: { type: 'datetime', string: 'Last Registered' },
  },
  recName: 'token',
};

// The information pages of the settings menu; every driver reads them.
export const page: ModelDef = {
  name: 'korvane.page',
  description: 'Page',
  order: 'sequence asc, id asc',
  fields: {
    title: { type: 'char', string: 'Title', required: true },
    body: { type: 'html', string: 'Body', required: true },
    sequence: { type: 'integer', string: 'Sequence', default: 10 },
  },
  recName: 'title',
  rules: { read: () => [] },
};

export const HOME_MODELS: readonly ModelDef[] = [attendanceDriver, notification, pushDevice, page];
