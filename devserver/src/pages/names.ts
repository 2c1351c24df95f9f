import { pairName } from './format';

// The Indonesian names the office reads for the states and references several pages
// show.

export const FUND_STATE_NAMES: Record<string, string> = {
  draft: 'Menunggu persetujuan',
  approve: 'Disetujui',
  done: 'Dana diambil driver',
  cancel: 'Dibatalkan driver',
  reject: 'Ditolak',
};

export const fundStateName = (state: unknown) =>
  FUND_STATE_NAMES[String(state)] ?? String(state ?? '');

// A fund request as the driver's app names it: the job's code, a dot and the request id.
export const requestCode = (row: Record<string, unknown>) =>
  `${pairName(row.booking_line_id)}.${Number(row.id)}`;
