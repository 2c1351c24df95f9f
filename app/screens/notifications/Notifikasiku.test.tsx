/*
 * Runs the inbox and the detail screen against a small in-memory notification table. Only
 * api.postData is replaced, so the request building, the answer checks and the failure texts under
 * test are the real ones. Each call is recorded and then answered from the table, or by a fault
 * planted for that kind of call; deletes and writes change the table, so a later reload shows
 * their effect. The table, the recorded calls and the faults are shared by the tests and set
 * afresh before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { api } from '../../services/api';
import { fontFamily } from '../../theme';
import { homeStack } from '../../shell/routeTree';
import DetailNotifikasiku from './DetailNotifikasiku';
import Notifikasiku from './Notifikasiku';

/**
 * A row as the server sends it, before the inbox remaps it; an empty text field arrives as false,
 * as Odoo does it.
 */
type Rec = {
  id: number;
  title: string | false;
  content: string | false;
  readed: boolean;
  click_action: string | false;
};

let server: Rec[];
let calls: { path: string; params: Record<string, unknown> }[];
/**
 * Faults by kind of call: 'search', 'unlink' or 'write'. An Error is thrown like a broken
 * connection, anything else is returned as the raw answer.
 */
let failNext: Record<string, unknown> = {};

function answer(path: string, params: Record<string, unknown>) {
  const method = params.method as string | undefined;
  // A search names no method in its params, hence the key of its own.
  const key = method ?? 'search';
  if (failNext[key]) {
    const fault = failNext[key];
    // A fault serves once, so repeating the same call succeeds; the failed delete's second try
    // relies on it. The return comes before the table is touched, so a failed delete or write
    // changes nothing.
    delete failNext[key];
    if (fault instanceof Error) throw fault;
    return fault;
  }
  if (path === '/web/dataset/search_read') {
    // Sorted on a copy, since sort reorders in place. The domain and the sort in the params are
    // ignored here; the first test checks them on the recorded call instead.
    const rows = [...server].sort((a, b) => b.id - a.id);
    return { result: { length: rows.length, records: rows } };
  }
  if (method === 'unlink') {
    // The ids are the first positional argument: [[55, 58]] removes two rows, [[]] none.
    const ids = (params.args as number[][])[0];
    server = server.filter((r) => !ids.includes(r.id));
    return { result: true };
  }
  if (method === 'write') {
    // Arguments such as [56, { readed: true }] merge the values into that one row.
    const [id, values] = params.args as [number, Partial<Rec>];
    server = server.map((r) => (r.id === id ? { ...r, ...values } : r));
    return { result: true };
  }
  // A call the tests did not plan for rejects instead of getting an invented answer.
  throw new Error('unexpected ' + path);
}

/**
 * A stand-alone navigation object: navigate and goBack only record, while emit lets a test play
 * the focus and blur events the screen listens to.
 */
function makeNavigation() {
  const listeners: Record<string, (() => void)[]> = {};
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    getParent: () => undefined,
    // The names are read from the real home stack, so this list cannot drift from the app's
    // routes.
    getState: () => ({ routeNames: homeStack.routes.map((r) => r.name) }),
    addListener: jest.fn((event: string, cb: () => void) => {
      (listeners[event] ??= []).push(cb);
      return () => {
        // Filtering builds a new array, so a listener that removes itself during emit does not
        // disturb the loop under way.
        listeners[event] = listeners[event].filter((l) => l !== cb);
      };
    }),
    emit: (event: string) => listeners[event]?.forEach((cb) => cb()),
  };
}

/**
 * The second argument of Alert.alert is the message; titles are not compared.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((c) => c[1]);
const NO_CONNECTION = 'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.';
const methodCalls = (method: string) => calls.filter((c) => c.params.method === method);
/**
 * The prefix 'notif-row-' is ten characters long, so 'notif-row-58' gives 58. The ids come in the
 * order the rows are drawn.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^notif-row-/).map((n) => Number(String(n.props.testID).slice(10)));
/**
 * The style is an array that holds false for a read row, so it is flattened before the font is
 * compared.
 */
