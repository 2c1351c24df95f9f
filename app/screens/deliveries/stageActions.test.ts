import { Alert } from 'react-native';

import { api } from '../../services/api';
import { usable } from '../../services/call';
import { device } from '../../services/device';
import { outbox } from '../../services/outbox';
import { getBookingDetail } from './bookingDetail';
import { mapNextHit, pushStageAction, stageKwargs } from './stageActions';
import { noConnection, timedOut } from '../../services/unreached';
import { detailFixture, position, session, stage } from './testSupport';

const PUSH_FAILED = 'Telah terjadi kesalahan saat merubah status booking:\n';
const DETAIL_FAILED = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n';
const OFFLINE = 'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(device, 'getUserData').mockResolvedValue(session as never);
  jest.spyOn(device, 'getDeviceLocation').mockResolvedValue(position);
});
// Restoring the spies keeps an override, such as a session of null, from reaching the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The message is the second argument of Alert.alert; the title is left out of the comparison.
 */
const plainAlerts = () => alert.mock.calls.map(([, message]) => message);
/**
 * Reduces the requests to "model.method" in the order they were sent, for cases where the sequence
 * matters and the arguments do not.
 */
const models = (post: jest.SpyInstance) =>
  post.mock.calls.map(([, params]) => `${params.model}.${params.method}`);

// The rows form one chain: the stage a row leads to is the code of the next row, from
// pending_approval to done in eight steps.
describe('mapNextHit', () => {
  it.each([
    ['pending_approval', 'action_approve', 'assigned'],
    ['assigned', 'action_loading', 'loading'],
    ['loading', 'action_deliver', 'deliver'],
    ['deliver', 'action_arrived', 'arrived'],
    ['arrived', 'action_unloading', 'unloading'],
    ['unloading', 'action_received', 'received'],
    ['received', 'action_return', 'way_back'],
    ['way_back', 'action_done', 'done'],
  ])('%s is left by %s towards %s', (code, stageAction, stageType) => {
    expect(mapNextHit(code)).toEqual({ stageAction, stageType });
  });

  // "toString" is here because a plain lookup would find the method every object inherits; the
  // own-property check in mapNextHit turns it away.
  it.each(['done', 'cancel', 'toString', '', undefined])('%p has no successor', (code) => {
    expect(mapNextHit(code)).toBeUndefined();
  });
});

// An unusable volume is treated in two ways: a loaded volume of 0 or NaN leaves actual_volume out,
// while a NaN inside a receipt is sent as null so that receive_volume is still present.
describe('the extra values of a push', () => {
  it.each([
    ['no extra values', undefined, {}],
    ['a volume of 0', { volume: 0 }, {}],
    ['a volume that held no number', { volume: NaN }, {}],
    ['a loaded volume', { volume: 7.5 }, { actual_volume: 7.5 }],
    [
      'a receipt without a received volume',
      { doket: { nama: 'Pak Agus', img: '', volume: NaN, noDoket: 'C-991' } },
      { recipient_name: 'Pak Agus', docket: '', receive_volume: null, docket_no: 'C-991' },
    ],
    [
      'a receipt',
      { doket: { nama: 'Pak Agus', img: 'aGVsbG8=', volume: 6, noDoket: 'C-991' } },
      { recipient_name: 'Pak Agus', docket: 'aGVsbG8=', receive_volume: 6, docket_no: 'C-991' },
    ],
  ])('%s', (_case, extra, kwargs) => {
    expect(stageKwargs(extra)).toEqual(kwargs);
  });
});

