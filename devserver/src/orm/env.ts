import type { Row, SqlValue, Store } from '../db/store';
import { AccessError, MissingError, ValidationError, valueError } from '../rpc/errors';
import { compileDomain, type CompileScope, type Sql } from './domain';
import { orderBy } from './order';
import { fieldLabel, isInternal, type FieldInfo, type ModelInfo, type Registry } from './registry';
import type { Domain, ReadRecord, Vals } from './types';
import { withinLimits } from './limits';
import { formatDatetime, toColumn, toRead } from './values';

export type OrmContext = { store: Store; registry: Registry; now: () => number };

// What model definitions are handed (types.ts) is this environment.
declare module './types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ModelEnv extends Env {}
}

export type SearchOptions = {
  offset?: unknown;
  limit?: unknown;
  order?: unknown;
  // The caller sorts the rows itself: sorting the matches of an id list can cost more
  // than finding them.
  unordered?: boolean;
};

type Operation = 'read' | 'create' | 'write' | 'unlink';

const VERB: Record<Operation, string> = {
  read: 'access',
  create: 'create',
  write: 'modify',
  unlink: 'delete',
};

// An id list travels as one JSON parameter, so the statement is the same
// whatever the number of ids and stays in the statement cache.
const IN_IDS = (column: string) => `${column} IN (SELECT value FROM json_each(?))`;

/**
 * Accepts one id or a list and drops repeats while keeping first positions: 5 gives [5], and [5,
 * 3, 5] gives [5, 3]. Anything that is not an integer number, including the string "5", false and
 * null, fails the whole call. checkAccess compares list lengths to detect missing records, so the
 * result must stay free of duplicates.
 */
export function normaliseIds(value: unknown): number[] {
  const list = Array.isArray(value) ? value : [value];
  const ids: number[] = [];
  for (const id of list) {
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw valueError(`Invalid record ids ${JSON.stringify(value)}`);
    }
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

// A limit or offset: 0, false or missing mean none.
export function positiveCount(value: unknown, name: string): number | null {
  if (value === undefined || value === null || value === false || value === 0) return null;
  // Numeric strings are accepted, so "20" gives 20, while "abc" becomes NaN and is refused by the
  // integer test.
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) {
    throw valueError(`Invalid ${name} ${JSON.stringify(value)}`);
  }
  // A negative count, or a string that converts to 0, also means none rather than an error.
  return n > 0 ? n : null;
}

// The environment of one request: who asks (uid), and whether record rules
// apply (they do not for `sudo()`, used by the server's own code).
export class Env {
  constructor(
    readonly orm: OrmContext,
    readonly uid: number | null,
    readonly su: boolean,
    private readonly memos = new Map<string, unknown>(),
  ) {}

  get store(): Store {
    return this.orm.store;
  }

  get registry(): Registry {
    return this.orm.registry;
  }

  /**
   * The uid is kept, so records changed through sudo still carry the asking user in create_uid and
   * write_uid. The memo map is passed on too: a value memoised under one key is seen by both
   * environments, so a result that depends on `su` needs a key that says so.
   */
  sudo(): Env {
    return this.su ? this : new Env(this.orm, this.uid, true, this.memos);
  }

  model(name: string): Model {
    return new Model(this, this.registry.get(name));
  }

  nowText(): string {
    return formatDatetime(this.orm.now());
  }

  // A value computed once per request (e.g. the records a driver may see).
  memo<T>(key: string, compute: () => T): T {
    // Presence is tested with has(), so a computed undefined or null is remembered as well. If
    // compute throws, nothing is stored and the next call tries again.
    if (!this.memos.has(key)) this.memos.set(key, compute());
    return this.memos.get(key) as T;
  }

  // Aliases restart with every statement, so that the same query shape always
  // gives the same SQL text (and a hit in the statement cache).
  scope(): CompileScope {
    let aliases = 0;
    return {
      registry: this.registry,
      nextAlias: () => `s${++aliases}`,
      tables: new Set(),
      ruleFor: (model) => (this.su ? null : (model.def.rules?.read?.(this) ?? FALSE_DOMAIN)),
    };
  }
}

