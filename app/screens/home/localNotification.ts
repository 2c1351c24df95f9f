import type { LocalNotification, PushMessage } from '../../platform/push.types';

// The local notification shown for a push message's `data` while the app is open.
export function localNotificationFor(data: PushMessage['data']): LocalNotification {
  const title = textOf(data?.title);
  const body = textOf(data?.body);
  return {
    id: '0',
    title,
    message: body,
    ticker: title,
    bigText: body,
    autoCancel: true,
    vibrate: true,
    vibration: 300,
    priority: 'high',
    importance: 'high',
    visibility: 'private',
    playSound: true,
    soundName: 'default',
    number: '10',
    data: data ?? {},
  };
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
