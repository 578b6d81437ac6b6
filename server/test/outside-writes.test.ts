import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, expect, it } from 'vitest';
import { changeWatch, openDatabase } from '../src/db-file.js';
import { TreeStore } from '../src/store/tree.js';
import { db, Stream, testServer } from './helpers.js';

const run = promisify(execFile);
const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'tarsa-outside-'));
  dirs.push(d);
  return d;
};
const nextTurn = () => new Promise((r) => setImmediate(r));

it('looks at the file once per turn of the event loop, however many reads await in it, and still sees another writer', async () => {
  const dir = tempDir();
  const file = openDatabase(dir);
  const tree = new TreeStore(file);
  const watch = changeWatch(file);
  const other = new TreeStore(openDatabase(dir));
  other.set(['app', 'title'], 'old');
  await nextTurn();
  expect(tree.get(['app', 'title'])).toBe('old');

  await nextTurn();
  const before = watch.looks;
  // A hundred reads in one turn with awaits between them, as a run of request handlers makes.
  for (let i = 0; i < 100; i++) {
    await null;
    expect(tree.get(['app', 'title'])).toBe('old');
  }
  expect(watch.looks - before).toBe(1);

  other.set(['app', 'title'], 'new');
  await nextTurn();
  expect(tree.get(['app', 'title'])).toBe('new');
  expect(watch.looks - before).toBe(2);
});

it('tells open streams about a value written with the CLI while the server runs', async () => {
  const server = await testServer();
  try {
    await db(server.url, 'PUT', 'app/bannerFB', { body: { k1: { title: 'before' } } });
    const plain = new Stream(`${server.url}/db/app/bannerFB.json`);
    const child = new Stream(`${server.url}/db/app/bannerFB/k1/title.json`);
    await plain.next(1);
    await child.next(1);
    const changes = join(tempDir(), 'changes.json');
    writeFileSync(changes, JSON.stringify({ 'bannerFB/k1/title': 'from the CLI' }));
    await run('npx', ['tsx', 'src/cli/main.ts', 'update', 'app', changes], {
      env: { ...process.env, DATA_DIR: server.dataDir },
    });
    expect((await plain.next(2))[1]).toEqual({
      event: 'put',
      data: { path: '/', data: { k1: { title: 'from the CLI' } } },
    });
    expect((await child.next(2))[1]).toEqual({ event: 'put', data: { path: '/', data: 'from the CLI' } });
    plain.close();
    child.close();
  } finally {
    await server.stop();
  }
}, 30_000);