/**
 * Compares the constants 0 and 1, so it holds for no record. It is declared after Env but read
 * only when a method runs, by which time the module has been evaluated.
 */
const FALSE_DOMAIN: Domain = [[0, '=', 1]];

const PICTURES = new Set(['binary', 'image']);
const MAX_KEPT_PAGE = 100;

export class Model {
  constructor(
    readonly env: Env,
    readonly info: ModelInfo,
  ) {}

  private get store(): Store {
    return this.env.store;
  }

  // The rule of an operation, or null when unrestricted. An operation that
  // has no rule at all is refused outright, like a missing access right.
  private rule(op: Operation): Domain | null {
    // Sudo is tested before the uid, so an environment without a user can still act through sudo.
    // Without sudo, a null uid is refused for every operation, whatever rules the model has.
    if (this.env.su) return null;
    const rule = this.env.uid === null ? undefined : this.info.def.rules?.[op];
    if (!rule) {
      throw new AccessError(
        `You are not allowed to ${VERB[op]} '${this.info.description}' (${this.info.name}) records.`,
      );
    }
    return rule(this.env);
  }

  // The condition of a query, and every table it reads.
  private where(alias: string, domain: unknown, rule: Domain | null): Sql & { tables: string[] } {
    const scope = this.env.scope();
    const main = compileDomain(this.info, alias, domain, scope);
    const restricted = rule
      ? compileDomain(this.info, alias, rule, { ...scope, ruleFor: () => null })
      : null;
    return {
      sql: restricted ? `${main.sql} AND ${restricted.sql}` : main.sql,
      params: restricted ? [...main.params, ...restricted.params] : main.params,
      tables: [this.info.table, ...scope.tables!],
    };
  }

  /**
   * Builds the error and leaves throwing to the caller. For ids 4 and 7 of a model `m`, the record
   * list reads `m(4,), m(7,)`.
   */
  private deny(op: Operation, ids: number[]): AccessError {
    return new AccessError(
      `Due to security restrictions, you are not allowed to ${VERB[op]} ` +
        `'${this.info.description}' (${this.info.name}) records.\n\n` +
        `Records: ${ids.map((id) => `${this.info.name}(${id},)`).join(', ')}\nUser: ${this.env.uid}`,
    );
  }

  /**
   * Filters the asked ids rather than returning the query result, because SQL gives no order for
   * IN; callers get the ids in the order they passed them.
   */
  private existing(ids: number[]): number[] {
    if (ids.length === 0) return [];
    const rows = this.store.all(`SELECT id FROM "${this.info.table}" WHERE ${IN_IDS('id')}`, [
      JSON.stringify(ids),
    ]);
    const found = new Set(rows.map((r) => Number(r.id)));
    return ids.filter((id) => found.has(id));
  }

  /**
   * Selects the ids that satisfy the rule and refuses the rest: with ids [1, 2, 3] and a rule
   * matching 1 and 3, the error names 2. An id that does not exist would also count as refused, so
   * callers pass ids already known to exist.
   */
  private checkRule(op: Operation, ids: number[], rule: Domain | null): void {
    if (!rule || ids.length === 0) return;
    const where = this.where('t0', [['id', 'in', ids]], rule);
    const allowed = new Set(
      this.store
        .all(`SELECT t0.id FROM "${this.info.table}" t0 WHERE ${where.sql}`, where.params)
        .map((r) => Number(r.id)),
    );
    const refused = ids.filter((id) => !allowed.has(id));
    if (refused.length) throw this.deny(op, refused);
  }

