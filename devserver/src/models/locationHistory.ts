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
  },
  rules: {
    read: (env) => [['vehicle_id', 'in', driverScope(env).vehicleIds]],
    create: (env) => [['vehicle_id', 'in', driverScope(env).vehicleIds]],
  },
};
