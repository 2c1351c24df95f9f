/*
 * Checks the first pre-check screen from opening to leaving, with the position, the login and the
 * server stubbed. `beforeEach` sets up a driver whose permission and position succeed; each case
 * then sets the server's answer or overrides one step, and calls `open`, which renders the screen
 * and waits for it to settle. What is checked is the request, the four rows, the alerts, the
 * loading overlay and the navigation. Stubs must be in place before `open`, since the screen
 * starts fetching by itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { api } from '../../services/api';
import { device } from '../../services/device';
import PreCheck from './PreCheck';
import { POP_TO_HOME, settle, wizardNavigation } from './testNavigation';
import { ALERT_OPTIONS, OK_ONLY } from '../../platform/alertTestSupport';

/**
 * The plate here differs from the one in `vehicle` on purpose of the check: the number handed on
 * must come from the server's answer, not from the session.
 */
const session = {
  uid: 5,
  employee: [{ id: 42, name: 'Budi Santoso', vehicle_id: [3, 'B 9 KVN'] }],
};
const vehicle = {
  fleet_type: 'Truck Mixer',
  fleet_number: 'B 9123 KVN',
  region_name: 'Plant Cakung',
  user_name: 'Budi Santoso',
};
/**
 * Numbers here, yet the request is expected to carry them as strings: -6.2 goes out as '-6.2'.
 */
const position = { coords: { latitude: -6.2, longitude: 106.9123 }, timestamp: 0 };

// The value line of each row, under its caption.
function shownValues() {
  return ['precheck-tipe', 'precheck-nomor', 'precheck-plant', 'precheck-pengemudi'].map((id) => {
    // The last child is the value, after the caption. It may be a bare string or an element, whose
    // own children are then read. A missing value turns into the text 'undefined', so it cannot
    // pass for an empty row.
    const value = screen.getByTestId(id).children.at(-1);
    return typeof value === 'string' ? value : String(value?.props.children);
  });
}

/**
 * Returns the whole navigation fake: `navigation` records moves within the wizard, `home` the
 * dispatch that leaves it.
 */
async function open() {
  const nav = wizardNavigation();
  render(<PreCheck navigation={nav.navigation} />);
  await settle();
  return nav;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The cast lets the session hold just the fields these cases need.
  jest.spyOn(device, 'getUserData').mockResolvedValue(session as never);
  jest.spyOn(device, 'requestPositionPermission').mockResolvedValue(true);
  jest.spyOn(device, 'promiseGetCurrentPosition').mockResolvedValue(position);
});

// Needed for the call counts too: a spy left in place would carry its calls into the next case.
afterEach(() => jest.restoreAllMocks());

it('shows the vehicle of the driver and hands it on', async () => {
  const post = jest.spyOn(api, 'postData').mockResolvedValue({ result: vehicle });
  const { navigation } = await open();

  expect(post).toHaveBeenCalledWith('/web/dataset/get-before-pre-check', {
    employee_id: 42,
    latitude: '-6.2',
    longitude: '106.9123',
  });
  // `queryBy` gives null for an absent element, where `getBy` would throw.
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByText('Plant Cakung')).toBeTruthy();

  fireEvent.press(screen.getByText('PERIKSA KENDARAAN'));
  expect(navigation.navigate).toHaveBeenCalledWith('PreCheckItemList', {
    tipeKendaraan: 'Truck Mixer',
    nomorKendaraan: 'B 9123 KVN',
    lokasiPlant: 'Plant Cakung',
    namaPengemudi: 'Budi Santoso',
  });
});

it('closes before any request when location access is refused', async () => {
  // Spying again on a method already spied on returns the same spy, so this overrides the `true`
  // from `beforeEach`.
  jest.spyOn(device, 'requestPositionPermission').mockResolvedValue(false);
  const post = jest.spyOn(api, 'postData');
  const { navigation, home } = await open();
  // Can be asserted without a new spy, because `beforeEach` already put one on it.
  expect(device.promiseGetCurrentPosition).not.toHaveBeenCalled();
  expect(post).not.toHaveBeenCalled();
  expect(home.dispatch).toHaveBeenCalledWith(POP_TO_HOME);
  expect(navigation.navigate).not.toHaveBeenCalled();
});

/**
 * Two openings for two kinds of failure: `INVALID` when an answer came but has the wrong shape,
 * `FAILED` when the server reported an error or the position or the connection failed.
 */
const INVALID = 'Data fleet type tidak valid\n\nError: ';
const FAILED = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n Error: ';
/**
 * Returns a function, so the spy is made inside the running case. Made while the table is built,
 * it would be gone after the first `restoreAllMocks`.
 */
const answering = (answer: unknown) => () =>
  jest.spyOn(api, 'postData').mockResolvedValue(answer as never);

describe('a fetch that brings no vehicle leaves the rows empty and ends the overlay', () => {
  // The shape is checked as a whole: one `false` field among four good ones leaves all four rows
  // empty, not just its own.
  it.each([
    [
      'a false field',
      answering({ result: { ...vehicle, region_name: false } }),
      INVALID +
        'Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'an object for a text',
      answering({ result: { ...vehicle, fleet_type: { name: 'TM' } } }),
      INVALID +
        'Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'a list as result',
      answering({ result: ['Truck Mixer'] }),
      INVALID +
        'Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'no result',
      answering({ result: null }),
      INVALID +
        'Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'a server error',
      answering({
        error: {
          code: 200,
          message: 'Odoo Server Error',
          data: { message: 'Kendaraan tidak ada' },
        },
      }),
      FAILED + 'Kendaraan tidak ada',
    ],
    [
      'no connection',
      () => jest.spyOn(api, 'postData').mockRejectedValue(new TypeError('Network request failed')),
      FAILED + 'Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
    ],
    [
      'no position',
      () => {
        // Rejects with a plain string, not an `Error`; its text must reach the alert unchanged,
        // line breaks included.
        jest
          .spyOn(device, 'promiseGetCurrentPosition')
          .mockRejectedValue('Map Error\n 3 \nTimeout');
        return jest.spyOn(api, 'postData');
      },
      FAILED + 'Map Error\n 3 \nTimeout',
    ],
  ])('%s', async (_name, arrange, text) => {
    arrange();
    const { navigation } = await open();
    // The count guards against a second alert for the same failure, which the check of the text
    // alone would let through.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith('', text, OK_ONLY, ALERT_OPTIONS);
    expect(shownValues()).toEqual(['', '', '', '']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // The button stays usable after a failure and hands on four empty strings, not undefined
    // values.
    fireEvent.press(screen.getByText('PERIKSA KENDARAAN'));
    expect(navigation.navigate).toHaveBeenCalledWith('PreCheckItemList', {
      tipeKendaraan: '',
      nomorKendaraan: '',
      lokasiPlant: '',
      namaPengemudi: '',
    });
  });

  it('an ended session is left to the shell: no alert of its own', async () => {
    // The trailing call runs the arranging function at once. Code 100 is the ended session; the
    // server error in the table above has code 200 and does get an alert.
    answering({ error: { code: 100, message: 'Odoo Session Expired' } })();
    await open();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

it('leaves the wizard by its close icon', async () => {
  jest.spyOn(api, 'postData').mockResolvedValue({ result: vehicle });
  const { home } = await open();
  // The vehicle has loaded by now, so this is leaving by choice; it must dispatch the same action
  // as the refused permission does.
  fireEvent.press(screen.getByTestId('precheck-close'));
  expect(home.dispatch).toHaveBeenCalledWith(POP_TO_HOME);
});
