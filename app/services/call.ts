import { knownOffline } from '../platform/connectivity';
import { api, LATE_LANDING_FACTOR, type RpcError } from './api';
import { config } from './config';
import { logFailure } from './devLog';
import { shapeError, type Struct } from './shapes';
import { isUnreached, noConnection, type UnreachedReason } from './unreached';

// What a driver reads of an answer of another shape than asked for; the developer log
// keeps where it differed.
export const ANSWER_NOT_UNDERSTOOD =
  'Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.';

// The text of a server refusal: the exception's own message when the server sent one
// (an empty one counts as none).
export function rpcErrorText(error: RpcError): string {
  return String(error.data?.message || error.message || 'Odoo Server Error');
}

// Odoo answers a call on an ended session with this code.
const SESSION_EXPIRED = 100;

// What became of one server call. Every call resolves to exactly one of these; none throws.
export type Outcome<T> =
  // The answer had the shape asked for.
  | { kind: 'value'; value: T }
  // An answer came, in another shape; `value` is the result as it came, `error` what the
  // driver reads of it, `detail` where it differed (for the developer log).
  | { kind: 'mismatch'; value: unknown; error: Error; detail?: Error }
  // The server refused the call with a message of its own.
  | { kind: 'refused'; error: Error; rpc: RpcError; sessionEnded: boolean }
  // No answer: no connection, no answer in time, or an answer that was not data.
  | { kind: 'unreached'; error: Error; reason: UnreachedReason };

export type Failure = Exclude<Outcome<unknown>, { kind: 'value' }>;

export type CallSpec<T> = {
  path: string;
  params?: Record<string, unknown>;
  shape: Struct<T, unknown>;
  // Calls that carry photos get the longer time limit.
  carriesPhotos?: boolean;
  // A shorter limit than the installation's, where a call shares one with another.
  timeoutMs?: number;
};

type SessionEndedListener = () => void;
let sessionEndedListener: SessionEndedListener | null = null;

// The shell decides what an ended session means for the driver (see the shell's session
// module); the call layer only reports it.
export function onSessionEnded(listener: SessionEndedListener | null): void {
  sessionEndedListener = listener;
}

// One call to the server: the path, its parameters and the shape the caller expects.
// Each failure is written to the developer log once, here.
export async function call<T>(spec: CallSpec<T>): Promise<Outcome<T>> {
  const params = spec.params ?? {};
  const outcome = await examine(spec, params);
  if (outcome.kind !== 'value') {
    logFailure(describeFailure(outcome), spec.path, params);
  }
  if (outcome.kind === 'refused' && outcome.sessionEnded) sessionEndedListener?.();
  return outcome;
}

async function examine<T>(spec: CallSpec<T>, params: Record<string, unknown>): Promise<Outcome<T>> {
  let answer;
  try {
    // The client's own limit is the one for reads.
    const timeoutMs = spec.timeoutMs ?? (spec.carriesPhotos ? config.upload_timeout_ms : undefined);
    answer =
      timeoutMs === undefined
        ? await api.postData(spec.path, params)
        : await api.postData(spec.path, params, { timeoutMs });
  } catch (e) {
    const error = isUnreached(e) ? e : noConnection(e, knownOffline());
    return { kind: 'unreached', error, reason: error.reason };
  }
  if (answer.error) {
    const rpc = answer.error;
    return {
      kind: 'refused',
      error: new Error(rpcErrorText(rpc)),
      rpc,
      sessionEnded: rpc.code === SESSION_EXPIRED,
    };
  }
  const mismatch = shapeError(answer.result, spec.shape);
  if (mismatch) {
    return {
      kind: 'mismatch',
      value: answer.result,
      error: new Error(ANSWER_NOT_UNDERSTOOD),
      detail: mismatch,
    };
  }
  return { kind: 'value', value: answer.result as T };
}

// The developer log keeps what the platform said beside the driver's sentence, and where an
// answer differed from its shape.
function describeFailure(failure: Failure): unknown {
  if (failure.kind === 'mismatch') return failure.detail ?? failure.error;
  if (failure.kind !== 'unreached') return failure.error;
  const detail = isUnreached(failure.error) ? failure.error.detail : undefined;
  return detail === undefined ? failure.error : `${String(failure.error)} (${String(detail)})`;
}

// The data a read may use: what came, whether or not it had the expected shape.
export function usable<T>(outcome: Outcome<T>): T | undefined {
  if (outcome.kind === 'value') return outcome.value;
  if (outcome.kind === 'mismatch') return outcome.value as T;
  return undefined;
}

// The failure an outcome carries, if any.
export function failureOf<T>(outcome: Outcome<T>): Failure | undefined {
  return outcome.kind === 'value' ? undefined : outcome;
}

// The records of a search answer, however it came (a mismatch included); undefined when
// there were none to take. Callers keep only the sound rows with `keepRecords`.
export function answerRecords(outcome: Outcome<unknown>): unknown[] | undefined {
  const records = (usable(outcome) as { records?: unknown } | null | undefined)?.records;
  return Array.isArray(records) ? records : undefined;
}

// Whether the server refused the call because the driver's session has ended.
export function sessionEnded(outcome: Outcome<unknown> | Failure): boolean {
  return outcome.kind === 'refused' && outcome.sessionEnded;
}

// Whether a call that failed may still have been carried out: it left the phone and its
// connection broke, it ran out of time, a page came back in place of the answer, or an
// answer of another shape came. Only a call the phone knew it could not send (no network
// before it went) certainly never arrived. The one place that decides it: a failed send is
// looked for on the server before it goes again exactly when this says so.
export function mayHaveArrived(outcome: Outcome<unknown> | Failure): boolean {
  if (outcome.kind === 'unreached') return outcome.reason !== 'offline';
  return outcome.kind === 'mismatch';
}

// Until when (the phone's clock, ms) a call that may have arrived may still be carried out
// by the server: an answer that came says it was handled already; a call left without an
// answer may land until a multiple of its time limit after it began.
export function landsBy(failure: Failure, now = Date.now()): number {
  if (failure.kind !== 'unreached') return now;
  const given = isUnreached(failure.error) ? failure.error.landsBy : undefined;
  return given ?? now + LATE_LANDING_FACTOR * config.request_timeout_ms;
}
