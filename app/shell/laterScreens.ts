import { accountScreens } from '../screens/account/routes';
import { chatScreens } from '../screens/chat/routes';
import { deliveriesScreens } from '../screens/deliveries/routes';
import { emergencyScreens } from '../screens/emergency/routes';
import { fundsScreens } from '../screens/funds/routes';
import { homeScreens } from '../screens/home/routes';
import { notificationsScreens } from '../screens/notifications/routes';
import { outboxScreens } from '../screens/outbox/routes';
import { precheckScreens } from '../screens/precheck/routes';
import { settingsScreens } from '../screens/settings/routes';
import type { LaterRouteName, ScreenTable } from './screenTypes';

// Every screen after the login. On web they travel in a chunk of their own, loaded once the
// login shows (the first visit draws only the splash and the login).
export const laterScreens: ScreenTable<LaterRouteName> = {
  ...accountScreens,
  ...homeScreens,
  ...notificationsScreens,
  ...settingsScreens,
  ...precheckScreens,
  ...deliveriesScreens,
  ...fundsScreens,
  ...chatScreens,
  ...emergencyScreens,
  ...outboxScreens,
};
