import dayjs from 'dayjs';
import 'dayjs/locale/id';
import utc from 'dayjs/plugin/utc';

// Every date the app shows is written the Indonesian way ("24 Des 2026", "Desember"), and
// every server date-time is UTC "YYYY-MM-DD HH:mm:ss". All date handling goes through here.
dayjs.extend(utc);
dayjs.locale('id');

export const SERVER_FORMAT = 'YYYY-MM-DD HH:mm:ss';

export { dayjs };

// A server date-time in the phone's own time zone (or at a fixed offset in minutes, for
// tests and fixed zones); a value the server left empty (false) shows as nothing, and a text
// that is no date-time shows as it came.
export function localTime(
  serverText: unknown,
  format = SERVER_FORMAT,
  utcOffsetMinutes?: number,
): string {
  if (typeof serverText !== 'string' || serverText === '') return '';
  const moment = dayjs.utc(serverText);
  if (!moment.isValid()) return serverText;
  const shown =
    utcOffsetMinutes === undefined ? moment.local() : moment.utcOffset(utcOffsetMinutes);
  return shown.format(format);
}

// A moment of the phone's clock as the server compares it: UTC "YYYY-MM-DD HH:mm:ss".
export function serverTime(moment: Date | dayjs.Dayjs): string {
  return dayjs(moment).utc().format(SERVER_FORMAT);
}
