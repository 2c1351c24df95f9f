import { pairName } from '../../components/relational';
import type { PushMessage } from '../../platform/push';
import { localTime } from '../../services/dates';
import { keepRecords, shownText } from '../../services/shapes';
import type { BookingLineRecord } from './bookingShapes';
import { stageWords } from './stageWords';

export type JobRow = BookingLineRecord & { text: string; is_read: boolean };

// A job as the job list or a notification names it: its line id (a notification names it as
// text) and whatever else the row holds.
export type JobReference = { id: number | string; [member: string]: unknown };

// The stage record with id 1 is the stage of a newly offered job; a line without a stage
// is new as well. Anything above is a job already taken up.
export function isTakenUp(line: Pick<BookingLineRecord, 'booking_state_id'>): boolean {
  const stage: unknown = line.booking_state_id;
  return Array.isArray(stage) && typeof stage[0] === 'number' && stage[0] > 1;
}

// The server sends false for an empty docket number or code; a value that is no text at
// all is not shown either.
const rowValue = (value: unknown) => shownText(value) || '-';

// The rows of a search answer in the order received; entries that are not records (a null,
// a number) are left out, so one broken entry never costs the driver the others.
export function reMapPekerjaanku(records: unknown): JobRow[] {
  return keepRecords<BookingLineRecord>(records).map((line) => ({
    ...line,
    text:
      'Anda punya pekerjaan baru !\n\nNo. Docket Draft : ' +
      rowValue(line.docket_no) +
      '\n\nNo. Docket Real : ' +
      rowValue(line.docket_no_real) +
      '\n\nBTM : ' +
      rowValue(line.name),
    is_read: isTakenUp(line),
    id: line.id,
  }));
}

// What tells one row from another, under the row's text: where the job stands, where it goes
// and when it came. `finished`: the job is done, and the row says so whatever the server
// calls its last stage.
export type JobFacts = { stage: string; finished: boolean; site: string; time: string };

const FINISHED = 'Selesai';

export function jobFacts(line: BookingLineRecord): JobFacts {
  const code = shownText(line.booking_state_code);
  const name = pairName(line.booking_state_id);
  const finished = code === 'done';
  let stage = name || stageWords(code);
  if (!isTakenUp(line)) stage = name || 'Pekerjaan baru';
  else if (finished) {
    stage =
      name === '' || name.toLowerCase() === FINISHED.toLowerCase()
        ? FINISHED
        : `${FINISHED} (${name})`;
  }
  return {
    stage,
    finished,
    site: pairName(line.dropoff_location_id),
    time: localTime(line.create_date, 'DD MMM YYYY HH:mm'),
  };
}

// A push that names a job ("booking_line_id;57"), as the server sends for a job offered.
export function isJobMessage(message: PushMessage | undefined): boolean {
  const action = message?.data?.click_action;
  return typeof action === 'string' && action.startsWith('booking_line_id;');
}
