import { call, type Outcome } from '../../services/call';
import { config } from '../../services/config';
import {
  accepted,
  anything,
  keepRecords,
  searchResult,
  shownText,
  type SearchResult,
} from '../../services/shapes';

// Every server call of the inbox and the detail screen.

export const NOTIFICATION_MODEL = 'korvane.notification';

// The list is accepted as a search result; its rows are taken one by one below, so that one
// broken row never costs the driver the others.
const NotificationSearch = searchResult(anything());

// One inbox row, as the list and the detail screen read it. Texts are always text here,
// whatever the server sent for them.
export type NotificationRow = {
  id: number;
  // false while unread; null when the server did not say
  is_read: boolean | null;
  title: string;
  text: string;
  click_action: string;
};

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

export function getNotifikasiku(uid: number | undefined): Promise<Outcome<SearchResult<unknown>>> {
  return call({ path: config.search_read_url, params: listParams(uid), shape: NotificationSearch });
}

type NotificationRecord = {
  id: number;
  title?: unknown;
  content?: unknown;
  readed?: unknown;
  click_action?: unknown;
};

export function reMapListNotifikasiku(records: unknown): NotificationRow[] {
  return keepRecords<NotificationRecord>(records).map((r) => ({
    id: r.id,
    is_read: typeof r.readed === 'boolean' ? r.readed : null,
    title: shownText(r.title),
    text: shownText(r.content),
    click_action: shownText(r.click_action),
  }));
}

export function deleteNotifikasiku(ids: number[]): Promise<Outcome<true>> {
  return call({
    path: config.call_kw,
    params: { model: NOTIFICATION_MODEL, method: 'unlink', kwargs: {}, args: [ids] },
    shape: accepted,
  });
}

export function markNotifikasiRead(id: number): Promise<Outcome<true>> {
  return call({
    path: config.call_kw,
    params: {
      model: NOTIFICATION_MODEL,
      method: 'write',
      kwargs: { context: {} },
      args: [id, { readed: true }],
    },
    shape: accepted,
  });
}

export type ClickAction = { key: string; value: string };

// "key;value[;...]": the part before the first ";" and the part up to a second one.
export function parseClickAction(clickAction: unknown): ClickAction | null {
  if (typeof clickAction !== 'string' || clickAction === '') return null;
  // "a;b;c" gives key a and value b, while "a" alone gives value ''.
  const [key, value = ''] = clickAction.split(';');
  return { key, value };
}
