import type { Row } from '../db/store';

// The environment that rules, defaults, computed fields and methods are handed: the ORM's
// `Env` (env.ts), which declares itself into this interface. The definitions below name it
// without importing the module that reads them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ModelEnv {}

// A domain as it comes over the wire: prefix operators and [field, operator, value] terms.
export type DomainTerm = '&' | '|' | '!' | readonly [string | number, string, unknown];
export type Domain = readonly DomainTerm[];

// Values as create and write receive them (field name → value in wire form).
export type Vals = Record<string, unknown>;

// A record in read form (what read and search_read answer).
export type ReadRecord = Record<string, unknown>;

type Common = {
  // The label Odoo declares for the field.
  string?: string;
  // The label in the drivers' language, as the fleet server shows it to them: error texts a
  // driver may read use it before `string`. Declared wherever a call of the app can be
  // refused on the field.
  label?: string;
};

type StoredCommon = Common & {
  required?: boolean;
  // A constant, or computed at create time.
  default?: unknown | ((env: ModelEnv) => unknown);
  index?: boolean;
  // Stored but never reachable over RPC (read, search, sort, create, write).
  internal?: boolean;
  // The message of a unique constraint on this column.
  unique?: string;
  // Limits beyond the type's own, checked on every create and write (orm/limits.ts).
  // The longest text in characters, or the largest picture or file in bytes; each
  // type has a default.
  size?: number;
  // The smallest and largest value of a number, or of the number a char field holds.
  min?: number;
  max?: number;
  // Only values above zero (an amount), also when the value is left out.
  positive?: boolean;
  // A char field that holds a decimal number, as coordinates travel ("-6.2").
  numeric?: boolean;
  // An html field cleaned on every create and write as an Odoo 16 html field cleans it
  // (src/sanitize/): "hi" is stored as "<p>hi</p>".
  sanitize?: boolean;
};

export type ScalarType =
  | 'char'
  | 'text'
  | 'html'
  | 'boolean'
  | 'integer'
  | 'float'
  | 'monetary'
  | 'date'
  | 'datetime'
  | 'binary'
  | 'image';

export type FieldDef =
  | (StoredCommon & { type: ScalarType })
  | (StoredCommon & { type: 'selection'; selection: readonly (readonly [string, string])[] })
  | (StoredCommon & {
      type: 'many2one';
      relation: string;
      ondelete?: 'set null' | 'cascade' | 'restrict';
    })
  // The inverse is a many2one of the related model pointing back here.
  | (Common & { type: 'one2many'; relation: string; inverse: string })
  // Follows many2one fields to a stored field ("partner_id.name"); readable and searchable.
  | (Common & { type: 'related'; related: string })
  // Read-only value built from the stored row; not searchable.
  | (Common & {
      type: 'computed';
      compute: (row: Row, env: ModelEnv) => unknown;
      // The columns `compute` reads (id is always there); all of them when absent.
      columns?: readonly string[];
      // The values of many rows at once (one query for a page instead of one per row).
      computeMany?: (rows: Row[], env: ModelEnv) => unknown[];
    });

export type FieldType = FieldDef['type'];

// Record rules: for each operation, the domain a driver's records must match.
// An operation without a rule is refused to drivers altogether. Build the domain
// from the session's user (env.driver()); compare with id lists, never with
// false, so a user without a vehicle matches nothing rather than every empty row.
export type RuleDomain = (env: ModelEnv) => Domain;
export type AccessRules = {
  read?: RuleDomain;
  create?: RuleDomain;
  write?: RuleDomain;
  unlink?: RuleDomain;
  // Fields a driver may set through create and write; all public fields when absent.
  writableFields?: readonly string[];
};

export type MethodCall = {
  env: ModelEnv;
  model: string;
  // The ids of the first argument, for methods with `on: 'records'`.
  ids: number[];
  // Positional arguments after the ids (or all of them for model methods).
  args: unknown[];
  kwargs: Record<string, unknown>;
};

export type MethodDef = {
  // 'records': args[0] holds the ids, checked against the rule of `access` first.
  on: 'records' | 'model';
  access?: 'read' | 'write' | 'unlink';
  run: (call: MethodCall) => unknown;
};

export type ModelDef = {
  name: string;
  description: string;
  // Default: the model name with dots turned into underscores.
  table?: string;
  fields: Record<string, FieldDef>;
  // Default order of searches, in sort syntax ("name asc, id desc"); default "id".
  order?: string;
  // The field that names a record (display_name, name search); default "name" when declared.
  recName?: string;
  // A display name built from more than one column.
  displayName?: (row: Row) => string;
  rules?: AccessRules;
  methods?: Record<string, MethodDef>;
  // Indexes over several fields, in this order, for a search the app makes often (a field's
  // own `index` covers one).
  indexes?: readonly (readonly string[])[];
  // Checks of the records as stored, run (as the superuser) after every create, and after
  // every write that sets one of `fields` (Odoo's @api.constrains); they raise
  // ValidationError, which undoes the call.
  constraints?: readonly Constraint[];
};

export type Constraint = {
  fields: readonly string[];
  check: (env: ModelEnv, ids: number[]) => void;
};
