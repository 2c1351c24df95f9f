import type { SqlValue } from '../db/store';
import { valueError } from '../rpc/errors';
import { isInternal, type FieldInfo, type ModelInfo, type Registry } from './registry';
import type { Domain } from './types';
import { normaliseDate, normaliseDatetime } from './values';

export type Sql = { sql: string; params: SqlValue[] };

// What a compilation needs beyond the domain: fresh table aliases for
// subqueries, and the record rule that rows of another model must also match
// when a term reaches into it (null when unrestricted).
export type CompileScope = {
  registry: Registry;
  nextAlias: () => string;
  // Filled with the tables that subqueries read, for results kept until those tables change.
  tables?: Set<string>;
  ruleFor: (model: ModelInfo) => Domain | null;
};

/**
 * raw keeps the term as the caller wrote it, because left and op are rewritten on the way and the
 * error messages quote the original.
 */
type Leaf = { left: string; op: string; right: unknown; raw: unknown };
type Node =
  | { kind: 'and' | 'or'; a: Node; b: Node }
  | { kind: 'not'; a: Node }
  | { kind: 'leaf'; leaf: Leaf }
  | { kind: 'const'; value: boolean };

const OPERATORS = new Set([
  '=',
  '!=',
  '<>',
  '<',
  '>',
  '<=',
  '>=',
  '=?',
  'like',
  'not like',
  'ilike',
  'not ilike',
  '=like',
  '=ilike',
  'in',
  'not in',
  'child_of',
  'parent_of',
]);
/**
 * "<>" needs no entry, since parseTerm has already turned it into "!=".
 */
const NEGATIVE = new Set(['!=', 'not like', 'not ilike', 'not in']);
const LIKE = new Set(['like', 'not like', 'ilike', 'not ilike', '=like', '=ilike']);
/**
 * Complete conditions in themselves, so join can put them beside AND or OR without a special case.
 */
const TRUE: Sql = { sql: '1', params: [] };
const FALSE: Sql = { sql: '0', params: [] };

function describe(term: unknown): string {
  return JSON.stringify(term);
}

function parseTerm(term: unknown): Node {
  if (!Array.isArray(term) || term.length !== 3) throw valueError(`Invalid leaf ${describe(term)}`);
  const [left, op, right] = term as [unknown, unknown, unknown];
  if (typeof op !== 'string') throw valueError(`Invalid leaf ${describe(term)}`);
  // [1, '=', 1] and [0, '=', 1] are the constant true and false terms. They are recognised before
  // the field check, which would refuse a number on the left.
  if (typeof left === 'number' && op === '=' && right === 1 && (left === 0 || left === 1)) {
    return { kind: 'const', value: left === 1 };
  }
  const operator = op.toLowerCase();
  if (typeof left !== 'string' || left === '' || !OPERATORS.has(operator)) {
    throw valueError(`Invalid leaf ${describe(term)}`);
  }
  return {
    kind: 'leaf',
    leaf: { left, op: operator === '<>' ? '!=' : operator, right, raw: term },
  };
}

// Prefix notation, with '&' between top-level expressions that have no operator.
export function parseDomain(domain: unknown): Node {
  // No domain means no restriction; an empty list ends the same way, at the last return.
  if (domain === undefined || domain === null || domain === false)
    return { kind: 'const', value: true };
  if (!Array.isArray(domain)) throw valueError(`Invalid domain ${describe(domain)}`);
  let i = 0;
  // Reads one complete expression at position i and leaves i just behind it. An operator calls it
  // again for each operand, so ['|', A, B, C] yields (A or B) first, and the loop below then joins
  // C with "and". An operator that runs out of operands throws.
  const expr = (): Node => {
    if (i >= domain.length) throw valueError(`Invalid domain ${describe(domain)}`);
    const item: unknown = domain[i++];
    if (item === '&' || item === '|') {
      const a = expr();
      const b = expr();
      return { kind: item === '&' ? 'and' : 'or', a, b };
    }
    if (item === '!') return { kind: 'not', a: expr() };
    return parseTerm(item);
  };
  let node: Node | null = null;
  while (i < domain.length) {
    const next = expr();
    node = node ? { kind: 'and', a: node, b: next } : next;
  }
  return node ?? { kind: 'const', value: true };
}

