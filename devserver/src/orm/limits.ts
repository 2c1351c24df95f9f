import type { SqlValue } from '../db/store';
import { ValidationError } from '../rpc/errors';
import { fieldLabel, type FieldInfo } from './registry';

// What a value may be beyond its type, checked on every create and write (also the
// server's own): a text's length, a picture's size, a number's range. A field's own
// `size`, `min`, `max`, `positive` and `numeric` come first, else the type's default.

// Longest text in characters (as a text input's maxLength counts them).
export const DEFAULT_TEXT_SIZE: Readonly<Record<'char' | 'text' | 'html', number>> = {
  char: 256,
  text: 4000,
  html: 100_000,
};

// Largest picture or file, in bytes of its content (base64 text is a third longer).
export const DEFAULT_FILE_SIZE = 8 * 1024 * 1024;

// An integer column holds 32 bits, as PostgreSQL's integer under Odoo's fields.Integer.
const INT_MIN = -(2 ** 31);
const INT_MAX = 2 ** 31 - 1;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

type Limits = { size?: number; min?: number; max?: number; positive?: boolean; numeric?: boolean };

function limitsOf(field: FieldInfo): Limits {
  return field.def as Limits;
}

function megabytes(bytes: number): string {
  return (bytes / (1024 * 1024)).toFixed(1).replace(/\.0$/, '');
}

function checkRange(field: FieldInfo, n: number, limits: Limits): void {
  const label = fieldLabel(field);
  if (limits.positive && !(n > 0)) throw new ValidationError(`${label} harus lebih dari 0.`);
  const { min, max } = limits;
  if ((min !== undefined && n < min) || (max !== undefined && n > max)) {
    const range =
      min !== undefined && max !== undefined
        ? `harus antara ${min} dan ${max}`
        : min !== undefined
          ? `paling kecil ${min}`
          : `paling besar ${max}`;
    throw new ValidationError(`${label} tidak valid: ${n} (${range}).`);
  }
}

function checkText(field: FieldInfo, text: string, limits: Limits, type: 'char' | 'text' | 'html') {
  const size = limits.size ?? DEFAULT_TEXT_SIZE[type];
  if (text.length > size) {
    throw new ValidationError(
      `${fieldLabel(field)} terlalu panjang: ${text.length} karakter, paling banyak ${size}.`,
    );
  }
  // An empty text is no value: only a filled one must hold a number.
  if (!limits.numeric || text.trim() === '') return;
  if (!DECIMAL.test(text.trim())) {
    throw new ValidationError(
      `${fieldLabel(field)} tidak valid: ${JSON.stringify(text)} bukan angka.`,
    );
  }
  checkRange(field, Number(text), limits);
}

// The column value (as toColumn made it) when it keeps the field's limits; a
// ValidationError naming the field and the limit otherwise.
export function withinLimits(field: FieldInfo, value: SqlValue): SqlValue {
  if (value === null) return value;
  const limits = limitsOf(field);
  const type = field.def.type;
  switch (type) {
    case 'char':
    case 'text':
    case 'html':
      checkText(field, String(value), limits, type);
      break;
    case 'integer':
      if (Number(value) < INT_MIN || Number(value) > INT_MAX) {
        throw new ValidationError(
          `${fieldLabel(field)} tidak valid: ${String(value)} di luar jangkauan bilangan bulat.`,
        );
      }
      checkRange(field, Number(value), limits);
      break;
    case 'float':
    case 'monetary':
      checkRange(field, Number(value), limits);
      break;
    case 'binary':
    case 'image': {
      const size = limits.size ?? DEFAULT_FILE_SIZE;
      const bytes = Math.floor((String(value).length * 3) / 4);
      if (bytes > size) {
        throw new ValidationError(
          `${fieldLabel(field)} terlalu besar: ${megabytes(bytes)} MB, paling besar ${megabytes(size)} MB.`,
        );
      }
      break;
    }
    default:
      break;
  }
  return value;
}
