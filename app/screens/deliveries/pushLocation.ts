import { api } from '../../services/api';
import { config } from '../../services/config';
import { device } from '../../services/device';

export type PositionRecord = { latitude: string; longitude: string; vehicle_id: number };

// Records where the truck is now under the vehicle of the session stored at this moment: the
// position given (the background updates deliver their own), else a fix asked for here.
// Resolves false when nobody is logged in; rejects when no position can be had.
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

  const record: PositionRecord = {
    // String() of a number is its shortest text that reads back to the same number.
    latitude: String(position.latitude),
    longitude: String(position.longitude),
    vehicle_id: vehicle[0],
  };
  await api.postData(config.call_kw, {
    model: 'korvane.location.history',
    method: 'create',
    kwargs: {},
    args: [record],
  });
  return true;
}
