/*
 * Renders the fund request form against a fake server and checks what is sent, what is alerted and
 * what stays on screen. The server is one replacement of api.postData: it tells creates from
 * searches by path and keeps stored rows in held, so a later look by key can find what an earlier
 * create wrote. Most cases follow the same path: serve or a direct spy first, then open, then
 * fill, choose and submit. The order matters, because the form reads its reasons while mounting.
 * The lost-answer cases vary two things separately: what the create answers and whether the row
 * was stored.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { api } from '../../services/api';
import { noConnection, timedOut } from '../../services/unreached';
import { device } from '../../services/device';
import { booking, fakeNavigation, rpcError, settle } from '../chat/testSupport';
import Permintaan from './Permintaan';

/**
 * The alert spy is renewed before each test; post is set by serve or by the test itself, and has
 * to be in place before open.
 */
let alert: jest.SpyInstance;
let post: jest.SpyInstance;

/**
 * The names are picked for matching: "Tol" is also part of "Tol Tambahan", so it fits two rows,
 * while "Bensin" fits one. Only "Lainnya" has type_note 'all', which makes the form ask for an own
 * reason.
 */
const reasons = [
  { id: 4, name: 'Tol Tambahan', type_note: false },
  { id: 3, name: 'Tol', type_note: false },
  { id: 2, name: 'Lainnya', type_note: 'all' },
  { id: 1, name: 'Bensin', type_note: false },
];

// The requests the server holds, by the key each create wrote.
let held: { id: number; client_key: string }[];

// A server that answers the reasons, a create as `create` says (it stores the request
// unless told not to) and the look for a request by its key.
function serve(
  create: () => Promise<object> = async () => ({ result: 12 }),
  stores: () => boolean = () => true,
) {
  // Each serve starts with no stored rows; the first one stored gets id 12, the next 13.
  held = [];
  post = jest.spyOn(api, 'postData').mockImplementation(async (path, params) => {
    const p = params as { model?: string; args?: { client_key: string }[]; domain?: unknown[][] };
    if (path === '/web/dataset/call_kw') {
      // The row is stored before create is awaited, so a create that then rejects still leaves it
      // behind. That is how a request whose answer got lost is played. stores is asked first too,
      // so it sees the state from before this create ran.
      if (stores()) held.push({ id: held.length + 12, client_key: p.args![0].client_key });
      return (await create()) as never;
    }
    if (p.model === 'korvane.request.money') {
      // The look is expected to carry the key as the third element of its first domain condition;
      // a key that was never stored gives zero records.
      const key = p.domain?.[0]?.[2];
      const rows = held.filter((r) => r.client_key === key).map(({ id }) => ({ id }));
      return { result: { length: rows.length, records: rows } } as never;
    }
    // Whatever is neither a create nor a search on the request model is answered with the reasons.
    return { result: { length: reasons.length, records: reasons } } as never;
  });
}

/**
 * Searches go through the same spy, so only the create path is counted here.
 */
const creates = () => post.mock.calls.filter(([path]) => path === '/web/dataset/call_kw');

/**
 * Mounts the form with a booking and waits for the reads started on mount; before that the
 * selector has no options to press.
 */
async function open() {
  const nav = fakeNavigation();
  const view = render(
    <Permintaan navigation={nav.navigation} route={{ params: { data: booking() } } as never} />,
  );
  await settle();
  return { ...nav, ...view };
}

/**
 * Goes through the selector as a user does, so the form's own matching decides whether the choice
 * counts. The press alone does not mean the reason was taken.
 */
function choose(name: string) {
  fireEvent.press(screen.getByTestId('fund-reason'));
  fireEvent.press(screen.getByRole('menuitem', { name }));
}

async function submit() {
  fireEvent.press(screen.getByText('PROSES PERMINTAAN'));
  await settle();
}

/**
 * The message is the second argument of Alert.alert; the result is undefined while nothing was
 * alerted.
 */
const lastAlert = () => alert.mock.calls.at(-1)?.[1];

// A broken connection whose call may land on the server until `landsBy`.
function noAnswerUntil(landsBy: number) {
  const error = noConnection();
  error.landsBy = landsBy;
  return error;
}

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Keeps log output of the code under test out of the test report.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The employee id 42 has to come back as request_by_id in the create; a form without an employee
  // id sends nothing.
  jest
    .spyOn(device, 'getUserData')
    .mockResolvedValue({ uid: 7, employee: [{ id: 42, name: 'Budi' }] } as never);
});
// Puts back the real postData and Alert, so no test works with the answers of the one before it.
afterEach(() => jest.restoreAllMocks());

