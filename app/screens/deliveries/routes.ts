import PendingScreen from '../../shell/PendingScreen';
import type { ScreenTable } from '../../shell/screenTypes';

export const deliveriesScreens: ScreenTable = {
  Pekerjaanku: PendingScreen,
  OrderBaru: PendingScreen,
  Pengantaran: PendingScreen,
  PesananDiterima: PendingScreen,
  Penolakan: PendingScreen,
  Penjemputan: PendingScreen,
  PesananDiterimaConfirm: PendingScreen,
  QRCode: PendingScreen,
};
