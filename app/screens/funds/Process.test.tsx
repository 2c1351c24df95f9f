/*
 * Opens the Process screen on one fund request and checks what each state shows, how confirming
 * and cancelling change it, and how it copes with lost or odd answers. A single spy on
 * api.postData plays the server: writes are answered by action, reads of the request by fresh or
 * else by the list's copy, and comments and cancellation reasons by fixed rows. Both action and
 * fresh are plain variables looked up at each call, so a test can change the server's behaviour
 * between two presses. open renders the screen from the list's copy and waits, so the fresh read
 * on opening is over before a test goes on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { api } from '../../services/api';
import { device } from '../../services/device';
import { outbox } from '../../services/outbox';
import { noConnection, timedOut } from '../../services/unreached';
import { ALERT_OPTIONS, OK_ONLY } from '../../platform/alertTestSupport';
import { booking, fakeNavigation, message, rpcError, settle } from '../chat/testSupport';
import { answerKeep } from '../outbox/testSupport';
import Process from './Process';
import { fundRequest, searchAnswer } from './testSupport';

/**
 * action is what any call_kw write is answered with: confirm, cancel and the sending of a comment
 * alike.
 */
let alert: jest.SpyInstance;
let post: jest.SpyInstance;
let action: () => Promise<object>;

/**
 * Request 7 with every value the rows can show, the approved amount and picture included, whatever
 * the state. extra is spread last, so it can override any field, even state.
 */
const request = (state: string, extra: object = {}) =>
  fundRequest(7, {
    state,
    request_note_id: [2, 'Tol'],
    other_request_note: 'Tol Cipularang',
    nominal: 1500000,
    bank_id: [1, 'Bank Mandiri'],
    nominal_approve: 1000000,
    expired_datetime: '2024-05-02 03:00:00',
    image_url: 'http://localhost/web/image/korvane.request.money/7/image_cash_withdrawal',
    ...extra,
  });

const cancelReasons = [
  { id: 5, name: 'Tidak jadi', type_note: 'cancel' },
  { id: 6, name: 'Salah nominal', type_note: 'cancel' },
];

// What the server answers a read of the request itself (by default the list's copy).
let fresh: (() => Promise<object>) | undefined;

/**
 * The order of the branches counts: writes are recognised by path first, then fresh takes over
 * reads of the request if it is set. Without fresh the read returns listed, so opening changes
 * nothing on screen.
 */
function serve() {
  post = jest.spyOn(api, 'postData').mockImplementation(async (path, params) => {
    if (path === '/web/dataset/call_kw') return (await action()) as never;
    if (params?.model === 'korvane.request.money' && fresh) return (await fresh()) as never;
    const records =
      params?.model === 'mail.message'
        ? [message(1, '<p>Sudah ditransfer</p>')]
        : params?.model === 'korvane.request.money'
          ? [listed]
          : cancelReasons;
    return searchAnswer(records) as never;
  });
}

/**
 * Set before rendering, since the spy hands it out as soon as the screen asks for the request.
 */
let listed: object;

/**
 * Searches carry no method, so they drop out of the count.
 */
const calls = (method: string) =>
  post.mock.calls.filter(([, params]) => (params as { method?: string }).method === method);

async function open(state: string, extra: object = {}) {
  const nav = fakeNavigation();
  listed = request(state, extra);
  const data = { booking: booking(), permintaan: listed };
  const view = render(
    <Process navigation={nav.navigation as never} route={{ params: { data } } as never} />,
  );
  await settle();
  return { ...nav, ...view };
}

/**
 * Looks only inside the status row, so the same word elsewhere on the screen cannot satisfy an
 * expectation.
 */
const status = () => within(screen.getByTestId('fund-row-status'));

const dialog = () => within(screen.getByTestId('fund-dialog'));

// action and fresh are reset by hand because restoreAllMocks only undoes spies; an answer set by
// one test would otherwise reach the next.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  action = async () => ({ result: true });
  fresh = undefined;
  serve();
});
afterEach(() => jest.restoreAllMocks());

