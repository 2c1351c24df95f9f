/*
 * Gathers the inbox and detail screens into one map checked against AreaScreens.
 */
import type { AreaScreens } from '../../shell/screenTypes';
import DetailNotifikasiku from './DetailNotifikasiku';
import Notifikasiku from './Notifikasiku';

export const notificationsScreens = {
  Notifikasiku,
  DetailNotifikasiku,
} satisfies AreaScreens;
