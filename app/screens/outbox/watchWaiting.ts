import { outbox, type OutboxEntry } from '../../services/outbox';
import { currentOwner } from '../../shell/outboxRunner';

// What waits of the logged-in driver (of one queue, when named), oldest first: as it stands
// once read, then after every change; nothing while nobody is logged in. The one way a
// screen follows the outbox. Returns the release.
export function watchWaiting(
  queue: string | undefined,
  listener: (entries: readonly OutboxEntry[]) => void,
): () => void {
  let released = false;
  let release = () => {};
  void currentOwner()
    .catch(() => null)
    .then((owner) => {
      if (released) return;
      if (owner === null) listener([]);
      else release = outbox.watch(owner, queue, listener);
    });
  return () => {
    released = true;
    release();
  };
}
