import type { OutboxEntry } from '../../services/outbox';

// What a kept entry is, in the driver's words.
export function entryWhat(entry: OutboxEntry): string {
  return entry.kind === 'stage' ? `Status: ${entry.label}` : entry.label;
}

// The job an entry belongs to, when it names one.
export function entryJob(entry: OutboxEntry): string {
  const name = (entry.payload as { jobName?: unknown }).jobName;
  return typeof name === 'string' && name !== '' ? `Pekerjaan ${name}` : '';
}

// What goes when the driver discards `entry`: a stage step takes the later steps of its job
// along, since each leaves the stage the one before it leads to.
export function discardedWith(entries: readonly OutboxEntry[], entry: OutboxEntry): OutboxEntry[] {
  if (entry.kind !== 'stage') return [entry];
  const from = entries.findIndex((e) => e.id === entry.id);
  if (from < 0) return [entry];
  return entries
    .slice(from)
    .filter((e) => e.id === entry.id || (e.kind === 'stage' && e.queue === entry.queue));
}
