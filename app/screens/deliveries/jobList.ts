import { api, type RpcAnswer } from '../../services/api';
import { config } from '../../services/config';
import { logFailure } from '../../services/devLog';
import { device } from '../../services/device';
import { BookingLineSearchType, type BookingLineRecord } from './bookingShapes';
import { answerError, failureAlert } from '../../services/rpcFailure';
import { shapeError } from '../../services/shapes';

export const LIST_FAILED = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n';

export const JOB_LIST_FIELDS = [
  'name',
  'docket_no',
  'docket_no_real',
  'booking_id',
  'responded_by',
  'fleet_id',
  'booking_state_id',
  'booking_fleet_id',
  'request_money_ids',
];

export type JobSearch = { length: number; records: BookingLineRecord[] };

export type JobRow = BookingLineRecord & { text: string; is_read: boolean };

// The stage record with id 1 is the stage of a newly offered job; a line without a stage
// is new as well. Anything above is a job already taken up.
export function isTakenUp(line: Pick<BookingLineRecord, 'booking_state_id'>): boolean {
  const stage = line.booking_state_id;
  return Array.isArray(stage) && typeof stage[0] === 'number' && stage[0] > 1;
}

// The server sends false for an empty docket number or code.
const shownValue = (value: unknown) =>
  value === false || value === null || value === undefined || value === '' ? '-' : String(value);

export function reMapPekerjaanku(records: BookingLineRecord[]): JobRow[] {
  return records.map((line) => ({
    ...line,
    text:
      'Anda punya pekerjaan baru !\n\nNo. Docket Draft : ' +
      shownValue(line.docket_no) +
      '\n\nNo. Docket Real : ' +
      shownValue(line.docket_no_real) +
      '\n\nBTM : ' +
      shownValue(line.name),
    is_read: isTakenUp(line),
    id: line.id,
  }));
}

// The 10 newest lines of the driver's vehicle, of any stage.
export async function getPekerjaanku(): Promise<RpcAnswer<JobSearch> | undefined> {
  let params: Record<string, unknown> = {};
  let answer: RpcAnswer<JobSearch> | undefined;
  try {
    const session = await device.getUserData();
    const vehicle = session?.employee?.[0]?.vehicle_id;
    // Without a vehicle the search would match every line that has none.
    if (!vehicle) throw new Error('Tidak ada kendaraan pada sesi ini');
    params = {
      model: 'korvane.booking.line',
      fields: JOB_LIST_FIELDS,
      limit: 10,
      offset: 0,
      sort: 'id desc',
      domain: [['fleet_id', '=', vehicle[0]]],
    };
    answer = await api.postData<JobSearch>(config.search_read_url, params);
    const failure = answerError(answer) ?? shapeError(answer.result, BookingLineSearchType);
    if (failure) throw failure;
  } catch (e) {
    logFailure(e, config.search_read_url, params);
    failureAlert(LIST_FAILED, e);
  }
  return answer;
}
