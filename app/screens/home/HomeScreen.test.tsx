/*
 * Renders the home screen against a played server and judges it by what it shows, alerts, opens
 * and posts. A spy on api.postData records each call in `calls` and then answers from `routes`,
 * the table that `serve` fills. A test that needs other answers calls `serve` before `show`, or
 * again later to change the server under a screen already open. `show` renders with a fake
 * navigation and returns once the loading overlay is gone. Storage, push, calls and routes outlive
 * a single screen, so beforeEach sets them up afresh, while a test that shows two screens relies
 * on them being kept in between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { push as fakePush, type FakePush } from '../../platform/push.fake';
import { api } from '../../services/api';
import { device } from '../../services/device';
import { noConnection, timedOut } from '../../services/unreached';
import { homeStack, rootSwitch } from '../../shell/routeTree';
import { shareStartLimit } from '../../shell/startLimit';
import HomeScreen from './HomeScreen';
import { handBack } from '../../shell/returningPicture.fake';

// The screen gets the same module instance that this test imports as fakePush, so a token or
// permission set on `push` here is what the screen finds.
jest.mock('../../platform/push', () => jest.requireActual('../../platform/push.fake'));
// The phone's network, as the test reports it to whoever watches it.
const mockNetworkWatchers = new Set<(online: boolean) => void>();
const mockReportNetwork = (online: boolean) => mockNetworkWatchers.forEach((w) => w(online));
// Jest lifts this call above the imports and lets the factory name outside variables only when
// they start with "mock". The set is read inside watchConnectivity, not while the factory itself
// runs.
jest.mock('../../platform/connectivity', () => ({
  watchConnectivity: (listener: (online: boolean) => void) => {
    mockNetworkWatchers.add(listener);
    // A new watcher hears "online" at once, so a test that plays a returning signal has to report
    // false before it reports true.
    listener(true);
    return () => mockNetworkWatchers.delete(listener);
  },
  // Stays false even after mockReportNetwork(false). A lost connection is therefore played by a
  // route that rejects, not by this answer.
  knownOffline: () => false,
}));
jest.mock('../../platform/imageCapture', () => ({
  openCamera: jest.fn(),
  openGallery: jest.fn(),
}));

// Shares its state with the handBack imported above: a picture handed back by a test is waiting
// when the screen asks for one.
jest.mock('../../shell/returningPicture', () =>
  jest.requireActual('../../shell/returningPicture.fake'),
);

const push = fakePush as FakePush;
/**
 * requireMock returns the object the factory made, so this is the very jest.fn that the code under
 * test calls.
 */
const { openCamera } = jest.requireMock('../../platform/imageCapture') as {
  openCamera: jest.Mock;
};

/**
 * The user id 7 and the employee id 31 differ on purpose of the checks below: attendance is
 * searched by 31, unread notifications by 7, and a mix-up of the two would show in the posted
 * domain.
 */
const session = {
  uid: 7,
  employee: [{ id: 31, name: 'Budi', vehicle_id: [4, 'B 1234 XY'] }],
  status_notification: true,
};

type Handler = (params: Record<string, unknown>) => unknown;
/**
 * Looked up at the moment of each call, so a `serve` in the middle of a test changes the next
 * answer of a screen that is already rendered.
 */
let routes: Record<string, Handler>;
/**
 * In the order of sending. A call is added before its route runs, so a request that then fails is
 * counted as well.
 */
let calls: { path: string; params: Record<string, unknown> }[];

/**
 * Replaces the whole table; nothing of an earlier `serve` remains. Without overrides the driver is
 * clocked out, has nothing unread and can clock in. An override of the search path replaces the
 * answers for both models at once, which is why most tests build it with searchRoute.
 */
function serve(overrides: Record<string, Handler> = {}) {
  routes = {
    '/web/dataset/search_read': (p) =>
      p.model === 'korvane.attendance.driver'
        ? { result: { length: 0, records: [] } }
        : { result: { length: 0, records: [] } },
    '/web/dataset/get-registration-token': () => ({ result: true }),
    '/web/dataset/absence': () => ({
      result: { title: 'Absen Masuk', message: 'Selamat bekerja', footer: '2024-01-31 23:30:00' },
    }),
    '/web/session/destroy': () => ({ jsonrpc: '2.0', id: null }),
    ...overrides,
  };
}

/**
 * Attendance and notifications are read through the same path and differ only in the model, so
 * this splits them. searchRoute(openRecord) is a clocked-in driver with nothing unread; both
 * arguments are functions, called anew for each request, so their answer may change during a test.
 */
function searchRoute(attendance: () => unknown, notifications: () => unknown = () => empty()) {
  return (p: Record<string, unknown>) =>
    p.model === 'korvane.attendance.driver' ? attendance() : notifications();
}
const empty = () => ({ result: { length: 0, records: [] } });
/**
 * The attendance search asks for records without an end, so one record found means clocked in and
 * an empty list means clocked out. The record's content does not matter here.
 */
const openRecord = () => ({ result: { length: 1, records: [{ id: 5 }] } });

/**
 * Two levels, as in the app: the screen's own navigation in the home stack and its parent, the
 * root switch. Route names come from the real route tree, so a renamed route is noticed here.
 * Tiles are expected on the inner `navigate`, the way to Login on root.navigate.
 */