describe('pushStageAction', () => {
  it('moves the stage, then records one position under the vehicle, and resolves true', async () => {
    const post = jest.spyOn(api, 'postData').mockResolvedValue({ result: true });
    await expect(pushStageAction('action_deliver', 57, { volume: 7 })).resolves.toBe(true);
    expect(post.mock.calls).toEqual([
      [
        '/web/dataset/call_kw',
        {
          model: 'korvane.booking.line',
          method: 'action_deliver',
          kwargs: { actual_volume: 7 },
          args: [57],
        },
      ],
      [
        '/web/dataset/call_kw',
        {
          model: 'korvane.location.history',
          method: 'create',
          kwargs: {},
          args: [
            {
              latitude: '-6.9175',
              longitude: '107.6191',
              vehicle_id: 3,
              client_key: expect.stringMatching(/^[0-9a-f-]{36}$/),
            },
          ],
        },
      ],
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  // A server holding the line at `stage`, answering its push and the position from a script.
  function serveLine(
    stageCode: string,
    push: object | Error,
    positionAnswer: object | Error = { result: 12 },
  ) {
    return jest.spyOn(api, 'postData').mockImplementation(async (path, params) => {
      const answer =
        path === '/web/dataset/detail-booking'
          ? { result: detailFixture({ stage_id: [stage(5, stageCode)] }) }
          : params?.model === 'korvane.booking.line'
            ? push
            : positionAnswer;
      if (answer instanceof Error) throw answer;
      return answer as never;
    });
  }
  const stageModels = (post: jest.SpyInstance) =>
    post.mock.calls.map(([path, params]) =>
      path === '/web/dataset/detail-booking' ? 'detail' : `${params.model}.${params.method}`,
    );
  const NOT_UNDERSTOOD =
    'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.';
  const refusal = {
    error: { message: 'Odoo Server Error', data: { message: 'Status pekerjaan sudah berubah' } },
  };

  it.each([
    ['a refusal', refusal, 'Error: Status pekerjaan sudah berubah'],
    ['an answer of false', { result: false }, NOT_UNDERSTOOD],
    ['an answer of nothing', { jsonrpc: '2.0', id: null }, NOT_UNDERSTOOD],
    ['an answer of a list', { result: [57] }, NOT_UNDERSTOOD],
  ])('%s of a step the line does not hold: position, alert, false', async (_case, answer, text) => {
    const post = serveLine('deliver', answer);
    await expect(pushStageAction('action_arrived', 57)).resolves.toBe(false);
    expect(stageModels(post)).toEqual([
      'korvane.booking.line.action_arrived',
      'korvane.location.history.create',
      'detail',
    ]);
    expect(plainAlerts()).toEqual([PUSH_FAILED + text]);
  });

  it.each([
    ['stands at the step', 'arrived'],
    ['has moved past it', 'received'],
  ])('a refusal of a step the line holds is no failure: the line %s', async (_case, code) => {
    serveLine(code, refusal);
    await expect(pushStageAction('action_arrived', 57)).resolves.toBe(true);
    expect(plainAlerts()).toEqual([]);
  });

  // An acceptance whose answer was lost: the line says whether it went.
  it.each([
    ['holds it: accepted, its position recorded', 'assigned', true, []],
    [
      'does not hold it: not known yet, and pressing again is safe',
      'pending_approval',
      false,
      [
        'Belum pasti terkirim: server tidak menjawab dalam batas waktu, dan server belum menunjukkan datanya. Periksa sinyal lalu tekan lagi; aplikasi memeriksa server lebih dulu, jadi tidak akan terkirim dua kali.',
      ],
    ],
  ])(
    'a push whose answer was lost is looked for on the line: one that %s',
    async (_case, code, accepted, told) => {
      const post = serveLine(code, timedOut(20000));
      await expect(pushStageAction('action_approve', 57)).resolves.toBe(accepted);
      expect(plainAlerts()).toEqual(told);
      expect(stageModels(post)).toEqual([
        'korvane.booking.line.action_approve',
        'detail',
        ...(accepted ? ['korvane.location.history.create'] : []),
      ]);
    },
  );

  it('on an ended session says nothing more and records no position', async () => {
    const post = jest.spyOn(api, 'postData').mockResolvedValue({
      error: { code: 100, message: 'Odoo Session Expired', data: { message: 'Session expired' } },
    });
    await expect(pushStageAction('action_arrived', 57)).resolves.toBe(false);
    expect(models(post)).toEqual(['korvane.booking.line.action_arrived']);
    expect(plainAlerts()).toEqual([]);
  });

  it('sends a receipt photo with the longer time limit', async () => {
    const post = jest.spyOn(api, 'postData').mockResolvedValue({ result: true });
    const doket = { nama: 'Pak Agus', img: 'aGVsbG8=', volume: 6, noDoket: 'C-991' };
    await pushStageAction('action_received', 57, { doket });
    expect(post.mock.calls[0][2]).toEqual({ timeoutMs: 60000 });
  });

  // pushLocation resolves false without a session and pushStageAction ignores that value, so a
  // missing login does not turn an accepted stage into a failure.
  it('without a stored session sends no position and resolves true when accepted', async () => {
    jest.spyOn(device, 'getUserData').mockResolvedValue(null);
    const post = jest.spyOn(api, 'postData').mockResolvedValue({ result: true });
    await expect(pushStageAction('action_approve', 57)).resolves.toBe(true);
    expect(models(post)).toEqual(['korvane.booking.line.action_approve']);
    expect(device.getDeviceLocation).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the stage call cannot leave the phone (no position is recorded)',
      () => jest.spyOn(api, 'postData').mockRejectedValue(noConnection(undefined, true)),
      OFFLINE,
      ['korvane.booking.line.action_loading'],
    ],
    [
      'no position can be read after an accepted call',
      () => {
        jest.spyOn(device, 'getDeviceLocation').mockResolvedValue(undefined);
        return jest.spyOn(api, 'postData').mockResolvedValue({ result: true });
      },
      'Error: Lokasi tidak ditemukan',
      ['korvane.booking.line.action_loading'],
    ],
  ])('never rejects: %s', async (_case, arrange, text, calls) => {
    const post = arrange();
    await expect(pushStageAction('action_loading', 57)).resolves.toBe(false);
    expect(models(post)).toEqual(calls);
    expect(plainAlerts()).toEqual([PUSH_FAILED + text]);
  });
});

describe("a step's position that does not reach the server", () => {
  beforeEach(async () => {
    for (const entry of await outbox.list()) await outbox.discard(entry.id);
    jest.spyOn(outbox, 'flush').mockResolvedValue();
  });

  it.each([
    ['never left the phone', noConnection(undefined, true), false],
    ['may have arrived', timedOut(20000), true],
  ])('is kept, under its key and its job, to go once (%s)', async (_case, error, uncertain) => {
    const post = jest.spyOn(api, 'postData').mockImplementation(async (_path, params) => {
      if (params?.model === 'korvane.location.history') throw error;
      return { result: true };
    });
    await expect(pushStageAction('action_loading', 57, undefined, 'BTM/2024/0057')).resolves.toBe(
      true,
    );
    expect(plainAlerts()).toEqual([]);
    const [, params] = post.mock.calls[1] as [string, { args: { client_key: string }[] }];
    const key = params.args[0].client_key;
    expect(await outbox.listFor(7)).toMatchObject([
      {
        kind: 'position',
        payload: {
          key,
          position: { latitude: '-6.9175', longitude: '107.6191', vehicle_id: 3 },
          jobName: 'BTM/2024/0057',
        },
      },
    ]);
    expect((await outbox.listFor(7))[0].uncertain === true).toBe(uncertain);
  });
});

describe('getBookingDetail', () => {
  it('asks for the line and hands on a fitting answer without a word', async () => {
    const answer = { result: detailFixture() };
    const post = jest.spyOn(api, 'postData').mockResolvedValue(answer);
    expect(usable(await getBookingDetail(57))).toBe(answer.result);
    expect(post).toHaveBeenCalledWith('/web/dataset/detail-booking', { booking_line_id: 57 });
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a server error with its own message',
      {
        error: {
          message: 'Odoo Server Error',
          data: { message: 'Bukan pekerjaan kendaraan Anda' },
        },
      },
      'Error: Bukan pekerjaan kendaraan Anda',
    ],
    [
      'a server error without data',
      { error: { message: 'Odoo Session Expired' } },
      'Error: Odoo Session Expired',
    ],
    [
      'a detail of the wrong shape',
      { result: { ...detailFixture(), name: false } },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'a nested mismatch',
      {
        result: detailFixture({
          stage_id: [{ ...detailFixture().stage_id[0], done: 'no' }] as never,
        }),
      },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
  ])('alerts on %s and still hands the answer on', async (_case, answer, text) => {
    jest.spyOn(api, 'postData').mockResolvedValue(answer);
    expect(usable(await getBookingDetail(57))).toBe((answer as { result?: unknown }).result);
    expect(plainAlerts()).toEqual([DETAIL_FAILED + text]);
  });

  it('gives no answer after a transport failure', async () => {
    jest.spyOn(api, 'postData').mockRejectedValue(new TypeError('Network request failed'));
    expect(usable(await getBookingDetail(57))).toBeUndefined();
    expect(plainAlerts()).toEqual([DETAIL_FAILED + OFFLINE]);
  });
});
