/*
 * Renders the fund request list against a mocked api.postData and a fake push service, and checks
 * what it asks the server and what it shows. Each test sets the answer with serve or its own spy
 * first, then opens the screen, because the list reads as soon as it mounts. Later reads are set
 * off by emitting focus and blur or a push message, with settle letting them finish before
 * anything is checked. Refused, unreachable and malformed answers are told apart by the alert and
 * by the rows that remain.
 */
import { act, render, screen, fireEvent, within } from '@testing-library/react-native';
import { Alert, FlatList } from 'react-native';

import { ALERT_OPTIONS, OK_ONLY } from '../../platform/alertTestSupport';
import { push as fakePush } from '../../platform/push.fake';
import { api } from '../../services/api';
import { booking, fakeNavigation, rpcError, settle } from '../chat/testSupport';
import RequestDanaList from './RequestDanaList';
import { fundRequest, searchAnswer } from './testSupport';

// The list then registers with the same fake that this file drives, so fakePush.emit reaches its
// listener.
jest.mock('../../platform/push', () => jest.requireActual('../../platform/push.fake'));

let alert: jest.SpyInstance;
let post: jest.SpyInstance;

/**
 * Written out here instead of imported, so a changed wording in the screen makes these tests fail.
 */
const READ_FAILURE = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n';

/**
 * The answer stands for every read until it is replaced. A second call in one test gets the same
 * spy back from spyOn, with its earlier calls still counted.
 */
function serve(records: object[]) {
  post = jest.spyOn(api, 'postData').mockResolvedValue(searchAnswer(records) as never);
}

/**
 * The stage decides whether a new request is offered. Returns with the first read already settled,
 * so an answer must be set beforehand.
 */
async function open(stageType = 'deliver') {
  const nav = fakeNavigation();
  const data = booking({ stage_id: [{ id: 5, stage_type: stageType }] });
  const view = render(
    <RequestDanaList navigation={nav.navigation as never} route={{ params: { data } } as never} />,
  );
  await settle();
  return { ...nav, ...view, data };
}

/**
 * Row ids in the order they are rendered, which lets one comparison check both content and order.
 */
const rows = () => screen.queryAllByTestId(/^fund-row-/).map((row) => row.props.testID);

