/*
 * Holds the requests behind the settings menu and the notification switch. getPengaturan fetches
 * and checks the page list, and remapPengaturan turns its records into menu rows. The switch
 * request returns the server's answer unchecked, so its caller must test for error and for a
 * missing result.
 */
import { array, number, type as shape, string, validate } from 'superstruct';

import { api, type RpcAnswer, type RpcError } from '../../services/api';
import { config } from '../../services/config';

export type PageRecord = { id: number; title: string; body: string };
export type MenuRow = { id: number; itemName: string; body: string };

const PageListShape = shape({
  length: number(),
  records: array(shape({ id: number(), title: string(), body: string() })),
});
/**
 * array() without an element type accepts records of any kind, so this shape checks just the two
 * outer members. Extra members are tolerated, unlike with object().
 */
const EmptyListShape = shape({ length: number(), records: array() });

function failure(error: RpcError): Error {
  // The detailed message wins over the general one: with 'Odoo Server Error' outside and 'Akses
  // ditolak' in data, the error says 'Akses ditolak'.
  return new Error(String(error.data?.message ?? error.message ?? 'Odoo Server Error'));
}

export const pageListParams = {
  model: 'korvane.page',
  fields: [] as string[],
  limit: 0,
  offset: 0,
  sort: '',
  domain: [] as unknown[],
};

// The pages of the menu; throws on an error answer or a list of the wrong shape
// (a page whose title or body is missing spoils the whole list).
export async function getPengaturan(): Promise<PageRecord[]> {
  const answer = await api.postData<{ length: number; records: PageRecord[] }>(
    config.search_read_url,
    pageListParams,
  );
  if (answer?.error) throw failure(answer.error);
  // This check also fails on a missing answer or result, which is what makes the non-null
  // assertions below hold.
  const [outer] = validate(answer?.result, EmptyListShape);
  if (outer) throw new Error(outer.message);
  if (answer.result!.length > 0) {
    const [inner] = validate(answer.result, PageListShape);
    if (inner) throw new Error(inner.message);
  }
  return answer.result!.records;
}

export function remapPengaturan(pages: PageRecord[]): MenuRow[] {
  return pages.map((p) => ({ id: p.id, itemName: p.title, body: p.body }));
}

export function postPengaturanAllNotifikasi(
  status: boolean,
): Promise<RpcAnswer<{ status_notification?: unknown }>> {
  return api.postData(config.setting_notifications, { status_notification: status });
}
