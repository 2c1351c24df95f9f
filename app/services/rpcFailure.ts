import { plainAlert } from '../platform/alert';
import { sessionEnded, type Failure } from './call';

export { rpcErrorText } from './call';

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
  if (isFailure(failure) && sessionEnded(failure)) return;
  plainAlert(failureText(sentence, failure));
}
