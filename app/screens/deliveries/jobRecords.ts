import { readKeeping, type KeptOutcome } from '../../services/keptReads';
import { declaredOnly, type SearchResult } from '../../services/shapes';
import {
  DetailFields,
  StageType,
  type BookingDetail,
  type BookingLineRecord,
  type StageRecord,
} from './bookingShapes';
import { readBookingDetail, readJobList, readStageList } from './deliveryRequests';

// The reads of the job list and the delivery screen, each kept on the phone from its last
// successful answer and answered from there while the server cannot be reached.

// The details of this many jobs are kept (the job list shows ten).
const KEPT_DETAILS = 20;
// A read made as a job is opened counts as the delivery screen's own for this long.
const AHEAD_MS = 10_000;

type JobListRead = Promise<KeptOutcome<SearchResult<BookingLineRecord>>>;

export function jobListOrKept(vehicleId: number): JobListRead {
  return readKeeping(`jobs:list:${vehicleId}`, () => readJobList(vehicleId));
}

type ListAhead = { vehicleId: number; at: number; read: JobListRead };

// The home screen's last read of the job list, and that read once handed to the job list.
let homeRead: ListAhead | null = null;
let handedOver: ListAhead | null = null;

const recent = (ahead: ListAhead | null) =>
  ahead && Date.now() - ahead.at < AHEAD_MS ? ahead : null;

// The job list read from the home screen, whose card shows the job under way.
export function readJobListAhead(vehicleId: number): JobListRead {
  const read = jobListOrKept(vehicleId);
  homeRead = { vehicleId, at: Date.now(), read };
  return read;
}

// The home screen opens the job list: the list takes the home screen's read, made just now,
// for its first rows instead of asking again (on a slow link the two reads would only hold
// each other up). Opened any other way, the list reads its own.
export function handOverJobList(): void {
  handedOver = recent(homeRead);
  homeRead = null;
}

// The job list's first rows: the read handed over by the home screen for the same truck,
// else a read of its own. Later reloads always ask the server.
export function openingJobList(vehicleId: number): JobListRead {
  const taken = recent(handedOver);
  handedOver = null;
  return taken && taken.vehicleId === vehicleId ? taken.read : jobListOrKept(vehicleId);
}

// What is kept of a detail: the members the screens read, nothing the server adds besides.
export function keptDetail(detail: BookingDetail): BookingDetail {
  const kept = declaredOnly(detail, DetailFields) as BookingDetail;
  return detail.docket_no_real === undefined
    ? kept
    : { ...kept, docket_no_real: detail.docket_no_real };
}

function detailOrKept(lineId: unknown): Promise<KeptOutcome<BookingDetail>> {
  return readKeeping(`jobs:detail:${String(lineId)}`, () => readBookingDetail(lineId), {
    keep: keptDetail,
    group: 'jobs:detail:',
    most: KEPT_DETAILS,
  });
}

function stagesOrKept(): Promise<KeptOutcome<SearchResult<StageRecord>>> {
  return readKeeping('jobs:stages', readStageList, {
    keep: (answer) => ({
      length: answer.length,
      records: answer.records.map((stage) => declaredOnly(stage, StageType) as StageRecord),
    }),
  });
}

// Where the delivery screen's records come from: its detail and the stage records.
export type JobRecords = {
  detail(lineId: unknown): Promise<KeptOutcome<BookingDetail>>;
  stages(): Promise<KeptOutcome<SearchResult<StageRecord>>>;
};

export const keepingRecords: JobRecords = { detail: detailOrKept, stages: stagesOrKept };

type Ahead = {
  lineId: string;
  at: number;
  detail: Promise<KeptOutcome<BookingDetail>>;
  stages: Promise<KeptOutcome<SearchResult<StageRecord>>>;
};

let ahead: Ahead | null = null;

// Reads a job's detail as it is opened from a list. When the delivery screen opens next (a
// job taken up), the stage records are read beside it, and that screen takes both instead of
// asking again; any other screen reads its own.
export function readJobAhead(
  lineId: unknown,
  opensDelivery: boolean,
): Promise<KeptOutcome<BookingDetail>> {
  // A new job's detail is not kept: it opens only with the server, and would take the place
  // of a kept job's detail.
  const detail = opensDelivery ? detailOrKept(lineId) : readBookingDetail(lineId);
  ahead = opensDelivery
    ? { lineId: String(lineId), at: Date.now(), detail, stages: stagesOrKept() }
    : null;
  return detail;
}

// The delivery screen did not open after all.
export function forgetJobAhead(): void {
  ahead = null;
}

// The records of the job the delivery screen opens: for its first load the reads made as it
// was opened (of the same job, just now), the server's (or what was kept) after that.
export function openingRecords(lineId: unknown): JobRecords {
  const taken =
    ahead && ahead.lineId === String(lineId) && Date.now() - ahead.at < AHEAD_MS ? ahead : null;
  ahead = null;
  let detail = taken?.detail;
  let stages = taken?.stages;
  return {
    detail: (id) => {
      const read = detail ?? detailOrKept(id);
      detail = undefined;
      return read;
    },
    stages: () => {
      const read = stages ?? stagesOrKept();
      stages = undefined;
      return read;
    },
  };
}
