import { landsBy, mayHaveArrived, sessionEnded, type Failure, type Outcome } from './call';
import type { Look } from './found';

// What a call that must never be carried out twice came to:
// done: the server holds it (it answered, or the look found it);
// failed: it did not go (refused, or it never left the phone): told as any failure;
// uncertain: it may have reached the server and nothing shows it there yet: the driver is
// told so, and the next press looks again before it sends.
export type SureOutcome<T> =
  | { kind: 'done'; value?: T }
  | { kind: 'failed'; failure: Failure }
  | { kind: 'uncertain'; failure: Failure };

export type SureWay<T> = {
  send: () => Promise<Outcome<T>>;
  // Where the call's effect shows on the server: a record by the key the call wrote, the
  // state the call moves a record to, or the values it wrote.
  look: Look;
  // The look after a refusal too: for a call the server refuses once it has been carried
  // out (a record moved on from the state the call leaves).
  lookAfterRefusal?: boolean;
  // A late try would make a second record (a create): an uncertain try is only sent again
  // once it can no longer land. A call the server carries out only once needs no wait.
  mayLandLate?: boolean;
};

type Wait = (ms: number) => Promise<void>;
const sleep: Wait = (ms) => new Promise((done) => setTimeout(done, ms));

// One per form: the call its button makes, sent so that pressing again after an answer
// that never came cannot carry it out twice.
export class LookBeforeRetry {
  // An earlier press whose call may have reached the server, and until when it may land.
  private pending: { landsBy: number } | null = null;

  constructor(
    private readonly wait: Wait = sleep,
    private readonly now: () => number = Date.now,
  ) {}

  async send<T>(way: SureWay<T>): Promise<SureOutcome<T>> {
    if (this.pending) {
      const earlier = await this.lookForEarlier(way);
      if (earlier) return earlier;
    }
    const outcome = await way.send();
    if (outcome.kind === 'value') return { kind: 'done', value: outcome.value };
    if (outcome.kind === 'refused') {
      if (way.lookAfterRefusal && !sessionEnded(outcome)) {
        if ((await way.look()).kind === 'found') return { kind: 'done' };
      }
      return { kind: 'failed', failure: outcome };
    }
    if (!mayHaveArrived(outcome)) return { kind: 'failed', failure: outcome };
    const found = await way.look();
    if (found.kind === 'found') return { kind: 'done' };
    this.pending = { landsBy: way.mayLandLate ? landsBy(outcome, this.now()) : this.now() };
    return { kind: 'uncertain', failure: outcome };
  }

  // The earlier press looked for: done when found; uncertain when the server cannot tell;
  // undefined when it is not there (and can no longer land): this press sends.
  private async lookForEarlier<T>(way: SureWay<T>): Promise<SureOutcome<T> | undefined> {
    let found = await way.look();
    const landing = this.pending?.landsBy ?? 0;
    if (found.kind === 'absent' && landing > this.now()) {
      await this.wait(landing - this.now());
      found = await way.look();
    }
    if (found.kind === 'unknown') return { kind: 'uncertain', failure: found.failure };
    this.pending = null;
    return found.kind === 'found' ? { kind: 'done' } : undefined;
  }
}
