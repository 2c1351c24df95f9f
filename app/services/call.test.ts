/*
 * Runs `call` through the real client in `api.ts`, with the global `fetch` and the connectivity
 * check replaced, so limits, parsing and shape checks are exercised together. Each test first
 * installs an answer with `answering`, then makes the call and looks at the outcome's kind, the
 * driver's text and the developer log. The second group fixes the clock and checks what a failure
 * says about a late arrival at the server. Both groups share `mockOffline` and the single session
 * listener of `call.ts`, so tests that change these put them back.
 */
import { number, type } from 'superstruct';

import { call, landsBy, mayHaveArrived, onSessionEnded, usable, type Failure } from './call';
import { failureText } from './rpcFailure';
import { searchResult, id } from './shapes';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable. It is read at
 * each `knownOffline()` call, so a test can change it after the modules have loaded.
 */
let mockOffline = false;
jest.mock('../platform/connectivity', () => ({ knownOffline: () => mockOffline }));

/**
 * An object is an answer with its body (status 200 unless given), an `Error` makes `fetch` reject,
 * and 'never' leaves it pending.
 */
type Fake = { body: string; status?: number } | Error | 'never';

function answering(fake: Fake) {
  global.fetch = jest.fn(async () => {
    // This promise ignores the abort signal too, so only the timer raced against it in `postData`
    // can end the call.
    if (fake === 'never') return new Promise(() => {});
    if (fake instanceof Error) throw fake;
    return {
      status: fake.status ?? 200,
      headers: { forEach() {} },
      text: async () => fake.body,
    };
  }) as unknown as typeof fetch;
}

const Jobs = searchResult(type({ id: id() }));
/**
 * `failureText` puts this sentence before the error written as a string, which is why the expected
 * texts below start with "Error: ".
 */
const SENTENCE = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n';