/**
 * The brackets keep the grouping of the tree whatever the result is placed in, and the parameters
 * of a precede those of b just as in the text.
 */
function join(kind: 'and' | 'or', a: Sql, b: Sql): Sql {
  return {
    sql: `(${a.sql} ${kind === 'and' ? 'AND' : 'OR'} ${b.sql})`,
    params: [...a.params, ...b.params],
  };
}

/**
 * 0 and the empty string do not count as empty here, so a comparison with 0 remains a comparison
 * with a value.
 */
const isEmpty = (v: unknown) => v === false || v === null || v === undefined;

// The comparison value for a column of the given field type.
function operand(field: FieldInfo, value: unknown, leaf: Leaf): SqlValue {
  const type = field.def.type;
  if (type === 'boolean') return value ? 1 : 0;
  if (type === 'integer' || type === 'float' || type === 'monetary' || type === 'many2one') {
    // Numbers may arrive as text: "12" becomes 12. Blank text is tested apart, because it converts
    // to 0 and would pass as a finite number.
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    if (!Number.isFinite(n) || (typeof value === 'string' && value.trim() === '')) {
      throw valueError(`Invalid value ${describe(value)} in leaf ${describe(leaf.raw)}`);
    }
    return n;
  }
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw valueError(`Invalid value ${describe(value)} in leaf ${describe(leaf.raw)}`);
  }
  if (type === 'datetime' || type === 'date') {
    const text = String(value);
    // The value is brought to one text form first, since the column comparison is between texts.
    const norm = type === 'datetime' ? normaliseDatetime(text) : normaliseDate(text);
    if (norm === null)
      throw valueError(`Invalid date ${describe(value)} in leaf ${describe(leaf.raw)}`);
    return norm;
  }
  return String(value);
}

function likeSql(column: string, op: string, right: unknown): Sql {
  const negative = NEGATIVE.has(op);
  if (isEmpty(right) || right === '') {
    // An empty pattern matches everything; its negation only the empty values.
    return negative ? { sql: `${column} IS NULL`, params: [] } : TRUE;
  }
  const text = String(right);
  // "abc" becomes "%abc%", while =like and =ilike take the caller's pattern as it stands. The
  // signs % and _ inside the text keep their wildcard meaning.
  const pattern = op.startsWith('=') ? text : `%${text}%`;
  const insensitive = op.includes('ilike');
  // Both sides are lowered by the same function. py_lower is not built into SQLite, so the
  // database connection has to provide it.
  const lhs = insensitive ? `py_lower(CAST(${column} AS TEXT))` : `CAST(${column} AS TEXT)`;
  const rhs = insensitive ? 'py_lower(?)' : '?';
  // PostgreSQL reads a backslash in a pattern as an escape; so does this.
  const match = `${lhs} ${negative ? 'NOT LIKE' : 'LIKE'} ${rhs} ESCAPE '\\'`;
  // NULL NOT LIKE a pattern gives NULL and not true, so rows without a value need their own test
  // to match.
  return negative
    ? { sql: `(${match} OR ${column} IS NULL)`, params: [pattern] }
    : { sql: match, params: [pattern] };
}

