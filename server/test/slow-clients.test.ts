import net from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { Stream, sleep, type TestServer, testServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await testServer({ HEADERS_TIMEOUT_MS: '500', REQUEST_TIMEOUT_MS: '1000' });
});
afterAll(() => server.stop());

/** Sends raw bytes and returns the answer's status line once the server closes (or after 30 s). */
function raw(bytes: string): Promise<{ status: string; closed: boolean }> {
  return new Promise((resolve) => {
    const socket = net.connect(server.port, '127.0.0.1');
    let got = '';
    const finish = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ status: got.split('\r\n')[0], closed });
    };
    const timer = setTimeout(() => finish(false), 30_000);
    socket.on('data', (d) => {
      got += d.toString();
    });
    socket.on('error', () => {});
    socket.on('close', () => finish(true));
    socket.write(bytes);
  });
}

const head = (method: string, path: string, extra = '') =>
  `${method} ${path} HTTP/1.1\r\nHost: x\r\n${extra}`;
const signUp = '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=tarsa-local-key';

it.each(
  (
    [
      [
        'a database write whose body stops',
        `${head('PUT', '/db/slow.json', 'Content-Length: 100\r\n')}\r\n{"a":`,
        408,
      ],
      [
        'a sign-up whose body stops',
        `${head('POST', signUp, 'Content-Type: application/json\r\nContent-Length: 100\r\n')}\r\n{"email":`,
        408,
      ],
      ['headers that never end', head('GET', '/healthz'), 408],
      ['a connection that says nothing', '', 408],
      ['CONNECT', 'CONNECT evil.example:443 HTTP/1.1\r\nHost: evil.example:443\r\n\r\n', 405],
      ['a bad Content-Length', `${head('PUT', '/db/x.json', 'Content-Length: abc\r\n')}\r\n`, 400],
      ['a broken chunk', `${head('PUT', '/db/x.json', 'Transfer-Encoding: chunked\r\n')}\r\nzz\r\n`, 400],
      ['headers over the size limit', `${head('GET', '/', `X: ${'a'.repeat(20_000)}\r\n`)}\r\n`, 431],
      ['not HTTP', 'GARBAGE\r\n\r\n', 400],
    ] as const
  ).map(([name, bytes, status]) => ({ name, bytes, status })),
)('$name is answered $status and dropped', async ({ bytes, status }) => {
  const r = await raw(bytes);
  expect(r.status).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
  expect(r.closed).toBe(true);
});

it('keeps live reads open past the request timeout', async () => {
  const s = new Stream(`${server.url}/db/app.json`);
  await s.next(1);
  await sleep(1600);
  expect(s.ended).toBe(false);
  s.close();
});
