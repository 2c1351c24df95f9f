import { api, type RpcError } from '../../services/api';
import { answerRecords, call, type Outcome } from '../../services/call';
import { config } from '../../services/config';
import { dayjs, serverTime } from '../../services/dates';
import { device } from '../../services/device';
import { rpcErrorText } from '../../services/rpcFailure';
import {
  accepted,
  anySearch,
  anything,
  either,
  EitherStringType,
  fits,
  id,
  ignored,
  keepRecords,
  list,
  num,
  pairOrFalse,
  record,
  searchResult,
  type Infer,
  type SearchResult,
  type Struct,
} from '../../services/shapes';

// Every server call of the account screens: login, password reset and change, the profile
// write and the order history.

// ---- Login: its own module, which the login screen loads before the rest of the app.

export {
  loginParams,
  postLogin,
  storeSession,
  throttledLoginText,
  type LoginParams,
} from './loginRequests';

// ---- Password reset

type ResetParams = { db: string; email: string };

// The identifier goes as typed: whether it names an account is the server's call.
function resetParams(emailText: string): ResetParams {
  return { db: config.odoo_database, email: emailText };
}

// Any result counts as a reset, whatever it holds: the screen reads only whether one came.
export function postForgot(emailText: string): Promise<Outcome<unknown>> {
  return call({ path: config.forgot_password, params: resetParams(emailText), shape: ignored });
}

// What the driver is told of a refused reset: the server's sentence, its first argument.
export function refusalText(refusal: RpcError): string {
  const first = refusal.data?.arguments?.[0];
  if (first !== undefined && first !== null && first !== '') return String(first);
  return rpcErrorText(refusal);
}

// ---- Password change

type PasswordChangeParams = { db: string; new_password: string };

// No old password travels: the cookie session names the user.
function passwordChangeParams(confirmPassword: string): PasswordChangeParams {
  return { db: config.odoo_database, new_password: confirmPassword };
}

// Any answer without an error is a change: the route may answer with no result at all.
export function postChangePassword(confirmPassword: string): Promise<Outcome<unknown>> {
  return call({
    path: config.change_password_url,
    params: passwordChangeParams(confirmPassword),
    shape: ignored,
  });
}

// After a change the driver logs in again with the new password: the session record goes,
// as at a logout.
export function logoutSession(): Promise<boolean> {
  return api.logoutSession();
}

// ---- Profile

export type ProfileFields = {
  name: string;
  email: string;
  mobile_phone: string;
  // base64 photo: a new one, the stored one sent back, or false for none.
  image64: string | false;
};

// The server gets the texts without surrounding blanks.
function profileWrite(id: number, fields: ProfileFields) {
  return {
    model: 'hr.employee',
    method: 'write',
    kwargs: { context: {} },
    args: [
      id,
      {
        name: fields.name.trim(),
        work_email: fields.email.trim(),
        mobile_phone: fields.mobile_phone.trim(),
        image_1920: fields.image64,
      },
    ],
  };
}

export function postProfileWrite(id: number, fields: ProfileFields): Promise<Outcome<true>> {
  return call({
    path: config.call_kw,
    params: profileWrite(id, fields),
    shape: accepted,
    carriesPhotos: fields.image64 !== false,
  });
}

// The values of the driver's own employee record that a profile write sets (the photo only
// when asked for: it is large).
export function readProfile(
  id: number,
  withPhoto: boolean,
): Promise<Outcome<SearchResult<unknown>>> {
  return call({
    path: config.search_read_url,
    params: {
      model: 'hr.employee',
      fields: ['name', 'work_email', 'mobile_phone', ...(withPhoto ? ['image_1920'] : [])],
      limit: 1,
      offset: 0,
      sort: 'id asc',
      domain: [['id', '=', id]],
    },
    shape: anySearch,
  });
}

// Whether a record read back holds what a write of `fields` set; its photo is compared
// when it was read.
export function holdsProfile(row: Record<string, unknown>, fields: ProfileFields): boolean {
  const written = profileWrite(0, fields).args[1] as Record<string, unknown>;
  return Object.entries(written).every(
    ([name, value]) => (name === 'image_1920' && !(name in row)) || row[name] === value,
  );
}

// The stored session record keeps the texts as typed, so the profile page shows them so.
export async function updateDataToStorage(fields: ProfileFields): Promise<void> {
  const session = await device.getUserData();
  const employee = session?.employee[0];
  if (!session || !employee) return;
  employee.name = fields.name;
  employee.work_email = fields.email;
  employee.mobile_phone = fields.mobile_phone;
  employee.image_1024 = fields.image64;
  await device.saveToLocalStorage(config.sessID, JSON.stringify(session));
}

