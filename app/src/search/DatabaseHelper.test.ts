// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createTableSql, DatabaseHelper } from '@/search/DatabaseHelper';
import { type OpenedRunner, openInMemory } from '@/search/openHistoryRunner';
import { SearchItem } from '@/search/SearchItem';
import { type NoteStorage, SearchJournal } from '@/search/searchJournal';

const freshHelper = () => new DatabaseHelper(() => openInMemory('test'));

describe('DatabaseHelper on a real in-memory SQLite', () => {
  it('creates the table with the exact statement and schema version 1 on first fetch', async () => {
    const helper = freshHelper();
    expect(await helper.fetchSearchHistory()).toEqual([]);
    const db = await helper.database;
    const [table] = await db.rawQuery(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'searchHistory'",
    );
    expect(table.sql).toBe(createTableSql.trim());
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type IN ('table', 'index')");
    expect(tables.map((t) => t.name).sort()).toEqual(['searchHistory', 'sqlite_sequence']);
  });

  it('stores the same text twice with increasing ids, oldest first', async () => {
    const helper = freshHelper();
    const first = await helper.addSearchItem(new SearchItem('มด'));
    const second = await helper.addSearchItem(new SearchItem('มด'));
    expect(second).toBeGreaterThan(first);
    expect(await helper.fetchSearchHistory()).toEqual([
      new SearchItem('มด', first),
      new SearchItem('มด', second),
    ]);
  });

  it('never reuses the id of a deleted highest row', async () => {
    const helper = freshHelper();
    await helper.addSearchItem(new SearchItem('a'));
    const highest = await helper.addSearchItem(new SearchItem('b'));
    await helper.deleteSearchItem(highest);
    const next = await helper.addSearchItem(new SearchItem('c'));
    expect(next).toBeGreaterThan(highest);
    expect((await helper.fetchSearchHistory()).map((i) => i.name)).toEqual(['a', 'c']);
  });

  it('deleting an id that does not exist changes nothing', async () => {
    const helper = freshHelper();
    const id = await helper.addSearchItem(new SearchItem('ยุง'));
    await helper.deleteSearchItem(id + 100);
    expect(await helper.fetchSearchHistory()).toEqual([new SearchItem('ยุง', id)]);
  });

  it('keeps texts exactly as submitted, quotes and markup included', async () => {
    const helper = freshHelper();
    const texts = [" '); DROP TABLE searchHistory; --", ' ', 'Ant <b>"x"</b>', 'ปลวก\u200b'];
    for (const t of texts) await helper.addSearchItem(new SearchItem(t));
    expect((await helper.fetchSearchHistory()).map((i) => i.name)).toEqual(texts);
  });

  it('reopening a file already at version 1 keeps its rows and does not create again', async () => {
    const opened = await openInMemory('test');
    const sameFile = async (): Promise<OpenedRunner> => opened;
    const first = new DatabaseHelper(sameFile);
    const id = await first.addSearchItem(new SearchItem('หนู'));
    const again = new DatabaseHelper(sameFile);
    expect(await again.fetchSearchHistory()).toEqual([new SearchItem('หนู', id)]);
  });

  it('opens once for concurrent first calls and retries after a failed open', async () => {
    const opener = vi
      .fn()
      .mockRejectedValueOnce(new Error('disk gone'))
      .mockImplementation(() => openInMemory('test'));
    const helper = new DatabaseHelper(opener);
    await expect(helper.fetchSearchHistory()).rejects.toThrow('disk gone');
    await Promise.all([helper.addSearchItem(new SearchItem('x')), helper.fetchSearchHistory()]);
    expect(opener).toHaveBeenCalledTimes(2);
    expect((await helper.fetchSearchHistory()).map((i) => i.name)).toEqual(['x']);
  });

  it('writes an absent id as NULL', () => {
    expect(new SearchItem('มด').toMap()).toEqual({ id: null, name: 'มด' });
    expect(new SearchItem('มด', 4).toMap()).toEqual({ id: 4, name: 'มด' });
  });

  describe('a search made just before the page closes', () => {
    function phone() {
      const notes = new Map<string, string>();
      const storage: NoteStorage = {
        getItem: (k) => notes.get(k) ?? null,
        setItem: (k, v) => void notes.set(k, v),
      };
      const file = openInMemory('test');
      let pages = 0;
      /** A page; `holdsFile` false: another tab has the file and this one keeps rows in memory. */
      const page = (holdsFile = true, opens = true) =>
        new DatabaseHelper(
          opens
            ? async () => ({ ...(await (holdsFile ? file : openInMemory('test'))), persistent: holdsFile })
            : () => new Promise(() => {}),
          new SearchJournal(storage, `page-${++pages}`),
        );
      return { page, notes };
    }
    const names = async (helper: DatabaseHelper) => (await helper.fetchSearchHistory()).map((i) => i.name);

    it('is written by the next page that opens the file, once, after the rows before it', async () => {
      const { page, notes } = phone();
      await page().addSearchItem(new SearchItem('ปลวก'));
      // The page closes while its worker is still starting: the row is never written by it.
      void page(true, false).addSearchItem(new SearchItem('มด'));
      const next = page();
      // This page's own search, made while it opens the file, is written once too.
      const own = next.addSearchItem(new SearchItem('ยุง'));
      expect(await names(next)).toEqual(['ปลวก', 'มด', 'ยุง']);
      await own;
      expect(await names(page())).toEqual(['ปลวก', 'มด', 'ยุง']);
      expect(JSON.parse(notes.get('tarsa.search.unsaved') ?? '[]')).toEqual([]);
    });

    it('waits in the notes while only pages without the file run', async () => {
      const { page } = phone();
      void page(true, false).addSearchItem(new SearchItem('มด'));
      expect(await names(page(false))).toEqual([]);
      expect(await names(page())).toEqual(['มด']);
    });
  });
});