describe('call', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  // Columns: test name, what the server does, the outcome's kind, and the text after `SENTENCE`;
  // an undefined text marks the row that succeeds and must log nothing.
  it.each<[string, Fake, string, string | undefined]>([
    [
      'an answer of the shape',
      { body: '{"result":{"length":1,"records":[{"id":3}]}}' },
      'value',
      undefined,
    ],
    [
      'an answer of another shape',
      { body: '{"result":{"length":1,"records":[null]}}' },
      'mismatch',
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'a refusal',
      {
        body: '{"error":{"code":200,"message":"Odoo Server Error","data":{"message":"Akses ditolak"}}}',
      },
      'refused',
      'Error: Akses ditolak',
    ],
    [
      'a refusal with an empty message',
      { body: '{"error":{"code":200,"message":"Odoo Server Error","data":{"message":""}}}' },
      'refused',
      'Error: Odoo Server Error',
    ],
    [
      'an HTML 500',
      { body: '<html><body>Internal Server Error</body></html>', status: 500 },
      'unreached',
      'Error: Server menjawab dengan halaman, bukan data (HTTP 500). Coba lagi beberapa saat lagi.',
    ],
    [
      'a dropped connection',
      new TypeError('Failed to fetch'),
      'unreached',
      'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
    ],
  ])('%s', async (_name, fake, kind, text) => {
    answering(fake);
    const outcome = await call({
      path: '/web/dataset/search_read',
      params: { limit: 10 },
      shape: Jobs,
    });
    expect(outcome.kind).toBe(kind);
    if (text === undefined) {
      expect(usable(outcome)).toEqual({ length: 1, records: [{ id: 3 }] });
      expect(log).not.toHaveBeenCalled();
    } else {
      expect(failureText(SENTENCE, outcome)).toBe(SENTENCE + text);
      // written to the developer log once, with the path and the parameters
      expect(log).toHaveBeenCalledTimes(1);
      // The first two logged arguments are the word "error" and the failure itself; the path and
      // the parameters as JSON text follow.
      expect(log.mock.calls[0].slice(2)).toEqual(['/web/dataset/search_read', '{"limit":10}']);
    }
  });

  it('the driver reads of an odd answer in words; the developer log keeps where it differed', async () => {
    answering({ body: '{"result":{"length":1,"records":[null]}}' });
    await call({ path: '/p', shape: Jobs });
    // Argument 1 is what `describeFailure` chose: for a mismatch the `detail`, not the general
    // sentence the driver reads.
    expect(String(log.mock.calls[0][1])).toBe(
      'Error: records.0 harus berupa objek, diterima: null',
    );
  });

  it('a mismatch still hands on the data, for reads that use it all the same', async () => {
    // The length is the text "1" where a number is expected, which is enough for a mismatch;
    // `usable` returns it unconverted.
    answering({ body: '{"result":{"length":"1","records":[]}}' });
    const outcome = await call({ path: '/p', shape: Jobs });
    expect(outcome.kind).toBe('mismatch');
    expect(usable(outcome)).toEqual({ length: '1', records: [] });
  });

  it('ends at the time limit: photos get the longer one', async () => {
    jest.useFakeTimers();
    try {
      answering('never');
      const read = call({ path: '/p', shape: number() });
      const upload = call({ path: '/p', shape: number(), carriesPhotos: true });
      // Both calls began at the same fake moment. The read ends at 20000 ms; 39000 more makes
      // 59000, one second short of the upload's 60000, and the last 1000 reaches it.
      await jest.advanceTimersByTimeAsync(20000);
      await expect(read).resolves.toMatchObject({ kind: 'unreached', reason: 'timeout' });
      // A pending promise can't be asserted on directly, so a flag records whether the upload has
      // settled.
      let uploadDone = false;
      void upload.then(() => (uploadDone = true));
      await jest.advanceTimersByTimeAsync(39000);
      expect(uploadDone).toBe(false);
      await jest.advanceTimersByTimeAsync(1000);
      expect(failureText('', await upload)).toBe(
        'Error: Server tidak menjawab dalam 60 detik. Periksa sinyal lalu coba lagi.',
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it('tells the shell when the session has ended', async () => {
    const ended = jest.fn();
    onSessionEnded(ended);
    answering({
      body: '{"error":{"code":100,"message":"Odoo Session Expired","data":{"message":"Session expired"}}}',
    });
    await expect(call({ path: '/p', shape: number() })).resolves.toMatchObject({
      kind: 'refused',
      sessionEnded: true,
    });
    // Code 200 is an ordinary refusal, not the 100 of an ended session, so the listener's count
    // must stay at one.
    answering({ body: '{"error":{"code":200,"message":"Odoo Server Error"}}' });
    await call({ path: '/p', shape: number() });
    expect(ended).toHaveBeenCalledTimes(1);
    // The listener lives in the module, so it would otherwise stay registered for later tests.
    onSessionEnded(null);
  });
});

describe('whether a failed call may have reached the server, and until when it may land', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // With the clock held at a known start, the expected landing times are exact numbers.
    jest.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    mockOffline = false;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Limits of the installation in tests: 20 s for reads, 60 s with photos.
  it.each<[string, Fake, boolean, boolean, number | null]>([
    [
      'a fetch that failed while the phone had a network',
      new TypeError('Failed to fetch'),
      false,
      true,
      40000,
    ],
    ['a fetch the phone knew had no network', new TypeError('Failed to fetch'), true, false, null],
    [
      'an HTML page in place of the answer',
      { body: '<html></html>', status: 502 },
      false,
      true,
      40000,
    ],
    ['an answer of another shape', { body: '{"result":"x"}' }, false, true, 0],
    [
      'a refusal',
      { body: '{"error":{"code":200,"data":{"message":"Tidak"}}}' },
      false,
      false,
      null,
    ],
  ])('%s', async (_n, fake, knownOffline, arrived, landsAfter) => {
    // Must be set before the call: `postData` notes whether the phone was offline before it
    // fetches.
    mockOffline = knownOffline;
    answering(fake);
    const outcome = (await call({ path: '/p', shape: Jobs })) as Failure;
    expect(mayHaveArrived(outcome)).toBe(arrived);
    // An unreached read gives 1,000,000 + 2 × 20,000, hence 40000. A mismatch was already handled,
    // so `landsBy` returns the current time and the difference is 0. Null skips the check for
    // calls that can't land.
    if (landsAfter !== null) expect(landsBy(outcome) - 1_000_000).toBe(landsAfter);
  });

  it('a call that ran out of time may land until twice its limit after it began', async () => {
    answering('never');
    const upload = call({ path: '/p', shape: number(), carriesPhotos: true });
    await jest.advanceTimersByTimeAsync(60000);
    const outcome = (await upload) as Failure;
    expect(mayHaveArrived(outcome)).toBe(true);
    // The clock now stands at 1,060,000, but the limit counts from the start of the call, not from
    // when the phone gave up; counting from now would give 1,180,000.
    expect(landsBy(outcome)).toBe(1_000_000 + 120000);
  });
});
