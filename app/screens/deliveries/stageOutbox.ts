import {
  sendResultOf,
  type EntryKind,
  type NewEntry,
  type OutboxEntry,
  type SendResult,
} from '../../services/outbox';
import {
  bool,
  list,
  members,
  nullable,
  num,
  optional,
  record,
  shownText,
  text,
  type Infer,
} from '../../services/shapes';
import { currentStage, detailOf } from './bookingDetail';
import type { BookingDetail, StageRecord } from './bookingShapes';
import { pushStage, readBookingDetail, recordPosition } from './deliveryRequests';
import { PUSH_FAILED, stageKwargs, stageRank, type StageExtra } from './stageActions';

// A stage step kept on the phone until the server can be reached: the push as the delivery
// screen would have sent it, and the position read when the driver confirmed it.
export const StageStepShape = record({
  lineId: num(),
  // The job's code, for the list of what waits.
  jobName: text(),
  method: text(),
  // The stage the step leaves and the one it leads to (stage codes).
  from: text(),
  to: text(),
  // The stage it leads to as the driver reads it.
  stageName: text(),
  // The push's values without the receipt photo, which is kept as a file.
  kwargs: members(),
  position: nullable(record({ latitude: text(), longitude: text(), vehicle_id: num() })),
  // The job's detail and the stage records the step was made on, so that the job can be
  // opened again and driven on while the server cannot be reached.
  detail: optional(members<BookingDetail>()),
  stages: optional(list(members<StageRecord>())),
  // Parts already on the server, so that a later try sends only the rest.
  stageSent: optional(bool()),
  positionSent: optional(bool()),
});
export type StageStep = Infer<typeof StageStepShape>;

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

const unreachedResult = (
  failure: Extract<SendResult, { kind: 'unreached' }>['failure'],
  mayHaveArrived: boolean,
  payload?: StageStep,
): SendResult => ({ kind: 'unreached', failure, mayHaveArrived, payload });

// Sends one kept step: the push, then its position, each once. A step whose earlier try
// may have reached the server is checked first: a line that already stands at the step's
// target stage or beyond has taken it.
async function sendStageStep(
  step: StageStep,
  entry: OutboxEntry,
  photos: Record<string, string>,
): Promise<SendResult> {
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

export const stageKind: EntryKind<StageStep> = {
  name: 'stage',
  shape: StageStepShape,
  sentence: PUSH_FAILED,
  send: sendStageStep,
};
