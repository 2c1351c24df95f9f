import { foundIn } from '../../services/found';
import { sendOnce, type EntryKind, type NewEntry, type OutboxEntry } from '../../services/outbox';
import { optional, record, text, type Infer } from '../../services/shapes';
import { PositionShape, readPositionByKey, recordPosition } from './deliveryRequests';

// The position of a stage step pushed at once whose own record did not reach the server:
// kept on the phone and sent once, under the key its first try was written under.
const KeptPositionShape = record({
  position: PositionShape,
  key: text(),
  jobName: optional(text()),
});
export type KeptPosition = Infer<typeof KeptPositionShape>;

export const SEND_FAILURE = 'Telah terjadi kesalahan saat mengirim posisi kendaraan:\n';

export function positionEntry(
  owner: number,
  kept: KeptPosition,
  // The first try may have reached the server, and may land until then.
  tried: { uncertain: boolean; lookAfter?: number },
): NewEntry {
  return {
    owner,
    // Each stands alone: it holds back no step of its job.
    queue: `position:${kept.key}`,
    kind: 'position',
    label: 'Posisi kendaraan',
    payload: kept,
    uncertain: tried.uncertain,
    lookAfter: tried.lookAfter,
  };
}

function sendPosition(kept: KeptPosition, entry: OutboxEntry) {
  return sendOnce(
    entry,
    async () => foundIn(await readPositionByKey(kept.key)),
    () => recordPosition(kept.position, kept.key),
  );
}

export const positionKind: EntryKind<KeptPosition> = {
  name: 'position',
  shape: KeptPositionShape,
  sentence: SEND_FAILURE,
  send: sendPosition,
};
