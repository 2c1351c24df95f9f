import { api } from '../../services/api';
import { config } from '../../services/config';
import { logFailure } from '../../services/devLog';
import { DETAIL_FAILED } from './bookingDetail';
import type { StageRecord } from './bookingShapes';
import { answerError, failureAlert } from '../../services/rpcFailure';
import { list, num, record, shapeError } from '../../services/shapes';

/**
 * Records are checked just for being objects; their fields, such as stage_type, are not verified.
 */
const StageSearch = record({ length: num(), records: list(record({})) });

// Every stage record with all its fields; an empty list when they could not be read.
export async function getStageList(): Promise<StageRecord[]> {
  const params = { model: 'korvane.booking.stage' };
  try {
    const answer = await api.postData<{ length: number; records: StageRecord[] }>(
      config.search_read_url,
      params,
    );
    const failure = answerError(answer) ?? shapeError(answer.result, StageSearch);
    if (failure) throw failure;
    return answer.result?.records ?? [];
  } catch (e) {
    logFailure(e, config.search_read_url, params);
    failureAlert(DETAIL_FAILED, e);
    return [];
  }
}