// A term on one stored column, with the NULL handling of the real server:
// false means empty, and negative operators also match empty values.
function columnSql(column: string, field: FieldInfo, leaf: Leaf): Sql {
  const { op, right } = leaf;
  const type = field.def.type;
  if (type === 'binary' || type === 'image') {
    if ((op === '=' || op === '!=') && isEmpty(right)) {
      return { sql: `${column} IS ${op === '=' ? '' : 'NOT '}NULL`, params: [] };
    }
    throw valueError(`Binary field ${field.name} can only be compared to False`);
  }
  if (LIKE.has(op)) return likeSql(column, op, right);
  if (type === 'boolean' && (op === '=' || op === '!=') && typeof right === 'boolean') {
    const truthy = (op === '=') === right;
    return truthy
      ? { sql: `${column} = 1`, params: [] }
      : { sql: `(${column} IS NULL OR ${column} = 0)`, params: [] };
  }
  if (op === 'in' || op === 'not in') {
    if (!Array.isArray(right)) throw valueError(`Invalid domain term ${describe(leaf.raw)}`);
    const values = right.filter((v) => !isEmpty(v) && !(type === 'boolean' && v === false));
    const checkNull = values.length < right.length;
    // One value is a plain comparison, which lets the query walk the column's index; a list
    // travels as one JSON parameter: one SQL text whatever its length.
    const inSql: Sql =
      values.length === 1
        ? {
            sql: `${column} ${op === 'in' ? '=' : '!='} ?`,
            params: [operand(field, values[0], leaf)],
          }
        : values.length
          ? {
              sql: `${column} ${op === 'in' ? 'IN' : 'NOT IN'} (SELECT value FROM json_each(?))`,
              params: [JSON.stringify(values.map((v) => operand(field, v, leaf)))],
            }
          : op === 'in'
            ? FALSE
            : TRUE;
    if (type === 'boolean' && checkNull) {
      const falsy = `(${column} IS NULL OR ${column} = 0)`;
      return op === 'in'
        ? { sql: `(${inSql.sql} OR ${falsy})`, params: inSql.params }
        : { sql: `(${inSql.sql} AND NOT ${falsy})`, params: inSql.params };
    }
    if ((op === 'in' && checkNull) || (op === 'not in' && !checkNull)) {
      return { sql: `(${inSql.sql} OR ${column} IS NULL)`, params: inSql.params };
    }
    if (op === 'not in')
      return { sql: `(${inSql.sql} AND ${column} IS NOT NULL)`, params: inSql.params };
    return inSql;
  }
  if (isEmpty(right)) {
    if (op === '=') return { sql: `${column} IS NULL`, params: [] };
    if (op === '!=') return { sql: `${column} IS NOT NULL`, params: [] };
    // Ordering against an empty value never holds.
    return FALSE;
  }
  const value = operand(field, right, leaf);
  if (op === '!=') return { sql: `(${column} != ? OR ${column} IS NULL)`, params: [value] };
  return { sql: `${column} ${op} ?`, params: [value] };
}

// Positive form of an operator, for terms answered through a subquery.
function positive(op: string): string {
  // The subquery collects the records that do match, and the caller excludes them with NOT IN:
  // "not ilike" becomes "ilike" inside. Keeping the negative operator here would negate twice.
  return op === '!=' ? '=' : op === 'not in' ? 'in' : op.replace(/^not /, '');
}

/**
 * Text, or a non-empty list holding only texts, is searched by name. Numbers, mixed lists and the
 * empty list are taken as ids, so "12" looks for a record named 12 and not for id 12.
 */
function nameTerm(right: unknown): boolean {
  return (
    typeof right === 'string' ||
    (Array.isArray(right) && right.length > 0 && right.every((v) => typeof v === 'string'))
  );
}

/**
 * Operators without an entry, such as =like, =? or child_of, have no opposite here; the compiler
 * puts a SQL NOT around them.
 */
const NEGATION: Record<string, string> = {
  '=': '!=',
  '!=': '=',
  '<': '>=',
  '>=': '<',
  '>': '<=',
  '<=': '>',
  in: 'not in',
  'not in': 'in',
  like: 'not like',
  'not like': 'like',
  ilike: 'not ilike',
  'not ilike': 'ilike',
};

// '!' is pushed down to the terms by flipping their operators, as the real
// server does; so "not (name = x)" also matches records without a name.
function negate(node: Node): Node {
  switch (node.kind) {
    case 'const':
      return { kind: 'const', value: !node.value };
    case 'not':
      // Two negations cancel out.
      return node.a;
    case 'and':
    case 'or':
      // not (A and B) becomes (not A) or (not B), and the other way round, so the negation reaches
      // the leaves.
      return { kind: node.kind === 'and' ? 'or' : 'and', a: negate(node.a), b: negate(node.b) };
    case 'leaf': {
      const flipped = NEGATION[node.leaf.op];
      // A leaf without an opposite comes back wrapped in "not", which tells Compiler.node that the
      // negation could not be pushed further.
      return flipped
        ? { kind: 'leaf', leaf: { ...node.leaf, op: flipped } }
        : { kind: 'not', a: node };
    }
  }
}

