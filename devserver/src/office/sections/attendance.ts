/*
 * Shows up to 20 attendance records, each with time, position and photo for clocking in and out.
 * The section just reads; small helpers turn missing positions and photos into a muted dash.
 */
import { esc } from '../html';
import type { OfficeSection } from '../section';

function selfie(base64: unknown): string {
  if (typeof base64 !== 'string' || base64 === '') return '<span class="muted">-</span>';
  // The picture's type is judged from the first characters of its base64 text; whatever does not
  // start like a PNG is labelled JPEG.
  const mime = base64.startsWith('iVBOR') ? 'image/png' : 'image/jpeg';
  return `<img class="selfie" alt="selfie" src="data:${mime};base64,${esc(base64)}">`;
}

/**
 * Both halves are needed: a latitude without a longitude shows the dash.
 */
function place(lat: unknown, lon: unknown): string {
  return lat && lon ? `${esc(lat)}, ${esc(lon)}` : '<span class="muted">-</span>';
}

// The latest clock-ins and clock-outs of every driver.
export const attendanceSection: OfficeSection = {
  id: 'absensi',
  title: 'Absensi driver',
  render({ env }) {
    const rows = env
      .model('korvane.attendance.driver')
      .searchRead(
        [],
        [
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
        ],
        { limit: 20 },
      );
    // The clock-out cell depends on _out, not on check_out: until it is set, the row reads 'masih
    // absen' and shows no clock-out time or place.
    const body = rows
      .map(
        (
          r,
        ) => `<tr data-testid="office-attendance-row"><td>${esc(Array.isArray(r.employee_id) ? r.employee_id[1] : '')}</td>
<td>${esc(r.check_in)} UTC<br>${place(r.latitude_in, r.longitude_in)}</td><td>${selfie(r.image_in)}</td>
<td>${r._out ? `${esc(r.check_out)} UTC<br>${place(r.latitude_out, r.longitude_out)}` : '<b>masih absen</b>'}</td>
<td>${selfie(r.image_out)}</td></tr>`,
      )
      .join('');
    return `<table><thead><tr><th>Driver</th><th>Masuk</th><th>Foto masuk</th><th>Pulang</th><th>Foto pulang</th></tr></thead>
<tbody>${body || '<tr><td colspan="5" class="muted">Belum ada absensi.</td></tr>'}</tbody></table>`;
  },
};
