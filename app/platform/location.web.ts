import type {
  DevicePosition,
  PermissionOutcome,
  PermissionRationale,
  PositionFailure,
  PositionOptions,
} from './location.types';
import { PERMISSION_DENIED, positionFailure, POSITION_UNAVAILABLE } from './locationFailure';

export type * from './location.types';

// The browser's permission and geolocation APIs behind the same functions as the phone.

async function permissionState(): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return 'unknown';
  }
}

export async function checkLocationPermission(): Promise<boolean> {
  return (await permissionState()) === 'granted';
}

function locate(options: PositionOptions): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(positionFailure(POSITION_UNAVAILABLE));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) =>
        resolve({
          coords: { latitude: p.coords.latitude, longitude: p.coords.longitude },
          timestamp: p.timestamp,
        }),
      // The browser's own message is English; the code says the same in the driver's words.
      (e) => reject(positionFailure(e.code)),
      options,
    );
  });
}

// A browser asks by itself when a position is first wanted; a block the user set
// earlier cannot be asked again from the page, which is the phone's never-ask-again.
export async function requestLocationPermission(
  _rationale: PermissionRationale,
): Promise<PermissionOutcome> {
  const before = await permissionState();
  if (before === 'denied') return 'never_ask_again';
  try {
    await locate({ enableHighAccuracy: true, timeout: 30000, maximumAge: Infinity });
    return 'granted';
  } catch (e) {
    const failure = e as PositionFailure;
    if (failure.code === PERMISSION_DENIED) return 'denied';
    // Allowed, but no fix came: the permission itself was granted.
    return (await permissionState()) === 'denied' ? 'denied' : 'granted';
  }
}

export function openAppSettings(): void {
  // A page cannot open the browser's site settings; the alert itself told the driver what to do.
}

export function getCurrentPosition(options: PositionOptions): Promise<DevicePosition> {
  return locate(options);
}
