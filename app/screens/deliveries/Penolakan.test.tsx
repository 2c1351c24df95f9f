/*
 * Drives the job rejection screen against a stubbed `postData`, from reading the reasons to
 * sending the rejection and returning to the job list. `serve` must run before `open`, because the
 * screen requests the reasons as it mounts; `choose` and `kirim` then act as the driver, and
 * `rejections` picks the sent rejections out of the recorded requests. The stub also answers the
 * detail request with `lineStage`, which is how a test decides whether the server appears to have
 * carried out a rejection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { api } from '../../services/api';
import Penolakan from './Penolakan';
import { noConnection, timedOut } from '../../services/unreached';
import { deliveriesStack, detailFixture, fakeNavigation, settle, stage } from './testSupport';
import { ALERT_OPTIONS, OK_ONLY } from '../../platform/alertTestSupport';

/**
 * One reason of each type: 'cancel' needs no text, 'all' opens the text field and requires it.
 */
const notes = [
  { id: 1, name: 'Kendaraan rusak', type_note: 'cancel' },
  { id: 2, name: 'Alasan lain', type_note: 'all' },
];

let alert: jest.SpyInstance;
let post: jest.SpyInstance;

// The stage the line stands at when it is read (a rejection moves it to "cancel").
let lineStage: string;

/**
 * `reject` is the answer to the rejection request, thrown when it is an Error; `list` is the
 * answer to the request for reasons. Passing undefined for `reject` selects the successful
 * default.
 */
function serve(
  reject: object | Error = { result: true },
  list: object = { result: { length: 2, records: notes } },
) {
  lineStage = 'pending_approval';
  // One stub serves three requests by path; whatever is neither the list nor the detail counts as
  // the rejection.
  post = jest.spyOn(api, 'postData').mockImplementation(async (path) => {
    if (path === '/web/dataset/search_read') return list as never;
    if (path === '/web/dataset/detail-booking') {
      // `lineStage` is read when the request arrives, not when `serve` runs, so a test can still
      // move the line after opening the screen.
      return { result: detailFixture({ stage_id: [stage(1, lineStage)] }) } as never;
    }
    if (reject instanceof Error) throw reject;
    return reject as never;
  });
}

/**
 * The id is typed unknown so that a test can pass the text '57' where the route type expects a
 * number.
 */
async function open(id: unknown = 57) {
  const nav = fakeNavigation(deliveriesStack);
  render(
    <Penolakan
      navigation={nav.navigation}
      route={{ params: { data: { id: id as number }, detail: detailFixture() } }}
    />,
  );
  await settle();
  return nav.navigation;
}

const choose = (name: string) => {
  fireEvent.press(screen.getByRole('radio', { name }));
  // Let the choice's dot finish growing.
  act(() => jest.runOnlyPendingTimers());
};
const kirim = async () => {
  fireEvent.press(screen.getByTestId('penolakan-kirim'));
  await settle();
};
/**
 * `post` records the list and detail requests too, so counting its calls directly would not show
 * how many rejections went out.
 */
const rejections = () => post.mock.calls.filter(([path]) => path === '/web/dataset/call_kw');

beforeEach(() => {
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('reads the reasons in their order and names the job being rejected', async () => {
  serve();
  await open();
  // Pins the whole request: reasons sorted by sequence, and limited to the types 'all' and
  // 'cancel'.
  expect(post).toHaveBeenCalledWith('/web/dataset/search_read', {
    model: 'korvane.booking.line.note',
    fields: ['name', 'type_note'],
    limit: 0,
    offset: 0,
    sort: 'sequence asc',
    domain: [['type_note', 'in', ['all', 'cancel']]],
    context: {},
  });
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    'Kendaraan rusak',
    'Alasan lain',
  ]);
  expect(screen.getByText('BTM/2024/0057')).toBeTruthy();
  expect(screen.getByText('Truck Mixer 7 m3')).toBeTruthy();
});

describe('the input check', () => {
  it.each([
    ['no reason chosen', undefined, '- Mohon pilih alasan'],
    ['a reason of type "all" without text', 'Alasan lain', '- Mohon tulis alasan'],
  ])('%s', async (_case, reason, message) => {
    serve();
    await open();
    if (reason) choose(reason);
    await kirim();
    expect(alert).toHaveBeenCalledWith('Peringatan', message, OK_ONLY, ALERT_OPTIONS);
    // The check has to stop the send itself; an alert alone would not be enough.
    expect(rejections()).toHaveLength(0);
  });
});

