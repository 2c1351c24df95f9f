/*
 * Registers the notification screens in a table keyed by component name.
 */
import type { ScreenTable } from '../../shell/screenTypes';
import DetailNotifikasiku from './DetailNotifikasiku';
import Notifikasiku from './Notifikasiku';

export const notificationsScreens: ScreenTable = {
  Notifikasiku,
  DetailNotifikasiku,
};