function makeNavigation() {
  const listeners: Record<string, (() => void)[]> = {};
  const root = {
    navigate: jest.fn(),
    getParent: () => undefined,
    getState: () => ({ routeNames: rootSwitch.routes.map((r) => r.name) }),
  };
  return {
    navigate: jest.fn(),
    getParent: () => root,
    getState: () => ({ routeNames: homeStack.routes.map((r) => r.name) }),
    addListener: jest.fn((event: string, cb: () => void) => {
      (listeners[event] ??= []).push(cb);
      // Unsubscribing builds a new array instead of changing the old one, so a listener that
      // removes itself during `emit` does not make the loop skip its neighbour.
      return () => {
        listeners[event] = listeners[event].filter((l) => l !== cb);
      };
    }),
    emit: (event: string) => listeners[event]?.forEach((cb) => cb()),
    // Counts the listeners of all events together; 0 after an unmount proves that the screen took
    // back each one it had added.
    listenerCount: () => Object.values(listeners).flat().length,
    root,
  };
}
type Nav = ReturnType<typeof makeNavigation>;

/**
 * The message is the second argument of Alert.alert. Titles are left out here, and the one test
 * that needs them reads the first argument itself.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((c) => c[1]);
const CANNOT_TELL =
  'Status absen belum diketahui karena server tidak dapat dihubungi. Aplikasi memeriksa lagi saat sinyal kembali, atau saat Anda menekan tombol absen.';
const isAttendance = (c: { params: Record<string, unknown> }) =>
  c.params.model === 'korvane.attendance.driver';
// Whether ABSENSI KEDATANGAN and ABSENSI PULANG look alike: one is on offer (in its own
// look) whenever the attendance is known.
const look = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
const buttonsAlike = () => look('home-absen-in') === look('home-absen-out');
const NO_CONNECTION = 'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.';
/**
 * The TypeError that React Native's fetch gives for a failed request. Being a function, it makes a
 * new rejection for each call instead of one promise that is rejected before anybody waits for it.
 */
const offline = () => Promise.reject(new TypeError('Network request failed'));
const posted = (path: string) => calls.filter((c) => c.path === path);

/**
 * A missing overlay says nothing about the push token or the unread count, which may still be
 * under way. Tests about those wait for their own call or text after this returns.
 */
async function show(nav: Nav = makeNavigation()) {
  const view = render(<HomeScreen navigation={nav as never} />);
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  return { nav, view };
}

// The session has to be stored before a screen is rendered, since the employee and user ids in the
// searches come from it. Clearing first also drops tokens and kept readings of the test before.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('session', JSON.stringify(session));
  push.reset();
  calls = [];
  serve();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(api, 'postData').mockImplementation(async (path = '', params = {}) => {
    calls.push({ path, params });
    const route = routes[path];
    // A path without a route rejects like a failed request instead of answering undefined, so a
    // mistyped or new path does not pass as an empty answer.
    if (!route) throw new Error('no route ' + path);
    return route(params) as never;
  });
  jest.spyOn(device, 'requestPositionPermission').mockResolvedValue(true);
  jest.spyOn(device, 'promiseGetCurrentPosition').mockResolvedValue({
    coords: { longitude: 106.8272, latitude: -6.1754 },
    timestamp: 0,
  });
  // mockReset also clears the call count and any answers queued with a "Once" by the test before;
  // the checks on how many photos were taken depend on that.
  openCamera.mockReset().mockResolvedValue({ path: 'file:///selfie.jpg', data: 'SELFIE64' });
});

// Takes the spies off again, among them the frozen Date.now of one test below, which would
// otherwise stop the clock for the tests after it.
afterEach(() => jest.restoreAllMocks());

describe('attendance check and the tiles', () => {
  it('asks the server for an open record of the employee', async () => {
    await show();
    // Index 0 also pins the order: the attendance is the first search the screen sends, ahead of
    // the unread count. toEqual allows no further parameters beside model and domain.
    expect(posted('/web/dataset/search_read')[0].params).toEqual({
      model: 'korvane.attendance.driver',
      domain: [
        ['employee_id', '=', 31],
        ['_out', '=', false],
      ],
    });
  });

  // No open record means clocked out, the default of `serve`. Pre-check and jobs need an
  // attendance; profile and settings do not, so exactly those two reach `navigate`.
  it('while clocked out gates the work areas and ignores ABSENSI PULANG', async () => {
    const { nav } = await show();
    fireEvent.press(screen.getByTestId('home-tile-precheck'));
    fireEvent.press(screen.getByTestId('home-tile-pekerjaanku'));
    // the second tap finds the same alert still open and shows no second one
    expect(alerts()).toEqual(['Mohon absen terlebih dahulu']);
    fireEvent.press(screen.getByTestId('home-absen-out'));
    expect(screen.queryByText('Apakah anda yakin akan Absen Pulang?')).toBeNull();
    fireEvent.press(screen.getByTestId('home-tile-profilku'));
    fireEvent.press(screen.getByTestId('home-tile-pengaturan'));
    expect(nav.navigate.mock.calls).toEqual([['Profilku'], ['Pengaturan']]);
  });

  // The mirror of the test above. The tiles are pressed without waiting because a reading fresh
  // from the start is enough to open them; an old one is covered further down.
  it('while clocked in opens the work areas and ignores ABSENSI KEDATANGAN', async () => {
    serve({ '/web/dataset/search_read': searchRoute(openRecord) });
    const { nav } = await show();
    fireEvent.press(screen.getByTestId('home-absen-in'));
    expect(screen.queryByText('Apakah anda yakin akan Absen Masuk?')).toBeNull();
    fireEvent.press(screen.getByTestId('home-tile-precheck'));
    fireEvent.press(screen.getByTestId('home-tile-pekerjaanku'));
    expect(nav.navigate.mock.calls).toEqual([['PreCheck'], ['Pekerjaanku']]);
    expect(alerts()).toEqual([]);
  });

  // A rejection, a server error and two unreadable results must all count as "not known". Reading
  // any of them as an empty list would mean "clocked out" and would offer KEDATANGAN to a driver
  // who is already clocked in.
  it.each([
    ['a failed request', offline],
    ['an error answer', () => ({ error: { message: 'Odoo Server Error' } })],
    ['a list as result', () => ({ result: [{ id: 5 }] })],
    ['no result', () => ({ result: null })],
  ])(
    'after %s tells the driver, offers neither button and lets no tile guess',
    async (_n, answer) => {
      serve({ '/web/dataset/search_read': searchRoute(answer) });
      await show();
      expect(alerts()).toContain('Telah terjadi kesalahan cek absen, mohon cek koneksi Anda');
      expect(screen.getByTestId('home-absen-unknown')).toHaveTextContent(CANNOT_TELL);
      // Neither is offered.
      expect(buttonsAlike()).toBe(true);
      // A tile asks the server again, and says why it cannot tell.
      await act(async () => fireEvent.press(screen.getByTestId('home-tile-pekerjaanku')));
      expect(alerts().at(-1)).toBe(CANNOT_TELL);
      // One search from the start and one from the tile. Notifications share the path, so they are
      // filtered out before counting.
      expect(posted('/web/dataset/search_read').filter(isAttendance)).toHaveLength(2);
    },
  );
  // This route ignores the model, so attendance and unread count both get the ended session. The
  // empty list proves that neither of the two raises an alert.
  it('an ended session is left to the shell: no alert of its own', async () => {
    serve({
      '/web/dataset/search_read': () => ({
        error: { code: 100, message: 'Odoo Session Expired', data: { message: 'Session expired' } },
      }),
    });
    await show();
    expect(alerts()).toEqual([]);
  });
});

