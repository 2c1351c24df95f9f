import { array, type as shape, number, string, unknown, validate } from 'superstruct';

import { api, type RpcAnswer } from '../../services/api';
import { config } from '../../services/config';
import { rpcFailure } from '../../services/rpcFailure';

export type SearchResult<R = unknown> = { length: number; records: R[] };

export type AbsenParams = { longitude: string; latitude: string; image: string };
export type AbsenResult = { title: string; message: string; footer: string };

export const SearchShape = shape({ length: number(), records: array(unknown()) });
export const AbsenResultShape = shape({ title: string(), message: string(), footer: string() });

export function checkAbsenParams(employeeId: number | undefined) {
  return {
    model: 'korvane.attendance.driver',
    domain: [
      ['employee_id', '=', employeeId ?? false],
      ['_out', '=', false],
    ],
  };
}

export function postCheckAbsen(employeeId: number | undefined): Promise<RpcAnswer<SearchResult>> {
  return api.postData<SearchResult>(config.search_read_url, checkAbsenParams(employeeId));
}

// Clock-in or clock-out alike: the server decides from the open attendance record.
export function postAbsen(params: AbsenParams): Promise<RpcAnswer<AbsenResult>> {
  return api.postData<AbsenResult>(config.absen_url, params);
}

export function postLogout(): Promise<RpcAnswer> {
  return api.postData(config.logout_url, {});
}

export function postFCMToken(token: string): Promise<RpcAnswer> {
  return api.postData(config.post_FCM_token, { registration_token: token });
}

export type NotificationRecord = {
  id: number;
  title: string | false;
  content: string | false;
  readed?: boolean | null;
  click_action: string | false;
};

export function unreadCountParams(uid: number | undefined) {
  return {
    model: 'korvane.notification',
    fields: ['id', 'readed'],
    limit: 0,
    offset: 0,
    sort: '',
    domain: [['user_id', '=', uid ?? false]],
  };
}

// The number of unread notifications in an answer; throws when the answer is an
// error or not a search result. Only `readed` exactly false counts as unread.
export function countUnread(answer: RpcAnswer<SearchResult<NotificationRecord>>): number {
  if (answer?.error) throw rpcFailure(answer.error);
  const [failure] = validate(answer?.result, SearchShape);
  if (failure) throw new Error(failure.message);
  return answer.result!.records.filter((r) => r?.readed === false).length;
}

export function postUnreadCount(
  params: ReturnType<typeof unreadCountParams>,
): Promise<RpcAnswer<SearchResult<NotificationRecord>>> {
  return api.postData<SearchResult<NotificationRecord>>(config.search_read_url, params);
}
