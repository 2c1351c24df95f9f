import type { Area } from '../../area';
import { PRECHECK_HTTP_ROUTES } from './http';
import { PRECHECK_MODELS } from './models';
import { PRECHECK_ROUTES } from './routes';
import { seedPrecheck } from './seed';

// The vehicle pre-check: the plants, the checklist of each vehicle type, the drivers'
// pre-checks with their answers and photos, and the four routes of the wizard.
export const precheck: Area = {
  name: 'precheck',
  models: PRECHECK_MODELS,
  routes: PRECHECK_ROUTES,
  seed: seedPrecheck,
};

// Served outside JSON-RPC: the reference drawings and the answers' photos.
export const precheckHttpRoutes = PRECHECK_HTTP_ROUTES;
