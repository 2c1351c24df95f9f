/*
 * Gathers the delivery area's screens into one table, keyed by screen name.
 */
import type { AreaScreens } from '../../shell/screenTypes';
import DigitalDocket from './DigitalDocket';
import OrderBaru from './OrderBaru';
import Pekerjaanku from './Pekerjaanku';
import Penjemputan from './Penjemputan';
import Penolakan from './Penolakan';
import Pengantaran from './Pengantaran';
import PesananDiterima from './PesananDiterima';
import PesananDiterimaConfirm from './PesananDiterimaConfirm';

/**
 * `satisfies` checks the table against AreaScreens while its type keeps the exact keys;
 * DigitalDocket is keyed QRCode, so its import name is no key here.
 */
export const deliveriesScreens = {
  Pekerjaanku,
  OrderBaru,
  Pengantaran,
  PesananDiterima,
  Penolakan,
  Penjemputan,
  PesananDiterimaConfirm,
  QRCode: DigitalDocket,
} satisfies AreaScreens;
