/*
 * Gathers the five account screens into one table, each under its component's own name as the key.
 */
import EditProfile from './EditProfile';
import GantiPassword from './GantiPassword';
import Login from './Login';
import Profilku from './Profilku';
import ResetPassword from './ResetPassword';
import type { ScreenTable } from '../../shell/screenTypes';

export const accountScreens: ScreenTable = {
  Login,
  ResetPassword,
  Profilku,
  EditProfile,
  GantiPassword,
};
