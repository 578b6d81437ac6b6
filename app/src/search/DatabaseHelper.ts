import { debugLog } from '@/platform/debugLog';
import { type HistoryOpener, openHistoryRunner } from '@/search/openHistoryRunner';
import { SearchItem } from '@/search/SearchItem';
import { pageJournal, type SearchJournal } from '@/search/searchJournal';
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

  constructor(
    private readonly opener: HistoryOpener = openHistoryRunner,
    private readonly journal: SearchJournal = pageJournal(),
  ) {}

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
    const db = await openSqlDatabase(runner, { version: 1, onCreate: (d) => this._createDB(d) });
    // Only the page that holds the file writes what earlier pages left; one that could not
    // open it keeps the notes for the next.
    if (persistent) await this.writeLeftOver(db);
    return db;
  }

  private async writeLeftOver(db: SqlDatabase): Promise<void> {
    const notes = this.journal.leftOver();
    for (const note of notes) await db.insert('searchHistory', new SearchItem(note.name).toMap());
    if (notes.length > 0) debugLog(`Search history: ${notes.length} searches written after a close`);
    this.journal.written(notes);
  }

  async _createDB(db: SqlDatabase): Promise<void> {
    await db.execute(createTableSql);
  }

  async fetchSearchHistory(): Promise<SearchItem[]> {
    const db = await this.database;
    return (await db.query('searchHistory')).map(SearchItem.fromMap);
  }

  /** The search is noted at once, so that it is written even if the page closes before the row is. */
  async addSearchItem(item: SearchItem): Promise<number> {
    const note = this.journal.note(item.name);
    const db = await this.database;
    const id = await db.insert('searchHistory', item.toMap());
    this.journal.done(note);
    return id;
  }

  async deleteSearchItem(id: number): Promise<void> {
    const db = await this.database;
    await db.delete('searchHistory', 'id = ?', [id]);
  }
}
