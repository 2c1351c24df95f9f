/*
 * Tests the order history list from the session's vehicle to the rows, counters and alerts on the
 * page. A load makes two requests: the stages, whose done and cancel ids are picked out, then the
 * job lines of the vehicle with those ids and a date range. The helper serve answers both by
 * model, and jobQueries reads back what was asked for the jobs. Failures of either request are
 * expected to be told in an alert without leaving the page stuck in its refreshing state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ALERT_OPTIONS, alertsShown, OK_ONLY } from '../../platform/alertTestSupport';
import { api, type RpcAnswer } from '../../services/api';
import RiwayatOrder from './RiwayatOrder';
import { pastJob, searchAnswer } from './testSupport';

// Replaces the picker with a plain View that keeps its props, so a test can call onPick and
// onDismiss directly. Jest lifts this call above the imports, which is why View is fetched inside
// the factory.
jest.mock('../../platform/datePicker', () => {
  const { View } = jest.requireActual('react-native');
  return { DatePicker: (props: object) => <View {...props} /> };
});

/**
 * Just ids 9 and 10 are ending stages. The other two are there to be left out of the job query.
 */
const stages = {
  result: {
    length: 4,
    records: [
      { id: 1, stage_type: 'pending_approval' },
      { id: 9, stage_type: 'done' },
      { id: 10, stage_type: 'cancel' },
      { id: 4, stage_type: 'loading' },
    ],
  },
};

const line = (id: number, code: 'done' | 'cancel') => pastJob(id, code);
const jobs = searchAnswer;

/**
 * An Error in place of an answer makes the stubbed request reject, as a lost connection would.
 */
type Answer = RpcAnswer | Error;

/**
 * Chooses by the model in the params and not by call order, so the same stub also serves reloads.
 */
