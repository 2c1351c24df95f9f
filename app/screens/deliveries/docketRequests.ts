import { api } from '../../services/api';
import { config } from '../../services/config';
import { logFailure } from '../../services/devLog';
import { answerError, failureAlert } from '../../services/rpcFailure';
import {
  ArrIntStrType,
  EitherStringType,
  list,
  num,
  record,
  shapeError,
} from '../../services/shapes';

export const DOCKET_FAILED = 'Telah terjadi kesalahan saat mengambil data docket digital:\n';

export type DocketRecord = { id: number; external_url: string };

const DocketAnswer = record({
  records: list(record({ id: num(), external_url: EitherStringType })),
});
const FleetAnswer = record({
  records: list(record({ fleet_id: ArrIntStrType })),
});

const firstRecordMissing = () => new Error('Data tidak ditemukan');

// The docket record of the logged-in driver's vehicle. The server knows the driver from the
// session, so no job id is sent. Undefined after a failure (its alert has been shown).
export async function getDocket(): Promise<DocketRecord | undefined> {
  const params = {
    jsonrpc: '2.0',
    method: 'call',
    params: { id: 1, jsonrpc: '2.0', method: 'call', params: {} },
  };
  try {
    const answer = await api.postData<{ records: DocketRecord[] }>(config.docket_url, params);
    const failure = answerError(answer) ?? shapeError(answer.result, DocketAnswer);
    if (failure) throw failure;
    const first = answer.result?.records[0];
    if (!first) throw firstRecordMissing();
    return {
      id: first.id,
      external_url: typeof first.external_url === 'string' ? first.external_url : '',
    };
  } catch (e) {
    logFailure(e, config.docket_url, params);
    failureAlert(DOCKET_FAILED, e);
    return undefined;
  }
}

// The truck number (the vehicle's name) of one booking line.
export async function getTruckNumber(lineId: unknown): Promise<string | undefined> {
  const params = {
    model: 'korvane.booking.line',
    // A list: Odoo reads a lone text as a list of one-letter field names and refuses it.
    fields: ['fleet_id'],
    limit: 1,
    offset: 0,
    sort: '',
    domain: [['id', '=', lineId]],
  };
  try {
    const answer = await api.postData<{ records: { fleet_id: [number, string] }[] }>(
      config.search_read_url,
      params,
    );
    const failure = answerError(answer) ?? shapeError(answer.result, FleetAnswer);
    if (failure) throw failure;
    const first = answer.result?.records[0];
    if (!first) throw firstRecordMissing();
    return first.fleet_id[1];
  } catch (e) {
    logFailure(e, config.search_read_url, params);
    failureAlert(DOCKET_FAILED, e);
    return undefined;
  }
}
