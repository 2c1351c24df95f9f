/*
 * Ties the route names to their screens; `PreCheckItemList` navigates to 'PreCheckHasil' by this
 * key.
 */
import type { ScreenTable } from '../../shell/screenTypes';
import PreCheck from './PreCheck';
import PreCheckHasil from './PreCheckHasil';
import PreCheckInformasi from './PreCheckInformasi';
import PreCheckItemList from './PreCheckItemList';

export const precheckScreens: ScreenTable = {
  PreCheck,
  PreCheckItemList,
  PreCheckHasil,
  PreCheckInformasi,
};
