import type { Env } from '../../orm/env';
import type { ReadRecord } from '../../orm/types';
import { pairName, photo, place, wib } from '../format';
import { html } from '../html';
import type { OfficeSection } from '../section';
import { table } from '../table';

// The latest clock-ins and clock-outs of every driver, with selfies and positions.

const SHOWN = [
  'employee_id',
  'check_in',
  'check_out',
  '_out',
  'latitude_in',
  'longitude_in',
  'image_in',
  'latitude_out',
  'longitude_out',
  'image_out',
];

// The latest attendances; `fields` as the caller needs them (the selfies only for the page).
function attendances(env: Env, fields: string[]): ReadRecord[] {
  return env.model('korvane.attendance.driver').searchRead([], fields, { limit: 20 });
}

// A clock-in is news, and its clock-out again.
const itemKey = (r: ReadRecord) => `att-${Number(r.id)}-${r._out ? 'out' : 'in'}`;

export const attendanceSection: OfficeSection = {
  id: 'absensi',
  title: 'Absensi driver',
  menu: 'Absensi',
  items: (env) => attendances(env, ['_out']).map(itemKey),
  render({ env, isNew }) {
    const rows = attendances(env, SHOWN).map((r) => ({
      key: itemKey(r),
      isNew: isNew(itemKey(r)),
      testId: 'office-attendance-row',
      cells: [
        pairName(r.employee_id),
        html`${wib(r.check_in)}<br>${place(r.latitude_in, r.longitude_in)}`,
        photo(r.image_in, 'selfie masuk'),
        r._out
          ? html`${wib(r.check_out)}<br>${place(r.latitude_out, r.longitude_out)}`
          : html`<b>masih absen</b>`,
        photo(r.image_out, 'selfie pulang'),
      ],
    }));
    const captions = ['Driver', 'Masuk', 'Foto masuk', 'Pulang', 'Foto pulang'];
    return html`<div data-live="attendances">${table(captions, rows, 'Belum ada absensi.')}</div>`;
  },
};