  /**
   * Undefined, null, false and an empty list all mean the model's readable fields. An explicit
   * list is checked name by name, and unknown or internal fields are refused with the same
   * message.
   */
  private fieldsFor(fields: unknown): FieldInfo[] {
    if (fields === undefined || fields === null || fields === false) {
      return this.info.readableFields.map((name) => this.info.fields.get(name)!);
    }
    if (!Array.isArray(fields)) throw valueError(`Invalid fields ${JSON.stringify(fields)}`);
    if (fields.length === 0) return this.fieldsFor(undefined);
    // The id comes first even when not asked for; nameGet and the related branch of records() rely
    // on it being in the result. Asking for ['name', 'id', 'name'] gives id and name once each.
    const out = [this.info.fields.get('id')!];
    for (const name of fields) {
      const field = typeof name === 'string' ? this.info.fields.get(name) : undefined;
      if (!field || isInternal(field)) {
        throw valueError(`Invalid field '${String(name)}' on model '${this.info.name}'`);
      }
      if (!out.includes(field)) out.push(field);
    }
    return out;
  }

  /**
   * Works on a raw row. The model's own function has priority, then the recName column, where an
   * empty value gives ''. With neither, the text is the model name and id, as in `m,7`.
   */
  displayName(row: Row): string {
    const def = this.info.def;
    if (def.displayName) return def.displayName(row);
    if (this.info.recName) {
      const value = row[this.info.recName];
      return value === null || value === undefined ? '' : String(value);
    }
    return `${this.info.name},${row.id}`;
  }

  // The columns a read of these fields needs, or null for all of them: a row carries its
  // pictures, which only a read that asks for them should load.
  columnsFor(fields: readonly FieldInfo[]): string[] | null {
    const columns = new Set(['id']);
    for (const field of fields) {
      const def = field.def;
      if (field.name === 'display_name') {
        if (this.info.def.displayName) return null;
        if (this.info.recName) columns.add(this.info.recName);
      } else if (def.type === 'computed') {
        if (!def.columns) return null;
        for (const column of def.columns) columns.add(column);
      } else if (def.type === 'related') {
        columns.add(field.relatedPath![0] ?? field.relatedTarget!.column!);
      } else if (field.column) {
        columns.add(field.column);
      }
    }
    return [...columns];
  }

  private selectList(alias: string, columns: readonly string[] | null): string {
    return columns ? columns.map((c) => `${alias}."${c}"`).join(', ') : `${alias}.*`;
  }

  // Raw rows by id, in the order asked, without any access check; all columns unless named.
  rows(ids: number[], columns: readonly string[] | null = null): Row[] {
    if (ids.length === 0) return [];
    const rows = this.store.all(
      `SELECT ${this.selectList('t0', columns)} FROM "${this.info.table}" t0 WHERE ${IN_IDS('t0.id')}`,
      [JSON.stringify(ids)],
    );
    const byId = new Map(rows.map((r) => [Number(r.id), r]));
    return ids.flatMap((id) => (byId.has(id) ? [byId.get(id)!] : []));
  }

  // Display names are read without rules, as on the real server: a driver may
  // see the name of a record that a field of theirs points to. They are kept until the
  // model's table changes: every list names the same stages, vehicles and users.
  private names(ids: number[]): Map<number, string> {
    const model = this.env.sudo().model(this.info.name);
    const known = this.store.derive(
      `names:${this.info.table}`,
      [this.info.table],
      () => new Map<number, string>(),
    );
    const missing = ids.filter((id) => !known.has(id));
    if (missing.length) {
      const columns = model.info.def.displayName
        ? null
        : ['id', ...(model.info.recName ? [model.info.recName] : [])];
      for (const row of model.rows(missing, columns)) {
        known.set(Number(row.id), model.displayName(row));
      }
    }
    return new Map(ids.flatMap((id) => (known.has(id) ? [[id, known.get(id)!]] : [])));
  }

