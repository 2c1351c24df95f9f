import * as Notifications from './expoNotifications';
import { Linking, Platform } from 'react-native';

import type { LocalNotification, PushHandler, PushMessage, PushService } from './push.types';
import { devLog } from '../services/devLog';

export type * from './push.types';

// Also FCM's default channel for pushes shown while the app is closed (app.config.ts names it).
const CHANNEL_ID = 'korvane-default';

let channel: Promise<void> | null = null;

// Android 8+ shows nothing without a channel, and Android 13+ asks for the
// permission only once one exists.
function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Notifikasi',
    importance: Notifications.AndroidImportance.HIGH,
    vibrationPattern: [0, 300],
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
    sound: 'default',
  }).then(
    () => undefined,
    (e: unknown) => {
      channel = null;
      devLog('notification channel', e);
    },
  );
  return channel;
}

function isPushed(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: string } | null;
  return !!trigger && trigger.type === 'push';
}

function pushData(notification: Notifications.Notification): Record<string, unknown> {
  const trigger = notification.request.trigger as Notifications.PushNotificationTrigger;
  // FCM's own data payload, as the server sent it; the parsed content is the fallback.
  const raw = trigger.remoteMessage?.data;
  if (raw && Object.keys(raw).length > 0) return raw;
  return (notification.request.content.data as Record<string, unknown> | null) ?? {};
}

// While the app is open a pushed message is shown once, through the app's own local
// notification; the system copy of the push itself is suppressed.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const own = !isPushed(notification);
    return {
      shouldShowBanner: own,
      shouldShowList: own,
      shouldPlaySound: own,
      shouldSetBadge: false,
    };
  },
});

// A touch on the notification itself (not on one of its buttons), as the message it carried.
function openedMessage(response: Notifications.NotificationResponse): PushMessage | null {
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const { notification } = response;
  if (isPushed(notification)) return { data: pushData(notification) };
  return { data: (notification.request.content.data as Record<string, unknown> | null) ?? {} };
}

// The touch that started the app may also reach the listener: each is handled once.
const handledTouches = new Set<string>();
function firstTime(response: Notifications.NotificationResponse): boolean {
  const key = `${response.notification.request.identifier}@${response.notification.date}`;
  if (handledTouches.has(key)) return false;
  handledTouches.add(key);
  return true;
}

export const push: PushService = {
  async hasPermission() {
    const status = await Notifications.getPermissionsAsync();
    return status.granted;
  },

  async requestPermission() {
    await ensureChannel();
    const status = await Notifications.requestPermissionsAsync();
    return status.granted;
  },

  async getToken() {
    // The channel exists before the first push can arrive.
    await ensureChannel();
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },

  onTokenChange(handler) {
    // expo-notifications relays FCM's onNewToken while the app runs (and each token that
    // getDevicePushTokenAsync fetches); a token renewed while the app was closed is read by the
    // next getToken instead.
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') handler(token.data);
    });
    return () => subscription.remove();
  },

  // The app's page in the system settings, where its notifications are switched on.
  openNotificationSettings() {
    Linking.openSettings().catch((e: unknown) => devLog('open settings', e));
  },

  setBackgroundMessageHandler(_handler: PushHandler) {
    // The app does nothing with a message while in the background: the system tray shows
    // FCM's notification by itself, and running code there would need a headless task.
  },

  onMessage(handler) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // Our own local notifications arrive here too; only pushes are messages.
      if (!isPushed(notification)) return;
      const message: PushMessage = { data: pushData(notification) };
      Promise.resolve(handler(message)).catch((e: unknown) => devLog('push handler', e));
    });
    return () => subscription.remove();
  },

  onOpened(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const message = firstTime(response) ? openedMessage(response) : null;
      if (!message) return;
      Promise.resolve(handler(message)).catch((e: unknown) => devLog('push opened', e));
    });
    return () => subscription.remove();
  },

  async takeLaunchMessage() {
    const response = await Notifications.getLastNotificationResponseAsync().catch(() => null);
    if (!response || !firstTime(response)) return null;
    // Forgotten once handled, so that reloading the app does not open the job again.
    await Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
    return openedMessage(response);
  },

  showLocalNotification(notification: LocalNotification) {
    void ensureChannel()
      .then(() =>
        Notifications.scheduleNotificationAsync({
          // One identifier: a newer notification replaces the one still shown.
          identifier: notification.id,
          content: {
            title: notification.title,
            body: notification.bigText || notification.message,
            sound: notification.playSound ? notification.soundName : false,
            vibrate: notification.vibrate ? [0, notification.vibration] : undefined,
            priority: Notifications.AndroidNotificationPriority.HIGH,
            autoDismiss: notification.autoCancel,
            badge: Number(notification.number) || undefined,
            data: notification.data,
          },
          trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
        }),
      )
      .catch((e: unknown) => devLog('local notification', e));
  },
};
