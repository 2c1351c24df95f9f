/*
 * Declares vehicles, sorted by plate, and lets a driver read just their own.
 */
import type { ModelDef } from '../orm/types';
import { driverScope } from './scope';

export const fleetVehicle: ModelDef = {
  name: 'fleet.vehicle',
  description: 'Vehicle',
  order: 'license_plate asc, id asc',
  fields: {
    name: { type: 'char', string: 'Name', required: true },
    license_plate: { type: 'char', string: 'License Plate' },
    driver_id: { type: 'many2one', relation: 'res.partner', string: 'Driver' },
  },
  rules: {
    // Access follows the employee's vehicle_id; driver_id plays no part.
    read: (env) => [['id', 'in', driverScope(env).vehicleIds]],
  },
};
