import { call, type Outcome } from '../../services/call';
import { readByCallKey } from '../../services/callKey';
import { config } from '../../services/config';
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

// A typed text as Odoo's own composer posts it: the server reads a body as HTML, so "&", "<"
// and ">" are escaped (a typed "<lokasi>" stays text) and each line break is a <br>.
export function bodyOfText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\r\n|\r|\n/g, '<br>');
}

// The Message-Id a post with this key gives its message. Odoo's message_post stores a
// keyword that names a mail.message field on the new message, so the phone finds its own
// message again by it.
export const messageIdOf = (key: string) => `<${key}@korvane-driver>`;

export function threadPostParams({ model, resId }: ThreadTarget, text: string, key: string) {
  return {
    model,
    method: 'message_post',
    args: [resId],
    kwargs: { body: bodyOfText(text), subtype_id: COMMENT_SUBTYPE, message_id: messageIdOf(key) },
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

// Posts the text typed as one message, written under `key`; the server answers the new
// message's id.
export function postComment(
  target: ThreadTarget,
  text: string,
  key: string,
): Promise<Outcome<number>> {
  return call({
    path: config.call_kw,
    params: threadPostParams(target, text, key),
    shape: newId(),
  });
}

// The message a post under this key made, if the server holds it: where a message whose
// answer never came is looked for.
export const readMessageByKey = (key: string) =>
  readByCallKey('mail.message', messageIdOf(key), 'message_id');
