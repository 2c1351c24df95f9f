import { failureOf, sessionEnded, type Failure, type Outcome } from '../../services/call';
import { failureAlert } from '../../services/rpcFailure';
import { pushStage } from './deliveryRequests';
import { locationFailure, pushLocation } from './pushLocation';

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
): Promise<StageAttempt> {
  const outcome = await pushStage(method, lineId, stageKwargs(extra));
  if (outcome.kind === 'unreached') return outcome;
  return { kind: 'answered', moved: await afterAnswer(outcome) };
}

// Resolves true when both the stage and the position went through; never rejects.
export async function pushStageAction(
  method: string,
  lineId: number,
  extra?: StageExtra,
): Promise<boolean> {
  const attempt = await attemptStageAction(method, lineId, extra);
  if (attempt.kind === 'answered') return attempt.moved;
  failureAlert(PUSH_FAILED, attempt);
  return false;
}

async function afterAnswer(outcome: Outcome<true>): Promise<boolean> {
  const located = sessionEnded(outcome) ? undefined : await pushLocation();
  // The stage's own failure is the one the driver must hear of first.
  const failure = failureOf(outcome) ?? (located && locationFailure(located));
  if (failure === undefined) return true;
  failureAlert(PUSH_FAILED, failure);
  return false;
}
