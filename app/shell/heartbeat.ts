import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { backgroundLocation, type BackgroundPosition } from '../platform/backgroundLocation';
import type { LocationOutcome } from '../screens/deliveries/pushLocation';
import { device } from '../services/device';
import { palette } from '../theme/palette';
import { offerPositionExtrasOnce } from './positionHelp';
import { devLog } from '../services/devLog';

const HEARTBEAT_MS = 60000;

// Android delivers background positions about once a minute, some a little early: a position
// this close to the minute still counts as the next one.
const EARLY_MS = 5000;

// Shown by Android while positions are recorded with the app in the background.
const SERVICE_NOTICE = {
  title: 'Korvane Driver aktif',
  body: 'Posisi truk dicatat setiap menit selama Anda masuk.',
  color: palette.mainTertiary,
};

// Records where the truck is: the deliveries' position call (see pushLocation.ts).
type PositionSender = (at?: { latitude: number; longitude: number }) => Promise<LocationOutcome>;

// The call comes with the deliveries' requests, which a browser loads with the screens after
// the login (later.ts hands it over; the phone has it from the start). Until then there is no
// position to record: the first is due a minute after the start.
let pushLocation: PositionSender = async () => ({
  kind: 'noPosition',
  error: new Error('position call not loaded yet'),
});

export function sendPositionsWith(send: PositionSender): void {
  pushLocation = send;
}

let timer: ReturnType<typeof setInterval> | null = null;
let appStateWatch: NativeEventSubscription | null = null;
let appActive = true;
let moving: Promise<void> | null = null;
let offering: Promise<void> | null = null;
// The newest background position recorded (its own time), and when it was recorded (this
// clock): the only sign that the background updates really run.
let lastBackgroundAt = -Infinity;
let backgroundRecordedAt = -Infinity;

// A batch of background positions: the newest is recorded, at most one a minute, under the
// vehicle of the session stored now. With nobody logged in nothing is recorded and the
// foreground service ends, so that no notification stays up after a logout; the next login
// starts it again.
export async function recordBackgroundPositions(positions: BackgroundPosition[]): Promise<void> {
  const newest = positions.reduce<BackgroundPosition | null>(
    (best, p) => (best === null || p.timestamp > best.timestamp ? p : best),
    null,
  );
  if (!newest || newest.timestamp - lastBackgroundAt < HEARTBEAT_MS - EARLY_MS) return;
  const previous = lastBackgroundAt;
  lastBackgroundAt = newest.timestamp;
  try {
    const located = await pushLocation({ latitude: newest.latitude, longitude: newest.longitude });
    if (located.kind === 'recorded') {
      backgroundRecordedAt = Date.now();
    } else if (located.kind === 'nobody') {
      lastBackgroundAt = previous;
      await backgroundLocation.stop();
    } else if (located.kind === 'unreached') {
      // No connection: the next position tries again.
      devLog('background position', located.error);
    }
  } catch (e) {
    devLog('background position', e);
  }
}

backgroundLocation.setHandler(recordBackgroundPositions);

// While background positions arrive they prove the foreground service runs. That a task is
// registered proves nothing: Android registers it again by itself after a reboot or an update,
// with no foreground service behind it.
const positionsArrive = () => Date.now() - backgroundRecordedAt < HEARTBEAT_MS + EARLY_MS;

async function tick(): Promise<void> {
  try {
    // While background positions arrive they are the heartbeat and the timer stands by.
    if (positionsArrive()) return;
    // The session is read afresh at every tick, so positions always go under the
    // vehicle of whoever is logged in now, and nothing is sent while nobody is.
    const located = await pushLocation();
    // No background position for a minute with the app open: the service is started again.
    if (located.kind === 'recorded' && appActive) void moveToBackground();
  } catch {
    // No permission, no fix or no connection: the next tick tries again.
  }
}

async function startBackground(): Promise<void> {
  if (!backgroundLocation.available) return;
  // The foreground permission is all the service needs; until it is granted the timer's ticks
  // ask for it, and the next recorded tick comes back here.
  if (!(await device.checkGPSPermission())) return;
  if (!(await device.getUserData())) return;
  // Registering the updates again starts their foreground service when it is not running; it
  // also restarts the position request of one that is, so the returns to the foreground leave
  // a service whose positions arrive alone.
  await backgroundLocation.start(HEARTBEAT_MS, SERVICE_NOTICE);
  offerExtras();
}

// Apart from the start: an explanation waiting for the driver's answer holds up no later start.
function offerExtras(): void {
  offering ??= offerPositionExtrasOnce()
    .catch((e: unknown) => devLog('background position extras', e))
    .finally(() => {
      offering = null;
    });
}

// Moves the heartbeat to the background updates when it can; one attempt at a time.
function moveToBackground(): Promise<void> {
  moving ??= startBackground()
    .catch((e: unknown) => devLog('background positions not started', e))
    .finally(() => {
      moving = null;
    });
  return moving;
}

// Android lets a foreground service start only while the app is in the foreground: each time
// the app comes back to it without background positions arriving, the service is started
// again (a reboot, an update or the system ending the process left at most a registered task
// behind).
function watchAppState(): void {
  appStateWatch ??= AppState.addEventListener('change', (state: AppStateStatus) => {
    appActive = state === 'active';
    if (appActive && !positionsArrive()) void moveToBackground();
  });
}

// Started at the splash with a stored session and at every login, both in the foreground. The
// timer and the watch on the app's state run once per process; the background updates are
// started now and at every return to the foreground.
export function startHeartbeat(): void {
  if (timer === null) {
    timer = setInterval(() => {
      void tick();
    }, HEARTBEAT_MS);
  }
  appActive = true;
  watchAppState();
  void moveToBackground();
}

export function heartbeatRunning(): boolean {
  return timer !== null;
}

// The attempt to move to the background updates that is under way, if any, and what it offers.
export async function backgroundStartSettled(): Promise<void> {
  await moving;
  await offering;
}

// Tests start each case with a process that has no heartbeat yet.
export function stopHeartbeatForTests(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
  appStateWatch?.remove();
  appStateWatch = null;
  appActive = true;
  moving = null;
  offering = null;
  lastBackgroundAt = -Infinity;
  backgroundRecordedAt = -Infinity;
}