// The columns are the state, its word, whether the approved amount and picture show, whether the
// comment title and input show, and whether the action buttons show. An approved request offers
// actions in place of the comment input; a done one has the approval rows and the input together.
it.each([
  ['approve', 'Disetujui', true, false, true],
  ['done', 'Selesai', true, true, false],
  ['draft', 'Menunggu persetujuan', false, true, false],
  ['reject', 'Ditolak', false, true, false],
  ['cancel', 'Dibatalkan', false, true, false],
])(
  'state %s (%s): approval rows %s, thread title and input %s, actions %s',
  async (state, word, rows, input, actions) => {
    await open(state);
    expect(status().getByText(word)).toBeTruthy();
    // The user sees the translated word and not the server's own state name.
    expect(screen.queryByText(state)).toBeNull();
    expect(screen.getByText('BL/0031.7')).toBeTruthy();
    expect(screen.getByText('Tol - Tol Cipularang')).toBeTruthy();
    expect(screen.getByText('Rp. 1.500.000')).toBeTruthy();
    // The record carries the approved amount of 1000000 in every state, so where it is absent the
    // state has hidden it and not a lack of data.
    expect(!!screen.queryByText('Rp. 1.000.000')).toBe(rows);
    expect(!!screen.queryByTestId('fund-picture')).toBe(rows);
    expect(!!screen.queryByText('KOMENTAR')).toBe(input);
    expect(!!screen.queryByTestId('thread-input-bar')).toBe(input);
    expect(!!screen.queryByText('KONFIRMASI')).toBe(actions);
    // The comments show in every state.
    expect(screen.getByText('Sudah ditransfer')).toBeTruthy();
  },
);

// Empty fields arrive as false. The row keeps its title, and neither the word nor a lone " - "
// joiner may appear.
it('shows an empty reason for a request without one', async () => {
  await open('draft', { request_note_id: false, other_request_note: false });
  expect(within(screen.getByTestId('fund-row-reason')).getByText('Alasan Permintaan')).toBeTruthy();
  expect(screen.queryByText(/ - /)).toBeNull();
});

it('confirms an approved request once and then shows the comment bar', async () => {
  await open('approve');
  fireEvent.press(screen.getByText('KONFIRMASI'));
  await settle();

  // Exactly one call, with the request's id as its only argument.
  expect(calls('action_confirm')).toEqual([
    [
      '/web/dataset/call_kw',
      { model: 'korvane.request.money', method: 'action_confirm', args: [7], kwargs: {} },
    ],
  ]);
  expect(dialog().getByText('Berhasil')).toBeTruthy();
  expect(
    dialog().getByText(
      'Permintaan Dana berhasil dikonfirmasi, Anda dapat melakukan Penarikan dana.',
    ),
  ).toBeTruthy();
  fireEvent.press(dialog().getByText('OK'));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  // The server's copy still says approve at this point, so the comment bar and the new status come
  // from the confirm having succeeded and not from another read.
  expect(screen.getByText('KOMENTAR')).toBeTruthy();
  expect(screen.getByTestId('thread-input-bar')).toBeTruthy();
  expect(screen.getByText('Rp. 1.000.000')).toBeTruthy();
  // The status row follows the confirm.
  expect(status().getByText('Selesai')).toBeTruthy();
});