it('reads the reasons and creates the request with the amount as typed', async () => {
  serve();
  const { navigation } = await open();
  expect(post).toHaveBeenCalledWith('/web/dataset/search_read', {
    model: 'korvane.request.money.note',
    fields: ['id', 'name', 'type_note'],
    limit: 10,
    offset: 0,
    sort: 'id desc',
    domain: [],
  });
  expect(screen.queryByTestId('loading-overlay')).toBeNull();

  // The amount is a multiple of 50.000 (3 x 50.000) and below the ceiling, so the only thing left
  // for this test is the shape of the call.
  fireEvent.changeText(screen.getByTestId('fund-nominal'), '150000');
  choose('Bensin');
  await submit();

  expect(creates()).toEqual([
    [
      '/web/dataset/call_kw',
      {
        model: 'korvane.request.money',
        method: 'create',
        kwargs: {},
        args: [
          {
            booking_line_id: 31,
            request_by_id: 42,
            nominal: '150000',
            request_note_id: 1,
            other_request_note: '',
            // The key the phone finds the request by, should the answer be lost.
            client_key: expect.stringMatching(/^[0-9a-f-]{36}$/),
          },
        ],
      },
    ],
  ]);
  expect(screen.getByText('Permintaan dana berhasil diproses.')).toBeTruthy();
  // The screen is left only when the success dialog is answered, not as soon as the create
  // succeeds.
  fireEvent.press(screen.getByText('KEMBALI'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

// Each step repairs the rule reported last and leaves a later one broken, so the sequence of
// messages shows the order of the checks.
it('checks the rules in their order and sends nothing while one is broken', async () => {
  serve();
  await open();

  await submit();
  expect(lastAlert()).toBe('Nominal dan Alasan tidak boleh kosong');
  // Blanks alone are no amount either (the first alert answered, so the same one shows again).
  alert.mock.calls[0][2][0].onPress();
  fireEvent.changeText(screen.getByTestId('fund-nominal'), '   ');
  choose('Bensin');
  await submit();
  expect(alert).toHaveBeenCalledTimes(2);
  expect(lastAlert()).toBe('Nominal dan Alasan tidak boleh kosong');

  // 75000 is itself no multiple of 50.000, yet the missing own reason is reported first. The
  // amount comes up only after that text is filled in.
  fireEvent.changeText(screen.getByTestId('fund-nominal'), '75000');
  choose('Lainnya');
  await submit();
  expect(lastAlert()).toBe('Alasan lain tidak boleh kosong');

  fireEvent.changeText(screen.getByTestId('fund-other-reason'), 'Parkir proyek');
  await submit();
  expect(lastAlert()).toBe('Permintaan dana hanya dapat dalam kelipatan 50.000 dan 100.000');

  // No money is no request.
  fireEvent.changeText(screen.getByTestId('fund-nominal'), '0');
  await submit();
  expect(lastAlert()).toBe('Permintaan dana hanya dapat dalam kelipatan 50.000 dan 100.000');

  // Number('1e5') would be 100000, a valid multiple, so this has to be refused for how it is
  // written and not for its value.
  fireEvent.changeText(screen.getByTestId('fund-nominal'), '1e5');
  await submit();
  expect(lastAlert()).toBe('Nominal hanya boleh berisi angka dan titik pemisah ribuan');

  // Above the installation's ceiling (Rp 50.000.000 unless set otherwise).
  fireEvent.changeText(screen.getByTestId('fund-nominal'), '1000000000000000000000');
  // The amount is all digits and a multiple of 50.000, which leaves the ceiling as the only rule
  // that can refuse it.
  await submit();
  expect(lastAlert()).toBe('Permintaan dana paling banyak Rp. 50.000.000');

  // Counts over all the presses above: not one of them reached the server.
  expect(creates()).toHaveLength(0);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

it('takes a reason only when exactly one name holds the choice', async () => {
  serve();
  await open();
  fireEvent.changeText(screen.getByTestId('fund-nominal'), '50000');

  // "Tol" lies inside "Tol Tambahan": the choice is ignored.
  choose('Tol');
  // The ignored choice leaves alasan empty, so the form still answers as if no reason had been
  // chosen.
  await submit();
  expect(lastAlert()).toBe('Nominal dan Alasan tidak boleh kosong');

  choose('Tol Tambahan');
  choose('Tol');
  // The second, ambiguous choice does not clear the first: "Tol Tambahan" with id 4 stays selected
  // and is what gets sent.
  await submit();
  expect(creates()[0][1].args[0].request_note_id).toBe(4);
});

it('still sends the own reason typed before another reason was chosen', async () => {
  serve();
  await open();
  fireEvent.changeText(screen.getByTestId('fund-nominal'), '100000');
  choose('Lainnya');
  fireEvent.changeText(screen.getByTestId('fund-other-reason'), 'Ban bocor');
  choose('Bensin');
  // Hiding the field does not empty its text; the text stays in the state and travels with the new
  // reason's id.
  expect(screen.queryByTestId('fund-other-reason')).toBeNull();
  await submit();
  expect(creates()[0][1].args[0]).toMatchObject({
    request_note_id: 1,
    other_request_note: 'Ban bocor',
  });
});

it('reads thousand dots the Indonesian way and sends the amount as digits', async () => {
  serve();
  await open();
  // The blanks around the amount and the dots within it both go: ' 1.500.000 ' becomes '1500000',
  // which is 30 x 50.000 and passes the amount rule.
  fireEvent.changeText(screen.getByTestId('fund-nominal'), ' 1.500.000 ');
  choose('Bensin');
  await submit();
  expect(creates()[0][1].args[0].nominal).toBe('1500000');
  expect(screen.getByText('Permintaan dana berhasil diproses.')).toBeTruthy();
});

it('shows only the error when the create fails, and keeps the form', async () => {
  // The fake server stores the row even here, so a look by key would find it and report success.
  // That the error shows means a clear refusal ends the try without a look.
  serve(async () => rpcError('Bukan kendaraan Anda'));
  await open();
  fireEvent.changeText(screen.getByTestId('fund-nominal'), '50000');
  choose('Bensin');
  await submit();
  expect(lastAlert()).toBe(
    'Telah terjadi kesalahan saat mengirim permintaan dana:\nError: Bukan kendaraan Anda',
  );
  expect(screen.queryByText('Permintaan dana berhasil diproses.')).toBeNull();
  expect(screen.getByTestId('fund-nominal').props.value).toBe('50000');
});

it('offers the reasons that arrived even when their shape is off', async () => {
  // type_note 3 is neither false nor text, which is enough for the answer to count as badly shaped
  // while its one record is still usable.
  post = jest.spyOn(api, 'postData').mockResolvedValue({
    result: { length: 1, records: [{ id: 9, name: 'Makan', type_note: 3 }] },
  } as never);
  await open();
  // The failure is alerted and the option offered all the same; the alert does not stop the list
  // from being filled.
  expect(lastAlert()).toMatch(/^Telah terjadi kesalahan saat mengambil data kendaraan:\nError: /);
  fireEvent.press(screen.getByTestId('fund-reason'));
  expect(screen.getByRole('menuitem', { name: 'Makan' })).toBeTruthy();
});

const UNCERTAIN =
  'Periksa sinyal lalu tekan lagi; aplikasi memeriksa server lebih dulu, jadi tidak akan terkirim dua kali.';

/**
 * Types the amount with its dot on purpose: expectFormKept compares the raw text, so it would
 * notice a field rewritten to '150000'.
 */
async function fillAndSubmit() {
  fireEvent.changeText(screen.getByTestId('fund-nominal'), '150.000');
  choose('Bensin');
  await submit();
}

/**
 * What has to hold after any try that did not succeed: no success dialog, no overlay blocking the
 * form, and both inputs as the user left them, so that one more press is enough to try again.
 */
function expectFormKept() {
  expect(screen.queryByText('Permintaan dana berhasil diproses.')).toBeNull();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByTestId('fund-nominal').props.value).toBe('150.000');
  expect(within(screen.getByTestId('fund-reason')).getByText('Bensin')).toBeTruthy();
}

it('a create that never left the phone (no network) is told as such; the form stays', async () => {
  // Nothing can have reached the server here, so the message is the plain failure and not the
  // "Belum pasti terkirim" one.
  serve(
    async () => Promise.reject(noConnection(undefined, true)),
    () => false,
  );
  await open();
  await fillAndSubmit();
  expect(lastAlert()).toBe(
    'Telah terjadi kesalahan saat mengirim permintaan dana:\nError: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
  );
  expectFormKept();
});

describe('a create whose answer was lost or unreadable', () => {
  // Neither true nor [12] is a plain id, so these answers do not count as success by themselves,
  // just as a timeout does not. With the row stored, the look by key settles all three cases.
  it.each([
    ['answered with no id', async () => ({ result: true })],
    ['answered with a list', async () => ({ result: [12] })],
    ['whose answer never came', async () => Promise.reject(timedOut(20000))],
  ])('%s is looked for: stored, it is a success', async (_case, create) => {
    serve(create);
    await open();
    await fillAndSubmit();
    expect(screen.getByText('Permintaan dana berhasil diproses.')).toBeTruthy();
    // One create only: the success came from finding the row and not from sending it again.
    expect(creates()).toHaveLength(1);
  });

  it.each([
    [
      'answered with nothing',
      async () => ({ result: null }),
      'jawaban server tidak dapat dibaca oleh aplikasi',
    ],
    [
      'whose connection broke',
      async () => Promise.reject(new TypeError('Network request failed')),
      'sambungan terputus sebelum jawaban server sampai',
    ],
  ])('%s and not found is told as not known yet; the form stays', async (_case, create, what) => {
    // The same kind of doubt, but nothing was stored: the look finds no row, and the form may
    // claim neither success nor failure.
    serve(create, () => false);
    await open();
    await fillAndSubmit();
    expect(lastAlert()).toBe(
      `Belum pasti terkirim: ${what}, dan server belum menunjukkan datanya. ${UNCERTAIN}`,
    );
    expectFormKept();
  });

  it('a second press while the try may still land waits for it, and finds it landed', async () => {
    // Fake timers go in before the form is opened, so that Date.now() and the waiting inside the
    // retry run on the same clock.
    jest.useFakeTimers();
    try {
      // The first try may land until 40 seconds from now, and nothing is stored on its own; the
      // test adds the row by hand later.
      serve(
        async () => Promise.reject(noAnswerUntil(Date.now() + 40000)),
        () => false,
      );
      await open();
      await fillAndSubmit();
      expect(lastAlert()).toMatch(/^Belum pasti terkirim: sambungan terputus/);
      // Pressed again at once: nothing there yet, so nothing goes before the try can land.
      await submit();
      // At 30 of the 40 seconds the second press must still be holding back, so the count of
      // creates stays at one.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(30000);
      });
      expect(creates()).toHaveLength(1);
      // The first try lands late; the look that follows finds it.
      held.push({ id: 12, client_key: creates()[0][1].args[0].client_key });
      // These 10 seconds complete the 40. The look made then finds the row pushed above, and the
      // second press ends in success without a create of its own.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10000);
      });
      expect(screen.getByText('Permintaan dana berhasil diproses.')).toBeTruthy();
      expect(creates()).toHaveLength(1);
    } finally {
      // restoreAllMocks does not bring real timers back, so this runs even when an expectation
      // above fails.
      jest.useRealTimers();
    }
  });

  it('a second press after a try that did not land sends it once more, under the same key', async () => {
    let calls = 0;
    // In the first create stores sees calls at 0 and keeps nothing, then the answer is lost with a
    // landing time already past. In the second it sees 1, so the row is stored and id 13 is
    // answered.
    serve(
      async () => (calls++ === 0 ? Promise.reject(noAnswerUntil(0)) : { result: 13 }),
      () => calls > 0,
    );
    await open();
    await fillAndSubmit();
    expect(lastAlert()).toMatch(/^Belum pasti terkirim/);
    await submit();
    expect(screen.getByText('Permintaan dana berhasil diproses.')).toBeTruthy();
    // The key must survive the failed try. With a new key, the look before the second create could
    // not recognise a first one that had landed after all.
    const [first, second] = creates().map(([, p]) => p.args[0].client_key);
    expect(second).toBe(first);
    expect(held).toHaveLength(1);
  });
});

it.each([
  ['a refusal', async () => rpcError('Akses ditolak'), 'Error: Akses ditolak'],
  [
    'no connection',
    async () => Promise.reject(new TypeError('Network request failed')),
    'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
  ],
])('reasons not read (%s) leave an empty selector', async (_case, answer, reason) => {
  // The same broken connection is told differently for a read: nothing can have been changed by
  // it, so it is simply no connection, while a create is left as uncertain.
  post = jest.spyOn(api, 'postData').mockImplementation(answer as never);
  await open();
  expect(lastAlert()).toBe('Telah terjadi kesalahan saat mengambil data kendaraan:\n' + reason);
  // The overlay is up from the first render, so a failed read has to lower it as well or the form
  // could not be used.
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  fireEvent.press(screen.getByTestId('fund-reason'));
  expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
});

it('offers the sound reasons of an answer that holds odd rows', async () => {
  // null and 7 are no records and are dropped. The row with id 9 is kept although its name is an
  // object, and reasons[3] is the sound "Bensin", which makes two options out of four rows.
  post = jest.spyOn(api, 'postData').mockResolvedValue({
    result: {
      length: 3,
      records: [null, 7, { id: 9, name: { text: 'x' }, type_note: false }, reasons[3]],
    },
  } as never);
  await open();
  expect(lastAlert()).toMatch(
    /^Telah terjadi kesalahan saat mengambil data kendaraan:\nError: Jawaban server tidak dapat dibaca/,
  );
  fireEvent.press(screen.getByTestId('fund-reason'));
  expect(
    screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel ?? ''),
  ).toHaveLength(2);
  expect(screen.getByRole('menuitem', { name: 'Bensin' })).toBeTruthy();
});
