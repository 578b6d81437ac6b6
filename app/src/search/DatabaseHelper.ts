import { debugLog } from '@/platform/debugLog';
import { type HistoryOpener, openHistoryRunner } from '@/search/openHistoryRunner';
import { SearchItem } from '@/search/SearchItem';
import { openSqlDatabase, type SqlDatabase } from '@/search/sqlDatabase';

/** The app's folder for databases inside the origin's private file system. */
export const databasesPath = '/databases';
export const databaseName = 'search_history.db';
export const createTableSql =
  '    CREATE TABLE searchHistory (\n      id INTEGER PRIMARY KEY AUTOINCREMENT,\n      name TEXT NOT NULL\n    )\n    ';

/** The search history on the phone: one file, one table, opened once per run. */
export class DatabaseHelper {
  static #instance: DatabaseHelper | undefined;
  static get instance(): DatabaseHelper {
    DatabaseHelper.#instance ??= new DatabaseHelper();
    return DatabaseHelper.#instance;
  }

  #database: Promise<SqlDatabase> | undefined;

  constructor(private readonly opener: HistoryOpener = openHistoryRunner) {}

  get database(): Promise<SqlDatabase> {
    if (!this.#database) {
      this.#database = this._initDB();
      // A failed open is not kept, so the next use tries again.
      this.#database.catch(() => {
        this.#database = undefined;
      });
    }
    return this.#database;
  }

  async _initDB(): Promise<SqlDatabase> {
    const path = `${databasesPath}/${databaseName}`;
    const { runner, persistent, reason } = await this.opener(path);
    if (persistent) debugLog(`Search history file: ${path}`);
    else debugLog(`Search history is kept for this session only: ${reason ?? 'no file system'}`);
    return openSqlDatabase(runner, { version: 1, onCreate: (db) => this._createDB(db) });
  }

  async _createDB(db: SqlDatabase): Promise<void> {
    await db.execute(createTableSql);
  }

  async fetchSearchHistory(): Promise<SearchItem[]> {
    const db = await this.database;
    return (await db.query('searchHistory')).map(SearchItem.fromMap);
  }

  async addSearchItem(item: SearchItem): Promise<number> {
    const db = await this.database;
    return db.insert('searchHistory', item.toMap());
  }

  async deleteSearchItem(id: number): Promise<void> {
    const db = await this.database;
    await db.delete('searchHistory', 'id = ?', [id]);
  }
}
