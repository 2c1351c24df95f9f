import type { Area } from '../../area';
import { FUNDS_MODELS } from './models';
import { fundsPage } from './officePage';
import { seedFunds } from './seed';

// Fund requests of a job with their reasons and banks, and the office's page that answers
// them. Needs the jobs and chat areas listed before it.
export const funds: Area = {
  name: 'funds',
  models: FUNDS_MODELS,
  officePages: [fundsPage],
  seed: seedFunds,
};