  // Follows a chain of many2one fields from each row: the model reached and,
  // per row, the id reached there (null where a link is empty).
  private follow(rows: Row[], path: string[]): { model: string; ids: (number | null)[] } {
    let model = this.info;
    let current: (number | null)[] = rows.map((r) => Number(r.id));
    for (const step of path) {
      const def = model.fields.get(step)!.def;
      if (def.type !== 'many2one') throw new Error(`${model.name}.${step} is not a many2one`);
      const unique = [...new Set(current.filter((id): id is number => id !== null))];
      const stepRows = this.env.sudo().model(model.name).rows(unique, ['id', step]);
      const next = new Map(stepRows.map((r) => [Number(r.id), r[step]]));
      current = current.map((id) => {
        const value = id === null ? null : next.get(id);
        return value === null || value === undefined ? null : Number(value);
      });
      model = this.env.registry.get(def.relation);
    }
    return { model: model.name, ids: current };
  }

  private records(rows: Row[], fields: FieldInfo[]): ReadRecord[] {
    const columns = new Map<string, unknown[]>();
    for (const field of fields) {
      const def = field.def;
      if (def.type === 'many2one') {
        const ids = [...new Set(rows.map((r) => r[field.column!]).filter((v) => v !== null))];
        const names = this.env.model(def.relation).names(ids.map(Number));
        columns.set(
          field.name,
          rows.map((r) => {
            const id = r[field.column!];
            return id === null ? false : [Number(id), names.get(Number(id)) ?? ''];
          }),
        );
      } else if (def.type === 'one2many') {
        columns.set(field.name, this.one2many(rows, def.relation, def.inverse));
      } else if (def.type === 'related') {
        const target = field.relatedTarget!;
        const reached = this.follow(rows, field.relatedPath!);
        const owner = this.env.sudo().model(reached.model);
        const unique = [...new Set(reached.ids.filter((id): id is number => id !== null))];
        const wanted = [owner.info.fields.get('id')!, target];
        const values = new Map(
          owner
            .records(owner.rows(unique, owner.columnsFor(wanted)), wanted)
            .map((rec) => [rec.id as number, rec[target.name]]),
        );
        const empty = target.def.type === 'many2one' ? false : toRead(target, null);
        columns.set(
          field.name,
          reached.ids.map((id) => (id === null ? empty : (values.get(id) ?? empty))),
        );
      } else if (field.name === 'display_name') {
        columns.set(
          field.name,
          rows.map((r) => this.displayName(r)),
        );
      } else if (def.type === 'computed') {
        columns.set(
          field.name,
          def.computeMany
            ? def.computeMany(rows, this.env)
            : rows.map((r) => def.compute(r, this.env)),
        );
      } else {
        columns.set(
          field.name,
          rows.map((r) => toRead(field, r[field.column!])),
        );
      }
    }
    return rows.map((_, i) => {
      const record: ReadRecord = {};
      for (const field of fields) record[field.name] = columns.get(field.name)![i];
      return record;
    });
  }

  /**
   * Fetches the lines of all rows in one query and groups them by owner. Lines the user may not
   * read are left out without an error, and a comodel lacking a read rule gives empty lists,
   * unlike a direct read of it.
   */
  private one2many(rows: Row[], relation: string, inverse: string): number[][] {
    const ids = rows.map((r) => Number(r.id));
    const comodel = this.env.model(relation);
    const rule = this.env.su ? null : (comodel.info.def.rules?.read?.(this.env) ?? FALSE_DOMAIN);
    const where = comodel.where('t0', [[inverse, 'in', ids]], rule);
    const order = orderBy(comodel.info, 't0', undefined, this.env.registry);
    const lines = this.store.all(
      `SELECT t0.id, t0."${inverse}" AS owner FROM "${comodel.info.table}" t0 WHERE ${where.sql} ORDER BY ${order}`,
      where.params,
    );
    const byOwner = new Map<number, number[]>();
    for (const line of lines) {
      // Lines arrive in the comodel's default order and are appended as they come, so each owner's
      // list keeps that order.
      const owner = Number(line.owner);
      if (!byOwner.has(owner)) byOwner.set(owner, []);
      byOwner.get(owner)!.push(Number(line.id));
    }
    // A row without lines gets an empty list, which keeps the result aligned with the rows.
    return ids.map((id) => byOwner.get(id) ?? []);
  }

