// Whether the driver is clocked in, as the home screen may act on it. The server's
// attendance call toggles (it clocks out whoever has an open record), so the screen offers
// a button only on a read of today's attendance; without one it says that it cannot tell
// yet, and neither button sends anything.

// A read of the open attendance record: whether one was open, and when it was read (the
// phone's clock, ms).
export type AttendanceRead = { clockedIn: boolean; at: number };

export type Attendance =
  | { kind: 'in' }
  | { kind: 'out' }
  // Not known: never read today, or the last check failed. `reason` says why, in the
  // driver's words.
  | { kind: 'unknown'; reason: string };

export const NOT_READ_YET = 'Status absen belum diperiksa ke server.';
export const CANNOT_TELL =
  'Status absen belum diketahui karena server tidak dapat dihubungi. Aplikasi memeriksa lagi saat sinyal kembali, atau saat Anda menekan tombol absen.';

const sameDay = (a: number, b: number) => new Date(a).toDateString() === new Date(b).toDateString();

// The attendance the screen acts on: the last read, when it was made today; else not known,
// with the reason (the last check's failure, when it failed).
export function attendanceOf(
  read: AttendanceRead | undefined,
  failed: boolean,
  now: number,
): Attendance {
  if (read && sameDay(read.at, now)) return read.clockedIn ? { kind: 'in' } : { kind: 'out' };
  return { kind: 'unknown', reason: failed ? CANNOT_TELL : NOT_READ_YET };
}

// What a press of each attendance button does: ask the question of its own (clock in,
// clock out), nothing (the other state), or check the server first (not known).
export type AbsenPress = 'ask' | 'nothing' | 'check';

// Whether the attendance allows what the driver asks: a clock-in only while clocked out, a
// clock-out only while clocked in.
export const stillAsked = (clockedIn: boolean, button: 'in' | 'out') =>
  (button === 'in') !== clockedIn;

export function absenPress(attendance: Attendance, button: 'in' | 'out'): AbsenPress {
  if (attendance.kind === 'unknown') return 'check';
  return stillAsked(attendance.kind === 'in', button) ? 'ask' : 'nothing';
}

// What a work area's tile does: open it (clocked in), ask to clock in first (clocked out),
// or tell why it cannot tell (not known).
export type AreaPress = 'open' | 'clock-in-first' | 'cannot-tell';

export function areaPress(attendance: Attendance): AreaPress {
  if (attendance.kind === 'in') return 'open';
  return attendance.kind === 'out' ? 'clock-in-first' : 'cannot-tell';
}
