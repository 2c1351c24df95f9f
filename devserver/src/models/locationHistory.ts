import type { ModelDef } from '../orm/types';
import { driverScope } from './scope';
import { latitudeText, longitudeText } from './coordinates';

// The truck's position, sent every minute and with every stage push.
export const locationHistory: ModelDef = {
  name: 'korvane.location.history',
  description: 'Location History',
  order: 'id desc',
  fields: {
    // Decimal texts as the app sends them.
    latitude: latitudeText('Latitude', 'Lintang'),
    longitude: longitudeText('Longitude', 'Bujur'),
    vehicle_id: {
      type: 'many2one',
      relation: 'fleet.vehicle',
      string: 'Vehicle',
      label: 'Kendaraan',
      required: true,
      ondelete: 'cascade',
    },
    // Written by the phone that made the record, so that a try whose answer it never got can be
    // found again before anything is sent twice.
    client_key: { type: 'char', string: 'Client Key', index: true },
  },
  rules: {
    read: (env) => [['vehicle_id', 'in', driverScope(env).vehicleIds]],
    create: (env) => [['vehicle_id', 'in', driverScope(env).vehicleIds]],
  },
};
