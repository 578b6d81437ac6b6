import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { PushIds } from '../src/store/push-id.js';
import { call, type Reply, signUp, type TestServer, testServer, type User } from './helpers.js';

// The database and file-storage REST protocols as the hosted services document them, one row per behaviour.
let server: TestServer;
let owner: User;

beforeAll(async () => {
  const rulesFile = join(mkdtempSync(join(tmpdir(), 'rules-')), 'rules.json');
  writeFileSync(
    rulesFile,
    JSON.stringify({
      rules: {
        '.read': true,
        '.write': true,
        // The rules see server values resolved: a timestamp is a number no later than now.
        stamped: { '.validate': 'newData.isNumber() && newData.val() <= now' },
        capped: { '.validate': 'newData.val() <= 3' },
        items: { '.indexOn': 'n' },
      },
    }),
  );
  server = await testServer({ RULES_FILE: rulesFile, BODY_LIMIT: '4096' });
  owner = await signUp(server.url, 'owner@example.com');
});
afterAll(() => server.stop());

const req = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
  call(server.url, method, `/db/${path}`, body, headers);
const json = (value: unknown) => JSON.stringify(value);
// File storage: the bucket's objects, with the owner's token.
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
const obj = (name: string) =>
  `/v0/b/tarsa-local.appspot.com/o${name && `/${encodeURIComponent(`users/${owner.uid}/${name}`)}`}`;
const files = (method: string, url: string, init: { body?: Buffer; headers?: Record<string, string> } = {}) =>
  fetch(server.url + url, {
    method,
    headers: { authorization: `Firebase ${owner.idToken}`, ...init.headers },
    body: init.body ? new Uint8Array(init.body) : undefined,
  }).then(async (res): Promise<Reply> => {
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {}
    return { status: res.status, body, text, headers: res.headers };
  });

type Expect = {
  status: number;
  body?: unknown;
  check?: (r: Reply) => void;
  headers?: Record<string, RegExp>;
};
type Row = [behaviour: string, run: () => Promise<Reply>, expected: Expect];

