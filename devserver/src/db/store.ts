import Database from 'better-sqlite3';

// The table a statement writes to.
const WRITES =
  /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+"?(\w+)"?/i;

export type SqlValue = string | number | bigint | Buffer | null;
export type Row = Record<string, SqlValue>;

// One open SQLite database with a cache of prepared statements: the same SQL
// text is compiled once, which keeps a ten-record search well under a millisecond.
export class Store {
  readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  // Values worked out from the data (the logged-in driver's records), each dropped as soon
  // as one of the tables it was read from changes.
  private readonly derived = new Map<string, { tables: readonly string[]; value: unknown }>();
  // Tables written since the outermost open transaction began: what a rollback takes back.
  private readonly writtenInTransaction = new Set<string>();
  private transactionDepth = 0;
  // For each table, the tables a delete from it also changes through their foreign keys
  // (ON DELETE CASCADE or SET NULL, followed on); read from the schema at the first delete.
  private deleteReaches: Map<string, string[]> | null = null;
  // Statements run so far, for tests and the bench that count them.
  executed = 0;

  constructor(readonly path: string) {
    this.db = new Database(path);
    if (path !== ':memory:') {
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = NORMAL');
      // A fleet's years of jobs and positions: pages are read from memory, not by a system
      // call each (SQLite's own cache holds 2 MB by default).
      this.db.pragma('cache_size = -65536');
      this.db.pragma('mmap_size = 268435456');
    }
    this.db.pragma('foreign_keys = ON');
    // `like` is case-sensitive on the fleet server (PostgreSQL); `ilike` goes through lower().
    this.db.pragma('case_sensitive_like = ON');
    // SQLite's lower() only knows ASCII; names here are Indonesian but e-mails and
    // notes may carry any letter.
    this.db.function('py_lower', { deterministic: true }, (value: unknown) =>
      value === null || value === undefined ? null : String(value).toLowerCase(),
    );
  }

  statement(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      // Domains with id lists of every length make many texts; keep the cache bounded.
      if (this.statements.size >= 1000) this.statements.clear();
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  all(sql: string, params: readonly SqlValue[] = []): Row[] {
    this.executed += 1;
    return this.statement(sql).all(...params) as Row[];
  }

  get(sql: string, params: readonly SqlValue[] = []): Row | undefined {
    this.executed += 1;
    return this.statement(sql).get(...params) as Row | undefined;
  }

  run(sql: string, params: readonly SqlValue[] = []): Database.RunResult {
    this.executed += 1;
    const result = this.statement(sql).run(...params);
    const written = WRITES.exec(sql)?.[1];
    if (written) {
      this.changed(written);
      if (/^\s*DELETE/i.test(sql) && result.changes > 0) {
        for (const table of this.reachedByDelete(written)) this.changed(table);
      }
    }
    return result;
  }

  private reachedByDelete(table: string): readonly string[] {
    if (!this.deleteReaches) {
      const direct = new Map<string, string[]>();
      const tables = this.db
        .prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`)
        .pluck()
        .all() as string[];
      for (const child of tables) {
        const keys = this.db.pragma(`foreign_key_list("${child}")`) as {
          table: string;
          on_delete: string;
        }[];
        for (const key of keys) {
          if (key.on_delete === 'NO ACTION' || key.on_delete === 'RESTRICT') continue;
          direct.set(key.table, [...(direct.get(key.table) ?? []), child]);
        }
      }
      this.deleteReaches = new Map();
      for (const parent of direct.keys()) {
        const reached = new Set<string>();
        const queue = [...(direct.get(parent) ?? [])];
        while (queue.length > 0) {
          const next = queue.shift()!;
          if (reached.has(next)) continue;
          reached.add(next);
          queue.push(...(direct.get(next) ?? []));
        }
        this.deleteReaches.set(parent, [...reached]);
      }
    }
    return this.deleteReaches.get(table) ?? [];
  }

  // Nested calls join the outer transaction (better-sqlite3 uses savepoints). A derived value
  // may have seen a change that a rollback takes back: those of the tables written since the
  // outermost transaction began go (a nested rollback took back at most those).
  transaction<T>(fn: () => T): T {
    this.transactionDepth += 1;
    try {
      return this.db.transaction(fn)();
    } catch (error) {
      this.forget(this.writtenInTransaction);
      throw error;
    } finally {
      this.transactionDepth -= 1;
      if (this.transactionDepth === 0) this.writtenInTransaction.clear();
    }
  }

  // The value under `key`, computed once from the given tables and kept until one changes.
  derive<T>(key: string, tables: readonly string[], compute: () => T): T {
    const kept = this.derived.get(key);
    if (kept) return kept.value as T;
    const value = compute();
    // Searches with ever new conditions must not grow it without end.
    if (this.derived.size >= 10_000) this.derived.clear();
    this.derived.set(key, { tables, value });
    return value;
  }

  // Told by every write that goes through run(); code that writes otherwise (db.exec, its
  // own prepared statements) must tell it.
  changed(table: string): void {
    if (this.transactionDepth > 0) this.writtenInTransaction.add(table);
    this.forget([table]);
  }

  private forget(tables: Iterable<string>): void {
    const gone = new Set(tables);
    if (gone.size === 0) return;
    for (const [key, entry] of this.derived) {
      if (entry.tables.some((table) => gone.has(table))) this.derived.delete(key);
    }
  }

  close(): void {
    this.statements.clear();
    this.derived.clear();
    if (this.db.open) this.db.close();
  }
}
