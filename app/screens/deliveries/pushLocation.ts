import type { Failure } from '../../services/call';
import { device } from '../../services/device';
import { recordPosition, type PositionRecord } from './deliveryRequests';

export type { PositionRecord };

type Place = { latitude: number; longitude: number };

// Where the truck is, read now: a location-history record, or why there is none. `nobody`:
// nobody is logged in, or the session names no vehicle, so there is nothing to record.
export type PositionRead =
  | { kind: 'position'; record: PositionRecord }
  | { kind: 'nobody' }
  | { kind: 'noPosition'; error: Error };

// What recording where the truck is came to. Whatever the server answered, the record counts
// as sent; `unreached` is the call that did not reach it.
export type LocationOutcome =
  | { kind: 'recorded' }
  | Exclude<PositionRead, { kind: 'position' }>
  | Extract<Failure, { kind: 'unreached' }>;

// Where the truck is, under the vehicle of the session stored at this moment: the position
// given (the background updates deliver their own), else a fix asked for here.
export async function positionNow(at?: Place): Promise<PositionRead> {
  const session = await device.getUserData();
  if (!session) return { kind: 'nobody' };
  const vehicle = session.employee?.[0]?.vehicle_id;
  if (!vehicle) return { kind: 'nobody' };

  // The permission request has already told the driver why; the device service logs a fix
  // that failed.
  let position: Place | undefined = at;
  if (!position) {
    try {
      position = await device.getDeviceLocation();
    } catch {
      return { kind: 'noPosition', error: new Error('Izin lokasi tidak diberikan') };
    }
  }
  if (!position) return { kind: 'noPosition', error: new Error('Lokasi tidak ditemukan') };
  return {
    kind: 'position',
    record: {
      // String() of a number is its shortest text that reads back to the same number.
      latitude: String(position.latitude),
      longitude: String(position.longitude),
      vehicle_id: vehicle[0],
    },
  };
}

// Records where the truck is; never rejects.
export async function pushLocation(at?: Place): Promise<LocationOutcome> {
  const read = await positionNow(at);
  if (read.kind !== 'position') return read;
  const outcome = await recordPosition(read.record);
  return outcome.kind === 'unreached' ? outcome : { kind: 'recorded' };
}

// The failure a driver hears of, if any: no position, or a record that did not go.
export function locationFailure(outcome: LocationOutcome): Failure | Error | undefined {
  if (outcome.kind === 'unreached') return outcome;
  if (outcome.kind === 'noPosition') return outcome.error;
  return undefined;
}
