/*
 * Checks the conversion from UTC with fixed offsets, with the phone's own zone and with footers
 * that hold no time.
 */
import dayjs from 'dayjs';

import { absenTimeLine } from './absenTime';

describe('absenTimeLine', () => {
  it.each([
    [420, '2024-01-31 23:30:00', '01 FEB 2024 06:30 AM'],
    [420, '2024-03-10 08:05:00', '10 MAR 2024 03:05 PM'],
    [0, '2024-01-31 23:30:00', '31 JAN 2024 11:30 PM'],
  ])('%i minutes east of UTC shows %s as %s', (offset, footer, line) => {
    expect(absenTimeLine(footer, offset)).toBe(line);
  });

  it("uses the phone's own zone by default", () => {
    // Date.UTC counts months from 0, so this is 31 January; the expected text follows the test
    // machine's zone.
    const moment = new Date(Date.UTC(2024, 0, 31, 23, 30));
    const expected = `${dayjs(moment).format('DD MMM YYYY').toUpperCase()} ${dayjs(moment).format('hh:mm A')}`;
    expect(absenTimeLine('2024-01-31 23:30:00')).toBe(expected);
  });

  it.each(['', 'bukan waktu'])('has no line for %j', (footer) => {
    expect(absenTimeLine(footer)).toBe('');
  });
});
