import { api, type RpcAnswer } from '../../services/api';
import { config } from '../../services/config';

// The comments the office and the driver write on a record are the record's messages of
// subtype 1; the driver's own are posted with that same subtype.
export const COMMENT_SUBTYPE = 1;

export type ThreadTarget = { model: string; resId: number };

export type ThreadMessage = {
  id: number;
  date?: unknown;
  body?: unknown;
  author_id?: unknown;
};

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

export function readThread(target: ThreadTarget) {
  return api.postData<{ length: number; records: ThreadMessage[] }>(
    config.search_read_url,
    threadReadParams(target),
  );
}

export function postComment(target: ThreadTarget, body: string): Promise<RpcAnswer<number>> {
  return api.postData<number>(config.call_kw, threadPostParams(target, body));
}