  private selectSql(
    domain: unknown,
    options: SearchOptions,
    select: string,
  ): Sql & { tables: string[] | null } {
    const rule = this.rule('read');
    const where = this.where('t0', domain, rule);
    const order = options.unordered
      ? ''
      : ` ORDER BY ${orderBy(this.info, 't0', options.order, this.env.registry)}`;
    const limit = positiveCount(options.limit, 'limit') ?? -1;
    const offset = positiveCount(options.offset, 'offset') ?? 0;
    return {
      sql: `SELECT ${select} FROM "${this.info.table}" t0 WHERE ${where.sql}${order} LIMIT ? OFFSET ?`,
      params: [...where.params, limit, offset],
      // A sort by a linked record's name reads that record's table too: not told here.
      tables: order.includes('(SELECT') ? null : where.tables,
    };
  }

  // A page of a list without pictures is kept until a table it was read from changes: the
  // job list is read at every return to it, by every driver.
  private pageRows(
    q: Sql & { tables: string[] | null },
    columns: string[] | null,
    options: SearchOptions,
  ): Row[] {
    const limit = positiveCount(options.limit, 'limit');
    const small = limit !== null && limit <= MAX_KEPT_PAGE;
    const pictures = columns?.some((c) => PICTURES.has(this.info.fields.get(c)?.def.type ?? ''));
    if (!q.tables || !columns || pictures || !small) return this.store.all(q.sql, q.params);
    return this.store.derive(`rows:${q.sql}:${JSON.stringify(q.params)}`, q.tables, () =>
      this.store.all(q.sql, q.params),
    );
  }

  search(domain: unknown, options: SearchOptions = {}): number[] {
    const q = this.selectSql(domain, options, 't0.id');
    return this.store.all(q.sql, q.params).map((r) => Number(r.id));
  }

  // A full page of a list is followed by its count on every call: counts are kept until a
  // table they read changes.
  searchCount(domain: unknown): number {
    const where = this.where('t0', domain, this.rule('read'));
    const sql = `SELECT count(*) AS n FROM "${this.info.table}" t0 WHERE ${where.sql}`;
    return this.store.derive(`count:${sql}:${JSON.stringify(where.params)}`, where.tables, () =>
      Number(this.store.get(sql, where.params)?.n ?? 0),
    );
  }

  // Raw rows of a search, in its order, with the columns named: for the server's own code
  // that needs a column or two of many records.
  searchRows(domain: unknown, columns: readonly string[], options: SearchOptions = {}): Row[] {
    const q = this.selectSql(domain, options, this.selectList('t0', ['id', ...columns]));
    return this.store.all(q.sql, q.params);
  }

  searchRead(domain: unknown, fields?: unknown, options: SearchOptions = {}): ReadRecord[] {
    const wanted = this.fieldsFor(fields);
    const columns = this.columnsFor(wanted);
    const q = this.selectSql(domain, options, this.selectList('t0', columns));
    return this.records(this.pageRows(q, columns, options), wanted);
  }

  // Missing ids are skipped; a record the user may not read fails the whole call.
  read(ids: unknown, fields?: unknown): ReadRecord[] {
    const rule = this.rule('read');
    const wanted = this.fieldsFor(fields);
    const present = this.existing(normaliseIds(ids));
    this.checkRule('read', present, rule);
    return this.records(this.rows(present, this.columnsFor(wanted)), wanted);
  }

  nameGet(ids: unknown): [number, string][] {
    return this.read(ids, ['display_name']).map((r) => [r.id as number, r.display_name as string]);
  }

