/*
 * Gathers the account screens into one record keyed by screen name; satisfies checks it while
 * keeping the exact keys.
 */
import EditProfile from './EditProfile';
import GantiPassword from './GantiPassword';
import Login from './Login';
import Profilku from './Profilku';
import ResetPassword from './ResetPassword';
import type { AreaScreens } from '../../shell/screenTypes';

export const accountScreens = {
  Login,
  ResetPassword,
  Profilku,
  EditProfile,
  GantiPassword,
} satisfies AreaScreens;
