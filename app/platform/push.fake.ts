/*
 * Answers the app's push calls from plain fields that a test sets beforehand, and keeps in memory
 * whatever the app registers or shows. Handlers gather in sets until the test delivers a message
 * or a new token to them by hand. Everything lives on one shared object, so state carries over
 * from test to test until it is reset.
 */
import type { LocalNotification, PushHandler, PushMessage, PushService } from './push.types';

// A push service for tests: the test decides what the platform answers and sends
// messages itself; every local notification shown is kept.
export type FakePush = PushService & {
  permitted: boolean;
  grant: boolean;
  token: string | null;
  tokenError: unknown;
  shown: LocalNotification[];
  foreground: Set<PushHandler>;
  background: PushHandler[];
  opened: Set<PushHandler>;
  launchMessage: PushMessage | null;
  tokenHandlers: Set<(token: string) => void>;
  settingsOpened: number;
  emit(message: PushMessage): Promise<void>;
  // The push service renews the token.
  renewToken(token: string): void;
  touch(message: PushMessage): Promise<void>;
  reset(): void;
};

export const push: FakePush = {
  permitted: true,
  grant: true,
  token: 'token-1',
  tokenError: null,
  shown: [],
  foreground: new Set(),
  background: [],
  opened: new Set(),
  launchMessage: null,
  tokenHandlers: new Set(),
  settingsOpened: 0,

  async hasPermission() {
    return this.permitted;
  },
  // Answers from `grant` and leaves `permitted` as it is, so a test of a later permission check
  // sets that field itself.
  async requestPermission() {
    return this.grant;
  },
  async getToken() {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  },
  onTokenChange(handler) {
    this.tokenHandlers.add(handler);
    return () => {
      this.tokenHandlers.delete(handler);
    };
  },
  openNotificationSettings() {
    push.settingsOpened += 1;
  },
  renewToken(token) {
    this.token = token;
    // Runs over a copy, so a handler that registers or releases others meanwhile does not alter
    // this round.
    for (const handler of [...this.tokenHandlers]) handler(token);
  },
  setBackgroundMessageHandler(handler) {
    this.background.push(handler);
  },
  onMessage(handler) {
    this.foreground.add(handler);
    return () => {
      this.foreground.delete(handler);
    };
  },
  showLocalNotification(notification) {
    this.shown.push(notification);
  },
  onOpened(handler) {
    this.opened.add(handler);
    return () => {
      this.opened.delete(handler);
    };
  },
  async takeLaunchMessage() {
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  },
  // Resolves once every handler has finished, and rejects if one of them fails, so a test can
  // await the effects.
  async touch(message) {
    await Promise.all([...this.opened].map((handler) => handler(message)));
  },
  async emit(message) {
    await Promise.all([...this.foreground].map((handler) => handler(message)));
  },
  // Puts new collections in place instead of emptying the old ones: an array a test took from
  // `shown` earlier keeps its entries.
  reset() {
    this.permitted = true;
    this.grant = true;
    this.token = 'token-1';
    this.tokenError = null;
    this.shown = [];
    this.foreground = new Set();
    this.background = [];
    this.opened = new Set();
    this.launchMessage = null;
    this.tokenHandlers = new Set();
    this.settingsOpened = 0;
  },
};
