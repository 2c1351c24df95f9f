import dayjs from 'dayjs';
import { array, type as shape, number, unknown, validate } from 'superstruct';

import { plainAlert } from '../../platform/alert';
import { api } from '../../services/api';
import { config } from '../../services/config';
import { logFailure } from '../../services/devLog';
import { rpcErrorText } from '../../services/rpcFailure';
import { failureText } from './rpcError';

type Pair = [number, string];

// A past job as the server lists it; empty values arrive as false.
export type BookingLineRow = {
  id: number;
  name: string | false;
  booking_id: Pair | false;
  responded_by: Pair | false;
  fleet_id: Pair | false;
  booking_state_id: Pair | false;
  booking_fleet_id: Pair | false;
  booking_state_code: string | false;
  request_money_ids: number[];
  create_date: string | false;
  goods_id: Pair | false;
  duration: unknown;
  unloading_type: unknown;
  actual_volume: number | false;
  pickup_location_id: Pair | false;
  dropoff_location_id: Pair | false;
  distance: unknown;
};

export const HISTORY_FIELDS = [
  'name',
  'booking_id',
  'responded_by',
  'fleet_id',
  'booking_state_id',
  'booking_fleet_id',
  'booking_state_code',
  'request_money_ids',
  'create_date',
  'goods_id',
  'duration',
  'unloading_type',
  'actual_volume',
  'pickup_location_id',
  'dropoff_location_id',
  'distance',
] as const;

// The stage codes that end a job.
const ENDING_STAGES = ['done', 'cancel'];

const SearchAnswer = shape({ length: number(), records: array(unknown()) });

// The current month, from its first instant to its last, in the phone's time.
export function currentMonth(now = new Date()): { dateAwal: Date; dateAkhir: Date } {
  return {
    dateAwal: dayjs(now).startOf('month').toDate(),
    dateAkhir: dayjs(now).endOf('month').toDate(),
  };
}

// The server compares these texts as they stand: they are the phone's local time.
export function boundText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss');
}

type SearchOutcome = { records: unknown[] | null; failure: Error | null };

// Examines a search answer: a refusal, then the shape {length, records}.
function examine(answer: unknown): SearchOutcome {
  if (answer && typeof answer === 'object' && 'error' in answer && answer.error) {
    const error = answer.error as Parameters<typeof rpcErrorText>[0];
    return { records: null, failure: new Error(rpcErrorText(error)) };
  }
  const result =
    answer && typeof answer === 'object' ? (answer as { result?: unknown }).result : undefined;
  const [mismatch] = validate(result, SearchAnswer);
  const records =
    result && typeof result === 'object' && Array.isArray((result as { records?: unknown }).records)
      ? (result as { records: unknown[] }).records
      : null;
  return { records, failure: mismatch ? new Error(mismatch.message) : null };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export function stageParams() {
  return {
    model: 'korvane.booking.stage',
    fields: ['id', 'stage_type'],
    limit: 0,
    offset: 0,
    sort: 'id asc',
    domain: [],
  };
}

// The ids of the stages that end a job; none when they cannot be read.
export async function getBookingState(): Promise<number[]> {
  const params = stageParams();
  let outcome: SearchOutcome;
  try {
    outcome = examine(await api.postData(config.search_read_url, params));
  } catch (e) {
    outcome = { records: null, failure: e instanceof Error ? e : new Error(String(e)) };
  }
  if (outcome.failure) {
    logFailure(outcome.failure, config.search_read_url, params);
    plainAlert(
      failureText('Telah terjadi kesalahan saat mengambil jumlah notifikasiku:\n', outcome.failure),
    );
    return [];
  }
  return (outcome.records ?? [])
    .filter(isRecord)
    .filter(
      (stage) => typeof stage.id === 'number' && ENDING_STAGES.includes(String(stage.stage_type)),
    )
    .map((stage) => stage.id as number);
}

export function historyParams(vehicleId: number, stageIds: number[], start: Date, end: Date) {
  return {
    model: 'korvane.booking.line',
    fields: [...HISTORY_FIELDS],
    limit: 0,
    offset: 0,
    sort: 'create_date desc',
    domain: [
      ['fleet_id', '=', vehicleId],
      ['booking_state_id', 'in', stageIds],
      ['create_date', '>', boundText(start)],
      ['create_date', '<', boundText(end)],
    ],
  };
}

// The vehicle's finished and cancelled jobs created strictly within the period.
export async function getPekerjaanku(
  vehicleId: number,
  stageIds: number[],
  start: Date,
  end: Date,
): Promise<BookingLineRow[]> {
  const params = historyParams(vehicleId, stageIds, start, end);
  let outcome: SearchOutcome;
  try {
    outcome = examine(await api.postData(config.search_read_url, params));
  } catch (e) {
    outcome = { records: null, failure: e instanceof Error ? e : new Error(String(e)) };
  }
  if (outcome.failure) {
    console.log('error', outcome.failure);
    plainAlert(
      failureText('Telah terjadi kesalahan saat mengambil data kendaraan:\n', outcome.failure),
    );
  }
  // A list that came with a faulty envelope is still shown; rows without an id cannot be.
  return (outcome.records ?? []).filter(
    (row): row is BookingLineRow => isRecord(row) && typeof row.id === 'number',
  );
}

export function countByCode(rows: readonly BookingLineRow[], code: string): number {
  return rows.filter((row) => row.booking_state_code === code).length;
}
