import type { PositionFailure } from './location.types';

// Why no position came, as the geolocation API numbers it, in words a driver can act on.
// The device services put these after "Map Error".
export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

const REASONS: Record<number, string> = {
  [PERMISSION_DENIED]: 'Izin lokasi tidak diberikan. Izinkan lokasi untuk aplikasi ini.',
  [POSITION_UNAVAILABLE]: 'Lokasi tidak tersedia. Pastikan GPS aktif lalu coba lagi.',
  [TIMEOUT]: 'Lokasi belum didapat tepat waktu. Pastikan GPS aktif lalu coba lagi.',
};

export function positionFailure(code: number): PositionFailure {
  const known = Object.prototype.hasOwnProperty.call(REASONS, code);
  return {
    code: known ? code : POSITION_UNAVAILABLE,
    message: REASONS[known ? code : POSITION_UNAVAILABLE],
  };
}
