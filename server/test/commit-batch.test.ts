import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { changeWatch, openDatabase } from '../src/db-file.js';
import { GroupCommit } from '../src/store/commit.js';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function batchOn() {
  const dir = mkdtempSync(join(tmpdir(), 'tarsa-commit-'));
  dirs.push(dir);
  const db = openDatabase(dir);
  db.exec('CREATE TABLE t (k TEXT PRIMARY KEY)');
  let rolledBack = 0;
  const commits = new GroupCommit(db, changeWatch(db), () => rolledBack++);
  const insert = (k: string) => () => db.prepare('INSERT INTO t VALUES (?)').run(k);
  const keys = () =>
    db
      .prepare<[], { k: string }>('SELECT k FROM t ORDER BY k')
      .all()
      .map((r) => r.k);
  return { db, commits, insert, keys, rolledBack: () => rolledBack };
}

const settle = (ps: Promise<unknown>[]) =>
  Promise.allSettled(ps).then((rs) => rs.map((r) => (r.status === 'fulfilled' ? 'ok' : String(r.reason))));

it('refuses a write whose check throws alone; the others of its burst are stored', async () => {
  const { commits, insert, keys, db } = batchOn();
  const refuse = () => {
    throw new Error('refused');
  };
  const results = await settle([
    commits.run(() => {}, insert('a')),
    commits.run(refuse, insert('b')),
    commits.run(() => {}, insert('c')),
  ]);
  expect(results).toEqual(['ok', 'Error: refused', 'ok']);
  expect(keys()).toEqual(['a', 'c']);
  db.close();
});

it('rolls the whole burst back when a write fails after changing the file', async () => {
  const { commits, insert, keys, rolledBack, db } = batchOn();
  const results = await settle([
    commits.run(() => {}, insert('a')),
    // The second insert of "b" breaks the key after the first one went in.
    commits.run(
      () => {},
      () => {
        insert('b')();
        insert('b')();
      },
    ),
    commits.run(() => {}, insert('c')),
  ]);
  expect(results.every((r) => r.includes('UNIQUE constraint failed'))).toBe(true);
  expect([keys(), rolledBack(), db.inTransaction]).toEqual([[], 1, false]);
  // The next burst works as usual.
  await commits.run(() => {}, insert('d'));
  expect(keys()).toEqual(['d']);
  db.close();
});
