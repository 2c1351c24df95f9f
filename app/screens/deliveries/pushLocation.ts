import { device } from '../../services/device';
import { recordPosition, type PositionRecord } from './deliveryRequests';

export type { PositionRecord };

// Records where the truck is under the vehicle of the session stored at this moment: the
// position given (the background updates deliver their own), else a fix asked for here.
// Resolves false when nobody is logged in (or the session names no vehicle); rejects when
// no position can be had or the record did not reach the server. Whatever the server
// answered, the record counts as sent.
export async function pushLocation(at?: { latitude: number; longitude: number }): Promise<boolean> {
  const session = await device.getUserData();
  if (!session) return false;
  const vehicle = session.employee?.[0]?.vehicle_id;
  if (!vehicle) return false;

  // The permission request has already told the driver why; the caller reports the rest.
  const position =
    at ??
    (await device.getDeviceLocation().catch(() => {
      throw new Error('Izin lokasi tidak diberikan');
    }));
  if (!position) throw new Error('Lokasi tidak ditemukan');

  const outcome = await recordPosition({
    // String() of a number is its shortest text that reads back to the same number.
    latitude: String(position.latitude),
    longitude: String(position.longitude),
    vehicle_id: vehicle[0],
  });
  if (outcome.kind === 'unreached') throw outcome.error;
  return true;
}
