import { plainAlert } from '../../platform/alert';
import type { RpcAnswer } from '../../services/api';

// A server answer's `error` as an Error whose text is the server's own message.
export function answerError(answer: RpcAnswer<unknown> | undefined | null): Error | undefined {
  const error = answer?.error;
  if (!error) return undefined;
  return new Error(error.data?.message || error.message || 'Odoo Server Error');
}

// The usual failure alert: the screen's sentence ending ":\n", then the error's text form.
export function failureAlert(sentence: string, error: unknown): void {
  plainAlert(sentence + String(error));
}