// ---- Order history

const HISTORY_FIELDS = [
  'name',
  'booking_id',
  'responded_by',
  'fleet_id',
  'booking_state_id',
  'booking_fleet_id',
  'booking_state_code',
  'request_money_ids',
  'create_date',
  'goods_id',
  'duration',
  'unloading_type',
  'actual_volume',
  'pickup_location_id',
  'dropoff_location_id',
  'distance',
] as const;

// Shown after a caption as the server gives it: a text or a number (false when empty).
const shownAsItComes = either([EitherStringType, num()]);

// A past job as the history lists it.
const HistoryLine = record({
  id: id(),
  name: EitherStringType,
  booking_id: pairOrFalse(),
  responded_by: pairOrFalse(),
  fleet_id: pairOrFalse(),
  booking_state_id: pairOrFalse(),
  booking_fleet_id: pairOrFalse(),
  booking_state_code: EitherStringType,
  request_money_ids: list(id()),
  create_date: EitherStringType,
  goods_id: pairOrFalse(),
  duration: shownAsItComes,
  unloading_type: shownAsItComes,
  actual_volume: num(),
  pickup_location_id: pairOrFalse(),
  dropoff_location_id: pairOrFalse(),
  distance: shownAsItComes,
});

export type BookingLineRow = Infer<typeof HistoryLine>;

const HistorySearch = searchResult(HistoryLine);
// Only the envelope of the stage list matters: the rows are sifted for the two ending codes.
const StageSearch = searchResult(anything());

// The stage codes that end a job.
const ENDING_STAGES: unknown[] = ['done', 'cancel'];

// The current month, from its first instant to its last, in the phone's time.
export function currentMonth(now = new Date()): { dateAwal: Date; dateAkhir: Date } {
  return {
    dateAwal: dayjs(now).startOf('month').toDate(),
    dateAkhir: dayjs(now).endOf('month').toDate(),
  };
}

// A period bound as the server compares it with its UTC `create_date`.
function boundText(date: Date): string {
  return serverTime(date);
}

function stageParams() {
  return {
    model: 'korvane.booking.stage',
    fields: ['id', 'stage_type'],
    limit: 0,
    offset: 0,
    sort: 'id asc',
    domain: [],
  };
}

export function getBookingState(): Promise<Outcome<SearchResult<unknown>>> {
  return call({ path: config.search_read_url, params: stageParams(), shape: StageSearch });
}

// The ids of the stages that end a job; none unless the stage list came as a list.
export function endingStageIds(outcome: Outcome<SearchResult<unknown>>): number[] {
  if (outcome.kind !== 'value') return [];
  return keepRecords<{ id: number; stage_type?: unknown }>(outcome.value.records)
    .filter((stage) => ENDING_STAGES.includes(stage.stage_type))
    .map((stage) => stage.id);
}

export function historyParams(vehicleId: number, stageIds: number[], start: Date, end: Date) {
  return {
    model: 'korvane.booking.line',
    fields: [...HISTORY_FIELDS],
    limit: 0,
    offset: 0,
    sort: 'create_date desc',
    domain: [
      ['fleet_id', '=', vehicleId],
      ['booking_state_id', 'in', stageIds],
      ['create_date', '>', boundText(start)],
      ['create_date', '<', boundText(end)],
    ],
  };
}

// The vehicle's finished and cancelled jobs created strictly within the period.
export function getPekerjaanku(
  vehicleId: number,
  stageIds: number[],
  start: Date,
  end: Date,
): Promise<Outcome<SearchResult<BookingLineRow>>> {
  return call({
    path: config.search_read_url,
    params: historyParams(vehicleId, stageIds, start, end),
    shape: HistorySearch,
  });
}

// The rows to show of whatever came: rows that are no records are left out, and a member
// that has not its form shows as empty, so one odd value never costs the driver the list.
export function historyRows(outcome: Outcome<SearchResult<BookingLineRow>>): BookingLineRow[] {
  return keepRecords<Record<string, unknown>>(answerRecords(outcome)).map((row) => {
    const shown: Record<string, unknown> = { ...row };
    for (const [member, shape] of Object.entries(HistoryLine.schema) as [
      string,
      Struct<unknown>,
    ][]) {
      if (!fits(row[member], shape)) shown[member] = member === 'request_money_ids' ? [] : false;
    }
    return shown as BookingLineRow;
  });
}

export function countByCode(rows: readonly BookingLineRow[], code: string): number {
  return rows.filter((row) => row.booking_state_code === code).length;
}
