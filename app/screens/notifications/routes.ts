import PendingScreen from '../../shell/PendingScreen';
import type { ScreenTable } from '../../shell/screenTypes';

export const notificationsScreens: ScreenTable = {
  Notifikasiku: PendingScreen,
  DetailNotifikasiku: PendingScreen,
};
