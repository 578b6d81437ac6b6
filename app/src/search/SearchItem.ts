import type { SqlRow } from '@/search/sqlRunner';

/** One searched text; `id` is absent until the row is stored. */
export class SearchItem {
  constructor(
    readonly name: string,
    readonly id?: number,
  ) {}

  /** An absent id is written as NULL so that SQLite assigns the next one. */
  toMap(): { id: number | null; name: string } {
    return { id: this.id ?? null, name: this.name };
  }

  static fromMap(row: SqlRow): SearchItem {
    return new SearchItem(String(row.name), Number(row.id));
  }
}
