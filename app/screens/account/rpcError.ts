import type { RpcError } from '../../services/api';

// The text of a server refusal: the exception's own message when the server sent one.
export function rpcErrorText(error: RpcError): string {
  return String(error.data?.message ?? error.message ?? 'Odoo Server Error');
}

// An alert line for a failure: the screen's sentence, then the error as text ("Error: ...").
export function failureText(sentence: string, failure: unknown): string {
  return sentence + String(failure instanceof Error ? failure : new Error(String(failure)));
}