// The records of another model that match a domain, as the value of an `in` term: what the
// server's own rules compare ids with (a message's `res_id` with the lines a driver may
// read). Only code builds it; a domain from the wire is plain JSON and cannot hold one.
export class RecordsOf {
  constructor(
    readonly model: string,
    readonly domain: Domain,
  ) {}
}

// Extra SQL of a subquery, given the subquery's alias.
type AliasSql = (alias: string) => Sql;

class Compiler {
  constructor(private readonly scope: CompileScope) {}

  node(model: ModelInfo, alias: string, node: Node): Sql {
    switch (node.kind) {
      case 'const':
        return node.value ? TRUE : FALSE;
      case 'and':
      case 'or':
        return join(node.kind, this.node(model, alias, node.a), this.node(model, alias, node.b));
      case 'not': {
        const pushed = negate(node.a);
        // Anything but a "not" is compiled as usual. A leaf without an opposite comes back as the
        // same "not" node, and compiling that again would never end, so its inner part is compiled
        // and negated in SQL.
        if (pushed.kind !== 'not') return this.node(model, alias, pushed);
        const inner = this.node(model, alias, pushed.a);
        return { sql: `(NOT ${inner.sql})`, params: inner.params };
      }
      case 'leaf':
        return this.leaf(model, alias, node.leaf);
    }
  }

  // SELECT `select` of the rows of `model` (under a fresh alias) that match the
  // term and the extra conditions, and the model's rule.
  private subquery(
    model: ModelInfo,
    select: AliasSql,
    leaf: Leaf | null,
    ...extra: AliasSql[]
  ): Sql {
    const alias = this.scope.nextAlias();
    this.scope.tables?.add(model.table);
    const parts: Sql[] = [];
    if (leaf) parts.push(this.leaf(model, alias, leaf));
    for (const more of extra) parts.push(more(alias));
    const rule = this.scope.ruleFor(model);
    if (rule) parts.push(compileDomain(model, alias, rule, { ...this.scope, ruleFor: () => null }));
    const where = parts.length ? parts.reduce((a, b) => join('and', a, b)) : TRUE;
    const head = select(alias);
    return {
      sql: `SELECT ${head.sql} FROM "${model.table}" ${alias} WHERE ${where.sql}`,
      params: [...head.params, ...where.params],
    };
  }

  // Ids of records whose name matches: a relational field compared with texts.
  private byName(model: ModelInfo, leaf: Leaf): Sql {
    if (!model.recName) {
      throw valueError(`Invalid leaf ${describe(leaf.raw)}: ${model.name} has no name to search`);
    }
    // Searches the name field with the positive operator; a caller with a negative one has to
    // exclude the ids that come back.
    const term: Leaf = { ...leaf, left: model.recName, op: positive(leaf.op) };
    return this.subquery(model, (a) => ({ sql: `${a}.id`, params: [] }), term);
  }

