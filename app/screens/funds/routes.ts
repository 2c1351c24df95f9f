/*
 * Gathers the four fund screens under their route names; satisfies checks them without widening
 * the object's type.
 */
import type { AreaScreens } from '../../shell/screenTypes';
import Permintaan from './Permintaan';
import PermintaanDetail from './PermintaanDetail';
import Process from './Process';
import RequestDanaList from './RequestDanaList';

export const fundsScreens = {
  RequestDanaList,
  Permintaan,
  Process,
  PermintaanDetail,
} satisfies AreaScreens;
