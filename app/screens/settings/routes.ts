/*
 * Maps route names to the settings screens, checked by satisfies against AreaScreens.
 */
import type { AreaScreens } from '../../shell/screenTypes';
import DetailPengaturan from './DetailPengaturan';
import Notifikasi from './Notifikasi';
import Pengaturan from './Pengaturan';

export const settingsScreens = {
  Pengaturan,
  DetailPengaturan,
  Notifikasi,
} satisfies AreaScreens;
