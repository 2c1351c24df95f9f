// What the app reads of a push message: the `data` payload.
export type PushMessage = { data?: Record<string, unknown> };

export type PushHandler = (message: PushMessage) => void | Promise<void>;

// The local notification record shown for a push message while the app is open.
export type LocalNotification = {
  id: string;
  title: string;
  message: string;
  ticker: string;
  bigText: string;
  autoCancel: boolean;
  vibrate: boolean;
  vibration: number;
  priority: 'high';
  importance: 'high';
  visibility: 'private';
  playSound: boolean;
  soundName: string;
  number: string;
  // The push's own data: touching the app's copy opens what touching the push would.
  data?: Record<string, unknown>;
};

// The surface every push adapter offers (Android: FCM through expo-notifications;
// web: the dev server's event stream).
export type PushService = {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  // The registration token, or null when the platform gives none.
  getToken(): Promise<string | null>;
  // Registers a handler for a token the push service gave in place of the one before (FCM
  // renews it now and then; the old one then reaches nobody); the result releases it.
  onTokenChange(handler: (token: string) => void): () => void;
  // Opens the system page where the driver allows the app's notifications; null where there is
  // none (a browser draws a notification it may not show in the page itself).
  openNotificationSettings: (() => void) | null;
  setBackgroundMessageHandler(handler: PushHandler): void;
  // Registers a handler for messages while the app is open; the result releases it.
  onMessage(handler: PushHandler): () => void;
  showLocalNotification(notification: LocalNotification): void;
  // Registers a handler for a touched notification (a push, or the app's own copy of one);
  // the result releases it.
  onOpened(handler: PushHandler): () => void;
  // The notification whose touch started the app, once; null when none did.
  takeLaunchMessage(): Promise<PushMessage | null>;
};
