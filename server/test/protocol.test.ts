import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { db, Stream, type TestServer, testServer } from './helpers.js';

// An open rule set: this file is about the protocol, rules have their own table.
let server: TestServer;
let url: string;

beforeAll(async () => {
  const rulesDir = (await import('node:fs')).mkdtempSync(join((await import('node:os')).tmpdir(), 'rules-'));
  const rulesFile = join(rulesDir, 'rules.json');
  writeFileSync(
    rulesFile,
    JSON.stringify({
      rules: {
        '.read': "root.child('locked').val() !== true",
        '.write': true,
        items: { '.indexOn': ['kind', 'meta/rank'] },
      },
    }),
  );
  server = await testServer({ RULES_FILE: rulesFile, KEEP_ALIVE_MS: '200' });
  url = server.url;
});
afterAll(() => server.stop());

describe('REST operations', () => {
  it('sets, reads, updates with paths, removes; missing paths read as null', async () => {
    expect((await db(url, 'GET', 'nothing/here')).body).toBeNull();
    const put = await db(url, 'PUT', 'crud', { body: { a: 1, b: { c: 'x', d: 2.5 }, e: true } });
    expect(put.status).toBe(200);
    expect(put.body).toEqual({ a: 1, b: { c: 'x', d: 2.5 }, e: true });
    const patch = await db(url, 'PATCH', 'crud', { body: { 'b/c': 'y', f: 'new', e: null } });
    expect(patch.status).toBe(200);
    expect((await db(url, 'GET', 'crud')).body).toEqual({ a: 1, b: { c: 'y', d: 2.5 }, f: 'new' });
    expect((await db(url, 'GET', 'crud/b/d')).body).toBe(2.5);
    // Writing below a leaf replaces the leaf by an object.
    await db(url, 'PUT', 'crud/a/deeper', { body: '"z"' });
    expect((await db(url, 'GET', 'crud/a')).body).toEqual({ deeper: 'z' });
    const del = await db(url, 'DELETE', 'crud/b');
    expect([del.status, del.body]).toEqual([200, null]);
    expect((await db(url, 'GET', 'crud')).body).toEqual({ a: { deeper: 'z' }, f: 'new' });
    const silent = await db(url, 'PUT', 'crud/f', { body: '"quiet"', q: 'print=silent' });
    expect([silent.status, silent.text]).toEqual([204, '']);
    expect((await db(url, 'GET', 'crud/f')).body).toBe('quiet');
  });

  it('stores arrays as numbered children and reads dense ones back as arrays', async () => {
    await db(url, 'PUT', 'arr', {
      body: { list: ['a', 'b', null, 'd'], empty: [], nested: [[1], { x: [] }] },
    });
    const got = await db(url, 'GET', 'arr');
    // Empty arrays and objects are nothing; a hole reads back as null.
    expect(got.body).toEqual({ list: ['a', 'b', null, 'd'], nested: [[1]] });
    expect((await db(url, 'GET', 'arr/list/1')).body).toBe('b');
    await db(url, 'PUT', 'sparse', { body: { '0': 'a', '5': 'f' } });
    expect((await db(url, 'GET', 'sparse')).body).toEqual({ '0': 'a', '5': 'f' });
    await db(url, 'PUT', 'mixed', { body: { '0': 'a', x: 'b' } });
    expect((await db(url, 'GET', 'mixed')).body).toEqual({ '0': 'a', x: 'b' });
    // Setting null and setting {} both remove.
    await db(url, 'PUT', 'arr', { body: {} });
    expect((await db(url, 'GET', 'arr')).body).toBeNull();
  });

  it('keeps Thai and percent-encoded keys, and "__proto__" as an ordinary key', async () => {
    await db(url, 'PUT', encodeURIComponent('แมลง'), { body: { __proto__: 1, ชื่อ: 'มด' } as unknown });
    const got = await db(url, 'GET', encodeURIComponent('แมลง'));
    expect(got.text).toBe('{"ชื่อ":"มด"}');
    const raw = await db(url, 'PUT', 'proto', { body: '{"__proto__":{"x":1}}' });
    expect(raw.status).toBe(200);
    expect((await db(url, 'GET', 'proto')).text).toBe('{"__proto__":{"x":1}}');
  });
});

