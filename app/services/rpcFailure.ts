import { plainAlert } from '../platform/alert';
import type { RpcAnswer, RpcError } from './api';

// The text of a server refusal: the exception's own message when the server sent one.
export function rpcErrorText(error: RpcError): string {
  return String(error.data?.message || error.message || 'Odoo Server Error');
}

// An `error` member as an exception whose text is the server's own message.
export function rpcFailure(error: RpcError): Error {
  return new Error(rpcErrorText(error));
}

// The failure a server answer carries, if any.
export function answerError(answer: RpcAnswer<unknown> | undefined | null): Error | undefined {
  return answer?.error ? rpcFailure(answer.error) : undefined;
}

// The usual failure alert: the screen's sentence (ending ":\n"), then the error's text form.
export function failureAlert(sentence: string, error: unknown): void {
  plainAlert(sentence + String(error));
}
