/*
 * Gathers the pre-check screens under their route names; satisfies checks the map against
 * AreaScreens but keeps its exact keys.
 */
import type { AreaScreens } from '../../shell/screenTypes';
import PreCheck from './PreCheck';
import PreCheckHasil from './PreCheckHasil';
import PreCheckInformasi from './PreCheckInformasi';
import PreCheckItemList from './PreCheckItemList';

export const precheckScreens = {
  PreCheck,
  PreCheckItemList,
  PreCheckHasil,
  PreCheckInformasi,
} satisfies AreaScreens;
