import PendingScreen from '../../shell/PendingScreen';
import Login from './Login';
import type { ScreenTable } from '../../shell/screenTypes';

export const accountScreens: ScreenTable = {
  Login,
  ResetPassword: PendingScreen,
  Profilku: PendingScreen,
  EditProfile: PendingScreen,
  GantiPassword: PendingScreen,
};
