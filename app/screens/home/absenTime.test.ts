/*
 * Checks the attendance line made from a UTC text: the shift to local time, Indonesian month
 * names, and an empty result for input that is no time.
 */
import { absenTimeLine } from './absenTime';

// Jest runs on the drivers' clock, UTC+7.
describe('absenTimeLine', () => {
  // In the first row 23:30 plus 420 minutes is 06:30 the next day, so the date must move too.
  it.each([
    [420, '2024-01-31 23:30:00', '01 FEB 2024 06:30 AM'],
    [420, '2024-03-10 08:05:00', '10 MAR 2024 03:05 PM'],
    [0, '2024-01-31 23:30:00', '31 JAN 2024 11:30 PM'],
    // Indonesian month names, in capitals
    [420, '2026-12-24 02:00:00', '24 DES 2026 09:00 AM'],
    [420, '2026-08-17 05:00:00', '17 AGT 2026 12:00 PM'],
  ])('%i minutes east of UTC shows %s as %s', (offset, footer, line) => {
    expect(absenTimeLine(footer, offset)).toBe(line);
  });

  it("uses the phone's own zone by default", () => {
    expect(absenTimeLine('2026-05-01 17:15:00')).toBe('02 MEI 2026 12:15 AM');
  });

  it.each(['', 'bukan waktu', false, null, 5])('has no line for %j', (footer) => {
    expect(absenTimeLine(footer)).toBe('');
  });
});