function serve(stageAnswer: Answer, jobAnswer: Answer) {
  return jest.spyOn(api, 'postData').mockImplementation(async (_path, params) => {
    const answer =
      (params as { model: string }).model === 'korvane.booking.stage' ? stageAnswer : jobAnswer;
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/**
 * Keeps the params of the job requests and drops the path, so index 0 is the load on mount and
 * index 1 the first reload.
 */
const jobQueries = (post: jest.SpyInstance) =>
  post.mock.calls.filter(([, p]) => p.model === 'korvane.booking.line').map(([, p]) => p);

async function renderPage() {
  render(<RiwayatOrder />);
  await act(async () => {});
}

/**
 * Reads the raw children, in the order done, cancel. They are compared as numbers, so a counter
 * rendered as text would not match.
 */
const counters = () => [
  screen.getByTestId('riwayat-done').props.children,
  screen.getByTestId('riwayat-cancel').props.children,
];

beforeEach(async () => {
  await AsyncStorage.clear();
  // The vehicle id 3 in this record is the value expected in the fleet_id condition. The test
  // without a vehicle overwrites the whole record.
  await AsyncStorage.setItem(
    'session',
    JSON.stringify({ uid: 5, employee: [{ id: 8, vehicle_id: [3, 'B 9001 KVN'] }] }),
  );
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

// A moment of the phone's clock as the server's UTC text.
const utcText = (date: Date) => date.toISOString().slice(0, 19).replace('T', ' ');

describe('RiwayatOrder', () => {
  it('asks for the stages, then the ended jobs of the vehicle within the strict bounds', async () => {
    const post = serve(stages, jobs(line(21, 'done'), line(22, 'cancel'), line(23, 'done')));
    await renderPage();
    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    // Midnight of the next month's first day minus one millisecond: for May that is 31 May
    // 23:59:59.999 local time. Month 12 rolls over to January of the next year, so December needs
    // no special case. The server text is cut to whole seconds.
    const last = new Date(now.getFullYear(), now.getMonth() + 1, 1, 0, 0, 0, -1);
    // The stages have to be asked first, because the job query carries their ids.
    expect(post.mock.calls[0]).toEqual([
      '/web/dataset/search_read',
      {
        model: 'korvane.booking.stage',
        fields: ['id', 'stage_type'],
        limit: 0,
        offset: 0,
        sort: 'id asc',
        domain: [],
      },
    ]);
    // The comparison covers the whole list, so it also proves that one load sends exactly one job
    // query.
    expect(jobQueries(post)).toEqual([
      {
        model: 'korvane.booking.line',
        fields: [
          'name',
          'booking_id',
          'responded_by',
          'fleet_id',
          'booking_state_id',
          'booking_fleet_id',
          'booking_state_code',
          'request_money_ids',
          'create_date',
          'goods_id',
          'duration',
          'unloading_type',
          'actual_volume',
          'pickup_location_id',
          'dropoff_location_id',
          'distance',
        ],
        limit: 0,
        offset: 0,
        sort: 'create_date desc',
        domain: [
          ['fleet_id', '=', 3],
          ['booking_state_id', 'in', [9, 10]],
          // The local month's first and last instants, as the server's UTC texts.
          ['create_date', '>', utcText(first)],
          ['create_date', '<', utcText(last)],
        ],
      },
    ]);
    expect(counters()).toEqual([2, 1]);
    expect(screen.getByText('BTM/22')).toBeTruthy();
    expect(screen.getByTestId('riwayat-list').props.refreshControl.props.refreshing).toBe(false);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('with no ending stage on the server sends an empty id list and shows zero counters', async () => {
    const post = serve(
      { result: { length: 1, records: [{ id: 1, stage_type: 'assigned' }] } },
      jobs(),
    );
    await renderPage();
    // Entry 1 of the domain is the stage condition. With no ids found the query is still sent,
    // with an empty list in place of the condition being dropped.
    expect(jobQueries(post)[0].domain[1]).toEqual(['booking_state_id', 'in', []]);
    expect(counters()).toEqual([0, 0]);
  });

  // In the refusal case both messages are present and the inner one, 'Akses ditolak', is the one
  // expected in the alert.
  it.each([
    [
      'a refusal',
      { error: { message: 'Odoo Server Error', data: { message: 'Akses ditolak' } } },
      'Error: Akses ditolak',
    ],
    [
      'no records list',
      { result: { length: 0 } },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
    ],
  ])('stages: %s is said and the jobs are asked with no stages', async (_n, answer, text) => {
    const post = serve(answer, jobs());
    await renderPage();
    expect(Alert.alert).toHaveBeenCalledWith(
      '',
      expect.stringMatching(/^Telah terjadi kesalahan saat mengambil jumlah notifikasiku:\n/),
      OK_ONLY,
      ALERT_OPTIONS,
    );
    // The heading ends in a colon and a line break, so the split leaves the reason at index 1. The
    // colon in 'Error: ' is followed by a blank and does not cut the reason short.
    const message = jest.mocked(Alert.alert).mock.calls[0][1]!.split(':\n')[1];
    expect(message).toEqual(text);
    expect(jobQueries(post)[0].domain[1]).toEqual(['booking_state_id', 'in', []]);
  });

  // The columns are the case name, the job answer, the expected reason, the names shown and the
  // done counter. Names and counter can differ: in the case of an object as a text, row 21 loses
  // its name but is still counted, giving one name and a counter of 2.
  it.each<[string, Answer, string, string[], number]>([
    ['a refusal', { error: { message: 'Odoo Server Error' } }, 'Error: Odoo Server Error', [], 0],
    [
      'no connection',
      new TypeError('Network request failed'),
      'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
      [],
      0,
    ],
    // The envelope is wrong but the rows are there: they are shown all the same.
    [
      'no length',
      { result: { records: [line(21, 'done')] } },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
      ['BTM/21'],
      1,
    ],
    [
      'a null row',
      jobs(line(21, 'done'), null, line(22, 'done')),
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
      ['BTM/21', 'BTM/22'],
      2,
    ],
    [
      'an object as a text',
      jobs({ ...line(21, 'done'), name: { id: 1 } }, line(22, 'done')),
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
      // The row stays, without its name.
      ['BTM/22'],
      2,
    ],
    [
      'a list as result',
      { result: [{ id: 21 }] },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
      [],
      0,
    ],
    [
      'result null',
      { result: null },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
      [],
      0,
    ],
  ])('jobs: %s is said once, and every sound row shows', async (_n, answer, text, names, done) => {
    serve(stages, answer);
    await renderPage();
    // Comparing with a list of one entry makes a second alert for the same load a failure, even
    // when the answer has several flaws.
    expect(alertsShown(Alert.alert as jest.Mock)).toEqual([
      ['', 'Telah terjadi kesalahan saat mengambil data kendaraan:\n' + text, ['OK']],
    ]);
    // Checks the names in display order, so a dropped row and a swapped one both show up.
    expect(screen.queryAllByText(/^BTM\//).map((t) => t.props.children)).toEqual(names);
    expect(counters()).toEqual([done, 0]);
    expect(screen.getByTestId('riwayat-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('a picked start date hides its picker and reloads with the new bound', async () => {
    const post = serve(stages, jobs(line(21, 'done')));
    await renderPage();
    fireEvent.press(screen.getByTestId('riwayat-awal'));
    const picker = screen.getByTestId('riwayat-picker-awal');
    // Month index 4 is May. The date is built in local time, so the bound expected below holds
    // when the tests run at UTC+7: 10 May 00:00 less 7 hours is 9 May 17:00.
    await act(async () => picker.props.onPick(new Date(2026, 4, 10, 0, 0, 0)));
    expect(screen.queryByTestId('riwayat-picker-awal')).toBeNull();
    expect(screen.getByText('Awal : 10 Mei 2026')).toBeTruthy();
    // One query from the mount and one from the pick.
    expect(jobQueries(post)).toHaveLength(2);
    // Midnight in Jakarta is the evening before on the server's clock.
    expect(jobQueries(post)[1].domain[2]).toEqual(['create_date', '>', '2026-05-09 17:00:00']);
  });

  it('a touch on a shown picker line hides it; a dismissed picker changes nothing', async () => {
    const post = serve(stages, jobs());
    await renderPage();
    // The first press opens the picker and the second closes it again, without a date being
    // chosen.
    fireEvent.press(screen.getByTestId('riwayat-akhir'));
    fireEvent.press(screen.getByTestId('riwayat-akhir'));
    expect(screen.queryByTestId('riwayat-picker-akhir')).toBeNull();
    fireEvent.press(screen.getByTestId('riwayat-akhir'));
    const before = screen.getByText(/^Akhir : /).props.children;
    await act(async () => screen.getByTestId('riwayat-picker-akhir').props.onDismiss());
    expect(screen.getByText(/^Akhir : /).props.children).toBe(before);
    // Still the single query from the mount: neither hiding nor dismissing the picker may start a
    // load.
    expect(jobQueries(post)).toHaveLength(1);
  });

  it('a pull reloads the list, and only the latest load fills it', async () => {
    // Will hold the resolver of the first pull's job request, so the test decides when that answer
    // arrives.
    let answerFirst: (a: RpcAnswer) => void = () => {};
    const post = serve(stages, jobs(line(21, 'done')));
    await renderPage();
    // Calls are recorded before this function runs, so the current request is already counted. The
    // mount made query 1; the first pull is query 2 and hangs, and the second pull is query 3 and
    // gets its two cancelled jobs at once.
    post.mockImplementation(async (_path, params) => {
      if ((params as { model: string }).model === 'korvane.booking.stage') return stages;
      if (jobQueries(post).length === 2) return new Promise((resolve) => (answerFirst = resolve));
      return jobs(line(31, 'cancel'), line(32, 'cancel'));
    });
    await act(async () =>
      screen.getByTestId('riwayat-list').props.refreshControl.props.onRefresh(),
    );
    // The first pull is still waiting for its jobs here, so the spinner has to be on.
    expect(screen.getByTestId('riwayat-list').props.refreshControl.props.refreshing).toBe(true);
    await act(async () =>
      screen.getByTestId('riwayat-list').props.refreshControl.props.onRefresh(),
    );
    // The older request now answers last. If its job 41 were taken, the counters would read 1 and
    // 0; they must keep the 0 and 2 of the newer load.
    await act(async () => answerFirst(jobs(line(41, 'done'))));
    expect(counters()).toEqual([0, 2]);
    expect(screen.getByTestId('riwayat-list').props.refreshControl.props.refreshing).toBe(false);
  });

  // The stub would hand out a done job if asked, so zero counters together with no job query show
  // that the request is skipped, not that it came back empty.
  it('without a vehicle lists nothing', async () => {
    await AsyncStorage.setItem(
      'session',
      JSON.stringify({ uid: 5, employee: [{ id: 8, vehicle_id: false }] }),
    );
    const post = serve(stages, jobs(line(21, 'done')));
    await renderPage();
    expect(jobQueries(post)).toHaveLength(0);
    expect(counters()).toEqual([0, 0]);
  });
});