  // Wire values → column values, with the checks every create and write share.
  private columns(vals: unknown, op: 'create' | 'write'): Row {
    if (typeof vals !== 'object' || vals === null || Array.isArray(vals)) {
      throw valueError(`Invalid values ${JSON.stringify(vals)} for ${this.info.name}.${op}`);
    }
    const writable = this.env.su ? undefined : this.info.def.rules?.writableFields;
    const out: Row = {};
    for (const [name, value] of Object.entries(vals as Vals)) {
      const field = this.info.fields.get(name);
      if (!field || isInternal(field)) {
        throw valueError(`Invalid field '${name}' on model '${this.info.name}'`);
      }
      // The ORM keeps its own bookkeeping columns; the server's own code may
      // set creation data (demo data with past dates).
      if (field.magic) {
        if (this.env.su && op === 'create' && field.column && name !== 'id') {
          out[field.column] = toColumn(field, value);
        }
        continue;
      }
      if (writable && !writable.includes(name)) {
        throw new AccessError(
          `You are not allowed to modify the field '${fieldLabel(field)}' (${name}) ` +
            `of '${this.info.description}' (${this.info.name}) records.`,
        );
      }
      if (field.def.type === 'one2many') {
        throw valueError(
          `Writing ${this.info.name}.${name} is not supported; write its lines instead`,
        );
      }
      // Related and computed values follow from other fields.
      if (!field.column) continue;
      out[field.column] = withinLimits(field, toColumn(field, value));
    }
    return out;
  }

  /**
   * Looks up each linked record without rules, so the check is about existence and not about what
   * the user may see. It runs before the statement, so that a bad link is reported with its model
   * and id. The lookup by column name relies on a many2one column having the same name as its
   * field.
   */
  private checkLinks(columns: Row): void {
    for (const [column, value] of Object.entries(columns)) {
      const field = this.info.fields.get(column);
      if (field?.def.type !== 'many2one' || value === null) continue;
      const target = this.env.registry.get(field.def.relation);
      if (!this.store.get(`SELECT 1 AS x FROM "${target.table}" WHERE id = ?`, [value])) {
        throw new MissingError(
          `Record does not exist or has been deleted.\n(Record: ${target.name}(${value},), User: ${this.env.uid})`,
        );
      }
    }
  }

  private mandatory(field: FieldInfo): ValidationError {
    return new ValidationError(
      'The operation cannot be completed:\n- Create/update: a mandatory field is not set.\n' +
        '- Delete: another model requires the record being deleted. If possible, archive it instead.\n\n' +
        `Model: ${this.info.description} (${this.info.name})\nField: ${fieldLabel(field)} (${field.name})`,
    );
  }

  /**
   * Creating requires a value that is present and not null; writing looks only at columns being
   * changed. For a required `name`, writing another field alone passes, while setting the `name`
   * column to null fails.
   */
  private requiredSet(columns: Row, creating: boolean): void {
    for (const field of this.info.fields.values()) {
      if (!('required' in field.def) || !field.def.required || !field.column) continue;
      if (
        creating
          ? columns[field.column] == null
          : field.column in columns && columns[field.column] === null
      ) {
        throw this.mandatory(field);
      }
    }
  }

  create(vals: unknown): number {
    return this.store.transaction(() => {
      const rule = this.rule('create');
      const columns = this.columns(vals, 'create');
      for (const field of this.info.fields.values()) {
        if (!field.column || field.magic || field.column in columns) continue;
        const def = field.def;
        if ('default' in def && def.default !== undefined) {
          const value = typeof def.default === 'function' ? def.default(this.env) : def.default;
          columns[field.column] = withinLimits(field, toColumn(field, value));
        } else if (['boolean', 'integer', 'float', 'monetary'].includes(def.type)) {
          // An amount that must be positive is refused when left out, too.
          columns[field.column] = withinLimits(field, 0);
        }
      }
      this.requiredSet(columns, true);
      this.checkLinks(columns);
      const now = this.env.nowText();
      columns.create_uid ??= this.env.uid;
      columns.create_date ??= now;
      columns.write_uid = this.env.uid;
      columns.write_date = columns.create_date;
      const names = Object.keys(columns);
      const result = this.runGuarded(
        `INSERT INTO "${this.info.table}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names
          .map(() => '?')
          .join(', ')})`,
        names.map((n) => columns[n]),
      );
      const id = Number(result.lastInsertRowid);
      this.validate([id], null);
      this.checkRule('create', [id], rule);
      return id;
    });
  }

