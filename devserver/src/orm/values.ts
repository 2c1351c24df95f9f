/*
 * Converts field values between the form callers send and the form a column stores. toColumn picks
 * a rule by the field's type, hands numbers, dates and base64 to the helpers above it, and returns
 * a value to store or throws; toRead makes the return trip for reads. The helpers report unusable
 * input as null, which toColumn turns into an error, except toNumber, which throws itself. Dates
 * travel as fixed-width text, and no state is kept between calls.
 */
import type { SqlValue } from '../db/store';
import { UserError, valueError } from '../rpc/errors';
import { htmlSanitize } from '../sanitize/sanitize';
import type { FieldInfo } from './registry';

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATETIME =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Date.UTC rolls impossible days over instead of failing, so the parts are read back and compared:
 * 2025-02-30 becomes 2 March and fails on the month. It also maps years 0 to 99 onto 1900 to 1999,
 * so a year such as 0050 fails too.
 */
function validDate(y: string, m: string, d: string): boolean {
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  return (
    date.getUTCFullYear() === Number(y) &&
    date.getUTCMonth() === Number(m) - 1 &&
    date.getUTCDate() === Number(d)
  );
}

// The server's datetime text: UTC, "YYYY-MM-DD HH:MM:SS", no fraction. A bare
// date means its midnight; an offset is dropped as PostgreSQL drops it for a
// timestamp without time zone.
export function normaliseDatetime(value: string): string | null {
  const text = value.trim();
  const dateOnly = DATE.exec(text);
  if (dateOnly) {
    return validDate(dateOnly[1], dateOnly[2], dateOnly[3]) ? `${text} 00:00:00` : null;
  }
  const m = DATETIME.exec(text);
  if (!m || !validDate(m[1], m[2], m[3])) return null;
  // Seconds may be absent: "2026-12-24T09:54" becomes "2026-12-24 09:54:00".
  const [hh, mm, ss] = [m[4], m[5], m[6] ?? '00'];
  if (Number(hh) > 23 || Number(mm) > 59 || Number(ss) > 59) return null;
  return `${m[1]}-${m[2]}-${m[3]} ${hh}:${mm}:${ss}`;
}

/**
 * Only the first ten characters count, so a datetime text yields its date: "2026-12-24 23:30:00"
 * gives "2026-12-24". What follows them is not checked.
 */
export function normaliseDate(value: string): string | null {
  const text = value.trim().slice(0, 10);
  const m = DATE.exec(text);
  return m && validDate(m[1], m[2], m[3]) ? text : null;
}

/**
 * Expects epoch milliseconds; toISOString throws a RangeError on NaN. The first 19 characters end
 * at the seconds, which cuts off the fraction and the Z.
 */
export function formatDatetime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function toNumber(value: unknown, integer: boolean, field: FieldInfo): number {
  if (value === false || value === null || value === undefined || value === '') return 0;
  if (value === true) return 1;
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(n)) {
    throw valueError(
      integer
        ? `invalid literal for int() with base 10: ${JSON.stringify(value)} (field ${field.name})`
        : `could not convert ${JSON.stringify(value)} to float (field ${field.name})`,
    );
  }
  // Truncation goes toward zero, so 3.7 and "3.7" give 3 and -3.7 gives -3.
  return integer ? Math.trunc(n) : n;
}

function base64Bytes(text: string): Buffer | null {
  const compact = text.replace(/\s+/g, '');
  // A remainder of one character carries only six bits, less than a byte, so it cannot end valid
  // base64. Missing padding is otherwise accepted.
  if (compact.length === 0 || compact.length % 4 === 1) return null;
  // Buffer.from skips characters outside the alphabet instead of throwing, so bad text has to be
  // caught here.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) return null;
  return Buffer.from(compact, 'base64');
}

