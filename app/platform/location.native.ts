import * as Location from 'expo-location';
import { Linking, PermissionsAndroid } from 'react-native';

import type {
  DevicePosition,
  PermissionOutcome,
  PermissionRationale,
  PositionOptions,
} from './location.types';
import { positionFailure, POSITION_UNAVAILABLE, TIMEOUT } from './locationFailure';

export type * from './location.types';

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;

export async function checkFineLocation(): Promise<boolean> {
  return PermissionsAndroid.check(FINE);
}

export async function requestFineLocation(
  rationale: PermissionRationale,
): Promise<PermissionOutcome> {
  const answer = await PermissionsAndroid.request(FINE, rationale);
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
  return 'denied';
}

export function openAppSettings(): void {
  Linking.openSettings().catch((e) => console.warn('open settings failed', e));
}

export async function getCurrentPosition(options: PositionOptions): Promise<DevicePosition> {
  const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge }).catch(
    () => null,
  );
  if (cached) return cached;

  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(positionFailure(TIMEOUT));
    }, options.timeout);
  });
  const fix = Location.getCurrentPositionAsync({
    accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
  }).catch((e: unknown) => {
    console.log('position', e);
    throw positionFailure(POSITION_UNAVAILABLE);
  });
  try {
    return await Promise.race([fix, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
