import PendingScreen from '../../shell/PendingScreen';
import type { ScreenTable } from '../../shell/screenTypes';
import OrderBaru from './OrderBaru';
import Pekerjaanku from './Pekerjaanku';
import Penjemputan from './Penjemputan';
import Penolakan from './Penolakan';

export const deliveriesScreens: ScreenTable = {
  Pekerjaanku,
  OrderBaru,
  Pengantaran: PendingScreen,
  PesananDiterima: PendingScreen,
  Penolakan,
  Penjemputan,
  PesananDiterimaConfirm: PendingScreen,
  QRCode: PendingScreen,
};