  leaf(model: ModelInfo, alias: string, leaf: Leaf): Sql {
    if (leaf.op === '=?') {
      if (isEmpty(leaf.right)) return TRUE;
      leaf = { ...leaf, op: '=' };
    }
    if (leaf.op === 'child_of' || leaf.op === 'parent_of') {
      // No model here has a parent hierarchy, so both reduce to membership.
      leaf = { ...leaf, op: 'in', right: Array.isArray(leaf.right) ? leaf.right : [leaf.right] };
    }
    const [head, ...rest] = leaf.left.split('.');
    const field = model.fields.get(head);
    if (!field || isInternal(field)) {
      throw valueError(`Invalid field ${model.name}.${head} in leaf ${describe(leaf.raw)}`);
    }
    const def = field.def;

    if (def.type === 'related') {
      const path = [...field.relatedPath!, field.relatedTarget!.name, ...rest].join('.');
      return this.leaf(model, alias, { ...leaf, left: path });
    }
    if (field.name === 'display_name') {
      if (!model.recName || rest.length) {
        throw valueError(`Non-stored field ${model.name}.display_name cannot be searched.`);
      }
      return this.leaf(model, alias, { ...leaf, left: model.recName });
    }
    if (def.type === 'computed') {
      throw valueError(`Non-stored field ${model.name}.${head} cannot be searched.`);
    }

    if (rest.length) {
      const tail: Leaf = { ...leaf, left: rest.join('.') };
      if (def.type === 'many2one') {
        const comodel = this.scope.registry.get(def.relation);
        const sub = this.subquery(comodel, (a) => ({ sql: `${a}.id`, params: [] }), tail);
        return { sql: `${alias}."${field.column}" IN (${sub.sql})`, params: sub.params };
      }
      if (def.type === 'one2many') {
        const comodel = this.scope.registry.get(def.relation);
        const inverse = def.inverse;
        const sub = this.subquery(comodel, (a) => ({ sql: `${a}."${inverse}"`, params: [] }), tail);
        return { sql: `${alias}.id IN (${sub.sql})`, params: sub.params };
      }
      throw valueError(`Invalid field ${model.name}.${leaf.left} in leaf ${describe(leaf.raw)}`);
    }

    if (def.type === 'one2many') return this.one2many(alias, def.relation, def.inverse, leaf);
    const column = `${alias}."${field.column}"`;
    if (leaf.right instanceof RecordsOf) {
      if (leaf.op !== 'in') throw valueError(`Invalid leaf ${describe(leaf.raw)}`);
      const { model: name, domain } = leaf.right;
      const target = this.scope.registry.get(name);
      const sub = this.subquery(
        target,
        (a) => ({ sql: `${a}.id`, params: [] }),
        null,
        (a) => compileDomain(target, a, domain, { ...this.scope, ruleFor: () => null }),
      );
      return { sql: `${column} IN (${sub.sql})`, params: sub.params };
    }
    if (def.type === 'many2one' && nameTerm(leaf.right)) {
      const sub = this.byName(this.scope.registry.get(def.relation), leaf);
      return NEGATIVE.has(leaf.op)
        ? { sql: `(${column} NOT IN (${sub.sql}) OR ${column} IS NULL)`, params: sub.params }
        : { sql: `${column} IN (${sub.sql})`, params: sub.params };
    }
    return columnSql(column, field, leaf);
  }

  private one2many(alias: string, relation: string, inverse: string, leaf: Leaf): Sql {
    const comodel = this.scope.registry.get(relation);
    const select: AliasSql = (a) => ({ sql: `${a}."${inverse}"`, params: [] });
    // NOT IN over a list holding NULL would match nothing.
    const linked: AliasSql = (a) => ({ sql: `${a}."${inverse}" IS NOT NULL`, params: [] });
    if (isEmpty(leaf.right) && (leaf.op === '=' || leaf.op === '!=')) {
      // "has no lines" / "has lines"
      const sub = this.subquery(comodel, select, null, linked);
      return {
        sql: `${alias}.id ${leaf.op === '=' ? 'NOT IN' : 'IN'} (${sub.sql})`,
        params: sub.params,
      };
    }
    let matching: AliasSql;
    // Texts are resolved to line ids by name first; other values are taken as the ids themselves.
    if (nameTerm(leaf.right)) {
      const names = this.byName(comodel, leaf);
      matching = (a) => ({ sql: `${a}.id IN (${names.sql})`, params: names.params });
    } else {
      const ids = Array.isArray(leaf.right) ? leaf.right : [leaf.right];
      const idField = comodel.fields.get('id')!;
      const term: Leaf = { ...leaf, left: 'id', op: 'in', right: ids };
      matching = (a) => columnSql(`${a}.id`, idField, term);
    }
    const sub = this.subquery(comodel, select, null, matching, linked);
    return {
      sql: `${alias}.id ${NEGATIVE.has(leaf.op) ? 'NOT IN' : 'IN'} (${sub.sql})`,
      params: sub.params,
    };
  }
}

/**
 * The alias must be the one under which the caller's query names the model's table, since columns
 * are written as alias and column name. Compiler.subquery calls this again for record rules, with
 * a scope that adds no further ones.
 */
export function compileDomain(
  model: ModelInfo,
  alias: string,
  domain: Domain | unknown,
  scope: CompileScope,
): Sql {
  return new Compiler(scope).node(model, alias, parseDomain(domain));
}
