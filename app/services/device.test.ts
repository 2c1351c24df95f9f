/*
 * Exercises `device` against a mocked location module and a silenced `Alert`, while the storage
 * test goes through `AsyncStorage`. Each location test first decides what the permission check
 * answers, and where that is false what the request answers, then checks the result together with
 * the dialogs or position calls that followed. Permission comes before positioning: a refusal must
 * stop the flow before a fix is asked for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import * as location from '../platform/location';
import { device } from './device';
import { ALERT_OPTIONS, OK_ONLY } from '../platform/alertTestSupport';

// The factory replaces the whole module, so these functions return undefined until a test gives
// them a result.
jest.mock('../platform/location', () => ({
  checkLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
  openAppSettings: jest.fn(),
}));

const loc = location as jest.Mocked<typeof location>;

beforeEach(() => {
  // Clears recorded calls but not results set with `mockResolvedValue`, so each location test sets
  // the permission answer it depends on.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('requestPositionPermission', () => {
  it('asks nothing when the permission is already granted', async () => {
    loc.checkLocationPermission.mockResolvedValue(true);
    await expect(device.requestPositionPermission()).resolves.toBe(true);
    expect(loc.requestLocationPermission).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('asks with the rationale dialog and resolves true when granted', async () => {
    loc.checkLocationPermission.mockResolvedValue(false);
    // The request resolves to a word, not a boolean: 'granted' becomes true, while 'denied' and
    // 'never_ask_again' both become false but lead to different alerts.
    loc.requestLocationPermission.mockResolvedValue('granted');
    await expect(device.requestPositionPermission()).resolves.toBe(true);
    expect(loc.requestLocationPermission).toHaveBeenCalledWith({
      title: 'Korvane Driver',
      message:
        'Korvane driver butuh akses ke gps Anda untuk mengambil lokasi Anda agar bisa di tampilkan di peta',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
  });

  it('refused for good: the Peringatan alert whose OK opens the app settings', async () => {
    loc.checkLocationPermission.mockResolvedValue(false);
    loc.requestLocationPermission.mockResolvedValue('never_ask_again');
    await expect(device.requestPositionPermission()).resolves.toBe(false);
    const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect(title).toBe('Peringatan');
    expect(message).toBe(
      'Permintaan lokasi sudah di disable secara permanen mohon enable melalui setting aplikasi',
    );
    // The silenced alert shows nothing, so the test presses the first button by calling its
    // handler.
    buttons[0].onPress();
    expect(loc.openAppSettings).toHaveBeenCalled();
  });

  it('refused this time: a plain alert', async () => {
    loc.checkLocationPermission.mockResolvedValue(false);
    loc.requestLocationPermission.mockResolvedValue('denied');
    await expect(device.requestPositionPermission()).resolves.toBe(false);
    expect(Alert.alert).toHaveBeenCalledWith(
      '',
      'Mohon izinkan aplikasi Korvane Driver untuk mengambil lokasi Anda',
      OK_ONLY,
      ALERT_OPTIONS,
    );
  });

  it('a failing request resolves false without an alert', async () => {
    loc.checkLocationPermission.mockResolvedValue(false);
    // Here the request itself fails, unlike a driver's refusal. The caller still gets false and
    // not a rejection, and no alert blames the driver.
    loc.requestLocationPermission.mockRejectedValue(new Error('no activity'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(device.requestPositionPermission()).resolves.toBe(false);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('position', () => {
  it('asks for one high-accuracy fix with the time limit and cache age', async () => {
    loc.checkLocationPermission.mockResolvedValue(true);
    loc.getCurrentPosition.mockResolvedValue({
      coords: { latitude: -6.2, longitude: 106.8 },
      timestamp: 1,
    });
    // Only the coordinates are taken from the fix, the timestamp is dropped, and an empty `image`
    // is added.
    await expect(device.getDeviceLocation()).resolves.toEqual({
      latitude: -6.2,
      longitude: 106.8,
      image: '',
    });
    // Both times are in milliseconds: wait at most 3 seconds for a fix, and accept a cached one up
    // to 10 seconds old.
    expect(loc.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 3000,
      maximumAge: 10000,
    });
  });

  it('a failed fix rejects with the Map Error text, and the location is empty', async () => {
    loc.checkLocationPermission.mockResolvedValue(true);
    loc.getCurrentPosition.mockRejectedValue({ code: 3, message: 'Timeout expired' });
    // `toBe` compares the rejection with the text itself, so callers receive a plain string built
    // from the code and message, not an `Error`.
    await expect(device.promiseGetCurrentPosition()).rejects.toBe(
      'Map Error\n 3 \nTimeout expired',
    );
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The same failed fix doesn't reject here: `getDeviceLocation` resolves to undefined, so
    // callers must check for a missing location.
    await expect(device.getDeviceLocation()).resolves.toBeUndefined();
  });

  it('without permission there is no position', async () => {
    loc.checkLocationPermission.mockResolvedValue(false);
    loc.requestLocationPermission.mockResolvedValue('denied');
    // A missing permission rejects, unlike a failed fix, which resolves to undefined; callers of
    // `getDeviceLocation` have to handle both.
    await expect(device.getDeviceLocation()).rejects.toThrow();
    expect(loc.getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('local storage', () => {
  it('getUserData is null with nothing stored, the record when stored', async () => {
    // Starts from empty storage so that the null below doesn't depend on what ran earlier.
    await AsyncStorage.clear();
    await expect(device.getUserData()).resolves.toBeNull();
    // The record is stored as JSON text under 'session', the key `config.sessID` holds and
    // `logoutSession` clears; `getUserData` hands it back parsed.
    await device.saveToLocalStorage('session', '{"uid":4,"employee":[{"id":9,"name":"Budi"}]}');
    await expect(device.getUserData()).resolves.toMatchObject({
      uid: 4,
      employee: [{ id: 9, name: 'Budi' }],
    });
    await expect(device.clearLocalStorage('session')).resolves.toBe('OK');
    await expect(device.getFromLocalStorage('session')).resolves.toBeNull();
  });
});
