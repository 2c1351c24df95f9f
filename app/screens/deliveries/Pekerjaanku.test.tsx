/*
 * Checks the job list from loading to opening a job, with the server, session, alerts and push
 * messages replaced. serve sets the replies, open mounts the screen and waits for the first load,
 * and searches counts the list reads, which is how reloads are told from mere redraws. Further
 * groups cover odd answers, the choice of screen by stage, and work without signal, where an
 * earlier visit with the server has to come first to leave something kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, FlatList, StyleSheet, Text } from 'react-native';

import { push as fakePush } from '../../platform/push.fake';
import { api } from '../../services/api';
import { device } from '../../services/device';
import { noConnection } from '../../services/unreached';
import { fontFamily } from '../../theme';
import Pekerjaanku from './Pekerjaanku';
import { deliveriesStack, detailFixture, fakeNavigation, session, settle } from './testSupport';
import { ALERT_OPTIONS, OK_ONLY } from '../../platform/alertTestSupport';

// The screen and this test get the same fake module, so a message emitted here reaches the
// listener the screen registered.
jest.mock('../../platform/push', () => jest.requireActual('../../platform/push.fake'));

/**
 * Written out instead of imported from the screen, so a change of wording there fails these tests.
 */
const LIST_FAILED = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n';

/**
 * One list record. The stage is an id with its label, or false for none; `extra` is spread last
 * and so can replace a field with a wrong value, as { name: 5 } does.
 */
const line = (id: number, stage: [number, string] | false, extra: object = {}) => ({
  id,
  name: `BTM/${id}`,
  docket_no: `DD-${id}`,
  docket_no_real: false,
  booking_id: [9, 'Proyek'],
  responded_by: false,
  fleet_id: [3, 'B 9123 KVN'],
  booking_state_id: stage,
  booking_fleet_id: false,
  request_money_ids: [],
  ...extra,
});

let alert: jest.SpyInstance;
let post: jest.SpyInstance;

/**
 * Every path but the detail one gets the records. Passing undefined as `detail` brings back the
 * default fixture, so a missing answer cannot be set up this way.
 */
function serve(records: object[], detail: object | undefined = { result: detailFixture() }) {
  post = jest
    .spyOn(api, 'postData')
    .mockImplementation(async (path) =>
      path === '/web/dataset/detail-booking'
        ? (detail as never)
        : { result: { length: records.length, records } },
    );
}

/**
 * Returns the navigation helpers and the render result together, so a test can send focus events
 * and unmount the same screen.
 */
async function open() {
  const nav = fakeNavigation(deliveriesStack);
  const view = render(<Pekerjaanku navigation={nav.navigation} />);
  await settle();
  return { ...nav, ...view };
}

/**
 * Leaves out detail reads, so the count stands for loads of the list alone.
 */
const searches = () => post.mock.calls.filter(([path]) => path === '/web/dataset/search_read');
/**
 * Looks at the first text of the row; flattening is needed because a style may be a nested list in
 * which later entries win.
 */
const isBold = (id: number) => {
  const [text] = screen.getByTestId(`job-row-${id}`).findAllByType(Text);
  return StyleSheet.flatten(text.props.style).fontFamily === fontFamily.bold;
};

beforeEach(() => {
  // The fake is shared by all tests here, so each one starts from a reset state.
  fakePush.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(device, 'getUserData').mockResolvedValue(session as never);
});
afterEach(() => jest.restoreAllMocks());

it('lists the 10 newest lines of the vehicle, new ones in bold', async () => {
  serve([line(12, false), line(11, [1, 'Menunggu']), line(10, [4, 'Muat'])]);
  await open();

  // Comparing the full list of searches also proves that opening loads once. The 3 in the domain
  // is the vehicle of the session.
  expect(searches()).toEqual([
    [
      '/web/dataset/search_read',
      {
        model: 'korvane.booking.line',
        fields: [
          'name',
          'docket_no',
          'docket_no_real',
          'booking_id',
          'responded_by',
          'fleet_id',
          'booking_state_id',
          'booking_fleet_id',
          'request_money_ids',
          'booking_state_code',
          'dropoff_location_id',
          'create_date',
        ],
        limit: 10,
        offset: 0,
        sort: 'id desc',
        domain: [['fleet_id', '=', 3]],
      },
    ],
  ]);
  // A real docket number of false is shown as a dash.
  expect(
    screen.getByText(
      'Anda punya pekerjaan baru !\n\nNo. Docket Draft : DD-12\n\nNo. Docket Real : -\n\nBTM : BTM/12',
    ),
  ).toBeTruthy();
  // No stage (12) and stage id 1 (11) count as new; stage id 4 (10) does not.
  expect([12, 11, 10].map(isBold)).toEqual([true, true, false]);
  expect(alert).not.toHaveBeenCalled();
});

// No rows is a valid answer, not a failure, so nothing is said.
it('shows an empty list without a word when the vehicle has no lines', async () => {
  serve([]);
  await open();
  expect(screen.queryByTestId(/^job-row-/)).toBeNull();
  expect(alert).not.toHaveBeenCalled();
});

