import {
  absenPress,
  areaPress,
  attendanceOf,
  CANNOT_TELL,
  NOT_READ_YET,
  stillAsked,
  type Attendance,
  type AttendanceRead,
} from './attendanceRule';

// 09:00 on 1 May 2024, the phone's clock.
const NOW = new Date(2024, 4, 1, 9, 0).getTime();
const at = (day: number, hour: number) => new Date(2024, 4, day, hour, 0).getTime();

describe('the attendance the home screen acts on', () => {
  it.each<[string, AttendanceRead | undefined, boolean, Attendance]>([
    ['read clocked in this morning', { clockedIn: true, at: at(1, 7) }, false, { kind: 'in' }],
    ['read clocked out this morning', { clockedIn: false, at: at(1, 7) }, false, { kind: 'out' }],
    // A later check that failed takes nothing from a read of today.
    [
      'read today, then a check that failed',
      { clockedIn: true, at: at(1, 7) },
      true,
      { kind: 'in' },
    ],
    ['never read, nothing tried yet', undefined, false, { kind: 'unknown', reason: NOT_READ_YET }],
    // A start without signal: the driver may well be clocked in.
    ['never read, the check failed', undefined, true, { kind: 'unknown', reason: CANNOT_TELL }],
    // Yesterday's read says nothing of today.
    [
      'read yesterday evening only',
      { clockedIn: false, at: at(0, 20) },
      true,
      { kind: 'unknown', reason: CANNOT_TELL },
    ],
  ])('%s', (_case, read, failed, attendance) => {
    expect(attendanceOf(read, failed, NOW)).toEqual(attendance);
  });
});

describe('what a press does', () => {
  const unknown: Attendance = { kind: 'unknown', reason: CANNOT_TELL };
  it.each<[Attendance, 'in' | 'out', string, string]>([
    [{ kind: 'out' }, 'in', 'ask', 'clock-in-first'],
    [{ kind: 'out' }, 'out', 'nothing', 'clock-in-first'],
    [{ kind: 'in' }, 'in', 'nothing', 'open'],
    [{ kind: 'in' }, 'out', 'ask', 'open'],
    // Not known: no button offers the toggle, each asks the server first.
    [unknown, 'in', 'check', 'cannot-tell'],
    [unknown, 'out', 'check', 'cannot-tell'],
  ])('%j, button %s: %s; a work area: %s', (attendance, button, press, area) => {
    expect(absenPress(attendance, button)).toBe(press);
    expect(areaPress(attendance)).toBe(area);
  });

  it.each([
    [false, 'in', true],
    [true, 'in', false],
    [true, 'out', true],
    [false, 'out', false],
  ] as const)('a fresh read clocked in %p still allows %s: %p', (clockedIn, button, allowed) => {
    expect(stillAsked(clockedIn, button)).toBe(allowed);
  });
});
