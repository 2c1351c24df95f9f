import {
  earliestTry,
  foundOnServer,
  sendResultOf,
  unreadableEntry,
  type Outbox,
  type OutboxEntry,
  type SendResult,
} from '../../services/outbox';
import { bodyIsText, postComment, readOwnMessagesSince, type ThreadTarget } from './chatRequests';

// A message of a thread kept on the phone until the server can be reached, with the job
// it belongs to for the list of what waits, and when the post tried before keeping it began
// (the phone's clock, ms).
export type KeptMessage = ThreadTarget & { body: string; jobName?: string; triedAt?: number };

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
): Parameters<Outbox['add']>[0] {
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

export function keptMessageOf(entry: OutboxEntry): KeptMessage | undefined {
  const m = entry.payload as Partial<KeptMessage>;
  return entry.kind === 'message' &&
    typeof m.model === 'string' &&
    typeof m.resId === 'number' &&
    typeof m.body === 'string'
    ? (m as KeptMessage)
    : undefined;
}

// Sends one kept message. One whose earlier post may have reached the server is looked for
// in the thread first, and counts as sent when it is there.
export async function sendMessage(entry: OutboxEntry): Promise<SendResult> {
  const message = keptMessageOf(entry);
  if (!message) {
    return unreadableEntry(entry);
  }
  if (entry.uncertain) {
    // One of the driver's own with the same text, written since its first try.
    const since = earliestTry(entry, message.triedAt);
    const posted = foundOnServer(await readOwnMessagesSince(message, entry.owner, since), (row) =>
      bodyIsText(row.body, message.body),
    );
    if (posted === true) return { kind: 'delivered' };
    if (posted !== false) return posted;
  }
  return sendResultOf(await postComment(message, message.body));
}

export function registerMessageSender(outbox: Outbox): void {
  outbox.register('message', sendMessage, SEND_FAILURE);
}
