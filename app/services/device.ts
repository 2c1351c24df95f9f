/*
 * Gives the screens one object for key-value storage, the session record, the device's position
 * and the window size. The storage wrappers log a failure and resolve, so callers need no catch
 * but have to read the result. A position takes two steps: permission is checked, and asked for if
 * need be, and then a reading is taken.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Dimensions } from 'react-native';

import { plainAlert, showAlert } from '../platform/alert';
import {
  checkLocationPermission,
  getCurrentPosition,
  openAppSettings,
  requestLocationPermission,
  type DevicePosition,
  type PositionFailure,
} from '../platform/location';
import { commafy } from './commafy';
import { config } from './config';
import { readSessionRecord, type SessionRecord } from './sessionRecord';
import { devLog, devWarn } from './devLog';

export type DeviceLocation = { longitude: number; latitude: number; image: string };

/**
 * Read once when the module loads, so the exported width and height do not follow a later rotation
 * or resize.
 */
const window = Dimensions.get('window');

/**
 * Resolves null when nothing is stored under the key and undefined when storage itself failed.
 */
async function getFromLocalStorage(key: string): Promise<string | null | undefined> {
  try {
    // The await keeps a rejection inside this try; a bare return would hand it to the caller.
    return await AsyncStorage.getItem(key);
  } catch (e) {
    devLog('getFromLocalStorage', key, e);
    return undefined;
  }
}

async function saveToLocalStorage(key: string, value: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value);
  } catch (e) {
    devLog('saveToLocalStorage', key, e);
  }
}

async function clearLocalStorage(key: string): Promise<'OK' | undefined> {
  try {
    await AsyncStorage.removeItem(key);
    return 'OK';
  } catch (e) {
    devLog('clearLocalStorage', key, e);
    return undefined;
  }
}

async function getUserData(): Promise<SessionRecord | null> {
  return readSessionRecord(await getFromLocalStorage(config.sessID));
}

// Stores the whole session record back, as login and the screens that rewrite it do.
async function saveUserData(record: SessionRecord): Promise<void> {
  await saveToLocalStorage(config.sessID, JSON.stringify(record));
}

// Precise or approximate: either gives the heartbeat and the attendance a usable position.
async function checkGPSPermission(): Promise<boolean> {
  return checkLocationPermission();
}

/**
 * Resolves true only if permission is already there or is granted now. A failure on the way is
 * logged and counts as false.
 */
async function requestPositionPermission(): Promise<boolean> {
  try {
    if (await checkGPSPermission()) return true;
    const outcome = await requestLocationPermission({
      title: 'Korvane Driver',
      message:
        'Korvane driver butuh akses ke gps Anda untuk mengambil lokasi Anda agar bisa di tampilkan di peta',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    if (outcome === 'granted') return true;
    // The system shows no further dialog in this state, so the alert's button leads to the app
    // settings. The result is false at once; a later call checks afresh.
    if (outcome === 'never_ask_again') {
      showAlert(
        'Peringatan',
        'Permintaan lokasi sudah di disable secara permanen mohon enable melalui setting aplikasi',
        [{ text: 'OK', onPress: openAppSettings }],
      );
      return false;
    }
    plainAlert('Mohon izinkan aplikasi Korvane Driver untuk mengambil lokasi Anda');
    return false;
  } catch (e) {
    devWarn('requestPositionPermission', e);
    return false;
  }
}

function promiseGetCurrentPosition(): Promise<DevicePosition> {
  return getCurrentPosition({ enableHighAccuracy: true, timeout: 3000, maximumAge: 10000 }).catch(
    (e: PositionFailure) => {
      // Rejects with a string, not an Error: code 3 gives "Map Error", then 3, then the message,
      // on three lines.
      throw `Map Error\n ${e?.code} \n${e?.message}`;
    },
  );
}

async function getDeviceLocation(): Promise<DeviceLocation | undefined> {
  const granted = await requestPositionPermission();
  // Thrown outside the try, so a missing permission rejects, while a failed reading resolves
  // undefined.
  if (!granted) throw new Error('location permission not granted');
  try {
    const position = await promiseGetCurrentPosition();
    return {
      longitude: position.coords.longitude,
      latitude: position.coords.latitude,
      image: '',
    };
  } catch (e) {
    devLog('getDeviceLocation', e);
    return undefined;
  }
}

// The one device services object every screen shares.
// The driver logged in now (the session's user id), or null.
async function loggedInUid(): Promise<number | null> {
  // Goes through the exported object, so a replaced device.getUserData takes effect here too.
  return (await device.getUserData())?.uid ?? null;
}

export const device = {
  getFromLocalStorage,
  saveToLocalStorage,
  clearLocalStorage,
  getUserData,
  loggedInUid,
  saveUserData,
  checkGPSPermission,
  requestPositionPermission,
  promiseGetCurrentPosition,
  getDeviceLocation,
  commafy,
  deviceWidth: window.width,
  deviceHeight: window.height,
};

export type DeviceServices = typeof device;
