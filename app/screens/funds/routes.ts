/*
 * Gathers the funds screens into one table, keyed by the names that navigation calls use.
 */
import type { ScreenTable } from '../../shell/screenTypes';
import Permintaan from './Permintaan';
import PermintaanDetail from './PermintaanDetail';
import Process from './Process';
import RequestDanaList from './RequestDanaList';

export const fundsScreens: ScreenTable = {
  RequestDanaList,
  Permintaan,
  Process,
  PermintaanDetail,
};