const rows: Row[] = [
  ['GET of a missing path is null', () => req('GET', 'nothing/here.json'), { status: 200, body: null }],
  [
    'PUT answers what it wrote',
    () => req('PUT', 'doc.json', { a: 1, b: { c: 'x' } }),
    { status: 200, body: { a: 1, b: { c: 'x' } } },
  ],
  [
    'PATCH with paths as keys leaves other children',
    async () => {
      await req('PATCH', 'doc.json', { 'b/d': 2 });
      return req('GET', 'doc.json');
    },
    { status: 200, body: { a: 1, b: { c: 'x', d: 2 } } },
  ],
  ['DELETE answers null', () => req('DELETE', 'doc/a.json'), { status: 200, body: null }],
  [
    'print=silent answers 204 without a body',
    () => req('PUT', 'doc/q.json?print=silent', 1),
    { status: 204, body: '' },
  ],
  [
    'print=pretty indents',
    () => req('GET', 'doc/b.json?print=pretty'),
    { status: 200, check: (r) => expect(r.text).toContain('\n  "c": "x"') },
  ],
  [
    'POST makes a child under a 20-character push id',
    () => req('POST', 'list.json', { t: 'first' }),
    {
      status: 200,
      check: (r) => expect((r.body as { name: string }).name).toMatch(/^[-0-9A-Za-z_]{20}$/),
    },
  ],
  [
    'push ids are unique and in the order of their writes, also within one millisecond',
    async () => {
      const names: string[] = [];
      for (let i = 0; i < 30; i++)
        names.push(((await req('POST', 'ordered.json', i)).body as { name: string }).name);
      const stored = (await req('GET', 'ordered.json')).body as Record<string, number>;
      expect(Object.keys(stored).sort()).toEqual(names);
      expect(
        Object.keys(stored)
          .sort()
          .map((k) => stored[k]),
      ).toEqual([...Array(30).keys()]);
      return req('GET', 'ordered.json?shallow=true');
    },
    { status: 200 },
  ],
  [
    'X-HTTP-Method-Override turns a POST into a PATCH',
    () => req('POST', 'doc.json', { e: 5 }, { 'x-http-method-override': 'PATCH' }),
    { status: 200, body: { e: 5 } },
  ],
  [
    'x-http-method-override= in the query turns a POST into a DELETE',
    async () => {
      await req('POST', 'doc/e.json?x-http-method-override=DELETE', '');
      return req('GET', 'doc/e.json');
    },
    { status: 200, body: null },
  ],
  [
    'an unknown method override is refused',
    () => req('POST', 'doc.json?x-http-method-override=TRACE', 1),
    { status: 400 },
  ],
  [
    'X-Firebase-ETag: true answers the value’s ETag',
    () => req('GET', 'doc.json', undefined, { 'x-firebase-etag': 'true' }),
    {
      status: 200,
      headers: { etag: /^"[\w-]+"$/ },
    },
  ],
  [
    'PUT with a matching if-match writes',
    async () => {
      const tag = (await req('GET', 'cas.json', undefined, { 'x-firebase-etag': 'true' })).headers.get(
        'etag',
      )!;
      return req('PUT', 'cas.json', 1, { 'if-match': tag });
    },
    { status: 200, body: 1 },
  ],
  [
    'PUT with a stale if-match: 412 with the current value and its ETag',
    async () => {
      const stale = (await req('GET', 'cas.json', undefined, { 'x-firebase-etag': 'true' })).headers.get(
        'etag',
      )!;
      await req('PUT', 'cas.json', 2);
      return req('PUT', 'cas.json', 3, { 'if-match': stale });
    },
    { status: 412, body: 2, headers: { etag: /^"[\w-]+"$/ } },
  ],
  [
    'the ETag of a 412 lets the next try succeed (compare-and-set)',
    async () => {
      const failed = await req('PATCH', 'cas2.json', { n: 1 }, { 'if-match': '"stale"' });
      return req('PUT', 'cas2.json', { n: 1 }, { 'if-match': failed.headers.get('etag')! });
    },
    { status: 200, body: { n: 1 } },
  ],
  [
    'DELETE with a stale if-match is refused and deletes nothing',
    async () => {
      const r = await req('DELETE', 'cas.json', undefined, { 'if-match': '"stale"' });
      expect((await req('GET', 'cas.json')).body).toBe(2);
      return r;
    },
    { status: 412, body: 2 },
  ],
  [
    '{".sv":"timestamp"} is the server’s time, and the rules see that number',
    async () => {
      const before = Date.now();
      const r = await req('PUT', 'stamped.json', { '.sv': 'timestamp' });
      expect(r.body as number).toBeGreaterThanOrEqual(before);
      expect(r.body as number).toBeLessThanOrEqual(Date.now());
      return req('GET', 'stamped.json');
    },
    { status: 200, check: (r) => expect(typeof r.body).toBe('number') },
  ],
  [
    'all timestamps of one write are equal, anywhere in the body',
    () =>
      req('PATCH', 'times.json', {
        a: { '.sv': 'timestamp' },
        'deep/b': { at: { '.sv': 'timestamp' } },
        list: [{ '.sv': 'timestamp' }],
      }),
    {
      status: 200,
      check: (r) => {
        const b = r.body as { a: number; 'deep/b': { at: number }; list: number[] };
        expect(new Set([b.a, b['deep/b'].at, b.list[0]]).size).toBe(1);
      },
    },
  ],
  [
    '{".sv":{"increment":n}} adds to a stored number and starts a missing one at n',
    async () => {
      await req('PUT', 'count.json', { hits: 5 });
      await req('PATCH', 'count.json', {
        hits: { '.sv': { increment: 2 } },
        fresh: { '.sv': { increment: 3 } },
      });
      return req('POST', 'count.json?x-http-method-override=PATCH', { hits: { '.sv': { increment: -1.5 } } });
    },
    { status: 200, body: { hits: 5.5 } },
  ],
  [
    'increments made together all count',
    async () => {
      await Promise.all(
        Array.from({ length: 20 }, () => req('PUT', 'together.json', { '.sv': { increment: 1 } })),
      );
      return req('GET', 'together.json');
    },
    { status: 200, body: 20 },
  ],
  [
    'the rules see the incremented value',
    async () => {
      await req('PUT', 'capped.json', 3);
      return req('PUT', 'capped.json', { '.sv': { increment: 1 } });
    },
    { status: 401, body: { error: 'Permission denied' } },
  ],
  ['an unknown server value is refused', () => req('PUT', 'x.json', { '.sv': 'now' }), { status: 400 }],
  [
    'shallow=true: an object’s keys with true',
    () => req('GET', 'doc.json?shallow=true'),
    { status: 200, body: { b: true, q: true } },
  ],
  [
    'shallow=true: a primitive as it is',
    () => req('GET', 'doc/b/c.json?shallow=true'),
    { status: 200, body: 'x' },
  ],
  [
    'shallow=true with orderBy or limits is refused',
    () => req('GET', 'items.json?shallow=true&orderBy="n"&limitToFirst=1'),
    {
      status: 400,
      check: (r) => expect((r.body as { error: string }).error).toContain('shallow'),
    },
  ],
  [
    'download=<name> answers as an attachment of that name',
    () => req('GET', 'doc.json?download=ข้อมูล.json'),
    {
      status: 200,
      headers: { 'content-disposition': /^attachment; filename\*=UTF-8''%E0%B8%82/ },
    },
  ],
  [
    'a body over the limit is answered 400',
    () => req('PUT', 'big.json', json('x'.repeat(5000))),
    {
      status: 400,
      check: (r) => expect((r.body as { error: string }).error).toContain('too large'),
    },
  ],
  ['unparseable JSON is answered 400', () => req('PUT', 'x.json', '{"a":'), { status: 400 }],
  [
    'a query on a child without .indexOn is answered 400',
    () => req('GET', 'doc.json?orderBy="c"&equalTo=1'),
    { status: 400 },
  ],
  ['a path that does not end in .json is not found', () => req('GET', 'doc'), { status: 404 }],
  [
    'storage: a media upload answers the object’s description',
    () =>
      files('POST', `${obj('')}?uploadType=media&name=${encodeURIComponent(`users/${owner.uid}/a/p.gif`)}`, {
        body: GIF,
        headers: { 'content-type': 'image/gif' },
      }),
    {
      status: 200,
      check: (r) =>
        expect(r.body).toMatchObject({
          contentType: 'image/gif',
          size: String(GIF.length),
          md5Hash: expect.any(String),
          downloadTokens: expect.any(String),
        }),
    },
  ],
  [
    'storage: GET of an object is its description',
    () => files('GET', obj('a/p.gif')),
    {
      status: 200,
      check: (r) =>
        expect(r.body).toMatchObject({
          name: `users/${owner.uid}/a/p.gif`,
          bucket: 'tarsa-local.appspot.com',
        }),
    },
  ],
  [
    'storage: alt=media is the file, with its type, tag and cache header',
    () => files('GET', `${obj('a/p.gif')}?alt=media`),
    {
      status: 200,
      headers: {
        'content-type': /^image\/gif$/,
        etag: /^"\w+"$/,
        'cache-control': /max-age=0/,
        'accept-ranges': /bytes/,
      },
    },
  ],
  [
    'storage: a Range answers 206 with Content-Range',
    () => files('GET', `${obj('a/p.gif')}?alt=media`, { headers: { range: 'bytes=0-5' } }),
    {
      status: 206,
      body: 'GIF89a',
      headers: { 'content-range': new RegExp(`^bytes 0-5/${GIF.length}$`) },
    },
  ],
  [
    'storage: list with prefix and delimiter gives folders and files',
    () => files('GET', `${obj('')}?prefix=${encodeURIComponent(`users/${owner.uid}/`)}&delimiter=%2F`),
    {
      status: 200,
      check: (r) => expect(r.body).toEqual({ prefixes: [`users/${owner.uid}/a/`], items: [] }),
    },
  ],
  [
    'storage: DELETE answers 204, then the object is 404 in the error shape',
    async () => {
      expect((await files('DELETE', obj('a/p.gif'))).status).toBe(204);
      return files('GET', obj('a/p.gif'));
    },
    { status: 404, body: { error: { code: 404, message: 'Not Found.' } } },
  ],
  [
    'storage: another bucket is not found',
    () => files('GET', '/v0/b/elsewhere.appspot.com/o/x'),
    { status: 404 },
  ],
];

it.each(rows)('%s', async (_, run, expected) => {
  const r = await run();
  expect(r.status).toBe(expected.status);
  if ('body' in expected) expect(r.body).toEqual(expected.body);
  expected.check?.(r);
  for (const [name, pattern] of Object.entries(expected.headers ?? {}))
    expect(r.headers.get(name)).toMatch(pattern);
});

it('makes push ids unique and in order within one millisecond, and when the clock steps back', () => {
  const ids = new PushIds();
  const made = Array.from({ length: 1000 }, () => ids.next(1_700_000_000_000));
  expect(new Set(made).size).toBe(1000);
  expect([...made].sort()).toEqual(made);
  const later = ids.next(1_700_000_000_001);
  const stepBack = ids.next(1_699_999_999_000);
  expect(later > made[999] && stepBack > later).toBe(true);
});