const isBold = (id: number) =>
  StyleSheet.flatten(screen.getByTestId(`notif-text-${id}`).props.style).fontFamily ===
  fontFamily.bold;

/**
 * The overlay is there from the first render, so its absence means the first load has ended, well
 * or badly.
 */
async function showInbox() {
  const nav = makeNavigation();
  render(<Notifikasiku navigation={nav as never} />);
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  return nav;
}

beforeEach(async () => {
  // One row for each path: 55 is read and has no action, 56 names a job, 57 has an action that
  // opens nothing, 58 is unread without an action. They stand in ascending order, so a list drawn
  // newest first shows the requested order.
  server = [
    { id: 55, title: 'Info', content: 'Jadwal servis besok', readed: true, click_action: false },
    {
      id: 56,
      title: 'Pesanan',
      content: 'Pesanan baru BL/0057',
      readed: false,
      click_action: 'booking_line_id;57',
    },
    { id: 57, title: 'Promo', content: 'Lihat halaman', readed: false, click_action: 'url;x;y' },
    { id: 58, title: 'Catatan', content: 'Tanpa aksi', readed: false, click_action: false },
  ];
  calls = [];
  failNext = {};
  // This uid is the 7 expected in the search domain.
  await AsyncStorage.setItem('session', JSON.stringify({ uid: 7, employee: [{ id: 31 }] }));
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(api, 'postData').mockImplementation(async (path = '', params = {}) => {
    // Recorded before answering, so calls that fail are counted too.
    calls.push({ path, params });
    return answer(path, params) as never;
  });
});

// Puts the real functions back, so the next test's spies start with no recorded calls.
afterEach(() => jest.restoreAllMocks());

