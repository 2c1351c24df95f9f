/*
 * Drives the result screen through its fetch, the score animation, the confirmation and the
 * submission, with the network and the platform alert replaced by mocks. Fake timers let the tests
 * stand at exact moments of the one-second reveal. Most tests start with serve, then open, then
 * reveal, since the form is reached after the server's score has settled. Alerts are never
 * displayed: the tests read their texts from the mock and answer them by calling the button
 * handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { api } from '../../services/api';
import PreCheckHasil from './PreCheckHasil';
import { settle, wizardNavigation } from './testNavigation';
import { ALERT_OPTIONS, OK_ONLY } from '../../platform/alertTestSupport';

const vehicle = {
  tipeKendaraan: 'Truck Mixer',
  nomorKendaraan: 'B 9123 KVN',
  lokasiPlant: 'Plant Cakung',
  namaPengemudi: 'Budi Santoso',
};
// The score animation's tick and the wait before the server's score shows.
const SCORE_TICK_MS = 100;
/**
 * Both delays must equal the screen's own constants, because the timer test below finds the
 * screen's timers by these numbers.
 */
const SCORE_REVEAL_MS = 1000;
/**
 * The half point sets the score apart from the animation, which draws whole numbers.
 */
const result = { precheck_id: 9, score_pre_check: 87.5, condition: 'Baik', name: 'PC/2025/0009' };

// The busy overlay hides the screen from assistive tools; the tests look underneath it.
const hidden = { includeHiddenElements: true };
/**
 * The score is read from the value prop and the condition from the children, as the two are
 * rendered by different kinds of element.
 */
const score = () => screen.getByTestId('precheck-score', hidden).props.value;
const kondisi = () => screen.getByTestId('precheck-kondisi', hidden).props.children;
const overlay = () => screen.queryByTestId('loading-overlay');
const NO_CONNECTION = 'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.';

/**
 * Settling after the render lets the mocked reply arrive, so a usable result has its reveal timer
 * running when this returns.
 */
async function open() {
  const nav = wizardNavigation();
  const view = render(
    <PreCheckHasil navigation={nav.navigation} route={{ params: { preCheckId: 9, ...vehicle } }} />,
  );
  await settle();
  return { ...nav, view };
}

async function reveal() {
  act(() => jest.advanceTimersByTime(SCORE_REVEAL_MS));
  await settle();
}

