import {
  Accuracy,
  PermissionStatus,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';
import { Linking } from 'react-native';

import { showAlert } from './alert';
import type {
  DevicePosition,
  PermissionOutcome,
  PermissionRationale,
  PositionOptions,
} from './location.types';
import { positionFailure, POSITION_UNAVAILABLE, TIMEOUT } from './locationFailure';
import { devLog, devWarn } from '../services/devLog';

export type * from './location.types';

// Fine and coarse location are asked for together: Android 12 and later let the driver choose
// "approximate", and a request for fine location alone is ignored there. Either is enough for
// the app's positions, so either counts as granted.

export async function checkLocationPermission(): Promise<boolean> {
  return (await getForegroundPermissionsAsync()).granted;
}

// Android leaves the rationale to the app: it is shown before asking again after a refusal,
// and the request follows whichever button the driver presses.
function explain(rationale: PermissionRationale): Promise<void> {
  return new Promise((resolve) => {
    showAlert(rationale.title, rationale.message, [
      { text: rationale.buttonNegative, style: 'cancel', onPress: () => resolve() },
      { text: rationale.buttonPositive, onPress: () => resolve() },
    ]);
  });
}

export async function requestLocationPermission(
  rationale: PermissionRationale,
): Promise<PermissionOutcome> {
  const before = await getForegroundPermissionsAsync();
  if (before.granted) return 'granted';
  if (before.status === PermissionStatus.DENIED) {
    if (!before.canAskAgain) return 'never_ask_again';
    await explain(rationale);
  }
  const answer = await requestForegroundPermissionsAsync();
  if (answer.granted) {
    // Positions are then accurate to a few kilometres: worth knowing when one looks off.
    devLog('location permission granted:', answer.android?.accuracy ?? 'unknown', 'accuracy');
    return 'granted';
  }
  return answer.canAskAgain ? 'denied' : 'never_ask_again';
}

export function openAppSettings(): void {
  Linking.openSettings().catch((e) => devWarn('open settings failed', e));
}

export async function getCurrentPosition(options: PositionOptions): Promise<DevicePosition> {
  const cached = await getLastKnownPositionAsync({ maxAge: options.maximumAge }).catch(() => null);
  if (cached) return cached;

  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(positionFailure(TIMEOUT));
    }, options.timeout);
  });
  const fix = getCurrentPositionAsync({
    accuracy: options.enableHighAccuracy ? Accuracy.High : Accuracy.Balanced,
  }).catch((e: unknown) => {
    devLog('position', e);
    throw positionFailure(POSITION_UNAVAILABLE);
  });
  try {
    return await Promise.race([fix, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
