/*
 * Records a driver's clock-in and clock-out behind a single JSON route. The employee comes from
 * the session's driver scope, not from the request's parameters. Coordinates and photo are checked
 * before anything is written; then an open record is closed, or a new one is created if there is
 * none. `_out` carries that state: the lookup searches for false, clock-in sets false and
 * clock-out sets true.
 */
import { driverScope } from '../../models/scope';
import type { Env } from '../../orm/env';
import { UserError, ValidationError } from '../../rpc/errors';
import type { JsonRoute } from '../../rpc/route';

export type AttendanceResult = { title: string; message: string; footer: string };

/**
 * Takes a number or numeric text and returns text, as the model keeps coordinates in char fields.
 * The limit itself is allowed: with 90, "-6.2" and 90 pass while "90.5" throws.
 */
function coordinate(value: unknown, limit: number, label: string): string {
  const text =
    typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  const n = Number(text);
  // Blank text needs its own test because Number('') is 0, which would pass as a real position.
  // Values that are neither text nor number arrive here as '' too.
  if (text === '' || !Number.isFinite(n) || Math.abs(n) > limit) {
    throw new ValidationError(`${label} tidak valid: ${JSON.stringify(value ?? null)}`);
  }
  return text;
}

// The open attendance of an employee, if any (the newest one, should there be two).
export function openAttendance(env: Env, employeeId: number): number | null {
  // No order is passed, so the model's default `check_in desc, id desc` decides which record comes
  // first.
  const [open] = env
    .sudo()
    .model('korvane.attendance.driver')
    .search(
      [
        ['employee_id', '=', employeeId],
        ['_out', '=', false],
      ],
      { limit: 1 },
    );
  return open ?? null;
}

// Clock-in or clock-out, decided here from the open record: the app sends the same
// request for both.
export function recordAttendance(env: Env, params: Record<string, unknown>): AttendanceResult {
  // Only the first employee of the scope is used, even if it holds several.
  const [employeeId] = driverScope(env).employeeIds;
  if (employeeId === undefined) {
    throw new UserError('Akun ini tidak terhubung dengan data karyawan.');
  }
  const longitude = coordinate(params.longitude, 180, 'Bujur');
  const latitude = coordinate(params.latitude, 90, 'Lintang');
  const image = params.image;
  if (typeof image !== 'string' || image.trim() === '') {
    throw new ValidationError('Foto absen wajib diisi.');
  }

  const sudo = env.sudo();
  const attendances = sudo.model('korvane.attendance.driver');
  const [employee] = sudo.model('hr.employee').read([employeeId], ['name']);
  const name = String(employee?.name || 'Driver');
  const now = env.nowText();
  // The lookup must come before the writes, as its result alone tells clock-out from clock-in. A
  // third request after a finished pair therefore opens a new record.
  const open = openAttendance(env, employeeId);
  if (open !== null) {
    attendances.write([open], {
      check_out: now,
      _out: true,
      latitude_out: latitude,
      longitude_out: longitude,
      image_out: image,
    });
    return {
      title: 'Absen Pulang Berhasil',
      message: `Terima kasih, ${name}. Hati-hati di jalan.`,
      footer: now,
    };
  }
  attendances.create({
    employee_id: employeeId,
    check_in: now,
    _out: false,
    latitude_in: latitude,
    longitude_in: longitude,
    image_in: image,
  });
  return { title: 'Absen Masuk Berhasil', message: `Selamat bekerja, ${name}.`, footer: now };
}

export const absenceRoute: JsonRoute = {
  path: '/web/dataset/absence',
  auth: 'user',
  handler: ({ env, params }) => recordAttendance(env, params),
};
