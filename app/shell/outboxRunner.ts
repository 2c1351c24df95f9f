import { watchConnectivity } from '../platform/connectivity';
import { messageKind } from '../screens/chat/messageOutbox';
import { positionKind } from '../screens/deliveries/positionOutbox';
import { stageKind } from '../screens/deliveries/stageOutbox';
import { emergencyKind } from '../screens/emergency/emergencyOutbox';
import { currentOwner, outbox, type NewEntry } from '../services/outbox';
import { devLog } from '../services/devLog';

// What waits is tried again at least this often, whatever the phone says of its network:
// a bar of signal often comes back without the platform noticing.
const OUTBOX_RETRY_MS = 60000;

outbox.register(stageKind);
outbox.register(emergencyKind);
outbox.register(messageKind);
outbox.register(positionKind);

// The screens ask for the driver here, beside the sending they start.
export { currentOwner };

let timer: ReturnType<typeof setInterval> | null = null;
let unwatch: (() => void) | null = null;

// Sends what waits for the logged-in driver, in order; nothing while nobody is logged in.
export async function sendWaiting(): Promise<void> {
  try {
    const owner = await currentOwner();
    if (owner === null) return;
    if ((await outbox.listFor(owner)).some((e) => e.status === 'waiting')) {
      await outbox.flush(owner);
    }
  } catch (e) {
    // The phone's storage failed; the next try comes with the next minute.
    devLog('outbox: sending failed', e);
  }
}

// Puts an entry in the outbox and tries what waits at once (it goes after what already waits
// in its queue).
export async function queueAndSend(entry: NewEntry): Promise<void> {
  await outbox.add(entry);
  void sendWaiting();
}

// Once per process, from the start: whenever the phone reports a network, and every minute.
export function startOutbox(): void {
  if (timer !== null) return;
  void outbox.clearStrayPhotos().catch((e: unknown) => devLog('outbox photos', e));
  timer = setInterval(() => void sendWaiting(), OUTBOX_RETRY_MS);
  // The watch reports the state at once too: that is the try at start.
  unwatch = watchConnectivity((online) => {
    if (online) void sendWaiting();
  });
}

// Tests start each case with a process whose outbox runner has not started.
export function stopOutboxForTests(): void {
  if (timer !== null) clearInterval(timer);
  unwatch?.();
  timer = null;
  unwatch = null;
}
