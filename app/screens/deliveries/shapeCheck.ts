import { array, define, type, validate, type Infer, type Struct } from 'superstruct';

// Building blocks for the server's answers, each failing with a sentence a driver can
// read out to the office ("booking_id.name harus berupa teks, diterima: false").

function shown(value: unknown): string {
  if (value === undefined) return 'kosong';
  if (typeof value === 'number' && Number.isNaN(value)) return 'NaN';
  try {
    const text = JSON.stringify(value);
    return text.length > 60 ? text.slice(0, 57) + '...' : text;
  } catch {
    return String(value);
  }
}

function leaf<T>(
  name: string,
  expected: string,
  test: (value: unknown) => boolean,
): Struct<T, null> {
  return define<T>(
    name,
    (value) => test(value) || `harus berupa ${expected}, diterima: ${shown(value)}`,
  );
}

const isPair = (v: unknown) =>
  Array.isArray(v) && v.length === 2 && typeof v[0] === 'number' && typeof v[1] === 'string';

export const text = () => leaf<string>('text', 'teks', (v) => typeof v === 'string');
// NaN is no number: a coordinate text that held no number must not pass as one.
export const num = () =>
  leaf<number>('num', 'angka', (v) => typeof v === 'number' && !Number.isNaN(v));
export const bool = () => leaf<boolean>('bool', 'true atau false', (v) => typeof v === 'boolean');

export const EitherStringType = leaf<string | false>(
  'EitherStringType',
  'teks atau false',
  (v) => typeof v === 'string' || v === false,
);

export const ArrIntStrType = leaf<[number, string]>('ArrIntStrType', 'pasangan [id, nama]', isPair);

export const pairOrFalse = () =>
  leaf<[number, string] | false>(
    'pairOrFalse',
    'pasangan [id, nama] atau false',
    (v) => v === false || isPair(v),
  );

// A relational member as a search returns it: false, a pair, or a list of ids.
export const relation = () =>
  leaf<[number, string] | number[] | false>(
    'relation',
    'false, pasangan [id, nama] atau daftar id',
    (v) =>
      v === false || isPair(v) || (Array.isArray(v) && v.every((id) => typeof id === 'number')),
  );

export { array as list, type as record };
export type { Infer };

const CONTAINER: Record<string, string> = { type: 'objek', array: 'daftar' };

// The first mismatch as an Error (what the alerts print), or undefined when the value fits.
export function shapeError<T, S>(
  value: unknown,
  struct: Struct<T, S>,
  root = 'jawaban',
): Error | undefined {
  const [error] = validate(value, struct);
  if (!error) return undefined;
  // The first failure itself, without the checker's "At path: ..." wording.
  const failure = error.failures()[0] ?? error;
  const where = failure.path.length > 0 ? failure.path.join('.') : root;
  const expected = CONTAINER[failure.type];
  const message = expected
    ? `harus berupa ${expected}, diterima: ${shown(failure.value)}`
    : failure.message;
  return new Error(`${where} ${message}`);
}
