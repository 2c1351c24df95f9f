import type { Area } from '../../area';
import { PRECHECK_HTTP_ROUTES } from './http';
import { PRECHECK_MODELS } from './models';
import { precheckPage } from './officePage';
import { PRECHECK_ROUTES } from './routes';
import { seedPrecheck } from './seed';

// The vehicle pre-check: the plants, the checklist of each vehicle type, the drivers'
// pre-checks with their answers and photos, the four routes of the wizard, the reference
// drawings and the answers' photos (plain HTTP), and the office's page of submitted ones.
export const precheck: Area = {
  name: 'precheck',
  models: PRECHECK_MODELS,
  jsonRoutes: PRECHECK_ROUTES,
  httpRoutes: PRECHECK_HTTP_ROUTES,
  officePages: [precheckPage],
  seed: seedPrecheck,
};
