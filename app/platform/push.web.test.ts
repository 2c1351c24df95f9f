/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'util';

// The jsdom environment does not offer these two globals, so Node's own are copied over.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * Takes the place of the browser's EventSource: each instance adds itself to `opened`, so a test
 * can count the streams, check their arguments and fire `onmessage` itself.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  closed = false;
  constructor(
    readonly url: string,
    readonly init: { withCredentials?: boolean },
  ) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
}
Object.assign(globalThis, { EventSource: FakeEventSource });

// eslint-disable-next-line import/first
import { localNotificationFor } from '../screens/home/localNotification';
// eslint-disable-next-line import/first
import { push } from './push.web';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Only the list starts afresh here; the push module stays loaded, so a test that registers
  // handlers has to release them itself.
  FakeEventSource.opened = [];
  document.body.innerHTML = '';
});

describe('web push', () => {
  it('opens one stream with the cookies while handlers are registered, and closes it after', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const releaseFirst = push.onMessage(first);
    const releaseSecond = push.onMessage(second);
    expect(FakeEventSource.opened).toHaveLength(1);
    const [stream] = FakeEventSource.opened;
    expect(stream.url).toBe('https://fleet.test/push/stream');
    expect(stream.init).toEqual({ withCredentials: true });

    stream.onmessage?.({ data: JSON.stringify({ data: { title: 'Halo', body: 'Pesan' } }) });
    // Text that does not parse must neither throw nor reach a handler, which is why one call each
    // is expected after two events.
    stream.onmessage?.({ data: 'not json' });
    expect(first.mock.calls).toEqual([[{ data: { title: 'Halo', body: 'Pesan' } }]]);
    expect(second).toHaveBeenCalledTimes(1);

    releaseFirst();
    // The stream is shared, so it stays open until the last handler is released.
    expect(stream.closed).toBe(false);
    releaseSecond();
    expect(stream.closed).toBe(true);
  });

  it('gives the browser one random token, the same at each visit', async () => {
    localStorage.clear();
    const a = await push.getToken();
    expect(a).toMatch(/^web-[0-9a-f]{40}$/);
    expect(await push.getToken()).toBe(a);
    // With the storage emptied a different token must come, which shows that it is kept there and
    // not in a module variable.
    localStorage.clear();
    expect(await push.getToken()).not.toBe(a);
  });

  it('without the browser permission shows the notification as text in the page', () => {
    push.showLocalNotification(localNotificationFor({ title: '<b>Pesanan</b>', body: 'BL/0057' }));
    push.showLocalNotification(localNotificationFor({ title: 'Kedua', body: 'Pesan kedua' }));
    const banners = document.querySelectorAll('[data-testid="push-banner"]');
    // The second notification takes the place of the first, so one banner remains.
    expect(banners).toHaveLength(1);
    expect(banners[0].querySelector('[data-testid="push-banner-title"]')?.textContent).toBe(
      'Kedua',
    );
    expect(banners[0].querySelector('b')).toBeNull();
    // The banner has to be gone as soon as the click returns, since the next query does not wait.
    (banners[0] as HTMLElement).click();
    expect(document.querySelector('[data-testid="push-banner"]')).toBeNull();
  });
});
