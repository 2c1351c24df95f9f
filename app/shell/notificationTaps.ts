import { push, type PushMessage } from '../platform/push';
import {
  notificationTarget,
  openTarget,
  rowOfPush,
  type NotificationTarget,
} from '../screens/notifications/notificationTarget';
import { navigateFromRoot } from './navigateTo';
import { navigationRef } from './navigationRef';
import { devLog } from '../services/devLog';

// A touched notification waits here until a driver is in the home stack: on a cold start the
// splash comes first, and without a valid session the login.
let pending: NotificationTarget | null = null;

export function openPendingNotification(): void {
  if (!pending || !navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  if (root?.routes[root.index ?? 0]?.name !== 'HomepageNavigator') return;
  const target = pending;
  pending = null;
  openTarget(target, (name, ...params) => navigateFromRoot(navigationRef, name, ...params));
}

// Touching a notification opens what touching its row in the inbox opens; one about nothing
// in particular just brings the app forward.
export function openNotification(message: PushMessage): void {
  const target = notificationTarget(rowOfPush(message.data));
  if (!target) return;
  pending = target;
  openPendingNotification();
}

// For the life of the root component: touches while the app runs, and the one that started it.
export function listenForNotificationTaps(): () => void {
  const release = push.onOpened(openNotification);
  push
    .takeLaunchMessage()
    .then((message) => {
      if (message) openNotification(message);
    })
    .catch((e: unknown) => devLog('launch notification', e));
  return release;
}