it('cancels with a chosen reason; OK without one does nothing', async () => {
  await open('approve');
  fireEvent.press(screen.getByText('BATAL'));
  await settle();
  expect(post).toHaveBeenCalledWith('/web/dataset/search_read', {
    model: 'korvane.request.money.note',
    fields: [],
    limit: 0,
    offset: 0,
    sort: 'id asc',
    domain: [['type_note', '=', 'cancel']],
  });
  expect(dialog().getByText('*')).toBeTruthy();

  // The dialog is open but nothing has been chosen, so OK must not reach the server.
  fireEvent.press(dialog().getByText('OK'));
  await settle();
  expect(calls('action_cancel')).toHaveLength(0);

  fireEvent.press(screen.getByTestId('fund-cancel-reason'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Salah nominal' }));
  fireEvent.press(dialog().getByText('OK'));
  await settle();

  // The reason is picked by its name, and its id 6 is what gets sent.
  expect(calls('action_cancel')).toEqual([
    [
      '/web/dataset/call_kw',
      {
        model: 'korvane.request.money',
        method: 'action_cancel',
        args: [7],
        kwargs: { vals: { cancelled_note_id: 6, other_cancelled_note: '' } },
      },
    ],
  ]);
  expect(dialog().getByText('Permintaan Dana berhasil dibatalkan')).toBeTruthy();
  fireEvent.press(dialog().getByText('OK'));
  // Approved amount and picture go away with the approval, as in the table's row for a cancelled
  // request.
  expect(screen.queryByText('Rp. 1.000.000')).toBeNull();
  expect(screen.queryByTestId('fund-picture')).toBeNull();
  expect(screen.getByTestId('thread-input-bar')).toBeTruthy();
  expect(status().getByText('Dibatalkan')).toBeTruthy();
  // The list's copy has no such reason and still says approve; the screen fills this row from the
  // choice just made.
  expect(within(screen.getByTestId('fund-row-end-reason')).getByText('Salah nominal')).toBeTruthy();
});

// Covers two failures that are certain: a refusal answered by the server, and a call that never
// left the phone. Neither may move the request to another state.
it('keeps state and dialog when the action fails', async () => {
  action = async () => rpcError('Permintaan sudah kadaluarsa');
  await open('approve');
  fireEvent.press(screen.getByText('KONFIRMASI'));
  await settle();
  expect(alert).toHaveBeenLastCalledWith(
    '',
    'Telah terjadi kesalahan saat mengirim data keadaan darurat:\nError: Permintaan sudah kadaluarsa',
    OK_ONLY,
    ALERT_OPTIONS,
  );
  expect(screen.queryByText('Berhasil')).toBeNull();
  expect(screen.getByText('KONFIRMASI')).toBeTruthy();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();

  // Swapped while the screen stays open: the next write fails for lack of a connection, while the
  // read of the reasons still works.
  action = async () => Promise.reject(noConnection(undefined, true));
  fireEvent.press(screen.getByText('BATAL'));
  await settle();
  fireEvent.press(screen.getByTestId('fund-cancel-reason'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Tidak jadi' }));
  fireEvent.press(dialog().getByText('OK'));
  await settle();
  expect(alert).toHaveBeenLastCalledWith(
    '',
    'Telah terjadi kesalahan saat mengirim data keadaan darurat:\nError: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
    OK_ONLY,
    ALERT_OPTIONS,
  );
  // The cancellation dialog stays with its choice.
  expect(dialog().getByText('Tidak jadi')).toBeTruthy();
  expect(screen.getByText('KONFIRMASI')).toBeTruthy();
});

// A confirm whose answer was lost shows in the request's state: it stands taken, or not yet.
describe('a confirm whose answer was lost', () => {
  // After a timeout the server may or may not have carried out the confirm, so the failure alone
  // decides nothing.
  const lost = async () => Promise.reject(timedOut(20000));
  it.each([
    ['the request stands taken: done', 'done', true],
    ['the request has not moved: not known yet', 'approve', false],
  ])('is looked for in the request: %s', async (_case, state, done) => {
    action = lost;
    await open('approve');
    // Set only after opening, so the screen starts from an approved request and just the look that
    // follows the lost confirm sees the new answer.
    fresh = async () => searchAnswer([request(state)]);
    fireEvent.press(screen.getByText('KONFIRMASI'));
    await settle();
    if (done) {
      expect(status().getByText('Selesai')).toBeTruthy();
      // A confirm found to have landed is a full success; the user never hears of the lost answer.
      expect(alert).not.toHaveBeenCalled();
    } else {
      // Still approve can also mean that the confirm has not landed yet, so the text speaks of
      // uncertainty, and the button stays for another press.
      expect(alert.mock.calls.at(-1)[1]).toMatch(/^Belum pasti terkirim: server tidak menjawab/);
      expect(screen.getByText('KONFIRMASI')).toBeTruthy();
    }
  });

  it('pressed again, is not carried out twice: the refusal of a taken request is a success', async () => {
    action = lost;
    await open('approve');
    // First press: the answer is lost and the request still stands at approve, which brings the
    // one alert counted at the end.
    fresh = async () => searchAnswer([request('approve')]);
    fireEvent.press(screen.getByText('KONFIRMASI'));
    await settle();
    // It landed meanwhile; the server refuses a second one.
    fresh = async () => searchAnswer([request('done')]);
    // Second press: the server refuses, yet the request reads done. The refusal is then the echo
    // of the first confirm and is not shown as an error.
    action = async () => rpcError('Permintaan dana hanya dapat dikonfirmasi setelah disetujui');
    fireEvent.press(screen.getByText('KONFIRMASI'));
    await settle();
    expect(status().getByText('Selesai')).toBeTruthy();
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

it('opens the withdrawal picture full-screen', async () => {
  await open('done');
  expect(screen.queryByTestId('fund-picture-popup')).toBeNull();
  // The first press opens the popup from the small picture; pressing the popup itself closes it
  // again.
  fireEvent.press(screen.getByTestId('fund-picture'));
  fireEvent.press(screen.getByTestId('fund-picture-popup'));
  expect(screen.queryByTestId('fund-picture-popup')).toBeNull();
});

it('has no picture to open before the office attached one', async () => {
  // An image_url of false means there is no picture; the row's element can still be pressed but
  // opens nothing.
  await open('approve', { image_url: false });
  fireEvent.press(screen.getByTestId('fund-picture'));
  expect(screen.queryByTestId('fund-picture-popup')).toBeNull();
});

it('polls the request thread and stops when it closes', async () => {
  // Installed before opening, so that the polling timer is created on the fake clock and can be
  // moved by hand.
  jest.useFakeTimers();
  try {
    const { unmount } = await open('draft');
    // One read happens on opening and one more within these 5 seconds, which gives the two counted
    // below.
    await act(async () => jest.advanceTimersByTime(5000));
    const threadReads = () =>
      post.mock.calls.filter(([, p]) => (p as { model?: string }).model === 'mail.message');
    expect(threadReads()).toHaveLength(2);
    // The thread is tied to the request by both its id and its model, as the id 7 could exist in
    // other models too.
    expect(threadReads()[0][1].domain).toEqual([
      ['subtype_id', '=', 1],
      ['res_id', '=', 7],
      ['model', '=', 'korvane.request.money'],
    ]);
    unmount();
    // A timer still running would have read again in these 10 seconds; the count has to stay at
    // two.
    await act(async () => jest.advanceTimersByTime(10000));
    expect(threadReads()).toHaveLength(2);
  } finally {
    jest.useRealTimers();
  }
});

describe('the request read afresh as the screen opens', () => {
  it('replaces the list copy with the state the server has now', async () => {
    // The list's copy is a draft without a bank and the server has an approved request with one,
    // so each expectation below can only be met by the fresh record.
    fresh = async () =>
      searchAnswer([request('approve', { bank_id: [3, 'Bank Rakyat Indonesia'] })]);
    await open('draft', { bank_id: false });
    expect(post).toHaveBeenCalledWith('/web/dataset/search_read', {
      model: 'korvane.request.money',
      fields: expect.arrayContaining(['state', 'reject_note_id', 'other_reject_note']),
      limit: 1,
      offset: 0,
      sort: 'id desc',
      domain: [['id', '=', 7]],
    });
    expect(status().getByText('Disetujui')).toBeTruthy();
    expect(screen.getByText('Bank Rakyat Indonesia')).toBeTruthy();
    expect(screen.getByText('KONFIRMASI')).toBeTruthy();
  });

  // Office reason and own words are joined by " - " when both are there; either one alone shows
  // without the joiner. The title depends on whether the request was rejected or cancelled.
  it.each([
    [
      'rejected by the office',
      {
        state: 'reject',
        reject_note_id: [8, 'Nominal terlalu besar'],
        other_reject_note: 'Maks 1 juta',
      },
      'Alasan Penolakan',
      'Nominal terlalu besar - Maks 1 juta',
    ],
    [
      'cancelled with the office reason only',
      { state: 'cancel', cancelled_note_id: [5, 'Tidak jadi'] },
      'Alasan Pembatalan',
      'Tidak jadi',
    ],
    [
      'rejected with own words only',
      { state: 'reject', other_reject_note: 'Sudah dibayar tunai' },
      'Alasan Penolakan',
      'Sudah dibayar tunai',
    ],
  ])('shows why a request %s ended', async (_case, record, title, reason) => {
    // record is spread over the draft, so its own state wins: the server answers reject or cancel
    // while the list's copy still says draft.
    fresh = async () => searchAnswer([request('draft', record)]);
    await open('draft');
    const row = within(screen.getByTestId('fund-row-end-reason'));
    expect(row.getByText(title)).toBeTruthy();
    expect(row.getByText(reason)).toBeTruthy();
  });

  it('shows no reason row for a rejection without a reason', async () => {
    fresh = async () => searchAnswer([request('reject')]);
    await open('draft');
    expect(status().getByText('Ditolak')).toBeTruthy();
    expect(screen.queryByTestId('fund-row-end-reason')).toBeNull();
  });

  // The first two reads fail and the last brings a row that cannot be read; these are alerted with
  // their reason. An answer with no rows is passed over in silence, hence the undefined.
  it.each([
    ['a refusal', async () => rpcError('Akses ditolak'), 'Error: Akses ditolak'],
    [
      'no connection',
      async () => Promise.reject(new TypeError('Network request failed')),
      'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
    ],
    ['no rows', async () => searchAnswer([]), undefined],
    [
      'a null row',
      async () => searchAnswer([null]),
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
  ])('not read (%s) keeps the list copy', async (_case, answer, reason) => {
    fresh = answer;
    await open('approve');
    // Compares the whole list of alerts, so a second alert, or any alert at all in the silent
    // case, would fail the test.
    expect(alert.mock.calls.map((c) => c[1])).toEqual(
      reason ? ['Telah terjadi kesalahan saat mengambil data kendaraan:\n' + reason] : [],
    );
    expect(status().getByText('Disetujui')).toBeTruthy();
    expect(screen.getByText('KONFIRMASI')).toBeTruthy();
  });

  it('answered only after a confirm does not bring the old state back', async () => {
    let release: (answer: object) => void = () => {};
    // The read stays open until the test calls release, which lets the confirm finish before the
    // older answer arrives.
    fresh = () => new Promise((resolve) => (release = resolve));
    await open('approve');
    fireEvent.press(screen.getByText('KONFIRMASI'));
    await settle();
    // The late answer still says approve, from before the confirm. Taking it over would bring the
    // button back and invite a second confirm.
    await act(async () => release(searchAnswer([request('approve')])));
    await settle();
    expect(status().getByText('Selesai')).toBeTruthy();
    expect(screen.queryByText('KONFIRMASI')).toBeNull();
  });
});

it('offers the sound cancellation reasons of an odd answer', async () => {
  await open('approve');
  // Set after opening and good for one call, so it is used up by the read of the reasons that
  // BATAL starts. The null row is dropped; the row with the odd type_note is kept and can be
  // chosen.
  post.mockImplementationOnce(
    async () => searchAnswer([null, { id: 6, name: 'Salah nominal', type_note: 3 }]) as never,
  );
  fireEvent.press(screen.getByText('BATAL'));
  await settle();
  expect(alert.mock.calls.at(-1)?.[1]).toMatch(
    /^Telah terjadi kesalahan saat mengambil data kendaraan:\nError: Jawaban server tidak dapat dibaca/,
  );
  fireEvent.press(screen.getByTestId('fund-cancel-reason'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Salah nominal' }));
  fireEvent.press(dialog().getByText('OK'));
  await settle();
  // A reason rescued from the odd answer works like any other: its id goes into the cancellation.
  expect(calls('action_cancel')[0][1].kwargs.vals.cancelled_note_id).toBe(6);
});

it('names the job of a comment kept after the request, opened by its id alone, was read', async () => {
  jest.spyOn(device, 'getUserData').mockResolvedValue({ uid: 7, employee: [{ id: 1 }] } as never);
  // Entries of the outbox are not undone by restoreAllMocks, so leftovers are discarded first;
  // they could end up in the list checked below.
  for (const entry of await outbox.list()) await outbox.discard(entry.id);
  // The comment cannot leave the phone, which is what leads to the question whether to keep it.
  action = async () => Promise.reject(noConnection(undefined, true));
  fresh = async () => searchAnswer([request('draft')]);
  // The route brings nothing but the id, without a booking, so the job's name can only come from
  // the record read on opening.
  listed = { id: 7 };
  const view = render(
    <Process
      navigation={fakeNavigation().navigation as never}
      route={{ params: { data: { permintaan: listed } } } as never}
    />,
  );
  await settle();
  fireEvent.changeText(screen.getByTestId('thread-input'), 'sudah ditarik');
  fireEvent.press(screen.getByTestId('thread-send'));
  await settle();
  // Answers the question with "Simpan", so the comment is put in the outbox under request 7.
  await answerKeep(alert, 'Simpan');
  const kept = await outbox.listFor(7);
  expect(kept.map((e) => (e.payload as { jobName?: string }).jobName)).toEqual(['BL/0031']);
  // Unmounting ends the screen's polling before the entries are cleared away for the tests that
  // follow.
  view.unmount();
  for (const entry of kept) await outbox.discard(entry.id);
});
