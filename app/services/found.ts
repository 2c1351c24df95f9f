import { answerRecords, type Failure, type Outcome } from './call';
import { isRecord } from './shapes';

// What a look on the server for the effect of a call that may have arrived came to: the
// server holds it, it does not (yet), or the server could not tell (sending again then
// could make it twice).
export type Found = { kind: 'found' } | { kind: 'absent' } | { kind: 'unknown'; failure: Failure };

export type Look = () => Promise<Found>;

type Row = { id: number; [member: string]: unknown };

// A search for the record a call would have made (by the key the phone wrote into it, say):
// found when a row of the answer is one. A row that came in an answer of another shape still
// counts; an answer without rows tells nothing.
export function foundIn(
  outcome: Outcome<unknown>,
  isIt: (row: Row) => boolean = () => true,
): Found {
  if (outcome.kind === 'unreached' || outcome.kind === 'refused') {
    return { kind: 'unknown', failure: outcome };
  }
  const rows = answerRecords(outcome);
  if (!rows) {
    return outcome.kind === 'mismatch' ? { kind: 'unknown', failure: outcome } : { kind: 'absent' };
  }
  return rows.some((row) => isRecord(row) && isIt(row)) ? { kind: 'found' } : { kind: 'absent' };
}
