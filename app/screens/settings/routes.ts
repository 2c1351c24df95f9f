import PendingScreen from '../../shell/PendingScreen';
import type { ScreenTable } from '../../shell/screenTypes';

export const settingsScreens: ScreenTable = {
  Pengaturan: PendingScreen,
  DetailPengaturan: PendingScreen,
  Notifikasi: PendingScreen,
};
