import { mkdtempSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { accounts, db, signUp, type TestServer, testServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  const rulesFile = join(mkdtempSync(join(tmpdir(), 'tarsa-rules-')), 'rules.json');
  writeFileSync(rulesFile, JSON.stringify({ rules: { open: { '.read': true, '.write': true } } }));
  server = await testServer({ RULES_FILE: rulesFile });
});
afterAll(() => server.stop());

/** A raw connection that collects every byte the server sends. */
function connect() {
  const socket = net.connect(server.port, '127.0.0.1');
  let got = Buffer.alloc(0);
  let closed = false;
  const waiters: (() => void)[] = [];
  const wake = () => {
    for (const w of waiters.splice(0)) w();
  };
  socket.on('data', (d) => {
    got = Buffer.concat([got, d]);
    wake();
  });
  socket.on('close', () => {
    closed = true;
    wake();
  });
  return {
    socket,
    got: () => got.toString('latin1'),
    closed: () => closed,
    /** Waits until what arrived contains `text`, or the connection closes. */
    async until(text: string) {
      while (!got.toString('latin1').includes(text) && !closed) {
        await new Promise<void>((r) => {
          waiters.push(r);
          setTimeout(r, 3000);
        });
      }
      return got.toString('latin1');
    },
  };
}

/** Splits a chunked body strictly: each size line must match its data and CRLF. */
function dechunk(body: string): { data: string; rest: string } {
  let data = '';
  let at = 0;
  for (;;) {
    const eol = body.indexOf('\r\n', at);
    const size = Number.parseInt(body.slice(at, eol), 16);
    expect(Number.isNaN(size), `chunk size at ${at}: ${JSON.stringify(body.slice(at, at + 20))}`).toBe(false);
    if (size === 0) {
      expect(body.slice(eol + 2, eol + 4)).toBe('\r\n');
      return { data, rest: body.slice(eol + 4) };
    }
    data += body.slice(eol + 2, eol + 2 + size);
    expect(body.slice(eol + 2 + size, eol + 4 + size)).toBe('\r\n');
    at = eol + 4 + size;
  }
}

it('frames events as whole chunks that end cleanly, so the connection serves its next request', async () => {
  const user = await signUp(server.url, 'framing@example.com');
  const c = connect();
  c.socket.write(
    `GET /db/open.json?auth=${user.idToken} HTTP/1.1\r\nHost: x\r\nAccept: text/event-stream\r\n\r\n`,
  );
  await c.until('event: put');
  // Thai text: chunk sizes count bytes, not characters.
  expect((await db(server.url, 'PUT', 'open/a', { body: '"ข่าว"' })).status).toBe(200);
  await c.until('data: {"path":"/a"');
  expect((await accounts(server.url, 'delete', { idToken: user.idToken })).status).toBe(200);
  await c.until('0\r\n\r\n');
  c.socket.write('GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n');
  const all = await c.until('"status":"ok"');
  const [head, body] = [all.slice(0, all.indexOf('\r\n\r\n')), all.slice(all.indexOf('\r\n\r\n') + 4)];
  expect(head).toMatch(/^HTTP\/1\.1 200[\s\S]*transfer-encoding: chunked/i);
  const { data, rest } = dechunk(body);
  const events = Buffer.from(data, 'latin1').toString('utf8').split('\n\n').filter(Boolean);
  expect(events).toEqual([
    'event: put\ndata: {"path":"/","data":null}',
    'event: put\ndata: {"path":"/a","data":"ข่าว"}',
    'event: auth_revoked\ndata: "credential is no longer valid"',
  ]);
  expect(rest).toMatch(/^HTTP\/1\.1 200/);
  c.socket.destroy();
});

it('sends events unframed to an HTTP/1.0 client, whose body ends with the connection', async () => {
  const c = connect();
  c.socket.write('GET /db/open/b.json HTTP/1.0\r\nAccept: text/event-stream\r\n\r\n');
  await c.until('event: put');
  expect((await db(server.url, 'PUT', 'open/b', { body: { n: 1 } })).status).toBe(200);
  const all = await c.until('{"n":1}');
  expect(all.slice(all.indexOf('\r\n\r\n') + 4)).toBe(
    'event: put\ndata: {"path":"/","data":null}\n\nevent: put\ndata: {"path":"/","data":{"n":1}}\n\n',
  );
  c.socket.destroy();
});
