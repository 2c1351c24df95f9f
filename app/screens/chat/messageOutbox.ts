import { foundIn } from '../../services/found';
import { sendOnce, type EntryKind, type NewEntry, type OutboxEntry } from '../../services/outbox';
import { num, optional, record, text, type Infer } from '../../services/shapes';
import { postComment, readMessageByKey, type ThreadTarget } from './chatRequests';

// A message of a thread kept on the phone until the server can be reached, with the job
// it belongs to for the list of what waits, and the key its first post wrote into the
// message (by which a post whose answer never came is found again). A message kept by an
// older build has none: it goes under a key of its entry.
export const KeptMessageShape = record({
  model: text(),
  resId: num(),
  body: text(),
  jobName: optional(text()),
  key: optional(text()),
});
export type KeptMessage = Infer<typeof KeptMessageShape>;

export const SEND_FAILURE = 'Telah terjadi kesalahan saat mengirim komentar:\n';

// The messages of one thread go in the order they were written.
export const threadQueue = ({ model, resId }: ThreadTarget) => `thread:${model}:${resId}`;

// What the list of waiting items shows of a message: its start.
const LABEL_LENGTH = 40;

export function messageEntry(
  owner: number,
  message: KeptMessage,
  // The post tried before keeping it may have reached the server, and may land until then.
  tried: { uncertain: boolean; lookAfter?: number } = { uncertain: false },
): NewEntry {
  const start =
    message.body.length > LABEL_LENGTH ? message.body.slice(0, LABEL_LENGTH) + '…' : message.body;
  return {
    owner,
    queue: threadQueue(message),
    kind: 'message',
    label: `Pesan: ${start}`,
    payload: message,
    uncertain: tried.uncertain,
    lookAfter: tried.lookAfter,
  };
}

// Sends one kept message. One whose earlier post may have reached the server is looked for
// by its key first, and counts as sent when it is there.
function sendMessage(message: KeptMessage, entry: OutboxEntry) {
  const key = message.key ?? entry.id;
  return sendOnce(
    entry,
    async () => foundIn(await readMessageByKey(key)),
    () => postComment(message, message.body, key),
  );
}

export const messageKind: EntryKind<KeptMessage> = {
  name: 'message',
  shape: KeptMessageShape,
  sentence: SEND_FAILURE,
  send: sendMessage,
};
