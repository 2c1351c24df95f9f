import type { Area } from '../../area';
import type { HttpRoute } from '../../office/httpRoute';
import { absenceRoute } from './attendance';
import { HOME_MODELS } from './models';
import { pushStreamRoute, registrationTokenRoute } from './push';
import { seedHome } from './seed';
import { settingNotificationsRoute } from './settings';

export { pushToUser, openStreams, type PushData, type PushOutcome } from './push';

// The home screen and its neighbours: attendance, push registration and the inbox,
// the information pages and the notification switch.
export const home: Area = {
  name: 'home',
  models: HOME_MODELS,
  routes: [absenceRoute, registrationTokenRoute, settingNotificationsRoute],
  seed: seedHome,
};

// Served outside JSON-RPC: the browser's push stream.
export const homeHttpRoutes: readonly HttpRoute[] = [pushStreamRoute];