it('a reason of type "all" shows the text field and sends the text', async () => {
  serve();
  // The id goes in as text and must come out in `args` as the number 57.
  const navigation = await open('57');
  expect(screen.queryByTestId('penolakan-alasan')).toBeNull();
  choose('Alasan lain');
  fireEvent.changeText(screen.getByTestId('penolakan-alasan'), 'Ban bocor di tol');
  await kirim();
  expect(rejections()).toEqual([
    [
      '/web/dataset/call_kw',
      {
        model: 'korvane.booking.line',
        method: 'action_cancel',
        kwargs: { note_id: 2, other_note: 'Ban bocor di tol' },
        args: [57],
      },
    ],
  ]);
  // Success leaves the screen by a pop to the top of the stack.
  expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP_TO_TOP' }));
});

it('a reason of type "cancel" hides the field and sends "" even after typing', async () => {
  serve();
  await open();
  // Typing under one reason and then switching leaves 'teks lama' behind in the screen's state,
  // and the request must not carry it.
  choose('Alasan lain');
  fireEvent.changeText(screen.getByTestId('penolakan-alasan'), 'teks lama');
  choose('Kendaraan rusak');
  expect(screen.queryByTestId('penolakan-alasan')).toBeNull();
  await kirim();
  expect(rejections()[0][1].kwargs).toEqual({ note_id: 1, other_note: '' });
});

/**
 * The shared tail of both uncertain messages; the cases below differ in the cause named before it.
 */
const UNCERTAIN =
  'dan server belum menunjukkan datanya. Periksa sinyal lalu tekan lagi; aplikasi memeriksa server lebih dulu, jadi tidak akan terkirim dua kali.';

// The line stays at 'pending_approval' in these cases, so looking at it never confirms the
// rejection. The first two are reported as failures, under the rejection error heading; the last
// two could have reached the server and get the "Belum pasti terkirim" text instead.
it.each([
  [
    'refused',
    { error: { message: 'x', data: { message: 'Pekerjaan sudah diambil' } } },
    'Telah terjadi kesalahan saat mengirim data penolakan:\nError: Pekerjaan sudah diambil',
  ],
  [
    'not sent (no network)',
    noConnection(undefined, true),
    'Telah terjadi kesalahan saat mengirim data penolakan:\nError: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
  ],
  // Answers that may hide a rejection the server made: the line, still offered, says not yet.
  [
    'answered with nothing',
    { result: null },
    `Belum pasti terkirim: jawaban server tidak dapat dibaca oleh aplikasi, ${UNCERTAIN}`,
  ],
  [
    'broken off on its way',
    new TypeError('Failed to fetch'),
    `Belum pasti terkirim: sambungan terputus sebelum jawaban server sampai, ${UNCERTAIN}`,
  ],
])('after a rejection %s stays with what was chosen and typed', async (_case, answer, text) => {
  serve(answer);
  const navigation = await open();
  choose('Alasan lain');
  fireEvent.changeText(screen.getByTestId('penolakan-alasan'), 'Ban bocor');
  await kirim();
  expect(alert).toHaveBeenCalledWith('', text, OK_ONLY, ALERT_OPTIONS);
  expect(navigation.dispatch).not.toHaveBeenCalled();
  // The typed text has to survive the failure, so that the driver can press again without entering
  // it a second time.
  expect(screen.getByTestId('penolakan-alasan').props.value).toBe('Ban bocor');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

// The line that stands cancelled holds the rejection, whatever the answer said.
it.each([
  ['whose answer was lost', timedOut(20000)],
  [
    'refused because the line moved on',
    { error: { code: 200, data: { message: 'Status pekerjaan sudah berubah' } } },
  ],
])('a rejection %s is found on the line: back to the job list', async (_case, answer) => {
  serve(answer);
  const navigation = await open();
  // Set after `serve`, which resets the stage to 'pending_approval', and before the press, so the
  // look that follows the failed answer finds the line cancelled.
  lineStage = 'cancel';
  choose('Kendaraan rusak');
  await kirim();
  // Although the answer was an error, the stage on the line decides: no alert, and the same way
  // out as after a normal success.
  expect(alert).not.toHaveBeenCalled();
  expect(navigation.dispatch).toHaveBeenCalled();
});

it('lists reasons of the wrong shape all the same, after the alert', async () => {
  // The name is the number 7 where text is expected. That raises the alert, yet the record still
  // becomes a radio button.
  serve(undefined, { result: { length: 1, records: [{ id: 3, name: 7, type_note: 'cancel' }] } });
  await open();
  expect(alert.mock.calls[0][1]).toBe(
    'Telah terjadi kesalahan saat mengambil data daftar alasan:\nError: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
  );
  expect(screen.getAllByRole('radio')).toHaveLength(1);
});

it('lists the sound reasons of an answer holding a null one', async () => {
  // The null record is dropped and the remaining one listed; a null kept in the list would break
  // the reading of its id and name.
  serve(undefined, { result: { length: 2, records: [null, notes[0]] } });
  await open();
  expect(alert.mock.calls[0][1]).toBe(
    'Telah terjadi kesalahan saat mengambil data daftar alasan:\nError: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
  );
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    'Kendaraan rusak',
  ]);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});
