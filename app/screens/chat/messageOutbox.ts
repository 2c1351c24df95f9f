import {
  sendResultOf,
  unreadableEntry,
  type Outbox,
  type OutboxEntry,
  type SendResult,
} from '../../services/outbox';
import { postComment, type ThreadTarget } from './threadRequests';

// A message of a thread kept on the phone until the server can be reached, with the job
// it belongs to for the list of what waits.
export type KeptMessage = ThreadTarget & { body: string; jobName?: string };

export const SEND_FAILURE = 'Telah terjadi kesalahan saat mengirim komentar:\n';

// The messages of one thread go in the order they were written.
export const threadQueue = ({ model, resId }: ThreadTarget) => `thread:${model}:${resId}`;

// What the list of waiting items shows of a message: its start.
const LABEL_LENGTH = 40;

export function messageEntry(owner: number, message: KeptMessage): Parameters<Outbox['add']>[0] {
  const start =
    message.body.length > LABEL_LENGTH ? message.body.slice(0, LABEL_LENGTH) + '…' : message.body;
  return {
    owner,
    queue: threadQueue(message),
    kind: 'message',
    label: `Pesan: ${start}`,
    payload: message,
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

export async function sendMessage(entry: OutboxEntry): Promise<SendResult> {
  const message = keptMessageOf(entry);
  if (!message) {
    return unreadableEntry(entry);
  }
  return sendResultOf(await postComment(message, message.body));
}

export function registerMessageSender(outbox: Outbox): void {
  outbox.register('message', sendMessage, SEND_FAILURE);
}
