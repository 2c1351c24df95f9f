import { showAlert } from '../platform/alert';
import { backgroundLocation, type BackgroundPosition } from '../platform/backgroundLocation';
import { device } from '../services/device';
import { palette } from '../theme/palette';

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

// Asked once a process, after the foreground permission, before Android's own settings page.
const BACKGROUND_RATIONALE = {
  title: 'Lokasi di latar belakang',
  message:
    'Korvane Driver mencatat posisi truk setiap menit selama Anda masuk, juga saat aplikasi ' +
    'tidak dibuka atau layar terkunci. Pada layar berikutnya pilih "Izinkan sepanjang waktu".',
  later: 'Nanti',
  go: 'Lanjutkan',
};

// Records where the truck is (the deliveries' position call, see pushLocation.ts): false when
// nothing was sent for want of a logged-in driver.
type PositionSender = (at?: { latitude: number; longitude: number }) => Promise<boolean>;

// The call comes with the deliveries' requests, which a browser loads with the screens after
// the login (later.ts hands it over; the phone has it from the start). Until then nothing is
// sent, as with nobody logged in: the first position is due a minute after the start.
let pushLocation: PositionSender = async () => false;

export function sendPositionsWith(send: PositionSender): void {
  pushLocation = send;
}

let timer: ReturnType<typeof setInterval> | null = null;
let backgroundAsked = false;
let moving: Promise<void> | null = null;
let lastBackgroundAt = -Infinity;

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
    const recorded = await pushLocation({ latitude: newest.latitude, longitude: newest.longitude });
    if (!recorded) {
      lastBackgroundAt = previous;
      await backgroundLocation.stop();
    }
  } catch (e) {
    // No connection or an error answer: the next position tries again.
    console.log('background position', e);
  }
}

backgroundLocation.setHandler(recordBackgroundPositions);

async function tick(): Promise<void> {
  try {
    // While the background updates run they record the positions; the timer stands by in case
    // they stop (a refused permission later, the service ended by the system).
    if (await backgroundLocation.isRunning()) return;
    // The session is read afresh at every tick, so positions always go under the
    // vehicle of whoever is logged in now, and nothing is sent while nobody is.
    const recorded = await pushLocation();
    if (recorded) void moveToBackground();
  } catch {
    // No permission, no fix or no connection: the next tick tries again.
  }
}

function explainBackground(): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(BACKGROUND_RATIONALE.title, BACKGROUND_RATIONALE.message, [
      { text: BACKGROUND_RATIONALE.later, style: 'cancel', onPress: () => resolve(false) },
      { text: BACKGROUND_RATIONALE.go, onPress: () => resolve(true) },
    ]);
  });
}

async function startBackground(): Promise<void> {
  if (!backgroundLocation.available || (await backgroundLocation.isRunning())) return;
  // Android asks for "all the time" only once the foreground permission is there; until then the
  // timer's ticks ask for that one, and the next recorded tick comes back here.
  if (!(await device.checkGPSPermission())) return;
  if (!(await device.getUserData())) return;
  if (!(await backgroundLocation.hasPermission())) {
    if (backgroundAsked) return;
    backgroundAsked = true;
    if (!(await explainBackground())) return;
    if (!(await backgroundLocation.requestPermission())) {
      console.log('background location refused: positions are recorded while the app is open');
      return;
    }
  }
  await backgroundLocation.start(HEARTBEAT_MS, SERVICE_NOTICE);
}

// Moves the heartbeat to the background updates when it can; one attempt at a time.
function moveToBackground(): Promise<void> {
  moving ??= startBackground()
    .catch((e: unknown) => console.log('background positions not started', e))
    .finally(() => {
      moving = null;
    });
  return moving;
}

// Started at the splash with a stored session and at every login. The timer runs once per
// process; the background updates are started whenever they are not running.
export function startHeartbeat(): void {
  if (timer === null) {
    timer = setInterval(() => {
      void tick();
    }, HEARTBEAT_MS);
  }
  void moveToBackground();
}

export function heartbeatRunning(): boolean {
  return timer !== null;
}

// The attempt to move to the background updates that is under way, if any.
export function backgroundStartSettled(): Promise<void> {
  return moving ?? Promise.resolve();
}

// Tests start each case with a process that has no heartbeat yet.
export function stopHeartbeatForTests(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
  backgroundAsked = false;
  moving = null;
  lastBackgroundAt = -Infinity;
}
