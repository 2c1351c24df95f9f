import PendingScreen from '../../shell/PendingScreen';
import type { ScreenTable } from '../../shell/screenTypes';

export const fundsScreens: ScreenTable = {
  RequestDanaList: PendingScreen,
  Permintaan: PendingScreen,
  Process: PendingScreen,
  PermintaanDetail: PendingScreen,
};
