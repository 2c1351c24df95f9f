/*
 * Runs the native push service against a mocked notification module, so no device or FCM is
 * involved. Importing the service already registers its notification handler; after that a test
 * calls a service method, takes the listener it passed to the mock out of the recorded calls, and
 * feeds it hand-built notifications. The service is loaded once for all tests, so its record of
 * handled touches and its channel promise carry over from one test to the next.
 */
import * as Notifications from './expoNotifications';
import { Platform } from 'react-native';

import { localNotificationFor } from '../screens/home/localNotification';
import { push } from './push.native';

// Jest lifts this call above the imports, so the service already gets the mock when it registers
// its handler at load.
jest.mock('./expoNotifications', () => ({
  AndroidImportance: { HIGH: 6 },
  AndroidNotificationVisibility: { PRIVATE: 2 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token' })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  clearLastNotificationResponseAsync: jest.fn(async () => {}),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  scheduleNotificationAsync: jest.fn(async () => '0'),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
/**
 * Registered while push.native loads, hence read here at the top and not inside a test.
 */
const handler = mocked.setNotificationHandler.mock.calls[0][0]!;

/**
 * The payload sits only in the trigger's remoteMessage and the parsed content stays empty, so an
 * expected value can only have come from FCM's data.
 */
const pushed = (data: Record<string, string>, identifier = 'm1') =>
  ({
    date: 1000,
    request: {
      identifier,
      content: { title: null, body: null, data: {} },
      trigger: { type: 'push', remoteMessage: { data } },
    },
  }) as unknown as Notifications.Notification;
/**
 * A null trigger is what marks a notification as the app's own.
 */
const local = {
  date: 2000,
  request: {
    identifier: '0',
    content: { title: 'x', body: 'y', data: { click_action: 'booking_line_id;9' } },
    trigger: null,
  },
} as unknown as Notifications.Notification;
const touched = (notification: Notifications.Notification, action = 'DEFAULT') =>
  ({
    notification,
    actionIdentifier: action === 'DEFAULT' ? 'expo.modules.notifications.actions.DEFAULT' : action,
  }) as unknown as Notifications.NotificationResponse;

describe('Android push', () => {
  beforeAll(() => {
    // The service reads Platform.OS at each call and not at load, so setting it after the import
    // is early enough.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  });

  it('shows its own local notifications and keeps the system copy of a push out', async () => {
    expect(await handler.handleNotification(local)).toMatchObject({ shouldShowBanner: true });
    expect(await handler.handleNotification(pushed({}))).toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
    });
  });

  it("hands only pushes to the handler, with FCM's data payload", () => {
    const onMessage = jest.fn();
    push.onMessage(onMessage);
    // The first recorded registration is the one made just above, as long as no earlier test calls
    // onMessage.
    const listener = mocked.addNotificationReceivedListener.mock.calls[0][0];
    listener(local);
    listener(pushed({ title: 'Pesanan', body: 'BL/0057' }));
    expect(onMessage.mock.calls).toEqual([[{ data: { title: 'Pesanan', body: 'BL/0057' } }]]);
  });

  it('shows the local notification on a high-importance channel under one identifier', async () => {
    push.showLocalNotification(localNotificationFor({ title: 'Pesanan', body: 'BL/0057' }));
    // showLocalNotification returns no promise; a zero timeout lets its chain of channel and
    // scheduling calls run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      'korvane-default',
      expect.objectContaining({
        importance: 6,
        vibrationPattern: [0, 300],
        lockscreenVisibility: 2,
      }),
    );
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '0',
      content: {
        title: 'Pesanan',
        body: 'BL/0057',
        sound: 'default',
        vibrate: [0, 300],
        priority: 'high',
        autoDismiss: true,
        badge: 10,
        // touching the app's copy opens what touching the push would
        data: { title: 'Pesanan', body: 'BL/0057' },
      },
      trigger: { channelId: 'korvane-default' },
    });
  });

  it("hands a touched notification over once: a push with its FCM data, the app's copy with its own", async () => {
    const onOpened = jest.fn();
    push.onOpened(onOpened);
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    // A touch is known by identifier and date: both pushes here give "p1@1000", so the second is
    // dropped, while the local one gives "0@2000" and passes.
    listener(touched(pushed({ click_action: 'booking_line_id;57' }, 'p1')));
    listener(touched(pushed({ click_action: 'booking_line_id;57' }, 'p1')));
    listener(touched(local));
    // a button of the notification is not a touch on it
    listener(touched(pushed({ click_action: 'booking_line_id;58' }, 'p2'), 'reply'));
    expect(onOpened.mock.calls).toEqual([
      [{ data: { click_action: 'booking_line_id;57' } }],
      [{ data: { click_action: 'booking_line_id;9' } }],
    ]);
  });

  it('gives the touch that started the app once', async () => {
    const launch = touched(pushed({ click_action: 'booking_line_id;61' }, 'p3'));
    // The mock keeps returning this same response, even after the clear call. The null on the
    // second take therefore comes from the remembered key "p3@1000", which is also why the
    // identifier must differ from those used in the tests before.
    mocked.getLastNotificationResponseAsync.mockResolvedValue(launch);
    expect(await push.takeLaunchMessage()).toEqual({
      data: { click_action: 'booking_line_id;61' },
    });
    expect(mocked.clearLastNotificationResponseAsync).toHaveBeenCalled();
    expect(await push.takeLaunchMessage()).toBeNull();
  });

  it('gives the FCM device token', async () => {
    expect(await push.getToken()).toBe('fcm-token');
  });

  it('hands each token FCM renews to the handler, until released', () => {
    const renewed = jest.fn();
    const release = push.onTokenChange(renewed);
    const listener = mocked.addPushTokenListener.mock.calls[0][0];
    listener({ type: 'android', data: 'fcm-token-2' });
    // An empty token is not passed on, so the handler sees one call for two events.
    listener({ type: 'android', data: '' });
    expect(renewed.mock.calls).toEqual([['fcm-token-2']]);
    release();
    expect(mocked.addPushTokenListener.mock.results[0].value.remove).toHaveBeenCalled();
  });
});
