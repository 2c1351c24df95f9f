import { config } from '../services/config';
import type { LocalNotification, PushHandler, PushMessage, PushService } from './push.types';
import { devLog } from '../services/devLog';

export type * from './push.types';

// In a browser there is no FCM: the server writes every push for the logged-in user
// to an event stream, which is open while a foreground handler is registered. It lives
// outside /web/: it is not one of the fleet server's JSON-RPC routes.
export const PUSH_STREAM_PATH = '/push/stream';
const BANNER_ID = 'korvane-push-banner';
const BANNER_MS = 8000;
// Below every screen's title bar (its back arrow, the bell, the close and trash icons), so
// that the controls a driver needs stay free while it shows.
const BANNER_TOP = '64px';

const handlers = new Set<PushHandler>();
let stream: EventSource | null = null;

function deliver(event: MessageEvent<string>) {
  let message: PushMessage;
  try {
    message = JSON.parse(event.data) as PushMessage;
  } catch (e) {
    devLog('push stream: not JSON', e);
    return;
  }
  for (const handler of [...handlers]) {
    Promise.resolve(handler(message)).catch((e: unknown) => devLog('push handler', e));
  }
}

function openStream() {
  if (stream || typeof EventSource === 'undefined') return;
  // The session cookie says whose pushes these are; the browser reconnects by itself
  // after a dropped connection and stops when the server refuses the session.
  stream = new EventSource(config.host + PUSH_STREAM_PATH, { withCredentials: true });
  stream.onmessage = deliver;
}

function closeStream() {
  stream?.close();
  stream = null;
}

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function randomToken(): string {
  const bytes = new Uint8Array(20);
  crypto.getRandomValues(bytes);
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// A browser's stand-in for the token FCM keeps on a phone: made once, then the same at every
// visit, so that each reading of it is not a new registration.
const TOKEN_KEY = 'korvane-web-push-token';

function browserToken(): string {
  try {
    const kept = localStorage.getItem(TOKEN_KEY);
    if (kept) return kept;
    const made = randomToken();
    localStorage.setItem(TOKEN_KEY, made);
    return made;
  } catch {
    return randomToken();
  }
}

let bannerTimer: ReturnType<typeof setTimeout> | null = null;

// Without the browser's permission the notification is drawn in the page itself.
// Texts go in as text nodes: a message is never read as markup.
function showBanner(notification: LocalNotification) {
  if (typeof document === 'undefined') return;
  document.getElementById(BANNER_ID)?.remove();
  const banner = document.createElement('div');
  banner.id = BANNER_ID;
  banner.setAttribute('data-testid', 'push-banner');
  banner.setAttribute('role', 'status');
  banner.setAttribute('aria-live', 'polite');
  Object.assign(banner.style, {
    position: 'fixed',
    top: BANNER_TOP,
    left: '8px',
    right: '8px',
    zIndex: '300000',
    background: 'white',
    borderLeft: '4px solid rgb(190,30,45)',
    borderRadius: '8px',
    boxShadow: '0 4px 12px rgba(0,0,0,0.25)',
    padding: '10px 14px',
    fontFamily: 'sans-serif',
    cursor: 'pointer',
  });
  const title = document.createElement('div');
  title.setAttribute('data-testid', 'push-banner-title');
  title.style.fontWeight = '700';
  title.style.color = 'rgb(190,30,45)';
  title.textContent = notification.title;
  const body = document.createElement('div');
  body.setAttribute('data-testid', 'push-banner-message');
  body.style.color = 'rgb(88,89,91)';
  body.style.marginTop = '4px';
  body.textContent = notification.bigText || notification.message;
  banner.append(title, body);
  // Touching it dismisses it, as a phone's notification goes once touched.
  if (notification.autoCancel) banner.addEventListener('click', () => banner.remove());
  document.body.appendChild(banner);
  if (bannerTimer) clearTimeout(bannerTimer);
  bannerTimer = setTimeout(() => banner.remove(), BANNER_MS);
}

function showSystemNotification(notification: LocalNotification): boolean {
  try {
    const shown = new Notification(notification.title, {
      body: notification.bigText || notification.message,
      tag: notification.id,
      silent: !notification.playSound,
    });
    if (notification.autoCancel) {
      shown.onclick = () => {
        window.focus();
        shown.close();
      };
    }
    return true;
  } catch (e) {
    // Some browsers allow notifications only from a service worker.
    devLog('browser notification', e);
    return false;
  }
}

export const push: PushService = {
  async hasPermission() {
    return notificationsAllowed();
  },

  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  },

  async getToken() {
    return browserToken();
  },

  // The browser's token never changes by itself.
  onTokenChange(_handler: (token: string) => void) {
    return () => {};
  },

  openNotificationSettings: null,

  setBackgroundMessageHandler(_handler: PushHandler) {
    // A page receives nothing while it is closed; an open page handles every message
    // as a foreground one.
  },

  onMessage(handler) {
    handlers.add(handler);
    openStream();
    return () => {
      handlers.delete(handler);
      if (handlers.size === 0) closeStream();
    };
  },

  showLocalNotification(notification) {
    if (notificationsAllowed() && showSystemNotification(notification)) return;
    showBanner(notification);
  },

  // A page's banner only goes away when touched; the inbox opens the job.
  onOpened(_handler: PushHandler) {
    return () => {};
  },

  async takeLaunchMessage() {
    return null;
  },
};