// Presses the button of the latest platform alert.
function pressAlert(text: string) {
  // The buttons are the third argument of Alert.alert. Optional calls make a button without a
  // handler, such as "Batal", do nothing.
  const buttons = jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

/**
 * Answers the result fetch with the fixed record and hands any other path to write. As the mock is
 * async, a rejected promise returned by write rejects the post itself, which is how a lost
 * connection is played.
 */
function serve(write: () => unknown = () => ({ result: true })) {
  return jest.spyOn(api, 'postData').mockImplementation(async (path = '') => {
    if (path === '/web/dataset/get-result-precheck') return { result } as never;
    return write() as never;
  });
}

/**
 * Undefined when no write was posted, so the same helper proves both that a submission went out
 * and that it did not.
 */
const writeCall = () =>
  jest.mocked(api.postData).mock.calls.find(([path]) => path === '/web/dataset/call_kw');

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it("animates the score and shows the server's one second after the reply", async () => {
  // With 0.5 the animation draws floor(0.5 * 101) = floor(50.5) = 50 on each tick, which makes its
  // text predictable.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  const post = serve();
  await open();
  expect(post).toHaveBeenCalledWith('/web/dataset/get-result-precheck', { precheck_id: 9 });

  act(() => jest.advanceTimersByTime(SCORE_TICK_MS));
  expect(score()).toBe('50%');
  // 100 ms have passed already; 1000 - 200 = 800 more make 900, one tick short of the reveal.
  act(() => jest.advanceTimersByTime(SCORE_REVEAL_MS - 2 * SCORE_TICK_MS));
  expect(kondisi()).toBe('Loading');
  expect(overlay()).not.toBeNull();

  await reveal();
  expect(score()).toBe('87.5%');
  expect(kondisi()).toBe('Baik');
  expect(screen.getByTestId('precheck-no-doc').props.children).toBe('PC/2025/0009');
  expect(overlay()).toBeNull();
  // Ten more ticks would bring back "50%" if the interval were still running.
  act(() => jest.advanceTimersByTime(10 * SCORE_TICK_MS));
  expect(score()).toBe('87.5%');
});

describe('a result fetch without a result', () => {
  // Two rows fail the call itself and two deliver an unusable result. The list has its own row
  // because an array also passes a plain object test.
  it.each([
    [
      'a server error',
      () =>
        jest.spyOn(api, 'postData').mockResolvedValue({
          error: { code: 200, message: 'Odoo Server Error', data: { message: 'Tidak ditemukan' } },
        }),
      'Error: Tidak ditemukan',
    ],
    [
      'no connection',
      () => jest.spyOn(api, 'postData').mockRejectedValue(new TypeError('Network request failed')),
      NO_CONNECTION,
    ],
    [
      'a list as result',
      () => jest.spyOn(api, 'postData').mockResolvedValue({ result: [9] }),
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'no result',
      () => jest.spyOn(api, 'postData').mockResolvedValue({ result: null }),
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
  ])('%s stops the animation and the overlay', async (_name, arrange, detail) => {
    arrange();
    await open();
    expect(Alert.alert).toHaveBeenCalledWith(
      'Error',
      'Telah terjadi kesalahan saat mengambil data hasil precheck, mohon cek koneksi Anda\n' +
        detail,
      OK_ONLY,
      ALERT_OPTIONS,
    );
    expect(overlay()).toBeNull();
    expect(score()).toBe('0%');
    // The zero must hold over ten tick lengths, which shows that the animation was stopped and not
    // merely overwritten once.
    act(() => jest.advanceTimersByTime(10 * SCORE_TICK_MS));
    expect(score()).toBe('0%');
    expect(kondisi()).toBe('-');
  });
});

// The score arrives as the text '85' and falls back to 0, the name is an object and becomes empty,
// while the sound condition is kept. The alert appears, yet the reveal still takes place.
it('goes on with a result that only fails its shape check, showing what is sound', async () => {
  jest.spyOn(api, 'postData').mockResolvedValue({
    result: { precheck_id: 9, score_pre_check: '85', condition: 'Baik', name: { no: 1 } },
  });
  await open();
  expect(Alert.alert).toHaveBeenCalledWith(
    'Error',
    'Telah terjadi kesalahan saat mengambil data hasil precheck, mohon cek koneksi Anda\n' +
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    OK_ONLY,
    ALERT_OPTIONS,
  );
  await reveal();
  expect(score()).toBe('0%');
  expect(kondisi()).toBe('Baik');
  expect(screen.getByTestId('precheck-no-doc').props.children).toBe('');
  expect(overlay()).toBeNull();
});

it('leaves no timer behind when closed early', async () => {
  // The spies go in before the screen mounts, otherwise the ids of its timers would be missed.
  const intervals = jest.spyOn(global, 'setInterval');
  const timeouts = jest.spyOn(global, 'setTimeout');
  const clearedIntervals = jest.spyOn(global, 'clearInterval');
  const clearedTimeouts = jest.spyOn(global, 'clearTimeout');
  serve();
  const { view } = await open();
  view.unmount();

  // Pairs each timer call with the id it returned, by index, and keeps those with the wanted
  // delay; timers of other lengths set by the test libraries drop out.
  const ids = (spy: jest.SpyInstance, delay: number) =>
    spy.mock.calls.flatMap((call, i) => (call[1] === delay ? [spy.mock.results[i].value] : []));
  const cleared = (spy: jest.SpyInstance) => spy.mock.calls.map((call) => call[0]);
  expect(ids(intervals, SCORE_TICK_MS)).toHaveLength(1);
  expect(ids(timeouts, SCORE_REVEAL_MS)).toHaveLength(1);
  // The cleared list may hold other ids too, so the check is that the screen's own ids are among
  // them.
  expect(cleared(clearedIntervals)).toEqual(expect.arrayContaining(ids(intervals, SCORE_TICK_MS)));
  expect(cleared(clearedTimeouts)).toEqual(expect.arrayContaining(ids(timeouts, SCORE_REVEAL_MS)));
});

it('asks for a note on "Tidak Sesuai", then for confirmation; "Batal" sends nothing', async () => {
  serve();
  await open();
  await reveal();

  // The choice starts at "Tidak Sesuai" and the note empty, so pressing at once runs into the note
  // rule.
  fireEvent.press(screen.getByText('KONFIRMASI'));
  expect(Alert.alert).toHaveBeenLastCalledWith(
    'Peringatan',
    'Jika hasil Pre Check Tidak Sesuai mohon Catatan diisi !',
    OK_ONLY,
    ALERT_OPTIONS,
  );

  // A single blank has length 1 and therefore counts as a note.
  fireEvent.changeText(screen.getByTestId('precheck-hasil-note'), ' ');
  fireEvent.press(screen.getByText('KONFIRMASI'));
  expect(jest.mocked(Alert.alert).mock.calls.at(-1)?.slice(0, 2)).toEqual([
    'Peringatan',
    'Apakah anda yakin?',
  ]);
  expect(
    (jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] as AlertButton[]).map((b) => b.text),
  ).toEqual(['Batal', 'OK']);
  pressAlert('Batal');
  await settle();
  expect(writeCall()).toBeUndefined();
});

it('submits the record and hands the readings on as typed', async () => {
  serve();
  const { navigation } = await open();
  await reveal();
  fireEvent.press(screen.getByLabelText('Sesuai'));
  fireEvent.changeText(screen.getByTestId('precheck-km'), '1.234.567');
  fireEvent.changeText(screen.getByTestId('precheck-hasil-note'), 'Rem agak dalam');
  fireEvent.press(screen.getByText('KONFIRMASI'));
  pressAlert('OK');
  await settle();

  // The dots are stripped from the KM reading for the server, '1.234.567' becoming '1234567'. The
  // untouched HM reading stays the number 0, and "Sesuai" is sent as 'correct'.
  expect(writeCall()?.[1]).toEqual({
    model: 'korvane.pre.check',
    method: 'write',
    args: [
      9,
      {
        result: 'correct',
        additional_note: 'Rem agak dalam',
        km_odometer_real: '1234567',
        hm_odometer_real: 0,
        state: 'submit',
      },
    ],
    kwargs: {},
  });
  // The next screen gets the reading with its dots, unlike the server.
  expect(navigation.navigate).toHaveBeenCalledWith('PreCheckInformasi', {
    nilai: 87.5,
    kondisi: 'Baik',
    note: 'Rem agak dalam',
    km: '1.234.567',
    hm: 0,
    no_doc: 'PC/2025/0009',
    ...vehicle,
  });
});

describe('a submission that is not accepted leaves the screen as it is', () => {
  // The last column is the full alert text; null means that the screen adds no alert of its own,
  // as for an ended session.
  it.each([
    [
      'result false',
      () => ({ result: false }),
      'Telah terjadi kesalahan saat mengirim data penolakan:\nError: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'no result',
      () => ({ result: null }),
      'Telah terjadi kesalahan saat mengirim data penolakan:\nError: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      'Telah terjadi kesalahan saat mengirim data penolakan:\n' + NO_CONNECTION,
    ],
    ['an ended session', () => ({ error: { code: 100, message: 'Odoo Session Expired' } }), null],
    [
      'an error',
      () => ({
        error: { code: 200, message: 'Odoo Server Error', data: { message: 'Sudah dikirim' } },
      }),
      'Telah terjadi kesalahan saat mengirim data penolakan:\nError: Sudah dikirim',
    ],
  ])('%s', async (_name, write, alert) => {
    serve(write);
    const { navigation } = await open();
    await reveal();
    fireEvent.press(screen.getByLabelText('Sesuai'));
    fireEvent.changeText(screen.getByTestId('precheck-hm'), '1.234,5');
    fireEvent.press(screen.getByText('KONFIRMASI'));
    // The confirmation question is already counted here, so the slice below holds just what the
    // submission raised.
    const alertsBefore = jest.mocked(Alert.alert).mock.calls.length;
    pressAlert('OK');
    await settle();

    // Proves that the write was posted; without it, the absence of navigation could simply mean
    // that nothing was sent.
    expect(writeCall()).toBeDefined();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(overlay()).toBeNull();
    expect(screen.getByTestId('precheck-hm').props.value).toBe('1.234,5');
    const later = jest.mocked(Alert.alert).mock.calls.slice(alertsBefore);
    expect(later).toEqual(alert ? [['', alert, OK_ONLY, ALERT_OPTIONS]] : []);
  });
});
