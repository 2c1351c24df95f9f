import PendingScreen from '../../shell/PendingScreen';
import type { ScreenTable } from '../../shell/screenTypes';

export const precheckScreens: ScreenTable = {
  PreCheck: PendingScreen,
  PreCheckItemList: PendingScreen,
  PreCheckHasil: PendingScreen,
  PreCheckInformasi: PendingScreen,
};
