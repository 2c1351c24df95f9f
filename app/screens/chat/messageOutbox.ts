import { sendOnce, type EntryKind, type NewEntry, type OutboxEntry } from '../../services/outbox';
import { num, optional, record, text, type Infer } from '../../services/shapes';
import { bodyReadsAs } from '../../services/messageText';
import { postComment, readOwnMessagesSince, type ThreadTarget } from './chatRequests';

// A message of a thread kept on the phone until the server can be reached, with the job
// it belongs to for the list of what waits, and when the post tried before keeping it began
// (the phone's clock, ms).
export const KeptMessageShape = record({
  model: text(),
  resId: num(),
  body: text(),
  jobName: optional(text()),
  triedAt: optional(num()),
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
  // The post tried before keeping it may have reached the server.
  uncertain = false,
): NewEntry {
  const start =
    message.body.length > LABEL_LENGTH ? message.body.slice(0, LABEL_LENGTH) + '…' : message.body;
  return {
    owner,
    queue: threadQueue(message),
    kind: 'message',
    label: `Pesan: ${start}`,
    payload: message,
    uncertain,
  };
}

// Sends one kept message. One whose earlier post may have reached the server is looked for
// in the thread first, and counts as sent when it is there.
function sendMessage(message: KeptMessage, entry: OutboxEntry) {
  return sendOnce(
    entry,
    message.triedAt,
    {
      // One of the driver's own with the same text, written since its first try.
      rows: (since) => readOwnMessagesSince(message, entry.owner, since),
      isEntry: (row) => bodyReadsAs(row.body, message.body),
    },
    () => postComment(message, message.body),
  );
}

export const messageKind: EntryKind<KeptMessage> = {
  name: 'message',
  shape: KeptMessageShape,
  sentence: SEND_FAILURE,
  send: sendMessage,
};