  // Raises unless every record exists and the user may apply `op` to it;
  // answers the ids without duplicates. For model methods acting on records.
  checkAccess(op: 'read' | 'write' | 'unlink', ids: unknown): number[] {
    const rule = this.rule(op);
    const list = normaliseIds(ids);
    const present = this.existing(list);
    // Both lists are free of duplicates, so a shorter one means that some ids have no row. This
    // comes before the rule check: a missing record is reported as missing, not as refused.
    if (present.length < list.length) {
      const missing = list.filter((id) => !present.includes(id));
      throw new MissingError(
        `Record does not exist or has been deleted.\n(Record: ${this.info.name}(${missing.join(', ')},), User: ${this.env.uid})`,
      );
    }
    this.checkRule(op, present, rule);
    return present;
  }

  write(ids: unknown, vals: unknown): true {
    return this.store.transaction(() => {
      const rule = this.rule('write');
      const present = this.checkAccess('write', ids);
      const columns = this.columns(vals, 'write');
      if (present.length === 0) return true;
      this.requiredSet(columns, false);
      this.checkLinks(columns);
      columns.write_uid = this.env.uid;
      columns.write_date = this.env.nowText();
      const names = Object.keys(columns);
      this.runGuarded(
        `UPDATE "${this.info.table}" SET ${names.map((n) => `"${n}" = ?`).join(', ')} WHERE ${IN_IDS('id')}`,
        [...names.map((n) => columns[n]), JSON.stringify(present)],
      );
      this.validate(present, names);
      // A driver may not move a record out of their own reach either.
      this.checkRule('write', present, rule);
      return true;
    });
  }

  unlink(ids: unknown): true {
    return this.store.transaction(() => {
      const rule = this.rule('unlink');
      // Ids without a row are skipped here, so deleting a record twice succeeds, whereas write
      // raises for them.
      const present = this.existing(normaliseIds(ids));
      this.checkRule('unlink', present, rule);
      if (present.length) {
        this.runGuarded(`DELETE FROM "${this.info.table}" WHERE ${IN_IDS('id')}`, [
          JSON.stringify(present),
        ]);
      }
      return true;
    });
  }

  // The model's constraints on the records just written (`written`: the columns set, or
  // null for a create).
  private validate(ids: number[], written: readonly string[] | null): void {
    for (const constraint of this.info.def.constraints ?? []) {
      if (written && !constraint.fields.some((f) => written.includes(f))) continue;
      constraint.check(this.env.sudo(), ids);
    }
  }

  /**
   * Runs a changing statement and turns two SQLite constraint failures into validation errors the
   * user can read; other errors pass through unchanged.
   */
  private runGuarded(sql: string, params: SqlValue[]) {
    try {
      return this.store.run(sql, params);
    } catch (error) {
      const code = (error as { code?: string }).code ?? '';
      if (code === 'SQLITE_CONSTRAINT_FOREIGNKEY') {
        throw new ValidationError(
          'The operation cannot be completed: another model requires the record being deleted. ' +
            'If possible, archive it instead.',
        );
      }
      if (code === 'SQLITE_CONSTRAINT_UNIQUE') {
        // SQLite ends the message with table and column, as in `UNIQUE constraint failed: t.code`,
        // from which this takes `code`. With several columns the last one is used. If no field or
        // message is found for it, the general text applies.
        const column = /\.(\w+)$/.exec((error as Error).message)?.[1];
        const field = column ? this.info.fields.get(column) : undefined;
        const message = field && 'unique' in field.def ? field.def.unique : undefined;
        throw new ValidationError(
          `The operation cannot be completed: ${message ?? 'a record with the same value already exists.'}`,
        );
      }
      throw error;
    }
  }
}
