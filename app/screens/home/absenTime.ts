import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

// The server's UTC time of an attendance, as the driver's phone shows it:
// "01 FEB 2024 06:30 AM". A result without a time (the error dialog) has no line.
// The phone's own zone is used unless an offset in minutes is given.
export function absenTimeLine(footer: string, utcOffsetMinutes?: number): string {
  if (!footer) return '';
  const moment = dayjs.utc(footer);
  if (!moment.isValid()) return '';
  const local =
    utcOffsetMinutes === undefined ? moment.local() : moment.utcOffset(utcOffsetMinutes);
  return `${local.format('DD MMM YYYY').toUpperCase()} ${local.format('hh:mm A')}`;
}
