import { plainAlert } from '../../platform/alert';
import { vibration } from '../../platform/vibration';
import {
  ANSWER_NOT_UNDERSTOOD,
  failureOf,
  landsBy,
  mayHaveArrived,
  sessionEnded,
  type Failure,
  type Outcome,
} from '../../services/call';
import { newCallKey } from '../../services/callKey';
import { devLog } from '../../services/devLog';
import type { Found } from '../../services/found';
import { currentOwner, outbox } from '../../services/outbox';
import { failureAlert } from '../../services/rpcFailure';
import { uncertainRetryText } from '../../services/uncertain';
import { detailOf } from './bookingDetail';
import { stageCode } from './bookingRef';
import type { BookingDetail } from './bookingShapes';
import { pushStage, readBookingDetail, recordPosition } from './deliveryRequests';
import { positionEntry } from './positionOutbox';
import { locationFailure, positionNow, type LocationOutcome } from './pushLocation';

// The server's stage methods of a booking line.
export const ACTION_APPROVE = 'action_approve';
export const ACTION_LOADING = 'action_loading';
export const ACTION_DELIVER = 'action_deliver';
export const ACTION_ARRIVED = 'action_arrived';
export const ACTION_UNLOADING = 'action_unloading';
export const ACTION_RECEIVED = 'action_received';
export const ACTION_RETURN = 'action_return';
export const ACTION_REJECT = 'action_reject';
export const ACTION_CLEAR = 'action_clear';
export const ACTION_DONE = 'action_done';

export type StageCode =
  | 'pending_approval'
  | 'assigned'
  | 'loading'
  | 'deliver'
  | 'arrived'
  | 'unloading'
  | 'received'
  | 'way_back'
  | 'done'
  | 'cancel';

export type NextHit = { stageAction: string; stageType: StageCode };

// The method that leaves each stage and the stage it leads to. "done" and "cancel" are final.
const NEXT_HIT: Record<string, NextHit> = {
  pending_approval: { stageAction: ACTION_APPROVE, stageType: 'assigned' },
  assigned: { stageAction: ACTION_LOADING, stageType: 'loading' },
  loading: { stageAction: ACTION_DELIVER, stageType: 'deliver' },
  deliver: { stageAction: ACTION_ARRIVED, stageType: 'arrived' },
  arrived: { stageAction: ACTION_UNLOADING, stageType: 'unloading' },
  unloading: { stageAction: ACTION_RECEIVED, stageType: 'received' },
  received: { stageAction: ACTION_RETURN, stageType: 'way_back' },
  way_back: { stageAction: ACTION_DONE, stageType: 'done' },
};

export function mapNextHit(stageCode: string | false | null | undefined): NextHit | undefined {
  if (typeof stageCode !== 'string' || !Object.prototype.hasOwnProperty.call(NEXT_HIT, stageCode))
    return undefined;
  return NEXT_HIT[stageCode];
}

// The stages in the order the successor table walks them, from a new job to done.
const STAGE_ORDER: string[] = (() => {
  const order = ['pending_approval'];
  for (let hit = mapNextHit(order[0]); hit; hit = mapNextHit(hit.stageType)) {
    order.push(hit.stageType);
  }
  return order;
})();

// How far along the chain a stage lies; -1 for one off it ("cancel", an unknown code).
export function stageRank(stageCode: unknown): number {
  return typeof stageCode === 'string' ? STAGE_ORDER.indexOf(stageCode) : -1;
}

// The stage a method leads to, if it is one of the successor table's.
function stageAfter(method: string): StageCode | undefined {
  return Object.values(NEXT_HIT).find((hit) => hit.stageAction === method)?.stageType;
}

// What a read of the line says of a step to `target`: the line stands there or beyond (the
// server holds the step), it does not, or it could not be read (the read's failure).
type LineStanding =
  | { kind: 'holds'; detail: BookingDetail }
  | { kind: 'short'; detail: BookingDetail }
  | { kind: 'unknown'; failure: Failure };

export async function lineStanding(lineId: unknown, target: string): Promise<LineStanding> {
  const read = await readBookingDetail(lineId);
  if (read.kind === 'unreached' || read.kind === 'refused')
    return { kind: 'unknown', failure: read };
  const detail = detailOf(read);
  if (!detail) {
    const failure: Failure =
      read.kind === 'mismatch'
        ? read
        : { kind: 'mismatch', value: read.value, error: new Error(ANSWER_NOT_UNDERSTOOD) };
    return { kind: 'unknown', failure };
  }
  const code = stageCode(detail);
  const holds = code === target || (stageRank(target) >= 0 && stageRank(code) >= stageRank(target));
  return { kind: holds ? 'holds' : 'short', detail };
}

// A look for a call that moves the line to `target`: found when the line stands there.
export async function lookForStage(lineId: unknown, target: string): Promise<Found> {
  const standing = await lineStanding(lineId, target);
  if (standing.kind === 'unknown') return standing;
  return { kind: standing.kind === 'holds' ? 'found' : 'absent' };
}

