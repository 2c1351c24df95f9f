/*
 * Gives the navigator the three settings screens, keyed by their own component names.
 */
import type { ScreenTable } from '../../shell/screenTypes';
import DetailPengaturan from './DetailPengaturan';
import Notifikasi from './Notifikasi';
import Pengaturan from './Pengaturan';

export const settingsScreens: ScreenTable = {
  Pengaturan,
  DetailPengaturan,
  Notifikasi,
};
