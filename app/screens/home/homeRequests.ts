import { api } from '../../services/api';
import { call, type Outcome } from '../../services/call';
import { config } from '../../services/config';
import {
  anything,
  ignored,
  record,
  searchResult,
  text,
  type Infer,
  type SearchResult,
} from '../../services/shapes';
import { unreadCountParams } from './unreadCount';

// Every server call of the home screen: the attendance, the logout, the push token, the
// unread count and the job under way.

export type AbsenParams = { longitude: string; latitude: string; image: string };

export const AbsenResultShape = record({ title: text(), message: text(), footer: text() });
export type AbsenResult = Infer<typeof AbsenResultShape>;

// Only the number of open records is read; their fields are not asked for.
const OpenAttendance = searchResult(anything());

/**
 * Selects the employee's records whose `_out` is still false, that is the open ones. A missing id
 * is sent as false.
 */
export function checkAbsenParams(employeeId: number | undefined) {
  return {
    model: 'korvane.attendance.driver',
    domain: [
      ['employee_id', '=', employeeId ?? false],
      ['_out', '=', false],
    ],
  };
}

// `timeoutMs`: a shorter limit than the installation's (the start's, when it follows it).
export function postCheckAbsen(
  employeeId: number | undefined,
  timeoutMs?: number,
): Promise<Outcome<SearchResult<unknown>>> {
  return call({
    path: config.search_read_url,
    params: checkAbsenParams(employeeId),
    shape: OpenAttendance,
    ...(timeoutMs === undefined ? {} : { timeoutMs }),
  });
}

// Whether an answer of the attendance check names an open record.
export function hasOpenRecord(answer: unknown): boolean {
  const length = (answer as { length?: unknown } | null | undefined)?.length;
  return typeof length === 'number' && length > 0;
}

// Clock-in or clock-out alike: the server decides from the open attendance record.
export function postAbsen(params: AbsenParams): Promise<Outcome<AbsenResult>> {
  return call({
    path: config.absen_url,
    params,
    shape: AbsenResultShape,
    carriesPhotos: true,
  });
}

// The answer of a logout is not read.
export function postLogout(): Promise<Outcome<unknown>> {
  return call({ path: config.logout_url, params: {}, shape: ignored });
}

// The phone's side of a logout: the stored session record goes.
export function forgetSession(): Promise<boolean> {
  return api.logoutSession();
}

// The answer of a token registration is not read.
export function postFCMToken(token: string): Promise<Outcome<unknown>> {
  return call({
    path: config.post_FCM_token,
    params: { registration_token: token },
    shape: ignored,
  });
}

// A search result is all the count needs.
const NotificationSearch = searchResult(anything());

export function postUnreadCount(uid: number | undefined): Promise<Outcome<SearchResult<unknown>>> {
  return call({
    path: config.search_read_url,
    params: unreadCountParams(uid),
    shape: NotificationSearch,
  });
}

// The number the server counted; a count that is no whole number of notifications is none.
export function countUnread(answer: SearchResult<unknown>): number {
  return Number.isInteger(answer.length) && answer.length > 0 ? answer.length : 0;
}
