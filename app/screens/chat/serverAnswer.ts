import { array, number, type, unknown, validate, type Struct } from 'superstruct';

import { plainAlert } from '../../platform/alert';
import type { RpcAnswer } from '../../services/api';

// The failure a server answer carries: its text is the server's own detail when it sent one.
export function answerError(answer: RpcAnswer<unknown> | undefined | null): Error | undefined {
  const error = answer?.error;
  if (!error) return undefined;
  return new Error(error.data?.message || error.message || 'Odoo Server Error');
}

// The result of a search: a numeric length and a list of records of the given shape.
export function searchResult<T>(record: Struct<T, unknown>) {
  return type({ length: number(), records: array(record) });
}

export const anySearchResult = searchResult(unknown());

// The checker's complaint about a value, or undefined when it has the shape.
export function shapeError<T, S>(value: unknown, shape: Struct<T, S>): Error | undefined {
  const [failure] = validate(value, shape);
  return failure ? new Error(failure.message) : undefined;
}

// The usual failure alert: the screen's sentence (ending ":\n"), then the error's text form.
export function failureAlert(sentence: string, error: unknown): void {
  plainAlert(sentence + String(error));
}
