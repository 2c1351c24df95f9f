import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

const SERVER_FORMAT = 'YYYY-MM-DD HH:mm:ss';

// The server writes UTC "YYYY-MM-DD HH:mm:ss"; the driver reads the same form in the phone's
// own time. Anything else (false, an odd text) is shown as it came, or not at all.
export function localTime(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const moment = dayjs.utc(value);
  return moment.isValid() ? moment.local().format(SERVER_FORMAT) : value;
}