describe('an attendance not known', () => {
  it('a start without signal never offers KEDATANGAN to a clocked-in driver; the signal back reads again', async () => {
    // Read at each request: while false the attendance search fails, once true it finds an open
    // record. The driver was clocked in all along and only the phone could not know it.
    let signal = false;
    serve({ '/web/dataset/search_read': searchRoute(() => (signal ? openRecord() : offline())) });
    await show();
    // KEDATANGAN asks the server first, which cannot tell: no question, nothing sent.
    await act(async () => fireEvent.press(screen.getByTestId('home-absen-in')));
    expect(screen.queryByText('Apakah anda yakin akan Absen Masuk?')).toBeNull();

    signal = true;
    // The watchers heard "online" when they subscribed, so the signal has to go before it can come
    // back. `signal` is already true at this point, or the new reading would fail like the first.
    await act(async () => {
      mockReportNetwork(false);
      mockReportNetwork(true);
    });
    await waitFor(() => expect(screen.queryByTestId('home-absen-unknown')).toBeNull());
    expect(buttonsAlike()).toBe(false);
    // Now the attendance is known to be open, so KEDATANGAN stays without effect and PULANG asks
    // its question. Opening a question alone posts nothing, as the last line checks.
    await act(async () => fireEvent.press(screen.getByTestId('home-absen-in')));
    expect(screen.queryByText('Apakah anda yakin akan Absen Masuk?')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('home-absen-out')));
    expect(screen.getByText('Apakah anda yakin akan Absen Pulang?')).toBeTruthy();
    expect(posted('/web/dataset/absence')).toEqual([]);
  });

  it.each([
    [
      'clocked in meanwhile',
      openRecord,
      'Anda sudah tercatat Absen Masuk. Tidak ada absen yang dikirim.',
    ],
    // The phone's copy of the first read is shown, and never acted on.
    [
      'not to be read',
      offline,
      'Status absen Anda belum bisa dibaca dari server. Periksa sinyal lalu coba lagi.',
    ],
  ])(
    'asks the server again right before the attendance call: a driver %s is not toggled',
    async (_case, atCall, told) => {
      // Counts attendance reads only. The first sees 0 and answers "clocked out", so the screen
      // offers KEDATANGAN; the next sees 1 and gets atCall, the state at the moment of sending.
      let asked = 0;
      serve({
        '/web/dataset/search_read': searchRoute(() => (asked++ === 0 ? empty() : atCall())),
      });
      await show();
      fireEvent.press(screen.getByTestId('home-absen-in'));
      await act(async () => fireEvent.press(screen.getByText('YA')));
      await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
      // The attendance call carries a position and a photo but no direction. Sent for a driver who
      // is clocked in by now, it could clock him out, so a changed or unreadable state must stop
      // it.
      expect(posted('/web/dataset/absence')).toEqual([]);
      expect(alerts().at(-1)).toBe(told);
    },
  );

  it('PEKERJAANKU asks the server once its last read is old, not the state of the start', async () => {
    let open = false;
    serve({ '/web/dataset/search_read': searchRoute(() => (open ? openRecord() : empty())) });
    const { nav } = await show();
    open = true; // clocked in elsewhere, or a read that failed at the start came right later
    // The real time is taken before the spy replaces Date.now. The clock then stands 31 seconds
    // after the start, which is enough for the first reading to count as old, and the tile has to
    // ask the server before it opens.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 31000);
    await act(async () => fireEvent.press(screen.getByTestId('home-tile-pekerjaanku')));
    await waitFor(() => expect(nav.navigate).toHaveBeenCalledWith('Pekerjaanku'));
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['under a second of it left: sends no check', 500, 0],
    ['ten seconds left: the check gets those', 10000, 1],
  ])('opened by the start, shares its time limit: %s', async (_case, left, checks) => {
    // The limit is a point in time, not a duration, and must be set before the screen is shown.
    // With 500 ms left no check goes out and the attendance stays unknown; with 10000 ms one check
    // is sent.
    shareStartLimit(Date.now() + left);
    await show();
    const attendance = posted('/web/dataset/search_read').filter(isAttendance);
    expect(attendance).toHaveLength(checks);
    if (checks === 0) {
      expect(screen.getByTestId('home-absen-unknown')).toHaveTextContent(CANNOT_TELL);
    } else {
      // The third argument of postData holds the options. The check may use what remains of the
      // limit, so its timeout is at most 10000 and a little less for the time rendering took; the
      // lower bound of 9000 allows a second for that.
      const options = (api.postData as jest.Mock).mock.calls.find(
        ([, params]) => params?.model === 'korvane.attendance.driver',
      )[2];
      expect(options.timeoutMs).toBeGreaterThan(9000);
      expect(options.timeoutMs).toBeLessThanOrEqual(10000);
    }
  });
});

