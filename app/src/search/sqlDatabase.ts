import type { SqlParam, SqlRow, SqlRunner } from '@/search/sqlRunner';

/** Column names come from our own code only; values are always bound. */
const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;
function checkIdentifier(name: string): string {
  if (!identifier.test(name)) throw new Error(`Not an SQL identifier: ${name}`);
  return name;
}

/** An open database with the small table API the history store needs. */
export class SqlDatabase {
  constructor(private readonly runner: SqlRunner) {}

  async execute(sql: string, bind: readonly SqlParam[] = []): Promise<void> {
    await this.runner.run(sql, bind);
  }

  async rawQuery(sql: string, bind: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return (await this.runner.run(sql, bind)).rows;
  }

  async query(table: string): Promise<SqlRow[]> {
    return this.rawQuery(`SELECT * FROM ${checkIdentifier(table)}`);
  }

  /** Inserts one row and gives its id. */
  async insert(table: string, values: Record<string, SqlParam>): Promise<number> {
    const columns = Object.keys(values).map(checkIdentifier);
    const sql = `INSERT INTO ${checkIdentifier(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    return (await this.runner.run(sql, Object.values(values))).lastInsertRowid;
  }

  /** Deletes the rows matching `where` (with `?` placeholders) and gives their count. */
  async delete(table: string, where: string, whereArgs: readonly SqlParam[]): Promise<number> {
    return (await this.runner.run(`DELETE FROM ${checkIdentifier(table)} WHERE ${where}`, whereArgs)).changes;
  }
}

export interface OpenOptions {
  version: number;
  /** Runs once, when the file has just been created (schema version 0). */
  onCreate: (db: SqlDatabase, version: number) => Promise<void>;
}

/** Brings the file to the schema version inside one transaction, so a failed create leaves it untouched. */
export async function openSqlDatabase(
  runner: SqlRunner,
  { version, onCreate }: OpenOptions,
): Promise<SqlDatabase> {
  if (!Number.isInteger(version) || version < 1) throw new Error(`Bad schema version: ${version}`);
  const db = new SqlDatabase(runner);
  await db.execute('BEGIN IMMEDIATE');
  try {
    const [row] = await db.rawQuery('PRAGMA user_version');
    const current = Number(row?.user_version ?? 0);
    if (current === 0) {
      await onCreate(db, version);
      await db.execute(`PRAGMA user_version = ${version}`);
    }
    await db.execute('COMMIT');
  } catch (e) {
    await db.execute('ROLLBACK').catch(() => {});
    throw e;
  }
  return db;
}