// Formats the server can open as pictures, recognised by their first bytes.
function looksLikePicture(bytes: Buffer): boolean {
  // Reading past the end of a buffer gives undefined, which equals no byte, so input shorter than
  // a signature simply fails to match.
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  return (
    starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    starts([0xff, 0xd8, 0xff]) ||
    starts([0x47, 0x49, 0x46, 0x38]) ||
    (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) ||
    starts([0x42, 0x4d])
  );
}

// A value in wire form turned into what the column stores. Relational
// existence is checked by the caller, which knows the database.
export function toColumn(field: FieldInfo, value: unknown): SqlValue {
  const def = field.def;
  // Stops arrays and objects before String() could store them as text. A many2one goes on to its
  // own case, which takes only a positive integer and so refuses a pair such as [5, "x"] as well.
  if (value !== null && typeof value === 'object' && def.type !== 'many2one') {
    throw valueError(`Wrong value for ${field.name}: ${JSON.stringify(value)}`);
  }
  switch (def.type) {
    case 'char':
    case 'text':
    case 'html': {
      // An empty string is not treated as empty here: it is stored as '', unlike in the date,
      // binary and image cases, where it becomes null.
      if (value === false || value === null || value === undefined) return null;
      const text = typeof value === 'boolean' ? (value ? 'True' : 'False') : String(value);
      return def.type === 'html' && def.sanitize ? htmlSanitize(text) : text;
    }
    case 'selection': {
      if (value === false || value === null || value === undefined) return null;
      const text = String(value);
      if (!def.selection.some(([key]) => key === text)) {
        throw valueError(`Wrong value for ${field.name}: ${JSON.stringify(value)}`);
      }
      return text;
    }
    case 'boolean':
      return value ? 1 : 0;
    case 'integer':
      return toNumber(value, true, field);
    case 'float':
    case 'monetary':
      return toNumber(value, false, field);
    case 'date': {
      if (value === false || value === null || value === undefined || value === '') return null;
      const date = typeof value === 'string' ? normaliseDate(value) : null;
      if (!date)
        throw valueError(`time data ${JSON.stringify(value)} does not match format '%Y-%m-%d'`);
      return date;
    }
    case 'datetime': {
      if (value === false || value === null || value === undefined || value === '') return null;
      const text = typeof value === 'string' ? normaliseDatetime(value) : null;
      if (!text) {
        throw valueError(
          `time data ${JSON.stringify(value)} does not match format '%Y-%m-%d %H:%M:%S'`,
        );
      }
      return text;
    }
    case 'binary':
      if (value === false || value === null || value === undefined || value === '') return null;
      return String(value);
    case 'image': {
      if (value === false || value === null || value === undefined || value === '') return null;
      const bytes = typeof value === 'string' ? base64Bytes(value) : null;
      if (!bytes) throw new UserError('Image is not encoded in base64.');
      if (!looksLikePicture(bytes)) {
        throw new UserError('This file could not be decoded as an image file.');
      }
      // Stores the base64 text without whitespace, not the decoded bytes. The photo function in
      // the pages picks its image type from the first characters of this text, so a leading line
      // break would mislead it.
      return String(value).replace(/\s+/g, '');
    }
    case 'many2one': {
      if (value === false || value === null || value === undefined || value === 0) return null;
      if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
      throw valueError(`Wrong value for ${field.name}: ${JSON.stringify(value)}`);
    }
    default:
      throw new Error(`${field.name} has no column`);
  }
}

// A stored value in read form (see the value table of the wire notes):
// empty texts, dates and pictures are false, empty numbers 0.
export function toRead(field: FieldInfo, value: SqlValue): unknown {
  switch (field.def.type) {
    case 'boolean':
      // Strict equality never holds between a number and a bigint, so both forms of one are
      // tested; null reads as false.
      return value === 1 || value === 1n;
    case 'integer':
      return value === null ? 0 : Number(value);
    case 'float':
    case 'monetary':
      return value === null ? 0 : Number(value);
    default:
      // Only null turns into false; a stored '' comes back as ''.
      return value === null ? false : value;
  }
}
