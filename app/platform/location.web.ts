import type {
  DevicePosition,
  PermissionOutcome,
  PermissionRationale,
  PositionFailure,
  PositionOptions,
} from './location.types';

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
      const failure: PositionFailure = { code: 2, message: 'Geolocation is not available' };
      reject(failure);
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) =>
        resolve({
          coords: { latitude: p.coords.latitude, longitude: p.coords.longitude },
          timestamp: p.timestamp,
        }),
      (e) => {
        const failure: PositionFailure = { code: e.code, message: e.message };
        reject(failure);
      },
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
    if (failure.code === 1) return 'denied';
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
