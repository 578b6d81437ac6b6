import type { Database } from '@sqlite.org/sqlite-wasm';

export type SqlParam = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface RunResult {
  rows: SqlRow[];
  /** Id of the row the statement inserted; only meaningful after an INSERT. */
  lastInsertRowid: number;
  changes: number;
}

/** Runs one statement at a time on an open SQLite database, wherever it lives. */
export interface SqlRunner {
  run(sql: string, bind?: readonly SqlParam[]): Promise<RunResult>;
}

/** The same thread's SQLite handle behind the asynchronous runner shape. */
export function runnerOver(db: Database): SqlRunner {
  return {
    run: async (sql, bind = []) => runOn(db, sql, bind),
  };
}

export function runOn(db: Database, sql: string, bind: readonly SqlParam[]): RunResult {
  const rows = db.exec({
    sql,
    ...(bind.length > 0 ? { bind: [...bind] } : {}),
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as SqlRow[];
  return {
    rows: rows.map((r) => ({ ...r })),
    lastInsertRowid: Number(db.selectValue('SELECT last_insert_rowid()')),
    changes: db.changes(),
  };
}
