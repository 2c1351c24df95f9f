import { api, type RpcAnswer } from '../../services/api';
import { config } from '../../services/config';
import { logFailure } from '../../services/devLog';
import { DetailFields, type BookingDetail } from './bookingShapes';
import { answerError, failureAlert } from '../../services/rpcFailure';
import { shapeError } from '../../services/shapes';

export const DETAIL_FAILED = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n';

// Reads a line's detail. A server error or a mismatching shape is shown to the driver and
// the answer is still handed on; after a transport failure there is no answer at all.
export async function getBookingDetail(
  bookingLineId: unknown,
): Promise<RpcAnswer<BookingDetail> | undefined> {
  const params = { booking_line_id: bookingLineId };
  let answer: RpcAnswer<BookingDetail> | undefined;
  try {
    answer = await api.postData<BookingDetail>(config.detail_booking, params);
    const failure = answerError(answer) ?? shapeError(answer.result, DetailFields);
    if (failure) throw failure;
  } catch (e) {
    logFailure(e, config.detail_booking, params);
    failureAlert(DETAIL_FAILED, e);
  }
  return answer;
}

// The current stage of a detail: the first stage record, when there is one.
export function currentStage(detail: BookingDetail | undefined) {
  const stages = detail?.stage_id;
  return Array.isArray(stages) ? stages[0] : undefined;
}
