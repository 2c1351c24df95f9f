import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { api } from '../../services/api';
import { booking, fakeNavigation, rpcError, settle } from '../chat/testSupport';
import RequestDanaList from './RequestDanaList';
import { ALERT_OPTIONS, OK_ONLY } from '../../platform/alertTestSupport';

let alert: jest.SpyInstance;
let post: jest.SpyInstance;

const request = (id: number, nominal: number, state = 'draft') => ({
  id,
  nominal,
  state,
  request_note_id: [1, 'Bensin'],
  booking_line_id: [31, 'BL/0031'],
});

function serve(records: object[]) {
  post = jest
    .spyOn(api, 'postData')
    .mockResolvedValue({ result: { length: records.length, records } } as never);
}

async function open(stageType = 'deliver') {
  const nav = fakeNavigation();
  const data = booking({ stage_id: [{ id: 5, stage_type: stageType }] });
  const view = render(<RequestDanaList navigation={nav.navigation} route={{ params: { data } }} />);
  await settle();
  return { ...nav, ...view, data };
}

beforeEach(() => {
  // The list's own layout timers stay out of the way.
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('lists the newest requests of the line with their codes and amounts', async () => {
  serve([request(8, 1500000), request(7, 5000)]);
  const { navigation, data } = await open();

  expect(post).toHaveBeenCalledWith('/web/dataset/search_read', {
    model: 'korvane.request.money',
    fields: expect.arrayContaining(['id', 'nominal', 'state', 'image_url', 'expired_datetime']),
    limit: 10,
    offset: 0,
    sort: 'id desc',
    domain: [['booking_line_id', '=', 31]],
  });
  expect(post.mock.calls[0][1].fields).toHaveLength(17);
  expect(screen.getByText('Rp. 1.500.000')).toBeTruthy();
  expect(screen.getByText('Rp. 5000')).toBeTruthy();
  expect(screen.getByText('8')).toBeTruthy();

  fireEvent.press(screen.getByTestId('fund-row-7'));
  expect(navigation.navigate).toHaveBeenCalledWith('Process', {
    data: { booking: data, permintaan: request(7, 5000) },
  });
  fireEvent.press(screen.getByText('Buat Permintaan Baru +'));
  expect(navigation.navigate).toHaveBeenCalledWith('Permintaan', { data });
});

it('offers no new request on a finished line', async () => {
  serve([request(8, 100000, 'done')]);
  await open('done');
  expect(screen.getByTestId('fund-row-8')).toBeTruthy();
  expect(screen.queryByText('Buat Permintaan Baru +')).toBeNull();
});

it('reads again on focus, keeping the rows on a server error and emptying them offline', async () => {
  serve([request(8, 100000)]);
  const { emit } = await open();
  // The focus that comes with the first show reads nothing more.
  emit('focus');
  await settle();
  expect(post).toHaveBeenCalledTimes(1);

  emit('blur');
  post.mockResolvedValueOnce({
    result: { length: 2, records: [request(9, 50000), request(8, 100000)] },
  });
  emit('focus');
  await settle();
  expect(screen.getByTestId('fund-row-9')).toBeTruthy();

  post.mockResolvedValueOnce(rpcError('Akses ditolak'));
  emit('blur');
  emit('focus');
  await settle();
  expect(alert).toHaveBeenLastCalledWith(
    '',
    'Telah terjadi kesalahan saat mengambil data kendaraan:\nError: Akses ditolak',
    OK_ONLY,
    ALERT_OPTIONS,
  );
  expect(screen.getByTestId('fund-row-9')).toBeTruthy();

  post.mockRejectedValueOnce(new TypeError('Network request failed'));
  emit('blur');
  emit('focus');
  await settle();
  expect(screen.queryByTestId('fund-row-9')).toBeNull();
});

it('stops listening for focus when it closes', async () => {
  serve([]);
  const { unmount, listenerCount } = await open();
  expect(listenerCount('focus')).toBe(1);
  unmount();
  expect(listenerCount('focus') + listenerCount('blur')).toBe(0);
});
