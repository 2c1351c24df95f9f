import { showAlert } from '../../platform/alert';
import { watchConnectivity } from '../../platform/connectivity';
import { push, type PushMessage } from '../../platform/push';
import { device } from '../../services/device';
import { failureAlert } from '../../services/rpcFailure';
import { firstShowing, forgetShown } from '../../services/shownOnce';
import { postFCMToken } from './homeRequests';
import { localNotificationFor } from './localNotification';
import { devLog } from '../../services/devLog';

export const FCM_TOKEN_KEY = 'fcmToken';

// Android 13 and later ask for the notification permission; refused, the office's pushes and
// the service's notice are hidden. Said once, until the permission is there again.
const REFUSED_NOTICE = 'notificationsRefused';
export const NOTIFICATIONS_REFUSED = {
  title: 'Notifikasi tidak diizinkan',
  message:
    'Tanpa izin notifikasi, pekerjaan baru dan pesan dari kantor tidak tampil di ponsel, begitu ' +
    'pula pemberitahuan "Korvane Driver aktif" saat posisi truk dicatat. Untuk mengizinkannya, ' +
    'buka Pengaturan, pilih Notifikasi, lalu aktifkan.',
  later: 'Nanti',
  go: 'Buka Pengaturan',
};

// Asks for the permission only when it is not there yet; the token is looked
// after in both cases.
export async function checkPermission(): Promise<void> {
  let permitted = false;
  try {
    permitted = await push.hasPermission();
  } catch (e) {
    devLog('notification permission check', e);
  }
  if (permitted) {
    await forgetShown(REFUSED_NOTICE);
    await getToken();
  } else await requestPermission();
}

export async function requestPermission(): Promise<void> {
  let granted: boolean;
  try {
    granted = await push.requestPermission();
  } catch {
    devLog('permission rejected');
    return;
  }
  if (!granted) void explainRefusal();
  // Whatever was granted: the server still learns the phone's token.
  await getToken();
}

async function explainRefusal(): Promise<void> {
  const open = push.openNotificationSettings;
  if (!open || !(await firstShowing(REFUSED_NOTICE))) return;
  const { title, message, later, go } = NOTIFICATIONS_REFUSED;
  showAlert(title, message, [
    { text: later, style: 'cancel' },
    { text: go, onPress: open },
  ]);
}

// The token's reading, storing and posting run one at a time: a token fetched at the home
// screen's start and the same token announced by the push service are stored and posted once.
let tokenWork: Promise<void> = Promise.resolve();
function oneAtATime(work: () => Promise<void>): Promise<void> {
  const run = tokenWork.then(work, work);
  tokenWork = run.catch(() => undefined);
  return run;
}

// The answer is not read: only a call that never reached the server is worth an alert,
// since a refusal would otherwise come back at every first show of the home screen. A phone
// that knew it had no network says so already (the offline notice): the token is posted as
// soon as the network is back, without an alert the driver can do nothing about.
async function postToken(token: string): Promise<void> {
  const outcome = await postFCMToken(token);
  if (outcome.kind !== 'unreached') return;
  if (outcome.reason === 'offline') postWhenOnline();
  else failureAlert('Gagal saat post token FCM:\n', outcome);
}

let waitingForNetwork = false;

// When the phone next reports that the network is back, the push service's token is read and
// posted: on a report of a network after one of none. The state a watch reports first (at once
// on the web, a moment later on a phone) is not such a report unless it says there is none, so
// a call that found no network is never repeated at once in a loop; a token missed that way
// goes with the next first show of the home screen.
function postWhenOnline(): void {
  if (waitingForNetwork) return;
  waitingForNetwork = true;
  let sawNone = false;
  const stop = watchConnectivity((online) => {
    if (!online) {
      sawNone = true;
      return;
    }
    if (!sawNone || !waitingForNetwork) return;
    waitingForNetwork = false;
    stop();
    void getToken();
  });
}

// The push service's own token is read at every first show of the home screen (FCM may have
// renewed it while the app was closed); a new one replaces the stored one, and the token is
// posted. Without an answer from the push service the stored token is posted.
export function getToken(): Promise<void> {
  return oneAtATime(async () => {
    const stored = await device.getFromLocalStorage(FCM_TOKEN_KEY);
    let token = stored;
    try {
      token = (await push.getToken()) ?? stored;
    } catch (e) {
      devLog('getToken', e);
    }
    if (!token) return;
    if (token !== stored) await device.saveToLocalStorage(FCM_TOKEN_KEY, token);
    await postToken(token);
  });
}

// A token renewed while the app runs is stored and posted at once, as the first one was.
function tokenChanged(token: string): Promise<void> {
  return oneAtATime(async () => {
    if (token === (await device.getFromLocalStorage(FCM_TOKEN_KEY))) return;
    await device.saveToLocalStorage(FCM_TOKEN_KEY, token);
    await postToken(token);
  });
}

// Kept by the home screen, which stays open under every other screen while a driver is logged
// in; the result releases it. A token renewed meanwhile waits for the next home screen.
export function watchTokenChanges(): () => void {
  return push.onTokenChange((token) => void tokenChanged(token));
}

export function pushNotif(data: PushMessage['data']): void {
  push.showLocalNotification(localNotificationFor(data));
}

let backgroundRegistered = false;

// The background handler stays for the process: registered at the first home screen only.
export function registerBackgroundHandler(): void {
  if (backgroundRegistered) return;
  backgroundRegistered = true;
  push.setBackgroundMessageHandler(async () => {
    // Nothing to do: the inbox reads the server when it opens.
  });
}
