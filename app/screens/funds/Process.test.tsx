import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { api } from '../../services/api';
import { booking, fakeNavigation, message, rpcError, settle } from '../chat/testSupport';
import Process from './Process';
import { ALERT_OPTIONS, OK_ONLY } from '../../platform/alertTestSupport';

let alert: jest.SpyInstance;
let post: jest.SpyInstance;
let action: () => Promise<object>;

const request = (state: string, extra: object = {}) => ({
  id: 7,
  state,
  create_date: '2024-05-01 03:00:00',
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

function serve() {
  post = jest.spyOn(api, 'postData').mockImplementation(async (path, params) => {
    if (path === '/web/dataset/call_kw') return (await action()) as never;
    const records =
      params?.model === 'mail.message' ? [message(1, '<p>Sudah ditransfer</p>')] : cancelReasons;
    return { result: { length: records.length, records } } as never;
  });
}

const calls = (method: string) =>
  post.mock.calls.filter(([, params]) => (params as { method?: string }).method === method);

async function open(state: string, extra: object = {}) {
  const nav = fakeNavigation();
  const data = { booking: booking(), permintaan: request(state, extra) };
  const view = render(<Process navigation={nav.navigation} route={{ params: { data } }} />);
  await settle();
  return { ...nav, ...view };
}

const dialog = () => within(screen.getByTestId('fund-dialog'));

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  action = async () => ({ result: true });
  serve();
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ['approve', true, false, true],
  ['done', true, true, false],
  ['draft', false, true, false],
  ['reject', false, true, false],
])(
  'state %s: approval rows %s, thread title and input %s, actions %s',
  async (state, rows, input, actions) => {
    await open(state);
    expect(screen.getByText('BL/0031.7')).toBeTruthy();
    expect(screen.getByText('Tol - Tol Cipularang')).toBeTruthy();
    expect(screen.getByText('Rp. 1.500.000')).toBeTruthy();
    expect(!!screen.queryByText('Rp. 1.000.000')).toBe(rows);
    expect(!!screen.queryByTestId('fund-picture')).toBe(rows);
    expect(!!screen.queryByText('KOMENTAR')).toBe(input);
    expect(!!screen.queryByTestId('thread-input-bar')).toBe(input);
    expect(!!screen.queryByText('KONFIRMASI')).toBe(actions);
    // The comments show in every state.
    expect(screen.getByText('Sudah ditransfer')).toBeTruthy();
  },
);

it('shows an empty reason for a request without one', async () => {
  await open('draft', { request_note_id: false, other_request_note: false });
  expect(within(screen.getByTestId('fund-row-reason')).getByText('Alasan Permintaan')).toBeTruthy();
  expect(screen.queryByText(/ - /)).toBeNull();
});

it('confirms an approved request once and then shows the comment bar', async () => {
  await open('approve');
  fireEvent.press(screen.getByText('KONFIRMASI'));
  await settle();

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
  expect(screen.getByText('KOMENTAR')).toBeTruthy();
  expect(screen.getByTestId('thread-input-bar')).toBeTruthy();
  expect(screen.getByText('Rp. 1.000.000')).toBeTruthy();
  // The status row keeps the state the request was opened with.
  expect(within(screen.getByTestId('fund-row-status')).getByText('approve')).toBeTruthy();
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

  fireEvent.press(dialog().getByText('OK'));
  await settle();
  expect(calls('action_cancel')).toHaveLength(0);

  fireEvent.press(screen.getByTestId('fund-cancel-reason'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Salah nominal' }));
  fireEvent.press(dialog().getByText('OK'));
  await settle();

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
  expect(screen.queryByText('Rp. 1.000.000')).toBeNull();
  expect(screen.queryByTestId('fund-picture')).toBeNull();
  expect(screen.getByTestId('thread-input-bar')).toBeTruthy();
});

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

  action = async () => Promise.reject(new TypeError('Network request failed'));
  fireEvent.press(screen.getByText('BATAL'));
  await settle();
  fireEvent.press(screen.getByTestId('fund-cancel-reason'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Tidak jadi' }));
  fireEvent.press(dialog().getByText('OK'));
  await settle();
  expect(alert).toHaveBeenLastCalledWith(
    '',
    'Telah terjadi kesalahan saat mengirim data keadaan darurat:\nTypeError: Network request failed',
    OK_ONLY,
    ALERT_OPTIONS,
  );
  // The cancellation dialog stays with its choice.
  expect(dialog().getByText('Tidak jadi')).toBeTruthy();
  expect(screen.getByText('KONFIRMASI')).toBeTruthy();
});

it('opens the withdrawal picture full-screen', async () => {
  await open('done');
  expect(screen.queryByTestId('fund-picture-popup')).toBeNull();
  fireEvent.press(screen.getByTestId('fund-picture'));
  fireEvent.press(screen.getByTestId('fund-picture-popup'));
  expect(screen.queryByTestId('fund-picture-popup')).toBeNull();
});

it('has no picture to open before the office attached one', async () => {
  await open('approve', { image_url: false });
  fireEvent.press(screen.getByTestId('fund-picture'));
  expect(screen.queryByTestId('fund-picture-popup')).toBeNull();
});

it('polls the request thread and stops when it closes', async () => {
  jest.useFakeTimers();
  try {
    const { unmount } = await open('draft');
    await act(async () => jest.advanceTimersByTime(5000));
    const threadReads = () =>
      post.mock.calls.filter(([, p]) => (p as { model?: string }).model === 'mail.message');
    expect(threadReads()).toHaveLength(2);
    expect(threadReads()[0][1].domain).toEqual([
      ['subtype_id', '=', 1],
      ['res_id', '=', 7],
      ['model', '=', 'korvane.request.money'],
    ]);
    unmount();
    await act(async () => jest.advanceTimersByTime(10000));
    expect(threadReads()).toHaveLength(2);
  } finally {
    jest.useRealTimers();
  }
});
