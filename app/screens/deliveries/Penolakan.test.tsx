import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { api } from '../../services/api';
import Penolakan from './Penolakan';
import { deliveriesStack, detailFixture, fakeNavigation, settle } from './testSupport';
import { ALERT_OPTIONS, OK_ONLY } from '../../platform/alertTestSupport';

const notes = [
  { id: 1, name: 'Kendaraan rusak', type_note: 'cancel' },
  { id: 2, name: 'Alasan lain', type_note: 'all' },
];

let alert: jest.SpyInstance;
let post: jest.SpyInstance;

function serve(
  reject: object = { result: true },
  list: object = { result: { length: 2, records: notes } },
) {
  post = jest
    .spyOn(api, 'postData')
    .mockImplementation(
      async (path) => (path === '/web/dataset/search_read' ? list : reject) as never,
    );
}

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
    expect(rejections()).toHaveLength(0);
  });
});

it('a reason of type "all" shows the text field and sends the text', async () => {
  serve();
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
  expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP_TO_TOP' }));
});

it('a reason of type "cancel" hides the field and sends "" even after typing', async () => {
  serve();
  await open();
  choose('Alasan lain');
  fireEvent.changeText(screen.getByTestId('penolakan-alasan'), 'teks lama');
  choose('Kendaraan rusak');
  expect(screen.queryByTestId('penolakan-alasan')).toBeNull();
  await kirim();
  expect(rejections()[0][1].kwargs).toEqual({ note_id: 1, other_note: '' });
});

it.each([
  [
    'refused',
    { error: { message: 'x', data: { message: 'Pekerjaan sudah diambil' } } },
    'Error: Pekerjaan sudah diambil',
  ],
  ['answered with nothing', { result: null }, 'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.'],
  [
    'not reached',
    new TypeError('Failed to fetch'),
    'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
  ],
])('after a rejection %s stays with what was chosen and typed', async (_case, answer, text) => {
  serve(answer instanceof Error ? undefined : answer);
  if (answer instanceof Error) {
    post.mockImplementation(async (path) => {
      if (path === '/web/dataset/search_read') return { result: { length: 2, records: notes } };
      throw answer;
    });
  }
  const navigation = await open();
  choose('Alasan lain');
  fireEvent.changeText(screen.getByTestId('penolakan-alasan'), 'Ban bocor');
  await kirim();
  expect(alert).toHaveBeenCalledWith(
    '',
    'Telah terjadi kesalahan saat mengirim data penolakan:\n' + text,
    OK_ONLY,
    ALERT_OPTIONS,
  );
  expect(navigation.dispatch).not.toHaveBeenCalled();
  expect(screen.getByTestId('penolakan-alasan').props.value).toBe('Ban bocor');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

it('lists reasons of the wrong shape all the same, after the alert', async () => {
  serve(undefined, { result: { length: 1, records: [{ id: 3, name: 7, type_note: 'cancel' }] } });
  await open();
  expect(alert.mock.calls[0][1]).toBe(
    'Telah terjadi kesalahan saat mengambil data daftar alasan:\nError: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
  );
  expect(screen.getAllByRole('radio')).toHaveLength(1);
});

it('lists the sound reasons of an answer holding a null one', async () => {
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