beforeEach(() => {
  fakePush.reset();
  // The list's own layout timers stay out of the way.
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Real timers and the original postData come back, so no answer leaks into the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('lists the newest requests of the line with their codes, amounts and states', async () => {
  serve([
    fundRequest(8, { nominal: 1500000, state: 'approve' }),
    fundRequest(7, { nominal: 5000, state: 'reject' }),
  ]);
  const { navigation, data } = await open();

  expect(post).toHaveBeenCalledWith('/web/dataset/search_read', {
    model: 'korvane.request.money',
    fields: expect.arrayContaining(['id', 'nominal', 'state', 'image_url', 'expired_datetime']),
    limit: 10,
    offset: 0,
    sort: 'id desc',
    domain: [['booking_line_id', '=', 31]],
  });
  // arrayContaining lets extra fields pass; the length pins the full set, so adding a field to the
  // read means changing this number.
  expect(post.mock.calls[0][1].fields).toHaveLength(17);
  expect(alert).not.toHaveBeenCalled();
  const first = within(screen.getByTestId('fund-row-8'));
  // Amounts are grouped from five digits up as far as these two show: 1500000 gets its dots, 5000
  // stays plain.
  expect(first.getByText('Rp. 1.500.000')).toBeTruthy();
  expect(first.getByText('Disetujui')).toBeTruthy();
  const second = within(screen.getByTestId('fund-row-7'));
  expect(second.getByText('Rp. 5000')).toBeTruthy();
  expect(second.getByText('Ditolak')).toBeTruthy();
  expect(screen.queryByText('reject')).toBeNull();

  fireEvent.press(screen.getByTestId('fund-row-7'));
  // The row's record is handed over whole, since the request's page shows it before its own read
  // comes back.
  expect(navigation.navigate).toHaveBeenCalledWith('Process', {
    data: { booking: data, permintaan: fundRequest(7, { nominal: 5000, state: 'reject' }) },
  });
  fireEvent.press(screen.getByText('Buat Permintaan Baru +'));
  expect(navigation.navigate).toHaveBeenCalledWith('Permintaan', { data });
});

it('offers no new request on a finished line', async () => {
  serve([fundRequest(8, { state: 'done' })]);
  await open('done');
  expect(within(screen.getByTestId('fund-row-8')).getByText('Selesai')).toBeTruthy();
  expect(screen.queryByText('Buat Permintaan Baru +')).toBeNull();
});

it('reads again when it shows again, keeping the rows on a refusal and emptying them offline', async () => {
  serve([fundRequest(8)]);
  const { emit } = await open();
  // The focus that comes with the first show reads nothing more.
  emit('focus');
  await settle();
  expect(post).toHaveBeenCalledTimes(1);

  // A focus counts as showing again only after a blur, hence the pairs from here on.
  emit('blur');
  // Used up by a single read, after which serve's standing answer with row 8 alone would return.
  post.mockResolvedValueOnce(searchAnswer([fundRequest(9), fundRequest(8)]));
  emit('focus');
  await settle();
  expect(rows()).toEqual(['fund-row-9', 'fund-row-8']);

  // The server answered but said no: the alert carries its text and rows 9 and 8 stay.
  post.mockResolvedValueOnce(rpcError('Akses ditolak'));
  emit('blur');
  emit('focus');
  await settle();
  expect(alert).toHaveBeenLastCalledWith(
    '',
    READ_FAILURE + 'Error: Akses ditolak',
    OK_ONLY,
    ALERT_OPTIONS,
  );
  expect(rows()).toEqual(['fund-row-9', 'fund-row-8']);

  // A rejected promise is how a lost connection looks. The alert has the app's own sentence
  // instead of the raw error text, and the list is emptied.
  post.mockRejectedValueOnce(new TypeError('Network request failed'));
  emit('blur');
  emit('focus');
  await settle();
  expect(alert).toHaveBeenLastCalledWith(
    '',
    READ_FAILURE + 'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
    OK_ONLY,
    ALERT_OPTIONS,
  );
  expect(rows()).toEqual([]);
});

it('stops listening for focus when it closes', async () => {
  serve([]);
  const { unmount, listenerCount } = await open();
  expect(listenerCount('focus')).toBe(1);
  unmount();
  // The sum is zero only if both listeners are gone.
  expect(listenerCount('focus') + listenerCount('blur')).toBe(0);
});

describe('an odd answer', () => {
  const sound = fundRequest(8, { nominal: 150000 });
  // Each case gives a name, the answer and the rows expected. Where single rows are bad the sound
  // ones survive; where the result itself has the wrong shape nothing is listed.
  it.each([
    ['a null row', searchAnswer([null, sound]), ['fund-row-8']],
    ['a row without an id', searchAnswer([{ nominal: 5 }, sound]), ['fund-row-8']],
    [
      'an object as the state',
      searchAnswer([fundRequest(9, { state: { code: 'draft' } }), sound]),
      ['fund-row-9', 'fund-row-8'],
    ],
    ['a list as the result', { result: [sound] }, []],
    ['no result', { result: null }, []],
  ])('with %s is reported and its sound rows listed', async (_case, answer, listed) => {
    post = jest.spyOn(api, 'postData').mockResolvedValue(answer as never);
    await open();
    // One alert per read, even when some rows could be shown.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][1]).toBe(
      READ_FAILURE +
        'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    );
    expect(rows()).toEqual(listed);
    // The pull-down spinner ends whatever came.
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
  });

  it('of an object for the amount shows no amount rather than failing', async () => {
    serve([fundRequest(9, { nominal: { value: 1 }, state: ['x'] })]);
    await open();
    const row = within(screen.getByTestId('fund-row-9'));
    expect(row.getByText('Rp. 0')).toBeTruthy();
    // Catches an object turned into text, which would read '[object Object]'.
    expect(row.queryByText(/object/)).toBeNull();
  });
});

it('follows the office’s answer pushed while it is open, and says when there is nothing', async () => {
  serve([]);
  const { unmount } = await open();
  expect(screen.getByTestId('fund-list-empty')).toHaveTextContent('Belum ada permintaan dana');

  serve([fundRequest(8, { state: 'approve' })]);
  // Forgets the read made at opening but keeps the new answer, so the next check counts only what
  // the unrelated message causes.
  post.mockClear();
  await act(() => fakePush.emit({ data: { title: 'Info', body: 'Halo' } }));
  await settle();
  expect(post).not.toHaveBeenCalled();
  // This click_action marks the message as being about a fund request, and the list reads again
  // without any focus change.
  await act(() => fakePush.emit({ data: { click_action: 'request_money_id;8' } }));
  await settle();
  expect(rows()).toEqual(['fund-row-8']);
  expect(within(screen.getByTestId('fund-row-8')).getByText('Disetujui')).toBeTruthy();
  expect(screen.queryByTestId('fund-list-empty')).toBeNull();

  unmount();
  expect(fakePush.foreground.size).toBe(0);
});
