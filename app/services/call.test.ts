import { number, type } from 'superstruct';

import { call, onSessionEnded, usable } from './call';
import { failureText } from './rpcFailure';
import { searchResult, id } from './shapes';

type Fake = { body: string; status?: number } | Error | 'never';

function answering(fake: Fake) {
  global.fetch = jest.fn(async () => {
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
const SENTENCE = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n';

describe('call', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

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
      expect(log.mock.calls[0].slice(2)).toEqual(['/web/dataset/search_read', '{"limit":10}']);
    }
  });

  it('a mismatch still hands on the data, for reads that use it all the same', async () => {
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
      await jest.advanceTimersByTimeAsync(20000);
      await expect(read).resolves.toMatchObject({ kind: 'unreached', reason: 'timeout' });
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
    answering({ body: '{"error":{"code":200,"message":"Odoo Server Error"}}' });
    await call({ path: '/p', shape: number() });
    expect(ended).toHaveBeenCalledTimes(1);
    onSessionEnded(null);
  });
});