describe('clocking in and out', () => {
  it('takes the selfie, sends position and photo, swaps the buttons and shows the result', async () => {
    // Turned by the attendance route itself, so searches before the call say "clocked out" and
    // searches after it say "clocked in", as a real server would.
    let open = false;
    serve({
      '/web/dataset/search_read': searchRoute(() => (open ? openRecord() : empty())),
      '/web/dataset/absence': () => {
        open = true;
        return {
          result: {
            title: 'Absen Masuk',
            message: 'Selamat bekerja',
            footer: '2024-01-31 23:30:00',
          },
        };
      },
    });
    const { nav } = await show();
    fireEvent.press(screen.getByTestId('home-absen-in'));
    fireEvent.press(screen.getByText('YA'));

    await waitFor(() => expect(screen.getByText('Selamat bekerja')).toBeTruthy());
    expect(openCamera).toHaveBeenCalledWith(
      {
        cropping: true,
        width: 768,
        height: 768,
        compressImageQuality: 0.3,
        includeBase64: true,
        useFrontCamera: true,
      },
      expect.anything(),
    );
    // The footer says 23:30 on 31 January and the dialog shows it seven hours later, 06:30 on 1
    // February. The time was chosen so that day and month have to roll over too.
    expect(screen.getByTestId('absen-result-time').props.children).toBe('01 FEB 2024 06:30 AM');
    expect(posted('/web/dataset/absence')[0].params).toEqual({
      longitude: '106.8272',
      latitude: '-6.1754',
      image: 'SELFIE64',
    });
    // toEqual does not look at the order of keys, so the order is checked separately: longitude,
    // latitude, image.
    expect(Object.keys(posted('/web/dataset/absence')[0].params)).toEqual([
      'longitude',
      'latitude',
      'image',
    ]);
    expect(screen.getByText('Absen Masuk')).toBeTruthy();
    expect(screen.queryByText('Apakah anda yakin akan Absen Masuk?')).toBeNull();

    // The check ran again: the driver is now clocked in without leaving the screen.
    await waitFor(() => expect(posted('/web/dataset/search_read').length).toBeGreaterThan(2));
    fireEvent.press(screen.getByText('KEMBALI'));
    await waitFor(() => expect(screen.queryByText('Selamat bekerja')).toBeNull());
    fireEvent.press(screen.getByTestId('home-tile-precheck'));
    expect(nav.navigate).toHaveBeenCalledWith('PreCheck');
    fireEvent.press(screen.getByTestId('home-absen-out'));
    expect(screen.getByText('Apakah anda yakin akan Absen Pulang?')).toBeTruthy();
  });

  it('keeps the question open and sends nothing when the driver backs out of the camera', async () => {
    // Backing out of the camera arrives as a rejection. It must not count as a failed attendance:
    // the question stays open, so the driver can press YA again.
    openCamera.mockRejectedValue(new Error('User cancelled image selection'));
    await show();
    fireEvent.press(screen.getByTestId('home-absen-in'));
    await act(async () => fireEvent.press(screen.getByText('YA')));
    expect(screen.getByText('Apakah anda yakin akan Absen Masuk?')).toBeTruthy();
    expect(posted('/web/dataset/absence')).toEqual([]);
  });

  it('sends nothing when the location permission is refused, and keeps the selfie', async () => {
    // Only the first request is refused. The permission function is replaced here, so its own
    // dialogs do not appear, and an alert in the list could only come from the screen.
    (device.requestPositionPermission as jest.Mock).mockResolvedValueOnce(false);
    await show();
    fireEvent.press(screen.getByTestId('home-absen-in'));
    await act(async () => fireEvent.press(screen.getByText('YA')));
    expect(posted('/web/dataset/absence')).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // the permission dialogs have said why; the question is open again
    expect(alerts()).toEqual([]);
    expect(screen.getByText('Apakah anda yakin akan Absen Masuk?')).toBeTruthy();
  });

  it('without a fix says why, and the retry sends the same selfie without a second photo', async () => {
    // The position error is a plain string, not an Error, yet the alert expects "Error: " in front
    // of it. "Once" leaves the good position from beforeEach for the second try.
    (device.promiseGetCurrentPosition as jest.Mock).mockRejectedValueOnce(
      'Map Error\n 3 \nTimeout',
    );
    await show();
    fireEvent.press(screen.getByTestId('home-absen-in'));
    await act(async () => fireEvent.press(screen.getByText('YA')));
    expect(alerts()).toEqual([
      'Telah terjadi kesalahan saat mengirim absen:\nError: Map Error\n 3 \nTimeout',
    ]);
    expect(posted('/web/dataset/absence')).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('Apakah anda yakin akan Absen Masuk?')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('YA')));
    await waitFor(() => expect(screen.getByText('Selamat bekerja')).toBeTruthy());
    // Two presses of YA but one photo: the selfie of the failed try was kept while the question
    // stayed open, and the one call that went out carries it.
    expect(openCamera).toHaveBeenCalledTimes(1);
    expect(posted('/web/dataset/absence').map((c) => c.params.image)).toEqual(['SELFIE64']);
  });

  it('a closed question drops the kept selfie: the next attendance takes a new one', async () => {
    (device.promiseGetCurrentPosition as jest.Mock).mockRejectedValueOnce('Map Error\n 3 \nx');
    await show();
    fireEvent.press(screen.getByTestId('home-absen-in'));
    await act(async () => fireEvent.press(screen.getByText('YA')));
    // BATAL ends the try and with it the claim to the kept photo. The next question has to open
    // the camera again, which the new data SELFIE2 and the count of two photos prove.
    fireEvent.press(screen.getByText('BATAL'));
    expect(screen.queryByText('Apakah anda yakin akan Absen Masuk?')).toBeNull();

    openCamera.mockResolvedValueOnce({ path: 'file:///selfie2.jpg', data: 'SELFIE2' });
    fireEvent.press(screen.getByTestId('home-absen-in'));
    await act(async () => fireEvent.press(screen.getByText('YA')));
    await waitFor(() => expect(posted('/web/dataset/absence')).toHaveLength(1));
    expect(openCamera).toHaveBeenCalledTimes(2);
    expect(posted('/web/dataset/absence')[0].params.image).toBe('SELFIE2');
  });

  it('shows an error answer in the result dialog titled Error, without a time', async () => {
    // The server's own reason sits in data.message and is shown in place of the general message
    // beside it. This is a readable answer, so it goes to the result dialog and not to an alert.
    serve({
      '/web/dataset/absence': () => ({
        error: { message: 'Odoo Server Error', data: { message: 'Foto wajah tidak terbaca' } },
      }),
    });
    await show();
    fireEvent.press(screen.getByTestId('home-absen-in'));
    fireEvent.press(screen.getByText('YA'));
    await waitFor(() => expect(screen.getByText('Foto wajah tidak terbaca')).toBeTruthy());
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.queryByTestId('absen-result-time')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  // In these cases the phone has no readable answer, and the server may have recorded the
  // attendance all the same. So the driver gets an alert instead of a result, and the state is
  // read from the server again. In the first row `message` is the number 5 where a text is needed.
  it.each([
    [
      'an answer of the wrong shape',
      () => ({ result: { title: 'Absen Pulang', message: 5 } }),
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'a list as result',
      () => ({ result: [] }),
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'no result',
      () => ({ result: null }),
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    ['a failed request', offline, NO_CONNECTION],
    [
      'no answer in time',
      () => Promise.reject(timedOut(60000)),
      'Error: Server tidak menjawab dalam 60 detik. Periksa sinyal lalu coba lagi.',
    ],
  ])('after %s alerts, refreshes the buttons and opens no dialog', async (_n, answer, text) => {
    serve({ '/web/dataset/absence': answer });
    await show();
    const checks = posted('/web/dataset/search_read').length;
    fireEvent.press(screen.getByTestId('home-absen-in'));
    fireEvent.press(screen.getByText('YA'));
    await waitFor(() =>
      expect(alerts()).toEqual(['Telah terjadi kesalahan saat mengirim absen:\n' + text]),
    );
    await waitFor(() => expect(posted('/web/dataset/search_read').length).toBeGreaterThan(checks));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // KEMBALI is the button of the result dialog. The title from the first row must not appear
    // either, as an answer is shown whole or not at all.
    expect(screen.queryByText('KEMBALI')).toBeNull();
    expect(screen.queryByText('Absen Pulang')).toBeNull();
  });

  it('sends the selfie with the longer time limit of photo uploads', async () => {
    await show();
    fireEvent.press(screen.getByTestId('home-absen-in'));
    fireEvent.press(screen.getByText('YA'));
    await waitFor(() => expect(posted('/web/dataset/absence')).toHaveLength(1));
    const absence = (api.postData as jest.Mock).mock.calls.find(
      (c) => c[0] === '/web/dataset/absence',
    );
    // The whole options object is compared: 60000 ms, the same limit that the message about 60
    // seconds above speaks of.
    expect(absence?.[2]).toEqual({ timeoutMs: 60000 });
  });
});

describe('logout', () => {
  it('asks, ends the server session, removes the session record and opens Login', async () => {
    // The token and the cookies are stored to show that logging out removes the session record and
    // leaves these two. 'token-1' is also what the push fake hands out, so the registration at the
    // start does not change it.
    await AsyncStorage.setItem('fcmToken', 'token-1');
    await AsyncStorage.setItem('cookies', '[]');
    const { nav } = await show();
    fireEvent.press(screen.getByTestId('home-logout'));
    expect(screen.getByText('Apakah anda yakin untuk keluar?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'KELUAR' }));
    await waitFor(() => expect(nav.root.navigate).toHaveBeenCalledWith('Login', undefined));
    expect(posted('/web/session/destroy')[0].params).toEqual({});
    expect(await AsyncStorage.getItem('session')).toBeNull();
    expect(await AsyncStorage.getItem('fcmToken')).toBe('token-1');
    expect(await AsyncStorage.getItem('cookies')).toBe('[]');
  });

  it('tells a driver still clocked in before he leaves', async () => {
    serve({ '/web/dataset/search_read': searchRoute(openRecord) });
    await show();
    fireEvent.press(screen.getByTestId('home-logout'));
    expect(screen.getByTestId('logout-clocked-in')).toHaveTextContent(
      'Anda belum Absen Pulang. Absensi Anda tetap terbuka setelah keluar. Apakah anda yakin untuk keluar?',
    );
    // A text query matches the whole text by default, so the longer warning does not count here
    // although it ends with the same sentence.
    expect(screen.queryByText('Apakah anda yakin untuk keluar?')).toBeNull();
  });

  it('logs out locally when the server cannot be reached', async () => {
    // Leaving must not depend on the signal. The driver is told about the failed request, but the
    // stored session is removed and Login opens as after a normal logout.
    serve({ '/web/session/destroy': offline });
    const { nav } = await show();
    fireEvent.press(screen.getByTestId('home-logout'));
    fireEvent.press(screen.getByRole('button', { name: 'KELUAR' }));
    await waitFor(() => expect(nav.root.navigate).toHaveBeenCalledWith('Login', undefined));
    expect(alerts()).toEqual(['Telah terjadi kesalahan ketika logout, mohon cek koneksi Anda']);
    expect(await AsyncStorage.getItem('session')).toBeNull();
  });
});

describe('push registration', () => {
  const tokensPosted = () =>
    posted('/web/dataset/get-registration-token').map((c) => c.params.registration_token);

  it("stores and posts the push service's token at every first show, a renewed one in place of the old", async () => {
    const first = await show();
    // The fake gives 'token-1' after its reset. Storage is not cleared between the two screens, so
    // the second one meets the old token there and has to replace it.
    await waitFor(() => expect(tokensPosted()).toEqual(['token-1']));
    expect(await AsyncStorage.getItem('fcmToken')).toBe('token-1');
    first.view.unmount();

    // renewed while the app was closed: the next home screen finds it
    push.token = 'token-2';
    await show();
    await waitFor(() => expect(tokensPosted()).toEqual(['token-1', 'token-2']));
    expect(await AsyncStorage.getItem('fcmToken')).toBe('token-2');
  });

  it('posts a token renewed while the app runs at once, and the same token only once', async () => {
    const { view } = await show();
    await waitFor(() => expect(tokensPosted()).toEqual(['token-1']));
    act(() => push.renewToken('token-2'));
    await waitFor(() => expect(tokensPosted()).toEqual(['token-1', 'token-2']));
    expect(await AsyncStorage.getItem('fcmToken')).toBe('token-2');
    // FCM announces each token it hands out, the one just fetched included
    act(() => push.renewToken('token-2'));
    // Lets pending promises finish. Without this pause the next line would pass even if a second
    // post of 'token-2' were just about to go out.
    await act(async () => {});
    expect(tokensPosted()).toEqual(['token-1', 'token-2']);
    // logged out, the home screen is gone: the listener with it
    view.unmount();
    expect(push.tokenHandlers.size).toBe(0);
  });

  it('posts the stored token when the push service gives none', async () => {
    // The fake fails to give a token, so the one stored earlier is the only one left to post.
    await AsyncStorage.setItem('fcmToken', 'token-0');
    push.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await show();
    await waitFor(() => expect(tokensPosted()).toEqual(['token-0']));
  });

  it('asks for the permission when it is missing and registers whatever is granted', async () => {
    // Missing and then refused when asked for. The token is posted all the same, because the
    // refusal concerns showing notifications, not having a token. The spy on requestPermission
    // calls through to the fake.
    push.permitted = false;
    push.grant = false;
    const ask = jest.spyOn(push, 'requestPermission');
    await show();
    await waitFor(() => expect(posted('/web/dataset/get-registration-token')).toHaveLength(1));
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('explains a refused permission once, with the way to the settings, and again after it was given back', async () => {
    // Presses "Buka Pengaturan" as soon as an alert with that button appears, so settingsOpened
    // counts the explanations that led to the settings.
    (Alert.alert as jest.Mock).mockImplementation((_title, _message, buttons) =>
      buttons?.find((b: { text: string }) => b.text === 'Buka Pengaturan')?.onPress?.(),
    );
    const titles = () => (Alert.alert as jest.Mock).mock.calls.map((c) => c[0]);
    push.permitted = false;
    push.grant = false;
    const first = await show();
    await waitFor(() => expect(titles()).toEqual(['Notifikasi tidak diizinkan']));
    expect(alerts()[0]).toContain('Pengaturan');
    expect(push.settingsOpened).toBe(1);
    first.view.unmount();

    const second = await show();
    // Waiting for the second post gives the new screen time to register before the titles are
    // counted. It also shows that an unchanged token is posted again for each new screen.
    await waitFor(() => expect(tokensPosted()).toHaveLength(2));
    expect(titles()).toHaveLength(1);
    second.view.unmount();

    // allowed in the settings, refused again later: said again
    push.permitted = true;
    // A screen shown while the permission is granted makes the app forget that it has explained
    // the refusal. Without this step the next refusal would stay silent like the second one above.
    (await show()).view.unmount();
    push.permitted = false;
    await show();
    await waitFor(() => expect(titles()).toHaveLength(2));
  });

  it('posts nothing when no token can be had', async () => {
    push.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await show();
    // Nothing is expected to happen, so there is nothing to wait for; the empty act gives a wrong
    // post the chance to show up. Storage was cleared, so there is no earlier token to fall back
    // on.
    await act(async () => {});
    expect(posted('/web/dataset/get-registration-token')).toEqual([]);
    expect(await AsyncStorage.getItem('fcmToken')).toBeNull();
  });

  it('alerts when the token cannot be posted', async () => {
    serve({ '/web/dataset/get-registration-token': offline });
    await show();
    await waitFor(() => expect(alerts()).toEqual(['Gagal saat post token FCM:\n' + NO_CONNECTION]));
  });

  it('without a network the token waits for it, without an alert', async () => {
    let network = false;
    // The rejection made by noConnection is handled unlike the plain failed request in the test
    // above: no alert, and the token is tried again when the network returns. `network` has to be
    // true before the second report, as that report sets off the new try.
    serve({
      '/web/dataset/get-registration-token': () =>
        network ? { result: true } : Promise.reject(noConnection(undefined, true)),
    });
    await show();
    await waitFor(() => expect(posted('/web/dataset/get-registration-token')).toHaveLength(1));
    await act(async () => mockReportNetwork(false));
    network = true;
    await act(async () => mockReportNetwork(true));
    await waitFor(() => expect(posted('/web/dataset/get-registration-token')).toHaveLength(2));
    expect(alerts()).toEqual([]);
  });

  // A refusal by the server differs from a failed connection, which does alert: the driver could
  // do nothing about an invalid token.
  it('says nothing when the server refuses the token', async () => {
    serve({
      '/web/dataset/get-registration-token': () => ({
        error: { code: 200, message: 'Odoo Server Error', data: { message: 'invalid token' } },
      }),
    });
    await show();
    await waitFor(() => expect(posted('/web/dataset/get-registration-token')).toHaveLength(1));
    await act(async () => {});
    expect(alerts()).toEqual([]);
  });
});

// The server counts the driver's unread notifications: the answer's `length`, however few rows
// it carries.
describe('unread count', () => {
  // Takes the count and the rows apart, so a test can let them disagree. `length` is unknown
  // because some rows below pass values that are no proper count.
  const unread =
    (length: unknown, records: unknown[] = []) =>
    () => ({
      result: { length, records },
    });
  // The badge stays rendered and is made invisible through its opacity, so it is looked up even
  // when hidden from accessibility, and the style is what tells the two states apart.
  const badge = () => screen.getByTestId('home-unread-badge', { includeHiddenElements: true });
  const opacity = () => StyleSheet.flatten(badge().props.style).opacity;

  it("shows the server's count of unread notifications, asking for one row of them", async () => {
    // Three are unread but one row is sent. A badge that counted the rows would show 1.
    serve({ '/web/dataset/search_read': searchRoute(empty, unread(3, [{ id: 12 }])) });
    await show();
    await waitFor(() => expect(screen.getByText('3')).toBeTruthy());
    expect(opacity()).toBe(1);
    const countCall = calls.find((c) => c.params.model === 'korvane.notification');
    expect(countCall?.params).toEqual({
      model: 'korvane.notification',
      fields: ['id'],
      limit: 1,
      offset: 0,
      sort: '',
      domain: [
        ['user_id', '=', 7],
        ['readed', '=', false],
      ],
    });
  });

  // -2 and 2.5 are numbers, so the answer as such is readable, but neither can be a count. They
  // hide the badge like 0 does and raise no alert, unlike the unreadable answers in the next
  // table.
  it.each([
    ['nothing unread', 0],
    ['a count below zero', -2],
    ['a count that is no whole number', 2.5],
  ])('is invisible with %s', async (_name, length) => {
    serve({ '/web/dataset/search_read': searchRoute(empty, unread(length)) });
    await show();
    await waitFor(() =>
      expect(calls.some((c) => c.params.model === 'korvane.notification')).toBe(true),
    );
    await act(async () => {});
    expect(opacity()).toBe(0);
    expect(alerts()).toEqual([]);
  });

  // The first two rows show which text wins: data.message when there is one, the general message
  // otherwise. An answer without `length` is refused even though its records are a valid empty
  // list.
  it.each([
    [{ error: { message: 'x', data: { message: 'Access Denied' } } }, 'Error: Access Denied'],
    [{ error: { message: 'Odoo Server Error' } }, 'Error: Odoo Server Error'],
    [
      { result: { records: [] } },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      { result: [{ id: 1, readed: false }] },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      { result: null },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    ['offline', NO_CONNECTION],
  ])('alerts on %j and shows 0', async (answer, text) => {
    // The word 'offline' is turned into a rejection when the request comes. A promise rejected
    // while the table is built would be reported as unhandled before its test runs.
    serve({
      '/web/dataset/search_read': searchRoute(empty, () =>
        answer === 'offline' ? offline() : answer,
      ),
    });
    await show();
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()[0]).toContain(
      'Telah terjadi kesalahan saat mengambil jumlah notifikasiku:\n' + text,
    );
    expect(opacity()).toBe(0);
  });

  it('is refreshed when the home screen gains focus again, not on its first focus', async () => {
    const { nav } = await show();
    const counts = () => calls.filter((c) => c.params.model === 'korvane.notification').length;
    await waitFor(() => expect(counts()).toBe(1));
    // The first focus belongs to the opening of the screen, which has already asked for the count,
    // so it must not ask twice. Only a focus that follows a blur means a return.
    act(() => nav.emit('focus'));
    expect(counts()).toBe(1);
    act(() => {
      nav.emit('blur');
      nav.emit('focus');
    });
    await waitFor(() => expect(counts()).toBe(2));
  });
});

describe('foreground messages', () => {
  it('shows one local notification with the message and refreshes the badge', async () => {
    // Zero while the screen starts and two before the message arrives, so the badge can show 2
    // only if the message made the screen ask again.
    let unread = 0;
    serve({
      '/web/dataset/search_read': searchRoute(empty, () => ({
        result: { length: unread, records: unread > 0 ? [{ id: 1 }] : [] },
      })),
    });
    await show();
    unread = 2;
    const data = {
      title: 'Pesanan baru',
      body: 'Booking BL/0057',
      click_action: 'booking_line_id;57',
    };
    // The message carries its title and body inside `data`. They fill title and ticker, message
    // and bigText, and the data itself travels along unchanged.
    await act(() => push.emit({ data }));
    expect(push.shown).toEqual([
      {
        id: '0',
        title: 'Pesanan baru',
        message: 'Booking BL/0057',
        ticker: 'Pesanan baru',
        bigText: 'Booking BL/0057',
        autoCancel: true,
        vibrate: true,
        vibration: 300,
        priority: 'high',
        importance: 'high',
        visibility: 'private',
        playSound: true,
        soundName: 'default',
        number: '10',
        // touching it opens what touching the push would
        data,
      },
    ]);
    await waitFor(() => expect(screen.getByText('2')).toBeTruthy());
  });

  it('after a logout and a new login gives exactly one notification per message', async () => {
    const { nav, view } = await show();
    // The handlers of the first screen must be gone before the second one is shown. One left
    // behind would turn the single message below into two notifications.
    view.unmount();
    expect(nav.listenerCount()).toBe(0);
    expect(push.foreground.size).toBe(0);
    await show();
    await act(() => push.emit({ data: { title: 'Info', body: 'Halo' } }));
    expect(push.shown).toHaveLength(1);
  });
});

describe('without signal', () => {
  // As the server counts them: all that match, one row at most.
  const unread = () => ({ result: { length: 3, records: [{ id: 1 }] } });
  // The time depends on when the test runs, so only its form is fixed: two digits, a dot, two
  // digits.
  const KEPT = /^Data terakhir: \d\d\.\d\d, tanpa sinyal$/;

  // The first screen reads successfully and leaves its readings in storage; the second finds them
  // there while each search fails. Alerts are not cleared in between, so an empty list speaks for
  // both screens.
  async function lastReadThenOffline() {
    serve({ '/web/dataset/search_read': searchRoute(openRecord, unread) });
    (await show()).view.unmount();
    serve({ '/web/dataset/search_read': offline });
    return show();
  }

  // Differs from the failed check at the top in one point: there nothing had been read before, so
  // the state was unknown. Here an earlier reading exists and is shown with its time.
  it('shows the attendance and the unread count last read, saying when, without an alert', async () => {
    const { nav } = await lastReadThenOffline();
    expect(alerts()).toEqual([]);
    expect(screen.getByTestId('home-kept')).toHaveTextContent(KEPT);
    expect(screen.getByText('3')).toBeTruthy();
    // The work areas open on the attendance last read: the job under way can be reached.
    fireEvent.press(screen.getByTestId('home-tile-pekerjaanku'));
    expect(nav.navigate.mock.calls).toEqual([['Pekerjaanku']]);
  });

  it('asks to clock in or out only once the server has told the attendance again', async () => {
    await lastReadThenOffline();
    const checks = () =>
      posted('/web/dataset/search_read').filter(
        (c) => c.params.model === 'korvane.attendance.driver',
      ).length;
    // Counted after the second start, so the press on PULANG has to account for exactly one more
    // attendance search. The kept reading may open work areas but is not enough to pose the
    // question.
    const before = checks();
    fireEvent.press(screen.getByTestId('home-absen-out'));
    await waitFor(() =>
      expect(alerts()).toEqual([
        'Status absen Anda belum bisa dibaca dari server. Periksa sinyal lalu coba lagi.',
      ]),
    );
    expect(checks()).toBe(before + 1);
    expect(screen.queryByText('Apakah anda yakin akan Absen Pulang?')).toBeNull();

    // The server now answers "clocked out", against the kept "clocked in". The press reads this
    // new state, so PULANG still asks nothing and KEDATANGAN becomes the button on offer.
    serve({ '/web/dataset/search_read': searchRoute(empty) });
    fireEvent.press(screen.getByTestId('home-absen-out'));
    // The server says the driver is clocked out now: going home is not what it offers.
    await waitFor(() => expect(screen.queryByTestId('home-kept')).toBeNull());
    expect(screen.queryByText('Apakah anda yakin akan Absen Pulang?')).toBeNull();
    fireEvent.press(screen.getByTestId('home-absen-in'));
    expect(screen.getByText('Apakah anda yakin akan Absen Masuk?')).toBeTruthy();
  });
});

describe('a selfie taken while Android ended the app', () => {
  // What the app gets back after a restart: the picture and, in `form`, the name of the question
  // that was open when the camera started. Without that name a selfie could not be tied to
  // clocking in or out.
  const selfie = (question: string) => ({
    picture: {
      path: 'file:///cache/selfie.jpg',
      data: 'KEPTSELFIE',
      width: 768,
      height: 768,
      mime: 'image/jpeg',
    },
    form: { question },
  });

  it('asks its question again once the attendance is read, and "YA" sends it without a second photo', async () => {
    // Handed over before the screen is rendered, as after a restart. No button is pressed before
    // the question appears: the kept form opens it once the search says "clocked out", and YA then
    // sends KEPTSELFIE.
    handBack('absen', selfie('modalAbsenInVisible'));
    await show();
    expect(screen.getByText('Apakah anda yakin akan Absen Masuk?')).toBeTruthy();
    fireEvent.press(screen.getByText('YA'));
    await waitFor(() => expect(screen.getByText('Selamat bekerja')).toBeTruthy());
    expect(openCamera).not.toHaveBeenCalled();
    expect(posted('/web/dataset/absence')[0].params.image).toBe('KEPTSELFIE');
  });

  it('is dropped when the attendance the server holds no longer asks that question', async () => {
    serve({ '/web/dataset/search_read': searchRoute(openRecord) });
    handBack('absen', selfie('modalAbsenInVisible'));
    await show();
    expect(screen.queryByText('Apakah anda yakin akan Absen Masuk?')).toBeNull();
    fireEvent.press(screen.getByTestId('home-absen-out'));
    fireEvent.press(screen.getByText('YA'));
    // The camera opening proves that the old selfie is gone. Taken for clocking in, it must not be
    // sent for clocking out, so that question needs a photo of its own.
    await waitFor(() => expect(openCamera).toHaveBeenCalledTimes(1));
  });
});
