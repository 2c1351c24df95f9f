import { push, type PushMessage } from '../../platform/push';
import { device } from '../../services/device';
import { failureAlert } from '../../services/rpcFailure';
import { postFCMToken } from './homeRequests';
import { localNotificationFor } from './localNotification';
import { devLog } from '../../services/devLog';

export const FCM_TOKEN_KEY = 'fcmToken';

// Asks for the permission only when it is not there yet; the token is looked
// after in both cases.
export async function checkPermission(): Promise<void> {
  let permitted = false;
  try {
    permitted = await push.hasPermission();
  } catch (e) {
    devLog('notification permission check', e);
  }
  if (permitted) await getToken();
  else await requestPermission();
}

export async function requestPermission(): Promise<void> {
  try {
    await push.requestPermission();
  } catch {
    devLog('permission rejected');
    return;
  }
  // Whatever was granted: the server still learns the phone's token.
  await getToken();
}

// The token is fetched and stored once, and posted at every first show of the home screen.
export async function getToken(): Promise<void> {
  let token = await device.getFromLocalStorage(FCM_TOKEN_KEY);
  if (!token) {
    try {
      token = await push.getToken();
    } catch (e) {
      devLog('getToken', e);
      return;
    }
    if (!token) return;
    await device.saveToLocalStorage(FCM_TOKEN_KEY, token);
  }
  // The answer is not read: only a call that never reached the server is worth an alert,
  // since a refusal would otherwise come back at every first show of the home screen.
  const outcome = await postFCMToken(token);
  if (outcome.kind === 'unreached') failureAlert('Gagal saat post token FCM:\n', outcome);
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
