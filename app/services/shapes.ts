import {
  array,
  create,
  defaulted,
  define,
  is,
  nullable,
  optional,
  type,
  union,
  unknown,
  validate,
  type Infer,
  type Struct,
} from 'superstruct';

// The shapes of the server's answers and of what the phone keeps, declared once for every
// area; the one module that speaks to the shape checker. Each fails with a line for the
// developer log ("booking_id.name harus berupa teks, diterima: false"); a driver reads what
// went wrong in words instead (the call layer's ANSWER_NOT_UNDERSTOOD).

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

export {
  array as list,
  create,
  defaulted,
  define,
  is as fits,
  nullable,
  optional,
  type as record,
  union as either,
  unknown as anything,
  validate,
};
export type { Infer, Struct };

// An object of any members, taken as `T`: what the phone kept of an answer it had already
// read with care (the job's detail kept with a stage step, say).
export const members = <T extends object = Record<string, unknown>>() =>
  leaf<T>('members', 'objek', (v) => isObject(v));

// An object with members (no list, no null).
export const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// A copy of a value with only the members its shape declares, in records and lists within it
// alike: what the phone keeps of an answer, leaving out what a server sends besides (photos,
// say). A value that does not fit is copied as far as it goes.
export function declaredOnly<T, S>(value: unknown, struct: Struct<T, S>): unknown {
  const schema: unknown = struct.schema;
  if (struct.type === 'type' && isObject(value) && isObject(schema)) {
    const kept: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(schema)) {
      if (name in value) kept[name] = declaredOnly(value[name], member as Struct<unknown, unknown>);
    }
    return kept;
  }
  if (struct.type === 'array' && Array.isArray(value) && isObject(schema)) {
    return value.map((item) => declaredOnly(item, schema as unknown as Struct<unknown, unknown>));
  }
  return value;
}

// A whole number id.
export const id = () =>
  leaf<number>('id', 'angka id', (v) => typeof v === 'number' && Number.isInteger(v));

// The result of a search: a numeric length and a list of records of the given shape.
export function searchResult<T>(row: Struct<T, unknown>) {
  return type({ length: num(), records: array(row) });
}
export type SearchResult<T> = { length: number; records: T[] };

// A search whose rows the caller takes as they come.
export const anySearch = searchResult(type({ id: id() }));

// What `write` and `unlink` answer, and what a server route answers when it only confirms.
export const accepted = leaf<true>('accepted', 'true', (v) => v === true);
// What `create` and `message_post` answer: the new record's id.
export const newId = id;
// A call whose answer the app does not read.
export const ignored = unknown();

// The rows of a list that are records at all: a null or a number among them is dropped,
// so one broken row never costs the driver the others.
export function keepRecords<T>(rows: unknown): T[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter((row): row is T => isRecord(row));
}

// A record as the server sends one: an object with a numeric id.
export function isRecord(value: unknown): value is { id: number; [member: string]: unknown } {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as { id?: unknown }).id === 'number'
  );
}

// A value the server sent for a text field, as text to show: a number is written out, an
// empty value (false, null) is '', and anything else (an object, a list) is not shown.
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

// The checker's own kinds in the drivers' words; the leaves above word their own failures.
const KIND: Record<string, string> = {
  type: 'objek',
  object: 'objek',
  array: 'daftar',
  number: 'angka',
  string: 'teks',
  boolean: 'true atau false',
};
const OWN_WORDING = 'harus berupa';

// The first mismatch as an Error (what the developer log keeps), or undefined when the value
// fits.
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
  const message = failure.message.startsWith(OWN_WORDING)
    ? failure.message
    : `${OWN_WORDING} ${KIND[failure.type] ?? 'bentuk yang diharapkan'}, diterima: ${shown(failure.value)}`;
  return new Error(`${where} ${message}`);
}