describe('the inbox list', () => {
  it("lists the user's notifications newest first, unread ones in bold", async () => {
    await showInbox();
    expect(calls[0]).toEqual({
      path: '/web/dataset/search_read',
      params: {
        model: 'korvane.notification',
        fields: ['id', 'title', 'content', 'readed', 'click_action'],
        limit: 0,
        offset: 0,
        sort: 'id desc',
        domain: [['user_id', '=', 7]],
      },
    });
    expect(rowIds()).toEqual([58, 57, 56, 55]);
    expect([58, 57, 56, 55].map(isBold)).toEqual([true, true, true, false]);
    // The inbox draws a notification's content; its title appears only on the detail screen.
    expect(screen.queryByText('Info')).toBeNull();
  });

  it('shows an empty list without an alert when there is nothing', async () => {
    server = [];
    await showInbox();
    expect(rowIds()).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  // Each case gives a fault for the first search and the text expected after the inbox's own
  // prefix. A length of '4' is refused although it looks like a number, and a bare list is not
  // taken for a search result.
  it.each([
    ['a failed request', new TypeError('Network request failed'), NO_CONNECTION],
    [
      'an error answer',
      { error: { message: 'Odoo Server Error', data: { message: 'Akses ditolak' } } },
      'Error: Akses ditolak',
    ],
    [
      'a result of the wrong shape',
      { result: { length: '4', records: [] } },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'a list as result',
      { result: [{ id: 1, content: 'x', readed: false }] },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'no result',
      { result: null },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
  ])('after %s alerts and shows the list empty', async (_name, fault, text) => {
    failNext.search = fault;
    await showInbox();
    expect(alerts()).toEqual([
      'Telah terjadi kesalahan saat mengambil data notifikasiku:\n' + text,
    ]);
    expect(rowIds()).toEqual([]);
  });

  it('shows every sound row of an answer that holds odd ones, texts only as text', async () => {
    failNext.search = {
      result: {
        length: 6,
        records: [
          null,
          7,
          { title: 'tanpa id', content: 'hilang' },
          { id: 61, title: { a: 1 }, content: { b: 2 }, readed: false, click_action: false },
          { id: 60, title: 'Angka', content: 1500, readed: true, click_action: ['x'] },
          { ...server[0] },
        ],
      },
    };
    await showInbox();
    expect(alerts()).toEqual([]);
    // The first three records have no usable id and are dropped without costing the others their
    // place. The rows keep the answer's order, and the stated length of 6 need not match the three
    // shown.
    expect(rowIds()).toEqual([61, 60, 55]);
    // An object is no text and draws as empty, while the number 1500 becomes '1500'.
    expect(screen.getByTestId('notif-text-61').props.children).toBe('');
    expect(screen.getByTestId('notif-text-60').props.children).toBe('1500');
    expect(isBold(61)).toBe(true);
  });

  it('an ended session is left to the shell: no alert of its own', async () => {
    // Code 100 is how Odoo reports an expired session; the loading still ends, with an empty list.
    failNext.search = { error: { code: 100, message: 'Odoo Session Expired' } };
    await showInbox();
    expect(alerts()).toEqual([]);
    expect(rowIds()).toEqual([]);
  });

  it('reads the list again when it regains focus and on pull', async () => {
    const nav = await showInbox();
    const searches = () => calls.filter((c) => c.path === '/web/dataset/search_read').length;
    // A blur followed by a focus plays another screen covering the inbox and closing again.
    act(() => {
      nav.emit('blur');
      nav.emit('focus');
    });
    await waitFor(() => expect(searches()).toBe(2));
    await act(async () => {
      // The handler is called straight from the refresh control's props, as there is no pull
      // gesture to play here.
      screen.getByTestId('inbox-list').props.refreshControl.props.onRefresh();
    });
    expect(searches()).toBe(3);
  });
});

describe('deleting marked rows', () => {
  it('deletes only the rows whose mark is on, then nothing more', async () => {
    await showInbox();
    fireEvent.press(screen.getByTestId('notif-mark-55'));
    fireEvent.press(screen.getByTestId('notif-mark-57'));
    // The second press takes the mark off again: 57 stays in the selection as false and must be
    // left out of the delete.
    fireEvent.press(screen.getByTestId('notif-mark-57'));
    fireEvent.press(screen.getByTestId('notif-mark-58'));
    await act(async () => fireEvent.press(screen.getByTestId('inbox-delete')));
    await waitFor(() => expect(rowIds()).toEqual([57, 56]));
    expect(methodCalls('unlink')[0].params).toEqual({
      model: 'korvane.notification',
      method: 'unlink',
      kwargs: {},
      args: [[55, 58]],
    });

    // The successful delete cleared its marks, so a second one sends an empty list rather than 55
    // and 58 again.
    await act(async () => fireEvent.press(screen.getByTestId('inbox-delete')));
    expect(methodCalls('unlink')[1].params.args).toEqual([[]]);
    expect(rowIds()).toEqual([57, 56]);
  });

  it('keeps the marks after a failed delete and still reloads', async () => {
    await showInbox();
    fireEvent.press(screen.getByTestId('notif-mark-56'));
    failNext.unlink = { error: { message: 'Odoo Server Error', data: { message: 'Tidak boleh' } } };
    await act(async () => fireEvent.press(screen.getByTestId('inbox-delete')));
    expect(alerts()).toEqual([
      'Telah terjadi kesalahan saat menghapus data notifikasiku:\nError: Tidak boleh',
    ]);
    // Two searches: the first load and the reload that follows even a failed delete.
    expect(calls.filter((c) => c.path === '/web/dataset/search_read')).toHaveLength(2);
    // The row keeps its identity across the reload, and with it the box's state; the next delete
    // sends 56 again, so the box and the selection still agree.
    expect(screen.getByTestId('notif-mark-56')).toBeChecked();

    await act(async () => fireEvent.press(screen.getByTestId('inbox-delete')));
    expect(methodCalls('unlink')[1].params.args).toEqual([[56]]);
    expect(rowIds()).toEqual([58, 57, 55]);
  });
});

describe('opening a row', () => {
  it('marks a job notification read and opens the job with the booking line id as text', async () => {
    const nav = await showInbox();
    fireEvent.press(screen.getByTestId('notif-open-56'));
    // The write names the notification, 56, while the job opens with 57, the number after the
    // semicolon in its click action.
    expect(methodCalls('write')[0].params).toEqual({
      model: 'korvane.notification',
      method: 'write',
      kwargs: { context: {} },
      args: [56, { readed: true }],
    });
    expect(nav.navigate).toHaveBeenCalledWith('Pekerjaanku', {
      screen: 'BookingNavigator',
      params: {
        screen: 'OrderBaru',
        params: {
          data: {
            id: '57',
            is_read: false,
            title: 'Pesanan',
            text: 'Pesanan baru BL/0057',
            click_action: 'booking_line_id;57',
          },
        },
      },
    });
    // The list is not redrawn until it is read again, e.g. on returning from the job.
    expect(isBold(56)).toBe(true);
    await act(async () => {
      nav.emit('blur');
      nav.emit('focus');
    });
    // The first write changed the table, so this second load brings the row back as read.
    await waitFor(() => expect(isBold(56)).toBe(false));
    expect(rowIds()).toContain(56);
  });

  it('opens the detail of a row without an action, which marks it read', async () => {
    const nav = await showInbox();
    fireEvent.press(screen.getByTestId('notif-open-58'));
    // The row is handed on as remapped: content has become text, and a click action of false has
    // become ''.
    expect(nav.navigate).toHaveBeenCalledWith('DetailNotifikasiku', {
      detail: { id: 58, is_read: false, title: 'Catatan', text: 'Tanpa aksi', click_action: '' },
    });
    // the detail screen marks it, not the inbox: one write for one reading
    expect(methodCalls('write')).toEqual([]);
  });

  it('marks a row with another action read and stays', async () => {
    const nav = await showInbox();
    fireEvent.press(screen.getByTestId('notif-open-57'));
    // 'url;x;y' counts as an action, so the row is marked here, but it leads to no screen.
    expect(methodCalls('write')[0].params.args).toEqual([57, { readed: true }]);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('opens the job even when marking it read fails, and says so', async () => {
    const nav = await showInbox();
    // Planted after the first load; only the write meets it. Navigation must not depend on that
    // answer.
    failNext.write = new TypeError('Network request failed');
    await act(async () => fireEvent.press(screen.getByTestId('notif-open-56')));
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([
      'Telah terjadi kesalahan saat merubah status notifikasi:\n' + NO_CONNECTION,
    ]);
  });
});

describe('the detail screen', () => {
  const detail = {
    id: 58,
    is_read: false,
    title: 'Catatan',
    text: 'Tanpa aksi',
    click_action: '',
  };
  // The cast lets a test pass values the route's type forbids.
  const showDetail = (shown: Record<string, unknown> = detail) =>
    render(
      <DetailNotifikasiku
        navigation={{ goBack: jest.fn() }}
        route={{ params: { detail: shown as typeof detail } }}
      />,
    );

  it('shows the title and the text and marks the notification read once', async () => {
    showDetail();
    expect(screen.getByText('DETAIL NOTIFIKASI')).toBeTruthy();
    expect(screen.getByText('Catatan')).toBeTruthy();
    expect(screen.getByText('Tanpa aksi')).toBeTruthy();
    await waitFor(() => expect(methodCalls('write')).toHaveLength(1));
    expect(methodCalls('write')[0].params.args).toEqual([58, { readed: true }]);
  });

  it('draws odd values as text and says when the mark fails', async () => {
    // A write has to answer true; false is reported as an answer the app cannot read.
    failNext.write = { result: false };
    showDetail({ ...detail, title: { a: 1 }, text: 42 });
    expect(screen.getByTestId('notif-detail-title').props.children).toBe('');
    expect(screen.getByTestId('notif-detail-text').props.children).toBe('42');
    await waitFor(() =>
      expect(alerts()).toEqual([
        'Telah terjadi kesalahan saat merubah status notifikasi:\nError: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
      ]),
    );
  });
});
