import { call, type Outcome } from '../../services/call';
import { config } from '../../services/config';
import { device } from '../../services/device';
import {
  bool,
  id,
  record,
  searchResult,
  text,
  type Infer,
  type SearchResult,
} from '../../services/shapes';

// Every server call of the settings screens: the information pages and the notification switch.

const PageShape = record({ id: id(), title: text(), body: text() });
export type PageRecord = Infer<typeof PageShape>;
export type MenuRow = { id: number; itemName: string; body: string };

// A page whose title or body is missing spoils the whole list.
const PageList = searchResult(PageShape);

const pageListParams = {
  model: 'korvane.page',
  fields: [] as string[],
  limit: 0,
  offset: 0,
  sort: '',
  domain: [] as unknown[],
};

export function getPengaturan(): Promise<Outcome<SearchResult<PageRecord>>> {
  return call({ path: config.search_read_url, params: pageListParams, shape: PageList });
}

export function remapPengaturan(pages: PageRecord[]): MenuRow[] {
  return pages.map((p) => ({ id: p.id, itemName: p.title, body: p.body }));
}

// The position the server now holds.
const NotificationStatus = record({ status_notification: bool() });

export function postPengaturanAllNotifikasi(
  status: boolean,
): Promise<Outcome<Infer<typeof NotificationStatus>>> {
  return call({
    path: config.setting_notifications,
    params: { status_notification: status },
    shape: NotificationStatus,
  });
}

// The session record keeps a copy of what the server holds.
export async function updateDataToStorage(status: boolean): Promise<void> {
  const session = await device.getUserData();
  if (!session) return;
  session.status_notification = status;
  await device.saveToLocalStorage(config.sessID, JSON.stringify(session));
}
