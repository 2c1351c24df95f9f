/*
 * Renders the settings screens over a mocked api.postData and checks what they show, send and
 * store. A test sets reply to the answer it wants; the mock records the request in calls and then
 * returns or throws that answer, so the request code between screen and api really runs. Alerts
 * are caught by a spy, and their recorded arguments are what the tests read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { backgroundLocation } from '../../platform/backgroundLocation';
import { api } from '../../services/api';
import { device } from '../../services/device';
import { settle } from '../chat/testSupport';
import DetailPengaturan from './DetailPengaturan';
import Notifikasi from './Notifikasi';
import Pengaturan from './Pengaturan';

// Jest hoists these mock calls above the imports, so the screens already receive the mocked
// modules when they load.
jest.mock('../../platform/storeLink', () => ({ openStoreLink: jest.fn() }));
// The page view becomes a plain Text, which lets a test read the HTML from the element's children.
jest.mock('../../platform/webPage', () => {
  // A hoisted factory may not use imported names, so it loads the real Text itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebPage: ({ html, testID }: { html: string; testID?: string }) => (
      <Text testID={testID}>{html}</Text>
    ),
  };
});

// The available member is a plain value rather than a mock function, so a test can switch it off
// by assignment.
jest.mock('../../platform/backgroundLocation', () => ({
  backgroundLocation: {
    available: true,
    hasPermission: jest.fn(),
    requestPermission: jest.fn(),
  },
}));
const background = jest.mocked(backgroundLocation);

/**
 * This is the same function the menu calls, so a press on the rating row is counted here.
 */
const { openStoreLink } = jest.requireMock('../../platform/storeLink') as {
  openStoreLink: jest.Mock;
};

const pages = [
  { id: 1, title: 'Syarat dan Ketentuan', body: '<h1>Syarat</h1>' },
  { id: 2, title: 'Kebijakan Privasi', body: '<p>Privasi</p>' },
];

let reply: (path: string, params: Record<string, unknown>) => unknown;
let calls: { path: string; params: Record<string, unknown> }[];

