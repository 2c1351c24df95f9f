import { dayjs, localTime } from '../../services/dates';

// The server's UTC time of an attendance, as the driver's phone shows it:
// "01 FEB 2024 06:30 AM". A result without a time (the error dialog) has no line, and
// neither has a text that is no time at all.
// The phone's own zone is used unless an offset in minutes is given.
export function absenTimeLine(footer: unknown, utcOffsetMinutes?: number): string {
  if (typeof footer !== 'string' || !dayjs.utc(footer).isValid()) return '';
  const date = localTime(footer, 'DD MMM YYYY', utcOffsetMinutes).toUpperCase();
  return `${date} ${localTime(footer, 'hh:mm A', utcOffsetMinutes)}`;
}
