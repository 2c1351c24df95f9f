import {
  sendResultOf,
  unreadableEntry,
  type NewEntry,
  type Outbox,
  type OutboxEntry,
  type SendResult,
} from '../../services/outbox';
import { shownText } from '../../services/shapes';
import { currentStage, detailOf } from './bookingDetail';
import type { BookingDetail, StageRecord } from './bookingShapes';
import { pushStage, readBookingDetail, recordPosition } from './deliveryRequests';
import type { PositionRecord } from './pushLocation';
import { PUSH_FAILED, stageKwargs, stageRank, type StageExtra } from './stageActions';

// A stage step kept on the phone until the server can be reached: the push as the delivery
// screen would have sent it, and the position read when the driver confirmed it.
export type StageStep = {
  lineId: number;
  // The job's code, for the list of what waits.
  jobName: string;
  method: string;
  // The stage the step leaves and the one it leads to (stage codes).
  from: string;
  to: string;
  // The stage it leads to as the driver reads it.
  stageName: string;
  // The push's values without the receipt photo, which is kept as a file.
  kwargs: Record<string, unknown>;
  position: PositionRecord | null;
  // The job's detail and the stage records the step was made on, so that the job can be
  // opened again and driven on while the server cannot be reached.
  detail?: BookingDetail;
  stages?: StageRecord[];
  // Parts already on the server, so that a later try sends only the rest.
  stageSent?: boolean;
  positionSent?: boolean;
};

export const jobQueue = (lineId: number) => `job:${lineId}`;

const DOCKET_PHOTO = 'docket';

// The entry that keeps one step; the receipt photo goes apart from the list.
export function stageEntry(
  owner: number,
  step: Omit<StageStep, 'kwargs'> & { extra?: StageExtra },
  // The push tried before keeping it may have reached the server.
  uncertain = false,
): NewEntry {
  const { extra, ...rest } = step;
  const { docket, ...kwargs } = stageKwargs(extra);
  const photo = typeof docket === 'string' && docket !== '' ? docket : undefined;
  const payload: StageStep = {
    ...rest,
    // A receipt without a photo sends its empty text, as a push made at once does.
    kwargs: docket === undefined || photo ? kwargs : { ...kwargs, docket },
    stageSent: false,
    positionSent: false,
  };
  return {
    owner,
    queue: jobQueue(step.lineId),
    kind: 'stage',
    label: step.stageName,
    payload,
    photos: photo ? { [DOCKET_PHOTO]: photo } : undefined,
    uncertain,
  };
}

export function stageStepOf(entry: OutboxEntry): StageStep | undefined {
  const step = entry.payload as Partial<StageStep>;
  return entry.kind === 'stage' &&
    typeof step.lineId === 'number' &&
    typeof step.method === 'string' &&
    typeof step.to === 'string'
    ? (step as StageStep)
    : undefined;
}

const unreachedResult = (
  failure: Extract<SendResult, { kind: 'unreached' }>['failure'],
  mayHaveArrived: boolean,
  payload?: StageStep,
): SendResult => ({ kind: 'unreached', failure, mayHaveArrived, payload });

// Sends one kept step: the push, then its position, each once. A step whose earlier try
// may have reached the server is checked first: a line that already stands at the step's
// target stage or beyond has taken it.
export async function sendStageStep(
  entry: OutboxEntry,
  photos: Record<string, string>,
): Promise<SendResult> {
  const step = stageStepOf(entry);
  if (!step) return unreadableEntry(entry);
  let progress: StageStep = step;
  let refusal: Extract<SendResult, { kind: 'refused' }> | undefined;

  if (!step.stageSent) {
    let arrived = false;
    if (entry.uncertain) {
      const check = await readBookingDetail(step.lineId);
      if (check.kind === 'unreached') return unreachedResult(check, true);
      if (check.kind === 'refused')
        return { kind: 'refused', failure: check, mayHaveArrived: true };
      const code = shownText(currentStage(detailOf(check))?.stage_type);
      arrived = stageRank(step.to) >= 0 && stageRank(code) >= stageRank(step.to);
    }
    if (!arrived) {
      const kwargs = photos[DOCKET_PHOTO]
        ? { ...step.kwargs, docket: photos[DOCKET_PHOTO] }
        : step.kwargs;
      const outcome = await pushStage(step.method, step.lineId, kwargs);
      const result = sendResultOf(outcome);
      if (result.kind === 'unreached') return result;
      if (outcome.kind === 'refused' && outcome.sessionEnded) return result;
      // Answered, but not moved (or an answer of another shape: checked before a new try).
      if (result.kind === 'refused') refusal = result;
    }
    if (!refusal) progress = { ...progress, stageSent: true };
  }

  // The position follows the first answer the step got, as a push made at once does.
  if (step.position && !progress.positionSent) {
    const outcome = await recordPosition(step.position);
    if (outcome.kind === 'unreached') {
      return refusal ?? unreachedResult(outcome, false, progress);
    }
    progress = { ...progress, positionSent: true };
  }
  if (refusal) return { ...refusal, payload: progress };
  return { kind: 'delivered' };
}

export function registerStageSender(outbox: Outbox): void {
  outbox.register('stage', sendStageStep, PUSH_FAILED);
}
