import type { OutboxEntry } from '../../services/outbox';

// What "KIRIM SEKARANG" on one entry asks of the outbox, and what of its outcome the driver
// is told.

// The refused entries of its queue up to and including `entry`: they go back to waiting, so
// that the queue is sent in order, the ones that held it back first.
export function refusedUpTo(entries: readonly OutboxEntry[], entry: OutboxEntry): OutboxEntry[] {
  const queue = entries.filter((e) => e.queue === entry.queue);
  const upTo = queue.findIndex((e) => e.id === entry.id);
  return upTo < 0 ? [] : queue.slice(0, upTo + 1).filter((e) => e.status === 'refused');
}

// The failure of this press that did not reach the server, if any: an entry tried since
// `before` that still waits with an error, one of `entry`'s queue first. An error left from
// an older try is no answer to this press; refusals are told as they happen.
export function failureOfPress(
  before: readonly OutboxEntry[],
  after: readonly OutboxEntry[],
  entry: OutboxEntry,
): string | undefined {
  const attemptsBefore = new Map(before.map((e) => [e.id, e.attempts]));
  const failed = after.filter((e) => {
    const was = attemptsBefore.get(e.id);
    return (
      e.owner === entry.owner &&
      e.status === 'waiting' &&
      !!e.lastError &&
      was !== undefined &&
      e.attempts > was
    );
  });
  return (failed.find((e) => e.queue === entry.queue) ?? failed[0])?.lastError;
}