export type DocketExtra = { nama: string; img: string; volume: number; noDoket: string };
export type StageExtra = { volume?: number; doket?: DocketExtra };

export const PUSH_FAILED = 'Telah terjadi kesalahan saat merubah status booking:\n';

export function stageKwargs(extra?: StageExtra): Record<string, unknown> {
  const kwargs: Record<string, unknown> = {};
  // A volume of 0 (or one that held no number) is not sent; the stage still moves.
  const volume = extra?.volume;
  if (typeof volume === 'number' && !Number.isNaN(volume) && volume !== 0) {
    kwargs.actual_volume = volume;
  }
  const doket = extra?.doket;
  if (doket) {
    const received = doket.volume;
    kwargs.recipient_name = doket.nama;
    kwargs.docket = doket.img;
    kwargs.receive_volume =
      typeof received === 'number' && Number.isFinite(received) ? received : null;
    kwargs.docket_no = doket.noDoket;
  }
  return kwargs;
}

// What one stage push came to: the server answered (and the line moved or not), or the
// call never reached it.
export type StageAttempt =
  { kind: 'answered'; moved: boolean } | Extract<Failure, { kind: 'unreached' }>;

// Moves a line out of its current stage with `method`, then records where the truck is.
// Only an answer of the expected shape counts as moved. The position follows every call
// the server answered, a refused one included; it is not sent for a session that has
// ended. A call that did not reach the server is handed back unreported, so that the
// caller may keep it for later or report it. Never rejects.
export async function attemptStageAction(
  method: string,
  lineId: number,
  extra?: StageExtra,
  // The job's name, which a position kept on the phone is listed under.
  jobName?: string,
): Promise<StageAttempt> {
  const outcome = await pushStage(method, lineId, stageKwargs(extra));
  if (outcome.kind === 'unreached') return outcome;
  // The driver feels the server's yes without looking.
  if (outcome.kind === 'value') vibration.stageConfirmed();
  return { kind: 'answered', moved: await afterAnswer(outcome, method, lineId, jobName) };
}

// Resolves true when both the stage and the position went through, or the line holds the
// step already; never rejects. A push whose answer was lost is looked for on the line before
// the driver hears of it: found there, it went; otherwise the driver learns that it is not
// known yet, and that pressing again cannot make it twice (the server moves a line out of
// one stage only once).
export async function pushStageAction(
  method: string,
  lineId: number,
  extra?: StageExtra,
  jobName?: string,
): Promise<boolean> {
  const attempt = await attemptStageAction(method, lineId, extra, jobName);
  if (attempt.kind === 'answered') return attempt.moved;
  const target = stageAfter(method);
  if (!mayHaveArrived(attempt) || target === undefined) {
    failureAlert(PUSH_FAILED, attempt);
    return false;
  }
  const standing = await lineStanding(lineId, target);
  if (standing.kind === 'holds') {
    const located = await recordStepPosition(jobName);
    const failure = locationFailure(located);
    if (failure) failureAlert(PUSH_FAILED, failure);
    return true;
  }
  plainAlert(uncertainRetryText(attempt));
  return false;
}

// Records where the truck is for a step the server answered, under a key of its own: one
// that does not reach the server is kept on the phone and sent once (looked for by its key
// when its try may have arrived), so that no step's position is lost or recorded twice.
async function recordStepPosition(jobName?: string): Promise<LocationOutcome> {
  const read = await positionNow();
  if (read.kind !== 'position') return read;
  const key = newCallKey();
  const outcome = await recordPosition(read.record, key);
  if (outcome.kind !== 'unreached') return { kind: 'recorded' };
  const owner = await currentOwner().catch(() => null);
  if (owner === null) return outcome;
  try {
    const arrived = mayHaveArrived(outcome);
    await outbox.add(
      positionEntry(
        owner,
        { position: read.record, key, ...(jobName ? { jobName } : {}) },
        arrived ? { uncertain: true, lookAfter: landsBy(outcome) } : { uncertain: false },
      ),
    );
  } catch (e) {
    devLog('position not kept', e);
    return outcome;
  }
  void outbox.flush(owner).catch((e: unknown) => devLog('outbox: sending failed', e));
  return { kind: 'recorded' };
}

async function afterAnswer(
  outcome: Outcome<true>,
  method: string,
  lineId: number,
  jobName?: string,
): Promise<boolean> {
  const located = sessionEnded(outcome) ? undefined : await recordStepPosition(jobName);
  // The stage's own failure is the one the driver must hear of first; a refusal (or an odd
  // answer) of a step the line already holds is none: the screen follows the server.
  let failure: Failure | Error | undefined = failureOf(outcome);
  const target = stageAfter(method);
  if (failure && !sessionEnded(outcome) && target !== undefined) {
    if ((await lineStanding(lineId, target)).kind === 'holds') failure = undefined;
  }
  failure ??= located && locationFailure(located);
  if (failure === undefined) return true;
  failureAlert(PUSH_FAILED, failure);
  return false;
}
