import type { LocalNotification, PushMessage } from '../../platform/push.types';
import { shownText } from '../../services/shapes';

// The local notification shown for a push message's `data` while the app is open.
export function localNotificationFor(data: PushMessage['data']): LocalNotification {
  const title = shownText(data?.title);
  const body = shownText(data?.body);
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
