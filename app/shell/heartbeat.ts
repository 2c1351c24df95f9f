import { pushLocation } from '../screens/deliveries/pushLocation';

export const HEARTBEAT_MS = 60000;

let timer: ReturnType<typeof setInterval> | null = null;

async function tick(): Promise<void> {
  try {
    // The session is read afresh at every tick, so positions always go under the
    // vehicle of whoever is logged in now, and nothing is sent while nobody is.
    await pushLocation();
  } catch {
    // No permission, no fix or no connection: the next tick tries again.
  }
}

// One heartbeat per process; a second start is a no-op.
export function startHeartbeat(): void {
  if (timer !== null) return;
  timer = setInterval(() => {
    void tick();
  }, HEARTBEAT_MS);
}

export function heartbeatRunning(): boolean {
  return timer !== null;
}

// Tests start each case with a process that has no heartbeat yet.
export function stopHeartbeatForTests(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}
