/*
 * Checks the Api client against a replaced global.fetch: the request it sends, the cookie copy it
 * stores, which answers resolve or reject, its time limit and the session check. Each test
 * installs its own fetch before the call, mostly one built by fakeFetch from a body, a status and
 * cookies, or from an Error to throw.
 */
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { Api } from './api';
import { ALERT_OPTIONS, OK_ONLY } from '../platform/alertTestSupport';

type FakeAnswer = { body: string; status?: number; cookies?: string[] };

/**
 * The answer offers only a status, headers.forEach and text(), so a client that used json() or
 * headers.get() would fail here.
 */
function fakeFetch(answer: FakeAnswer | Error) {
  return jest.fn(async () => {
    // Thrown inside an async function, the error becomes a rejected promise, as with a real fetch
    // that finds no connection.
    if (answer instanceof Error) throw answer;
    const cookies = answer.cookies ?? [];
    return {
      status: answer.status ?? 200,
      headers: {
        // The callback takes the value before the name, as Headers.forEach does, and each cookie
        // arrives as an entry of its own.
        forEach(cb: (value: string, name: string) => void) {
          cb('application/json', 'content-type');
          for (const c of cookies) cb(c, 'set-cookie');
        },
      },
      text: async () => answer.body,
    };
  });
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the cookie write time
 * to happen even if postData resolves first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Api.postData', () => {
  it('sends the envelope in order, without id, with credentials and the two headers', async () => {
    const fetchMock = fakeFetch({ body: '{"jsonrpc":"2.0","id":null,"result":1}' });
    global.fetch = fetchMock as unknown as typeof fetch;
    const client = new Api('https://fleet.example');

    await client.postData('/web/dataset/call_kw', { model: 'x', args: [1] });
    // Without arguments the body must still carry an empty params object.
    await client.postData();

    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://fleet.example/web/dataset/call_kw');
    expect(init.method).toBe('POST');
    expect(init.credentials).toBe('include');
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    // Compared as text rather than as parsed JSON, so the order of the members counts and an added
    // id would fail.
    expect(init.body).toBe('{"jsonrpc":"2.0","method":"call","params":{"model":"x","args":[1]}}');
    const second = (fetchMock.mock.calls[1] as unknown as [string, RequestInit])[1];
    expect(second.body).toBe('{"jsonrpc":"2.0","method":"call","params":{}}');
  });

  it('keeps a copy of the Set-Cookie values in the secure store, an empty list when none', async () => {
    global.fetch = fakeFetch({
      body: '{"result":true}',
      cookies: ['session_id=abc; HttpOnly; Path=/'],
    }) as unknown as typeof fetch;
    await new Api('https://h').postData('/p');
    await flush();
    expect(SecureStore.setItemAsync).toHaveBeenLastCalledWith(
      'cookies',
      '["session_id=abc; HttpOnly; Path=/"]',
    );

    // An answer without cookies has to replace the stored list with an empty one, not leave the
    // earlier value in place.
    global.fetch = fakeFetch({ body: '{"result":true}' }) as unknown as typeof fetch;
    await new Api('https://h').postData('/p');
    await flush();
    expect(SecureStore.setItemAsync).toHaveBeenLastCalledWith('cookies', '[]');
  });

  // An error reported as a JSON object still counts as an answer, whatever the HTTP status, and
  // the caller finds it in the error member.
  it.each([
    ['a JSON-RPC error', { body: '{"error":{"code":200,"message":"Odoo Server Error"}}' }],
    ['an HTTP 500 with a JSON body', { body: '{"error":{"message":"boom"}}', status: 500 }],
  ])('resolves with %s', async (_name, answer) => {
    global.fetch = fakeFetch(answer) as unknown as typeof fetch;
    await expect(new Api('https://h').postData('/p')).resolves.toHaveProperty('error');
  });

  // The body [1,2] parses as JSON but is an array, not an answer object, so it is rejected despite
  // its status 200.
  it.each([
    [
      'an HTML page',
      { body: '<html>502 Bad Gateway</html>', status: 502 },
      'Error: Server menjawab dengan halaman, bukan data (HTTP 502). Coba lagi beberapa saat lagi.',
    ],
    [
      'JSON that is no answer',
      { body: '[1,2]', status: 200 },
      'Error: Server menjawab dengan halaman, bukan data (HTTP 200). Coba lagi beberapa saat lagi.',
    ],
    [
      'a dropped connection',
      new TypeError('Network request failed'),
      'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
    ],
  ])('rejects with a readable reason on %s', async (_name, answer, text) => {
    global.fetch = fakeFetch(answer) as unknown as typeof fetch;
    // The catch turns the rejection into a value; had the call resolved, its answer would be
    // compared instead and the test would fail.
    const failure = await new Api('https://h').postData('/p').catch((e: unknown) => e);
    expect(String(failure)).toBe(text);
  });

  it('gives up at its time limit, also when the platform ignores the abort', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      global.fetch = jest.fn((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        // This promise never settles, not even on abort, so only the client's own timer can end
        // the call.
        return new Promise(() => {});
      }) as unknown as typeof fetch;
      const pending = new Api('https://h').postData('/p', {}, { timeoutMs: 8000 });
      // The handler is attached before the clock moves, so the rejection does not go unhandled.
      const outcome = pending.catch((e: unknown) => String(e));
      // At 7999 ms the limit of 8000 is not yet reached; one more millisecond ends the call,
      // aborts the signal and reports 8 seconds.
      jest.advanceTimersByTime(7999);
      expect(signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(outcome).resolves.toBe(
        'Error: Server tidak menjawab dalam 8 detik. Periksa sinyal lalu coba lagi.',
      );
      expect(signal?.aborted).toBe(true);
    } finally {
      // Real timers return even when a check fails; otherwise a later wait on setTimeout would
      // hang.
      jest.useRealTimers();
    }
  });
});

describe('Api.validateSession', () => {
  it('asks get_session_info with the two-member params', async () => {
    const fetchMock = fakeFetch({ body: '{"result":{"uid":7}}' });
    global.fetch = fetchMock as unknown as typeof fetch;
    await expect(new Api('https://h').validateSession()).resolves.toEqual({ result: { uid: 7 } });
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://h/web/session/get_session_info');
    // The jsonrpc and method members appear twice, once in the envelope and once more inside
    // params.
    expect(init.body).toBe(
      '{"jsonrpc":"2.0","method":"call","params":{"jsonrpc":"2.0","method":"call"}}',
    );
  });

  it('offline: shows the Attention alert once per call and yields false', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    global.fetch = fakeFetch(new TypeError('Network request failed')) as unknown as typeof fetch;
    const client = new Api('https://h');
    await expect(client.validateSession()).resolves.toBe(false);
    // answered, so the next failure shows it again
    (alert.mock.calls[0][2] as { onPress: () => void }[])[0].onPress();
    await expect(client.validateSession()).resolves.toBe(false);
    // not answered: the same alert is not stacked on the open one
    await expect(client.validateSession()).resolves.toBe(false);
    // Three failures give two alerts: the first, the second after the first was answered, and none
    // for the third while that one is open.
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledWith(
      'Attention',
      'Network Problem\nPlease check your connection',
      OK_ONLY,
      ALERT_OPTIONS,
    );
    // No afterEach restores spies here, so the test does it itself.
    alert.mockRestore();
  });
});
