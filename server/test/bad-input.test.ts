import { afterAll, beforeAll, expect, it } from 'vitest';
import { accounts, call, db, signUp, type TestServer, testServer, type User } from './helpers.js';

let server: TestServer;
let url: string;
let user: User;
let node: string;

beforeAll(async () => {
  server = await testServer();
  url = server.url;
  user = await signUp(url, 'owner@example.com');
  node = `users/${user.uid}`;
  await db(url, 'PUT', node, {
    auth: user.idToken,
    body: { uid: user.uid, status: 'customer', name: 'คงเดิม' },
  });
});
afterAll(() => server.stop());

const deep = (levels: number): unknown => (levels === 0 ? 'leaf' : { k: deep(levels - 1) });
const auth = () => `auth=${user.idToken}`;

it.each([
  ['malformed JSON', 'PUT', '', '{"name": ', 'application/json', 400, "couldn't parse JSON"],
  ['no body', 'PUT', '', '', 'application/json', 400, 'No data supplied.'],
  ['PATCH with an array', 'PATCH', '', '[1,2]', 'application/json', 400, "couldn't parse JSON object"],
  ['PATCH with a string', 'PATCH', '', '"x"', 'application/json', 400, "couldn't parse JSON object"],
  ['a key with "."', 'PATCH', '', '{"a.b": 1}', 'application/json', 400, 'contains one of'],
  ['a key with "#"', 'PUT', '/x', '{"a#": 1}', 'application/json', 400, 'contains one of'],
  [
    'a key with a control character',
    'PUT',
    '/x',
    '{"a\\u0001": 1}',
    'application/json',
    400,
    'contains one of',
  ],
  [
    'a key of 769 bytes',
    'PUT',
    '/x',
    JSON.stringify({ ['ก'.repeat(257)]: 1 }),
    'application/json',
    400,
    'longer than 768 bytes',
  ],
  ['a path with "$"', 'PUT', '/a$b', '1', 'application/json', 400, 'Invalid path'],
  ['a bad percent-encoding', 'PUT', '/%E0%A4', '1', 'application/json', 400, 'Invalid'],
  ['overlapping update paths', 'PATCH', '', '{"a": 1, "a/b": 2}', 'application/json', 400, 'overlap'],
  ['a value 33 levels deep', 'PUT', '', JSON.stringify(deep(31)), 'application/json', 400, 'deeper than 32'],
  ['an XML body', 'PUT', '/x', '<x/>', 'application/xml', 415, 'Unsupported content type'],
  [
    'a multipart body',
    'PUT',
    '/x',
    '--b\r\n',
    'multipart/form-data; boundary=b',
    415,
    'Unsupported content type',
  ],
])('%s gets a clear %s… and changes nothing', async (_name, method, sub, body, type, status, text) => {
  const before = (await db(url, 'GET', node, { auth: user.idToken })).text;
  const r = await call(url, method, `/db/${node}${sub}.json?${auth()}`, body, { 'content-type': type });
  expect(r.status).toBe(status);
  expect((r.body as { error: string }).error).toContain(text);
  expect((await db(url, 'GET', node, { auth: user.idToken })).text).toBe(before);
});

it('accepts depth 32 and refuses 33, counting the path', async () => {
  // users/<uid> is 2 levels: 30 more nested levels reach 32.
  expect((await db(url, 'PUT', `${node}/d`, { auth: user.idToken, body: deep(29) })).status).toBe(200);
  expect((await db(url, 'PUT', `${node}/d`, { auth: user.idToken, body: deep(31) })).status).toBe(400);
  await db(url, 'DELETE', `${node}/d`, { auth: user.idToken });
});

it('answers an oversized body with 400, as the hosted service does, and garbage tokens with 401, and stays up', async () => {
  const big = JSON.stringify({ blob: 'x'.repeat(17 * 1024 * 1024) });
  const r = await call(url, 'PUT', `/db/${node}/big.json?${auth()}`, big);
  expect([r.status, r.body]).toEqual([400, { error: 'Request body is too large (over 16777216 bytes)' }]);
  for (const token of ['garbage', 'a.b.c', 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.', 'x'.repeat(10_000)]) {
    const g = await call(url, 'GET', `/db/${node}.json?auth=${encodeURIComponent(token)}`);
    expect([g.status, g.body]).toEqual([401, { error: 'Could not parse auth token.' }]);
  }
  const noJson = await call(url, 'GET', '/db/users');
  expect(noJson.status).toBe(404);
  const weird = await accounts(url, 'signInWithPassword', '[]');
  expect(weird.status).toBe(400);
  expect((await call(url, 'GET', '/healthz')).body).toMatchObject({ status: 'ok' });
  expect((await db(url, 'GET', `${node}/name`, { auth: user.idToken })).body).toBe('คงเดิม');
});
