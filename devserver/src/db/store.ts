import Database from 'better-sqlite3';

export type SqlValue = string | number | bigint | Buffer | null;
export type Row = Record<string, SqlValue>;

// One open SQLite database with a cache of prepared statements: the same SQL
// text is compiled once, which keeps a ten-record search well under a millisecond.
export class Store {
  readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly path: string) {
    this.db = new Database(path);
    if (path !== ':memory:') {
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = NORMAL');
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
    return this.statement(sql).all(...params) as Row[];
  }

  get(sql: string, params: readonly SqlValue[] = []): Row | undefined {
    return this.statement(sql).get(...params) as Row | undefined;
  }

  run(sql: string, params: readonly SqlValue[] = []): Database.RunResult {
    return this.statement(sql).run(...params);
  }

  // Nested calls join the outer transaction (better-sqlite3 uses savepoints).
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  close(): void {
    this.statements.clear();
    if (this.db.open) this.db.close();
  }
}
