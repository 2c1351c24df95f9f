import { call, type Outcome } from '../../services/call';
import { config } from '../../services/config';
import { serverTime } from '../../services/dates';
import {
  EitherStringType,
  id,
  newId,
  pairOrFalse,
  record,
  searchResult,
  type Infer,
  type SearchResult,
} from '../../services/shapes';
import { NOTE_MAX_LENGTH } from '../../services/fieldLimits';

// The comments the office and the driver write on a record are the record's messages of
// subtype 1; the driver's own are posted with that same subtype.
export const COMMENT_SUBTYPE = 1;

// The longest message the server keeps.
export const MESSAGE_MAX_LENGTH = NOTE_MAX_LENGTH;

export type ThreadTarget = { model: string; resId: number };

export const ThreadMessageShape = record({
  id: id(),
  date: EitherStringType,
  body: EitherStringType,
  // False for mail from an unknown address.
  author_id: pairOrFalse(),
});

// A row as the thread keeps it: its id for sure, any other member possibly odd.
export type ThreadMessage = { id: number } & Partial<
  Record<keyof Infer<typeof ThreadMessageShape>, unknown>
>;

const ThreadSearch = searchResult(ThreadMessageShape);
export type ThreadSearchResult = SearchResult<Infer<typeof ThreadMessageShape>>;

export function threadReadParams({ model, resId }: ThreadTarget) {
  return {
    model: 'mail.message',
    fields: ['id', 'date', 'body', 'author_id'],
    limit: 0,
    offset: 0,
    sort: 'id asc',
    domain: [
      ['subtype_id', '=', COMMENT_SUBTYPE],
      ['res_id', '=', resId],
      ['model', '=', model],
    ],
  };
}

export function threadPostParams({ model, resId }: ThreadTarget, body: string) {
  return {
    model,
    method: 'message_post',
    args: [resId],
    kwargs: { body, subtype_id: COMMENT_SUBTYPE },
  };
}

// The whole thread of the record, oldest first.
export function readThread(target: ThreadTarget): Promise<Outcome<ThreadSearchResult>> {
  return call({
    path: config.search_read_url,
    params: threadReadParams(target),
    shape: ThreadSearch,
  });
}

// The server answers the new message's id.
export function postComment(target: ThreadTarget, body: string): Promise<Outcome<number>> {
  return call({ path: config.call_kw, params: threadPostParams(target, body), shape: newId() });
}

// The driver's own messages of the thread written since a moment of the phone's clock (ms):
// where a message whose earlier post may have arrived is looked for.
export function ownMessagesSinceParams(target: ThreadTarget, uid: number, since: number) {
  const params = threadReadParams(target);
  return {
    ...params,
    fields: ['id', 'date', 'body'],
    domain: [
      ...params.domain,
      ['create_uid', '=', uid],
      ['date', '>=', serverTime(new Date(since))],
    ],
  };
}

const OwnMessageSearch = searchResult(record({ id: id(), body: EitherStringType }));

export function readOwnMessagesSince(
  target: ThreadTarget,
  uid: number,
  since: number,
): Promise<Outcome<Infer<typeof OwnMessageSearch>>> {
  return call({
    path: config.search_read_url,
    params: ownMessagesSinceParams(target, uid, since),
    shape: OwnMessageSearch,
  });
}
