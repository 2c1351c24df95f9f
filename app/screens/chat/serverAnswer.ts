import { array, number, type, unknown, validate, type Struct } from 'superstruct';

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
