import type { Area } from '../../area';
import { detailBookingRoute } from './detail';
import { JOBS_MODELS } from './models';
import { seedJobs } from './seed';

export { STAGES, stageId } from './stages';

// Delivery jobs: booking lines with their stage machine, the detail endpoint, the records
// the lines point at, and the demo jobs of every demo vehicle.
export const jobs: Area = {
  name: 'jobs',
  models: JOBS_MODELS,
  routes: [detailBookingRoute],
  seed: seedJobs,
};