describe('queries', () => {
  beforeAll(async () => {
    await db(url, 'PUT', 'items', {
      body: {
        a: { kind: 'ant', meta: { rank: 2 } },
        b: { kind: 'bee', meta: { rank: 1 } },
        c: { kind: 'ant', meta: { rank: 3 } },
        d: { other: true },
      },
    });
  });

  it.each([
    ['orderBy="kind"&equalTo="ant"', ['a', 'c']],
    ['orderBy="meta/rank"&equalTo=1', ['b']],
    ['orderBy="meta/rank"&equalTo="1"', []],
    ['orderBy="$key"&equalTo="d"', ['d']],
    ['orderBy="meta/rank"&startAt=2', ['a', 'c']],
    ['orderBy="meta/rank"&limitToFirst=2', ['d', 'b']],
    ['orderBy="$key"&limitToLast=1', ['d']],
  ])('%s selects %j', async (q, keys) => {
    const r = await db(url, 'GET', 'items', { q });
    expect(r.status).toBe(200);
    expect(Object.keys((r.body as object | null) ?? {}).sort()).toEqual([...keys].sort());
  });

  it.each([
    ['equalTo="ant"', 'orderBy must be defined'],
    [
      'orderBy="name"&equalTo="x"',
      'Index not defined, add ".indexOn": "name", for path "/items", to the rules',
    ],
    ['orderBy=kind', 'orderBy must be valid JSON'],
    ['orderBy="kind"&equalTo={"a":1}', 'equalTo must be a JSON primitive'],
    ['orderBy="kind"&limitToFirst=0', 'limitToFirst must be a positive integer'],
  ])('%s is refused with 400', async (q, message) => {
    const r = await db(url, 'GET', 'items', { q });
    expect(r.status).toBe(400);
    expect((r.body as { error: string }).error).toContain(message);
  });
});

