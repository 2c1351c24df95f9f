import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

// A server date-time (UTC "YYYY-MM-DD HH:mm:ss") in the phone's own time zone; a value the
// server left empty (false) shows as nothing.
// `utcOffsetMinutes` stands in for the phone's zone where a fixed one is wanted.
export function localTime(
  serverText: unknown,
  format = 'YYYY-MM-DD HH:mm:ss',
  utcOffsetMinutes?: number,
): string {
  if (typeof serverText !== 'string' || serverText === '') return '';
  const moment = dayjs.utc(serverText);
  if (!moment.isValid()) return serverText;
  const shown =
    utcOffsetMinutes === undefined ? moment.local() : moment.utcOffset(utcOffsetMinutes);
  return shown.format(format);
}
