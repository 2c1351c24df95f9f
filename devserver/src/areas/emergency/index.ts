import type { Area } from '../../area';
import { bookingEmergency } from './models';
import { emergencyPage } from './officePage';

// The drivers' emergency reports on a job (the app's SOS), and the office's page of them.
// Needs the jobs area listed before it.
export const emergency: Area = {
  name: 'emergency',
  models: [bookingEmergency],
  officePages: [emergencyPage],
};
