import type { Outcome } from '../../services/call';
import { drawable, type KeptOutcome } from '../../services/keptReads';
import { failureAlert } from '../../services/rpcFailure';
import { isObject } from '../../services/shapes';
import type { BookingDetail, StageRecord } from './bookingShapes';
import { readBookingDetail } from './deliveryRequests';

export const DETAIL_FAILED = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n';

// Reads a line's detail from the server. Anything but an answer of the expected shape is shown
// to the driver; what came is still handed on.
export async function getBookingDetail(bookingLineId: unknown): Promise<Outcome<BookingDetail>> {
  const outcome = await readBookingDetail(bookingLineId);
  if (outcome.kind !== 'value') failureAlert(DETAIL_FAILED, outcome);
  return outcome;
}

// The detail a screen may draw from: the answer (or what was kept of an earlier one) when it
// is a record at all (a mismatching one included; its members are read with care), none
// otherwise.
export function detailOf(outcome: KeptOutcome<BookingDetail>): BookingDetail | undefined {
  const value = drawable(outcome);
  return isObject(value) ? value : undefined;
}

// The current stage of a detail: the first stage record, when there is one.
export function currentStage(detail: BookingDetail | undefined): Partial<StageRecord> | undefined {
  const stages: unknown = detail?.stage_id;
  const first: unknown = Array.isArray(stages) ? stages[0] : undefined;
  return isObject(first) ? (first as Partial<StageRecord>) : undefined;
}
