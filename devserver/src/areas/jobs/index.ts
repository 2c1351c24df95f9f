import type { Area } from '../../area';
import { detailBookingRoute } from './detail';
import { JOBS_MODELS } from './models';
import { jobsPage } from './officePage';
import { seedJobs } from './seed';

export { STAGES, stageId } from './stages';

// Delivery jobs: booking lines with their stage machine, the detail endpoint, the records
// the lines point at, the office's page that offers, moves and cancels jobs, and the demo
// jobs of every demo vehicle.
export const jobs: Area = {
  name: 'jobs',
  models: JOBS_MODELS,
  jsonRoutes: [detailBookingRoute],
  officePages: [jobsPage],
  seed: seedJobs,
};
