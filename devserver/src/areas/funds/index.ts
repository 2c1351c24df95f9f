import type { Area } from '../../area';
import { FUNDS_MODELS } from './models';
import { seedFunds } from './seed';

// Fund requests of a job with their reasons and banks, and the emergency reports.
// Needs the jobs and mail areas listed before it.
export const funds: Area = {
  name: 'funds',
  models: FUNDS_MODELS,
  seed: seedFunds,
};
