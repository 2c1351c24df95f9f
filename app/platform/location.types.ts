export type PermissionOutcome = 'granted' | 'denied' | 'never_ask_again';

export type PermissionRationale = {
  title: string;
  message: string;
  buttonNegative: string;
  buttonPositive: string;
};

export type PositionOptions = {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
};

export type DevicePosition = { coords: { latitude: number; longitude: number }; timestamp: number };

// Codes as the browser's geolocation API numbers them; native failures are mapped onto them.
export type PositionFailure = { code: number; message: string };

// What the driver reads after "Map Error": the platform's own words are English.
const FAILURE_TEXT: Record<number, string> = {
  1: 'Izin lokasi tidak diberikan',
  2: 'Lokasi tidak tersedia, pastikan GPS menyala',
  3: 'Lokasi belum didapat, coba lagi di tempat terbuka',
};

export function positionFailure(code: number): PositionFailure {
  return { code, message: FAILURE_TEXT[code] ?? FAILURE_TEXT[2] };
}
