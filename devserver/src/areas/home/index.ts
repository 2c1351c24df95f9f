import type { Area } from '../../area';
import { absenceRoute } from './attendance';
import { HOME_MODELS } from './models';
import { attendancePage, notificationsPage } from './officePages';
import { pushStreamRoute, registrationTokenRoute } from './push';
import { seedHome } from './seed';
import { settingNotificationsRoute } from './settings';

export { pushToUser, openStreams, type PushData, type PushOutcome } from './push';

// The home screen and its neighbours: attendance, push registration and the inbox (with
// the browser's push stream), the information pages and the notification switch; the
// office's pages of attendance and of notifications sent.
export const home: Area = {
  name: 'home',
  models: HOME_MODELS,
  jsonRoutes: [absenceRoute, registrationTokenRoute, settingNotificationsRoute],
  httpRoutes: [pushStreamRoute],
  officePages: [attendancePage, notificationsPage],
  seed: seedHome,
};
