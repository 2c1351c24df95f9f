import { alertKey, type AlertButton } from './alert.types';

// Alerts waiting to be shown in the page, oldest first. The web dialog shows the
// head of the queue; the platform alert on a phone stacks the same way.
export type QueuedAlert = { id: number; title: string; message: string; buttons: AlertButton[] };

type Listener = (queue: readonly QueuedAlert[]) => void;

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish() {
  for (const listener of listeners) listener(queue);
}

export function enqueueAlert(title: string, message: string, buttons: AlertButton[]): void {
  const key = alertKey(title, message, buttons);
  // The same alert still waiting for an answer is not queued again (a poll that keeps
  // failing, a permission the heartbeat keeps missing).
  if (queue.some((a) => alertKey(a.title, a.message, a.buttons) === key)) return;
  queue = [...queue, { id: nextId++, title, message, buttons }];
  publish();
}

export function dismissAlert(id: number): void {
  queue = queue.filter((a) => a.id !== id);
  publish();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
