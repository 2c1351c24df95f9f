/*
 * Reads, deletes and marks notifications over RPC and reshapes the server's records into inbox
 * rows. Each answer passes through one check that turns an error inside a resolved answer into a
 * rejection, so callers need a single catch for server and connection failures.
 */
import { array, number, type as shape, unknown, validate } from 'superstruct';

import { api, type RpcAnswer, type RpcError } from '../../services/api';
import { config } from '../../services/config';

export const NOTIFICATION_MODEL = 'korvane.notification';

export type NotificationRecord = {
  id: number;
  title: string | false;
  content: string | false;
  readed?: boolean | null;
  click_action: string | false;
};

// One inbox row, as the list and the detail screen read it.
export type NotificationRow = {
  id: number;
  is_read: NotificationRecord['readed'];
  title: NotificationRecord['title'];
  text: NotificationRecord['content'];
  click_action: NotificationRecord['click_action'];
};

type SearchResult = { length: number; records: NotificationRecord[] };

/**
 * Checks the envelope only: the fields of each record go unchecked. Extra keys beside these two
 * are accepted.
 */
const SearchShape = shape({ length: number(), records: array(unknown()) });

/**
 * The most specific text wins. The ?? operator skips only null and undefined, so an empty message
 * would be kept.
 */
function failure(error: RpcError): Error {
  return new Error(String(error.data?.message ?? error.message ?? 'Odoo Server Error'));
}

// An answer carrying `error` becomes a rejection with the server's text.
function settled<T>(answer: RpcAnswer<T>): RpcAnswer<T> {
  if (answer?.error) throw failure(answer.error);
  return answer;
}

/**
 * The screen logs failures with this same function, so the log shows the parameters that were
 * sent. Without a uid the domain compares user_id with false.
 */
export function listParams(uid: number | undefined) {
  return {
    model: NOTIFICATION_MODEL,
    fields: ['id', 'title', 'content', 'readed', 'click_action'],
    limit: 0,
    offset: 0,
    sort: 'id desc',
    domain: [['user_id', '=', uid ?? false]],
  };
}

export async function getNotifikasiku(uid: number | undefined): Promise<NotificationRecord[]> {
  const answer = settled(await api.postData<SearchResult>(config.search_read_url, listParams(uid)));
  // validate returns the error instead of throwing it. A missing result fails too, which is what
  // justifies the non-null assertion below.
  const [mismatch] = validate(answer?.result, SearchShape);
  if (mismatch) throw new Error(mismatch.message);
  return answer.result!.records;
}

/**
 * Renames readed to is_read and content to text; values pass unchanged, including false.
 */
export function reMapListNotifikasiku(records: NotificationRecord[]): NotificationRow[] {
  return records.map((r) => ({
    id: r.id,
    is_read: r.readed,
    title: r.title,
    text: r.content,
    click_action: r.click_action,
  }));
}

export async function deleteNotifikasiku(ids: number[]): Promise<void> {
  settled(
    await api.postData(config.call_kw, {
      model: NOTIFICATION_MODEL,
      method: 'unlink',
      kwargs: {},
      args: [ids],
    }),
  );
}

export async function markNotifikasiRead(id: number): Promise<void> {
  settled(
    await api.postData(config.call_kw, {
      model: NOTIFICATION_MODEL,
      method: 'write',
      kwargs: { context: {} },
      args: [id, { readed: true }],
    }),
  );
}

export type ClickAction = { key: string; value: string };

// "key;value[;...]": the part before the first ";" and the part up to a second one.
export function parseClickAction(clickAction: unknown): ClickAction | null {
  if (typeof clickAction !== 'string' || clickAction === '') return null;
  // "a;b;c" gives key a and value b, while "a" alone gives value ''.
  const [key, value = ''] = clickAction.split(';');
  return { key, value };
}
