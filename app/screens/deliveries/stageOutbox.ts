import { vibration } from '../../platform/vibration';
import { landsBy, mayHaveArrived } from '../../services/call';
import { newCallKey } from '../../services/callKey';
import { foundIn } from '../../services/found';
import {
  lookFailed,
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
  text,
  type Infer,
} from '../../services/shapes';
import type { BookingDetail, StageRecord } from './bookingShapes';
import { PositionShape, pushStage, readPositionByKey, recordPosition } from './deliveryRequests';
import { lineStanding, PUSH_FAILED, stageKwargs, type StageExtra } from './stageActions';

// A stage step kept on the phone until the server can be reached: the push as the delivery
// screen would have sent it, and the position read when the driver confirmed it.
const StageStepShape = record({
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
  position: nullable(PositionShape),
  // The job's detail and the stage records the step was made on, so that the job can be
  // opened again and driven on while the server cannot be reached.
  detail: optional(members<BookingDetail>()),
  stages: optional(list(members<StageRecord>())),
  // The key the position is written under, by which a try whose answer never came is found.
  positionKey: optional(text()),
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
  // The push tried before keeping it may have reached the server (the line tells whether it
  // did, whenever it is read).
  uncertain = false,
): NewEntry {
  const { extra, ...rest } = step;
  const { docket, ...kwargs } = stageKwargs(extra);
  const photo = typeof docket === 'string' && docket !== '' ? docket : undefined;
  const payload: StageStep = {
    ...rest,
    positionKey: newCallKey(),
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

// Whether the line already stands at the step's target stage or beyond (it has taken the
// step), or, when it cannot be read, what that means for the step: it waits, uncertain.
async function lineHasTaken(step: StageStep): Promise<boolean | SendResult> {
  const standing = await lineStanding(step.lineId, step.to);
  return standing.kind === 'unknown' ? lookFailed(standing.failure) : standing.kind === 'holds';
}

// The key the step's position is written under; a step kept by an older build has none of
// its own.
const positionKeyOf = (step: StageStep, entry: OutboxEntry) =>
  step.positionKey ?? `${entry.id}-position`;

// Sends one kept step: the push, then its position, each once. A step whose earlier try
// may have reached the server, and one the server refuses, is checked against the line: a
// line that already stands at the step's target stage or beyond has taken it. A position
// whose earlier try may have arrived is looked for by its key.
async function sendStageStep(
  step: StageStep,
  entry: OutboxEntry,
  photos: Record<string, string>,
): Promise<SendResult> {
  let progress: StageStep = step;
  let refusal: Extract<SendResult, { kind: 'refused' }> | undefined;
  // Whether this try made the push: only a push of an earlier try can have been followed by
  // its position.
  let pushedNow = false;

  if (!step.stageSent) {
    let taken = false;
    if (entry.uncertain) {
      const held = await lineHasTaken(step);
      if (typeof held !== 'boolean') return held;
      taken = held;
    }
    if (!taken) {
      const kwargs = photos[DOCKET_PHOTO]
        ? { ...step.kwargs, docket: photos[DOCKET_PHOTO] }
        : step.kwargs;
      pushedNow = true;
      const outcome = await pushStage(step.method, step.lineId, kwargs);
      // A kept step the server has now confirmed is felt as one sent at once.
      if (outcome.kind === 'value') vibration.stageConfirmed();
      const result = sendResultOf(outcome);
      if (result.kind === 'unreached') return result;
      if (outcome.kind === 'refused' && outcome.sessionEnded) return result;
      if (result.kind === 'refused') {
        // Refused, or answered in another shape: the line says whether it holds the step
        // (an earlier try did, or the job moved on), never the refusal alone.
        const held = await lineHasTaken(step);
        if (typeof held !== 'boolean') return held;
        if (!held) refusal = result;
      }
    }
    if (!refusal) progress = { ...progress, stageSent: true };
  }

  // The position follows the first answer the step got, as a push made at once does.
  if (step.position && !progress.positionSent) {
    const key = positionKeyOf(step, entry);
    // The push was made on an earlier try (recorded as sent, or found on the line after a try
    // that ended before its answer was kept): what is uncertain is this position.
    if (entry.uncertain && !pushedNow) {
      const found = foundIn(await readPositionByKey(key));
      if (found.kind === 'unknown') return lookFailed(found.failure);
      if (found.kind === 'found') return { kind: 'delivered' };
      if (entry.lookAfter !== undefined && Date.now() < entry.lookAfter) {
        return { kind: 'later', until: entry.lookAfter };
      }
    }
    const outcome = await recordPosition(step.position, key);
    if (outcome.kind === 'unreached') {
      const arrived = mayHaveArrived(outcome);
      return (
        refusal ?? {
          kind: 'unreached',
          failure: outcome,
          mayHaveArrived: arrived,
          ...(arrived ? { lookAfter: landsBy(outcome) } : {}),
          payload: progress,
        }
      );
    }
    // Whatever the server answered, the record counts as sent.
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