beforeEach(() => {
  calls = [];
  // The default answer holds both pages; a test that needs another one replaces reply before the
  // request is made.
  reply = () => ({ result: { length: pages.length, records: pages } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(api, 'postData').mockImplementation(async (path = '', params = {}) => {
    // Recording comes before the reply is worked out, so a request that fails is listed in calls
    // too.
    calls.push({ path, params });
    const value = reply(path, params);
    // An Error as the reply makes the request reject; any other value is the server's answer,
    // including one that reports an error.
    if (value instanceof Error) throw value;
    return value as never;
  });
  // This mock is created once with its module, so its count is cleared here to keep the single
  // expected call independent of other tests.
  openStoreLink.mockClear();
});

// Takes the spies off again, so the next beforeEach starts with empty call records.
afterEach(() => jest.restoreAllMocks());

/**
 * The second argument of Alert.alert is the message; the titles helper further down reads the
 * first.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((c) => c[1]);
/**
 * The pattern takes in the fixed rows and the numbered page rows but not the two position rows.
 * That is why the expected lists leave those out although background positions are available by
 * default.
 */
const menuRows = () =>
  screen
    .getAllByTestId(/^settings-(notifikasi|rating|page-\d+)$/)
    .map((row) => within(row).getByText(/./).props.children);

async function showMenu() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(<Pengaturan navigation={navigation} />);
  await settle();
  // The overlay must be gone after a failed read as well, since the failure tests also come
  // through here.
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  return navigation;
}

describe('the settings menu', () => {
  it('reads every page and lists them after the two fixed rows', async () => {
    const navigation = await showMenu();
    expect(calls[0]).toEqual({
      path: '/web/dataset/search_read',
      params: { model: 'korvane.page', fields: [], limit: 0, offset: 0, sort: '', domain: [] },
    });
    expect(menuRows()).toEqual([
      'Notifikasi',
      'Penilaian',
      'Syarat dan Ketentuan',
      'Kebijakan Privasi',
    ]);
    // Pressing the second page and expecting its own body shows that each row carries its own
    // content.
    fireEvent.press(screen.getByText('Kebijakan Privasi'));
    expect(navigation.navigate).toHaveBeenCalledWith('DetailPengaturan', {
      params: { data: '<p>Privasi</p>', title: 'Kebijakan Privasi' },
    });
    fireEvent.press(screen.getByText('Notifikasi'));
    // The earlier press on a page row is already recorded, so only the last call is compared.
    expect(navigation.navigate).toHaveBeenLastCalledWith('Notifikasi');
    fireEvent.press(screen.getByText('Penilaian'));
    expect(openStoreLink).toHaveBeenCalledTimes(1);
  });

  it('shows exactly the two fixed rows without pages, and no alert', async () => {
    // An empty list is a valid answer, not a failure, hence no alert.
    reply = () => ({ result: { length: 0, records: [] } });
    await showMenu();
    expect(menuRows()).toEqual(['Notifikasi', 'Penilaian']);
    expect(alerts()).toEqual([]);
  });

  // Each case holds a name, the raw answer or the Error to throw, and the start of the expected
  // reason. The first five do not fit the expected shape and share one text; the last two bring
  // the server's own message and the text for a lost connection.
  it.each<[string, object | Error, string]>([
    [
      'one page whose body is false',
      { result: { length: 2, records: [pages[0], { id: 3, title: 'Bantuan', body: false }] } },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'a null page',
      { result: { length: 2, records: [pages[0], null] } },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'an object as a title',
      { result: { length: 1, records: [{ id: 1, title: { id: 'x' }, body: '<p>x</p>' }] } },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'a list as result',
      { result: pages },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'result null',
      { result: null },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'an error answer',
      { error: { message: 'Odoo Server Error', data: { message: 'Akses ditolak' } } },
      'Error: Akses ditolak',
    ],
    [
      'a failed request',
      new TypeError('Network request failed'),
      'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
    ],
  ])('after %s alerts once and lists no page', async (_name, answer, text) => {
    reply = () => answer;
    await showMenu();
    expect(alerts()).toHaveLength(1);
    // Only the start is compared, so text after the reason does not matter.
    expect(
      alerts()[0].startsWith('Telah terjadi kesalahan saat mengambil data pengaturan:\n' + text),
    ).toBe(true);
    // The first two answers contain one good page, yet it is not listed either: a single bad
    // record drops the whole list.
    expect(menuRows()).toEqual(['Notifikasi', 'Penilaian']);
  });

  it('an ended session is left to the shell: no alert of its own', async () => {
    // Unlike the refused access above, this error has code 100 and the session-expired message,
    // and it must end without an alert.
    reply = () => ({
      error: { code: 100, message: 'Odoo Session Expired', data: { message: 'Session expired' } },
    });
    await showMenu();
    expect(alerts()).toEqual([]);
    expect(menuRows()).toEqual(['Notifikasi', 'Penilaian']);
  });
});

describe('the page viewer', () => {
  it("is titled with the page's title and renders its body", async () => {
    // The inner params are the page and the outer ones belong to the route, the same nesting the
    // menu passes to navigate.
    render(
      <DetailPengaturan
        navigation={{ goBack: jest.fn() }}
        route={{ params: { params: { data: '<h1>Syarat</h1>', title: 'Syarat dan Ketentuan' } } }}
      />,
    );
    // The title reaches the state only after mounting, so the test waits for it to appear.
    expect(await screen.findByText('Syarat dan Ketentuan')).toBeTruthy();
    expect(screen.getByTestId('settings-page-view').props.children).toBe('<h1>Syarat</h1>');
  });
});

describe('the notification switch', () => {
  // The non-null assertion relies on showSwitch having stored a session first.
  const storedSession = async () => JSON.parse((await AsyncStorage.getItem('session'))!);
  const switchOn = () =>
    screen.getByTestId('settings-notif-switch').props.accessibilityState.checked;

  async function showSwitch(status: boolean) {
    // The session is stored before rendering because the screen reads it on mount. With false, the
    // check below also shows that the stored position replaced the initial true.
    await AsyncStorage.setItem(
      'session',
      JSON.stringify({ uid: 7, employee: [{ id: 31 }], status_notification: status }),
    );
    const view = render(<Notifikasi navigation={{ goBack: jest.fn() }} />);
    await settle();
    expect(switchOn()).toBe(status);
    return view;
  }

  it("shows the stored position, and keeps the server's answer in the session record", async () => {
    reply = () => ({ result: { status_notification: true } });
    const view = await showSwitch(false);
    // The async act flushes the promise work that the press starts, so the state and the storage
    // can be compared afterwards.
    await act(async () => fireEvent.press(screen.getByTestId('settings-notif-switch')));
    expect(calls[0]).toEqual({
      path: '/web/dataset/setting-notifications',
      params: { status_notification: true },
    });
    expect(switchOn()).toBe(true);
    // The uid and the employee must survive, because the whole session record is written back with
    // one member changed.
    expect(await storedSession()).toMatchObject({
      uid: 7,
      employee: [{ id: 31 }],
      status_notification: true,
    });
    // A new mount keeps no state from the first one and reads the stored record again.
    view.unmount();
    render(<Notifikasi navigation={{ goBack: jest.fn() }} />);
    await settle();
    expect(switchOn()).toBe(true);
  });

  it('takes the position the server holds, not the one asked for', async () => {
    // The switch starts on, so the press asks for false while the answer holds true; the screen
    // and the record must both follow the answer.
    reply = () => ({ result: { status_notification: true } });
    await showSwitch(true);
    await act(async () => fireEvent.press(screen.getByTestId('settings-notif-switch')));
    expect(calls[0].params).toEqual({ status_notification: false });
    expect(switchOn()).toBe(true);
    expect((await storedSession()).status_notification).toBe(true);
  });

  // In the last case the position is the text 'false', which must be refused rather than converted
  // to a boolean.
  it.each([
    ['a failed request', new TypeError('Network request failed')],
    ['an error answer', { error: { message: 'Odoo Server Error', data: { message: 'x' } } }],
    ['an answer without result', { jsonrpc: '2.0' }],
    ['result null', { result: null }],
    ['a result without the position', { result: {} }],
    ['a position that is no boolean', { result: { status_notification: 'false' } }],
  ])('after %s changes nothing and shows nothing', async (_name, answer) => {
    reply = () => answer;
    // Starting from true, the press asks for false, so a switch that moved before a valid answer
    // would be noticed.
    await showSwitch(true);
    await act(async () => fireEvent.press(screen.getByTestId('settings-notif-switch')));
    expect(switchOn()).toBe(true);
    expect((await storedSession()).status_notification).toBe(true);
    expect(alerts()).toEqual([]);
  });
});

describe('positions while the app is not open', () => {
  // Each explanation answered with its second button ("Lanjutkan", "Buka Pengaturan").
  beforeEach(() => {
    // The outer beforeEach has already installed the spy, so only its behaviour changes here. An
    // alert without a second button is recorded and nothing is pressed.
    (Alert.alert as jest.Mock).mockImplementation((_title, _message, buttons) =>
      buttons?.[1]?.onPress?.(),
    );
    jest.spyOn(device, 'requestPositionPermission').mockResolvedValue(true);
    jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // The mocked module is shared by all tests, and one of them sets this to false.
    background.available = true;
    // The reset drops earlier calls and answers, such as the granted permission set in the first
    // test, before the default is put back.
    background.hasPermission.mockReset().mockResolvedValue(false);
    background.requestPermission.mockReset().mockResolvedValue(true);
  });

  const titles = () => (Alert.alert as jest.Mock).mock.calls.map((c) => c[0]);

  it('offers "all the time" after the foreground permission, or says it is there', async () => {
    await showMenu();
    fireEvent.press(screen.getByText('Lokasi sepanjang waktu'));
    await settle();
    expect(titles()).toEqual(['Lokasi sepanjang waktu']);
    expect(alerts()[0]).toContain('Izinkan sepanjang waktu');
    expect(background.requestPermission).toHaveBeenCalledTimes(1);

    // With the permission now held, the next press may only report it: a second message appears
    // while the request count stays at 1.
    background.hasPermission.mockResolvedValue(true);
    fireEvent.press(screen.getByText('Lokasi sepanjang waktu'));
    await settle();
    expect(alerts()[1]).toBe('Korvane Driver sudah diizinkan mengambil lokasi sepanjang waktu.');
    expect(background.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('asks nothing more while the foreground permission is refused', async () => {
    // Without the foreground permission the flow stops before the explanation, so neither an alert
    // nor a background request may follow.
    jest.mocked(device.requestPositionPermission).mockResolvedValue(false);
    await showMenu();
    fireEvent.press(screen.getByText('Lokasi sepanjang waktu'));
    await settle();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(background.requestPermission).not.toHaveBeenCalled();
  });

  it("explains how to let the app run in the background and opens the app's settings", async () => {
    await showMenu();
    fireEvent.press(screen.getByText('Izinkan berjalan di latar belakang'));
    await settle();
    expect(titles()).toEqual(['Izinkan berjalan di latar belakang']);
    expect(alerts()[0]).toContain('Penghemat baterai');
    // The settings open through the second button of the explanation, which the alert mock
    // presses.
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  it('has no such rows where nothing records positions in the background (a browser)', async () => {
    // Set before rendering, because the rows are left out while the menu is drawn.
    background.available = false;
    await showMenu();
    expect(screen.queryByText('Lokasi sepanjang waktu')).toBeNull();
    expect(screen.queryByText('Izinkan berjalan di latar belakang')).toBeNull();
  });
});
