/*
 * Turns the model registry into SQLite tables and indexes, and tells whether an existing database
 * still matches it. One list of statements serves both ends: creation runs it and stores its hash
 * in dev_meta, and the later check hashes the list afresh and compares. Any edit that alters the
 * generated SQL therefore makes existing files outdated.
 */
import { createHash } from 'node:crypto';

import type { ModelInfo, Registry } from '../orm/registry';
import type { Store } from './store';

/**
 * A stored field's type needs an entry here, because the lookup goes straight into the column
 * definition.
 */
const SQL_TYPES: Record<string, string> = {
  char: 'TEXT',
  text: 'TEXT',
  html: 'TEXT',
  selection: 'TEXT',
  date: 'TEXT',
  datetime: 'TEXT',
  binary: 'TEXT',
  image: 'TEXT',
  boolean: 'INTEGER',
  integer: 'INTEGER',
  many2one: 'INTEGER',
  float: 'REAL',
  monetary: 'REAL',
};

// Tables of the dev server itself, outside the model registry.
const SERVER_TABLES = [
  `CREATE TABLE dev_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
  // Only a hash of each session id is kept, so the file does not hold live credentials.
  `CREATE TABLE dev_session (
    sid_hash TEXT PRIMARY KEY,
    uid INTEGER NOT NULL REFERENCES res_users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    last_seen INTEGER NOT NULL
  )`,
];

function modelStatements(model: ModelInfo, registry: Registry): string[] {
  const columns = ['id INTEGER PRIMARY KEY AUTOINCREMENT'];
  const indexes: string[] = [];
  for (const field of model.fields.values()) {
    // The id column is already first in the list, and a field without a column has nothing to
    // store.
    if (!field.column || field.name === 'id') continue;
    const def = field.def;
    let column = `"${field.column}" ${SQL_TYPES[def.type]}`;
    if (def.type === 'many2one' && !field.magic) {
      // Without an explicit ondelete, a required link blocks deletion of its target, while an
      // optional one is emptied. Magic links skip this and stay plain INTEGER columns.
      const ondelete = def.ondelete ?? (def.required ? 'restrict' : 'set null');
      column += ` REFERENCES "${registry.get(def.relation).table}"(id) ON DELETE ${ondelete.toUpperCase()}`;
    }
    columns.push(column);
    // An explicit index setting wins, even false; otherwise only many2one fields get one. A unique
    // field gets just its unique index, whatever this says.
    const wantsIndex =
      'index' in def && def.index !== undefined ? def.index : def.type === 'many2one';
    if ('unique' in def && def.unique) {
      indexes.push(
        `CREATE UNIQUE INDEX "${model.table}__${field.column}_uniq" ON "${model.table}"("${field.column}")`,
      );
    } else if (wantsIndex) {
      indexes.push(
        `CREATE INDEX "${model.table}__${field.column}_idx" ON "${model.table}"("${field.column}")`,
      );
    }
  }
  for (const names of model.def.indexes ?? []) {
    const cols = names.map((name) => {
      const column = model.fields.get(name)?.column;
      if (!column) throw new Error(`${model.name}: no stored field ${name} to index`);
      return column;
    });
    indexes.push(
      `CREATE INDEX "${model.table}__${cols.join('__')}_idx" ON "${model.table}"(${cols.map((c) => `"${c}"`).join(', ')})`,
    );
  }
  return [`CREATE TABLE "${model.table}" (${columns.join(', ')})`, ...indexes];
}

/**
 * Registry order is fine even when a table references a later one: SQLite does not look up the
 * parent table at CREATE TABLE.
 */
export function schemaStatements(registry: Registry): string[] {
  return [...registry.all().flatMap((m) => modelStatements(m, registry)), ...SERVER_TABLES];
}

// Changes whenever a model, field or index changes, so that an older database
// file is noticed and rebuilt instead of failing on a missing column.
export function schemaFingerprint(registry: Registry): string {
  // The order of models and fields counts too, since the joined text is hashed.
  return createHash('sha256').update(schemaStatements(registry).join(';\n')).digest('hex');
}

export function createSchema(store: Store, registry: Registry): void {
  // SQLite rolls back DDL as well, so a failing statement leaves neither half the tables nor a
  // fingerprint.
  store.transaction(() => {
    for (const sql of schemaStatements(registry)) store.db.exec(sql);
    store.run(`INSERT INTO dev_meta (key, value) VALUES ('schema', ?)`, [
      schemaFingerprint(registry),
    ]);
  });
}

export type SchemaState = 'empty' | 'current' | 'outdated';

export function schemaState(store: Store, registry: Registry): SchemaState {
  const tables = store.get(`SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'`);
  if (!tables || tables.n === 0) return 'empty';
  const meta = store.get(
    `SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'dev_meta'`,
  );
  // Tables without dev_meta were not made by createSchema, so they count as outdated, not empty.
  if (!meta) return 'outdated';
  const row = store.get(`SELECT value FROM dev_meta WHERE key = 'schema'`);
  return row?.value === schemaFingerprint(registry) ? 'current' : 'outdated';
}
