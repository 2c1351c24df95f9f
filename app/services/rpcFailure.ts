import { plainAlert } from '../platform/alert';
import type { RpcError } from './api';
import type { Failure } from './call';

// The text of a server refusal: the exception's own message when the server sent one
// (an empty one counts as none).
export function rpcErrorText(error: RpcError): string {
  return String(error.data?.message || error.message || 'Odoo Server Error');
}

function isFailure(value: unknown): value is Failure {
  return (
    typeof value === 'object' &&
    value !== null &&
    'kind' in value &&
    'error' in value &&
    (value as Failure).error instanceof Error
  );
}

// The alert line for a failure: the screen's sentence (ending ":\n"), then the error as
// text ("Error: ..."). A failure is a call's outcome, an Error, or anything thrown.
export function failureText(sentence: string, failure: unknown): string {
  const error = isFailure(failure) ? failure.error : failure;
  return sentence + String(error instanceof Error ? error : new Error(String(error)));
}

// The one way a screen reports a failure to the driver. A call refused because the
// session ended says nothing here: the driver has already been told once and sent to
// the login.
export function failureAlert(sentence: string, failure: unknown): void {
  if (isFailure(failure) && failure.kind === 'refused' && failure.sessionEnded) return;
  plainAlert(failureText(sentence, failure));
}
