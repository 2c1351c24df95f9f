import { AREAS } from '../areaList';
import { Registry } from '../orm/registry';
import type { ModelDef } from '../orm/types';
import { fleetVehicle } from './fleetVehicle';
import { hrEmployee } from './hrEmployee';
import { locationHistory } from './locationHistory';
import { resPartner } from './resPartner';
import { resUsers } from './resUsers';

// The models every area builds on; an area's own models come with the area.
export const MODELS: readonly ModelDef[] = [
  resPartner,
  resUsers,
  hrEmployee,
  fleetVehicle,
  locationHistory,
];

export function createRegistry(extra: readonly ModelDef[] = []): Registry {
  return new Registry([...MODELS, ...AREAS.flatMap((area) => area.models ?? []), ...extra]);
}