// The last column is the number of rows still drawn: a bad record causes the alert yet keeps its
// row, while a server error leaves none.
it.each([
  [
    'a server error',
    { error: { message: 'x', data: { message: 'Akses ditolak' } } },
    'Error: Akses ditolak',
    0,
  ],
  [
    'records of the wrong shape, still listed',
    { result: { length: 1, records: [line(5, false, { name: 5 })] } },
    'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    1,
  ],
])('alerts on %s', async (_case, answer, text, rows) => {
  jest.spyOn(api, 'postData').mockResolvedValue(answer as never);
  await open();
  expect(alert).toHaveBeenCalledWith('', LIST_FAILED + text, OK_ONLY, ALERT_OPTIONS);
  expect(screen.queryAllByTestId(/^job-row-/)).toHaveLength(rows);
});

// A null record has nothing to draw and is dropped, but a record with one bad field keeps its
// place, so 8 and 7 both appear. The ids are compared in order.
describe('an odd answer never costs the sound rows, and the overlay ends', () => {
  it.each([
    [
      'a null row',
      { result: { length: 2, records: [null, line(7, false)] } },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
      [7],
    ],
    [
      'a row whose text field is an object',
      { result: { length: 2, records: [line(8, false, { name: { a: 1 } }), line(7, false)] } },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
      [8, 7],
    ],
    [
      'a list as the result',
      { result: [7, 8] },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
      [],
    ],
    [
      'no result',
      { result: null },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
      [],
    ],
    [
      'a refusal',
      { error: { code: 200, message: 'Odoo Server Error', data: { message: 'Akses ditolak' } } },
      'Error: Akses ditolak',
      [],
    ],
    [
      'no connection',
      new TypeError('Failed to fetch'),
      'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
      [],
    ],
  ])('%s', async (_case, answer, text, ids) => {
    // An Error in the table stands for a request that fails; anything else is a reply.
    if (answer instanceof Error) jest.spyOn(api, 'postData').mockRejectedValue(answer);
    else jest.spyOn(api, 'postData').mockResolvedValue(answer as never);
    await open();
    // Comparing the whole list proves there is exactly one alert, not one per bad row.
    expect(alert.mock.calls.map(([, message]) => message)).toEqual([LIST_FAILED + text]);
    expect(screen.queryAllByTestId(/^job-row-/).map((r) => r.props.testID)).toEqual(
      ids.map((id) => `job-row-${id}`),
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('an object-valued docket number shows as empty', async () => {
    serve([line(8, false, { docket_no: { x: 1 } })]);
    await open();
    expect(screen.getByTestId('job-row-8')).toHaveTextContent(/No. Docket Draft : -/);
  });
});

// The server would have a record to give, so the empty list of searches shows that the screen
// stops before asking.
it('sends no search when the session names no vehicle', async () => {
  jest
    .spyOn(device, 'getUserData')
    .mockResolvedValue({ uid: 7, employee: [{ id: 42, vehicle_id: false }] } as never);
  serve([line(1, false)]);
  await open();
  expect(searches()).toHaveLength(0);
  expect(alert.mock.calls[0][1]).toMatch(
    /^Telah terjadi kesalahan saat mengambil data kendaraan:\nError: /,
  );
});

// Both kinds of job read the detail first; the stage decides where the press leads and what is
// handed over.
describe('opening a job decides by the stage id', () => {
  it.each([
    ['no stage', 'OrderBaru', false],
    ['the stage with id 1', 'OrderBaru', [1, 'Menunggu']],
    ['a taken-up stage', 'Pengantaran', [2, 'Diterima']],
    ['a done stage', 'Pengantaran', [9, 'Selesai']],
  ])('%s opens %s', async (_case, screenName, stage) => {
    serve([line(57, stage as never)]);
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('job-row-57'));
    await settle();
    expect(post).toHaveBeenCalledWith('/web/dataset/detail-booking', { booking_line_id: 57 });
    // A job taken up hands over the detail just read, a new one its list row, recognised here by
    // its id.
    const data =
      screenName === 'Pengantaran' ? detailFixture() : expect.objectContaining({ id: 57 });
    expect(navigation.navigate).toHaveBeenCalledWith('BookingNavigator', {
      screen: screenName,
      params: { data },
    });
  });

  // A job taken up needs its detail, while a new one needs only a server that answered. So the
  // same server error blocks the first and lets the second through, and a lost connection blocks
  // the new job too.
  it.each([
    [
      'a taken-up job without a detail',
      [3, 'Muat'],
      { error: { message: 'Odoo Server Error' } },
      false,
    ],
    [
      'a new job after a server error',
      [1, 'Menunggu'],
      { error: { message: 'Odoo Server Error' } },
      true,
    ],
    ['a new job after no answer at all', false, undefined, false],
  ])('%s', async (_case, stage, detail, opens) => {
    serve([line(57, stage as never)]);
    // Handled apart because serve would replace undefined with its default detail. The list still
    // loads; only the detail request fails.
    if (detail === undefined) {
      post.mockImplementation(async (path) => {
        if (path === '/web/dataset/detail-booking') throw new TypeError('Network request failed');
        return { result: { length: 1, records: [line(57, stage as never)] } };
      });
    } else {
      serve([line(57, stage as never)], detail);
    }
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('job-row-57'));
    await settle();
    expect(navigation.navigate).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

// The count goes 1, 1, 2: a focus without the screen having been covered adds nothing, a real
// return adds one.
it('reloads once on each return, and only after the first load', async () => {
  serve([line(1, false)]);
  const { emit, showAgain } = await open();
  expect(searches()).toHaveLength(1);
  // Focus without having been covered is the first appearance itself.
  emit('focus');
  await settle();
  expect(searches()).toHaveLength(1);
  showAgain();
  await settle();
  expect(searches()).toHaveLength(2);
});

it('reloads on a pull and when a job is offered while it is open', async () => {
  serve([line(1, false)]);
  const { unmount } = await open();
  // Calls the refresh handler directly, since the test renderer has no pull gesture.
  await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
  await settle();
  expect(searches()).toHaveLength(2);
  // This message names no job and must not reload. Of the two messages only the next one does,
  // taking the count from 2 to 3.
  await act(() => fakePush.emit({ data: { title: 'Info', body: 'Halo' } }));
  await act(() => fakePush.emit({ data: { click_action: 'booking_line_id;58' } }));
  await settle();
  expect(searches()).toHaveLength(3);
  unmount();
  // Closing the screen must also give up its push listener.
  expect(fakePush.foreground.size).toBe(0);
});

it('closed during its first load, neither updates nor subscribes', async () => {
  // Holds the reply back, so that it can arrive after the screen has been closed.
  let answer: (value: unknown) => void = () => {};
  jest
    .spyOn(api, 'postData')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
  const error = jest.spyOn(console, 'error');
  const { unmount, listenerCount } = await open();
  unmount();
  answer({ result: { length: 1, records: [line(1, false)] } });
  await settle();
  // The screen subscribes to its return only after the first load and only if still mounted, so
  // nothing was added here.
  expect(listenerCount()).toBe(0);
  expect(error).not.toHaveBeenCalled();
});

describe('without signal', () => {
  const OFFLINE = 'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.';

  it('lists the rows last read, saying when, and opens a job under way from its kept detail', async () => {
    const detail = detailFixture();
    // The server's detail carries a photo the screens never read: the phone keeps none.
    serve([line(57, [4, 'Dalam Perjalanan']), line(58, false)], {
      result: { ...detail, image_1920: 'QUJD' },
    });
    // This visit fills the phone's copy: opening the screen keeps the list, and pressing the row
    // keeps the detail of job 57.
    const online = await open();
    fireEvent.press(screen.getByTestId('job-row-57'));
    await settle();
    expect(screen.queryByTestId('pekerjaanku-kept')).toBeNull();
    online.unmount();

    // From here each request fails, so whatever appears was kept during the first visit.
    post.mockRejectedValue(noConnection());
    const { navigation } = await open();
    expect(screen.queryAllByTestId(/^job-row-/).map((r) => r.props.testID)).toEqual([
      'job-row-57',
      'job-row-58',
    ]);
    // The time depends on when the test runs, so only its form is matched.
    expect(screen.getByTestId('pekerjaanku-kept')).toHaveTextContent(
      /^Data terakhir: \d\d\.\d\d, tanpa sinyal$/,
    );
    fireEvent.press(screen.getByTestId('job-row-57'));
    await settle();
    // Compared with the detail without image_1920, which proves that the photo was not kept.
    expect(navigation.navigate).toHaveBeenCalledWith('BookingNavigator', {
      screen: 'Pengantaran',
      params: { data: detail },
    });
    // Neither the kept list nor the kept detail of a job under way raises an alert; the notice
    // above the rows tells the driver instead.
    expect(alert).not.toHaveBeenCalled();

    // A new job is answered only with the server.
    fireEvent.press(screen.getByTestId('job-row-58'));
    await settle();
    // The failed detail read uses the same wording as a failed list, so one constant serves for
    // both.
    expect(alert.mock.calls.map(([, message]) => message)).toEqual([LIST_FAILED + OFFLINE]);
    // Still the one move made for job 57; the new job opened nothing.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it("never shows another driver's rows", async () => {
    serve([line(57, [4, 'Dalam Perjalanan'])]);
    (await open()).unmount();
    // Only the uid differs and the vehicle stays the same, so the kept rows must belong to the
    // user and not just to the vehicle.
    jest.spyOn(device, 'getUserData').mockResolvedValue({ ...session, uid: 99 } as never);
    post.mockRejectedValue(noConnection());
    await open();
    expect(screen.queryAllByTestId(/^job-row-/)).toHaveLength(0);
    // With nothing kept for this user, the lost connection is told as a failure.
    expect(alert.mock.calls.map(([, message]) => message)).toEqual([LIST_FAILED + OFFLINE]);
  });
});