describe('live subscriptions', () => {
  const open = async (path: string, q = '') => {
    const s = new Stream(`${url}/db/${path}.json${q ? `?${q}` : ''}`);
    await s.next(1);
    return s;
  };

  it('streams the value, then put/patch for writes on, below and above the path, and keep-alive', async () => {
    await db(url, 'PUT', 'live/room', { body: { t: 1 } });
    const s = await open('live/room');
    expect(s.events[0]).toEqual({ event: 'put', data: { path: '/', data: { t: 1 } } });
    await db(url, 'PUT', 'live/room/t', { body: 2 });
    await db(url, 'PATCH', 'live/room', { body: { 'x/y': 'z', t: 3 } });
    await db(url, 'PUT', 'live', { body: { room: { t: 4 }, other: 1 } });
    await db(url, 'PATCH', 'live', { body: { 'room/t': 5, other: 2 } });
    await db(url, 'PATCH', 'live', { body: { other: 3 } }); // does not touch the room
    await db(url, 'DELETE', 'live/room');
    const events = await s.next(6);
    expect(events.slice(1)).toEqual([
      { event: 'put', data: { path: '/t', data: 2 } },
      { event: 'patch', data: { path: '/', data: { 'x/y': 'z', t: 3 } } },
      { event: 'put', data: { path: '/', data: { t: 4 } } },
      { event: 'patch', data: { path: '/', data: { t: 5 } } },
      { event: 'put', data: { path: '/', data: null } },
    ]);
    await s.until(() => s.keepAlives > 0);
    expect(s.keepAlives).toBeGreaterThan(0);
    s.close();
  });

  it('does not notify a stream on a sibling path', async () => {
    const s = await open('quiet/a');
    await db(url, 'PUT', 'quiet/b', { body: 1 });
    await db(url, 'PUT', 'quiet/a', { body: '"mine"' });
    const events = await s.next(2);
    expect(events.map((e) => e.data)).toEqual([
      { path: '/', data: null },
      { path: '/', data: 'mine' },
    ]);
    s.close();
  });

  it('streams a query: children entering, changing and leaving the result; others stay silent', async () => {
    await db(url, 'PUT', 'items', { body: { a: { kind: 'ant' }, b: { kind: 'bee' } } });
    const s = await open('items', 'orderBy="kind"&equalTo="ant"');
    expect(s.events[0].data).toEqual({ path: '/', data: { a: { kind: 'ant' } } });
    await db(url, 'PUT', 'items/b/n', { body: 1 }); // not in the result before or after
    await db(url, 'PUT', 'items/c', { body: { kind: 'ant' } }); // enters
    await db(url, 'PATCH', 'items/a', { body: { kind: 'bee' } }); // leaves
    await db(url, 'PUT', 'items', { body: { z: { kind: 'ant' } } }); // whole node replaced
    const events = await s.next(4);
    expect(events.slice(1)).toEqual([
      { event: 'put', data: { path: '/c', data: { kind: 'ant' } } },
      { event: 'put', data: { path: '/a', data: null } },
      { event: 'put', data: { path: '/', data: { z: { kind: 'ant' } } } },
    ]);
    s.close();
  });

  it('tells each query stream only about children it selects or selected', async () => {
    await db(url, 'PUT', 'items', { body: { a: { kind: 'ant' } } });
    const ants = await open('items', 'orderBy="kind"&equalTo="ant"');
    const bees = await open('items', 'orderBy="kind"&equalTo="bee"');
    const ranked = await open('items', 'orderBy="meta/rank"&equalTo=1');
    await db(url, 'PUT', 'items/x', { body: { kind: 'bee', meta: { rank: 1 } } }); // a bee enters
    await db(url, 'PATCH', 'items/x', { body: { kind: 'ant' } }); // the bee becomes an ant
    await db(url, 'PATCH', 'items', { body: { 'a/kind': 'wasp', 'y/kind': 'wasp' } }); // the first ant leaves
    await Promise.all([ants.next(3), bees.next(3), ranked.next(3)]);
    const data = (s: Stream) => s.events.slice(1).map((e) => [e.event, e.data]);
    expect(data(bees)).toEqual([
      ['put', { path: '/x', data: { kind: 'bee', meta: { rank: 1 } } }],
      ['put', { path: '/x', data: null }],
    ]);
    expect(data(ants)).toEqual([
      ['put', { path: '/x', data: { kind: 'ant', meta: { rank: 1 } } }],
      ['put', { path: '/a', data: null }],
    ]);
    expect(data(ranked)).toEqual([
      ['put', { path: '/x', data: { kind: 'bee', meta: { rank: 1 } } }],
      ['put', { path: '/x', data: { kind: 'ant', meta: { rank: 1 } } }],
    ]);
    for (const s of [ants, bees, ranked]) s.close();
  });

  it('cancels a stream when the rules stop allowing the read', async () => {
    const s = await open('gated');
    await db(url, 'PUT', 'locked', { body: true });
    await s.next(2);
    expect(s.events[1]).toEqual({ event: 'cancel', data: null });
    // Events go out after the write is answered: wait for the end that follows the cancel.
    await s.next(3);
    expect(s.ended).toBe(true);
    expect((await db(url, 'GET', 'gated')).status).toBe(401);
    await db(url, 'DELETE', 'locked');
  });

  it('answers a stream of an unindexed query with 400', async () => {
    const s = new Stream(`${url}/db/items.json?orderBy="nope"&equalTo=1`);
    await s.ready;
    expect(s.status).toBe(400);
  });
});
