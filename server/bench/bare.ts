// The bare references of the server benchmarks, each in a process of its own so that neither
// the load generator nor the other side shares its event loop:
//   bare.ts reads <dir>   GET /<name> answers the bytes of <dir>/<name> (".br" names as brotli)
//   bare.ts put           PUT answers 204 without storing anything
//   bare.ts sse           GET opens an event stream on its path; a POST goes to every stream of
//                         its path, or of every path when posted to "/"
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';
import Fastify from 'fastify';

const [mode, dir] = process.argv.slice(2);

async function fastifyReference(): Promise<string> {
  const app = Fastify();
  if (mode === 'reads') {
    const bodies = new Map(readdirSync(dir).map((name) => [`/${name}`, readFileSync(join(dir, name))]));
    app.get('/*', (req, reply) => {
      const body = bodies.get(req.url);
      if (!body) return reply.code(404).send();
      reply.type('application/json; charset=utf-8');
      if (req.url.endsWith('.br')) reply.header('content-encoding', 'br');
      return reply.send(body);
    });
  } else app.put('/*', (_req, reply) => reply.code(204).send());
  return app.listen({ port: 0, host: '127.0.0.1' });
}

/** A plain Node SSE server, the floor for a write heard by many streams. */
function sseReference(): Promise<string> {
  const open = new Map<string, Set<http.ServerResponse>>();
  const pathOf = (url = '/') => url.split('?')[0];
  const server = http.createServer((req, res) => {
    const path = pathOf(req.url);
    if (req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write('event: put\ndata: {"path":"/","data":null}\n\n');
      const streams = open.get(path) ?? new Set<http.ServerResponse>();
      open.set(path, streams);
      streams.add(res);
      req.on('close', () => streams.delete(res));
      return;
    }
    let body = '';
    req.on('data', (c: Buffer) => {
      body += c.toString();
    });
    req.on('end', () => {
      const event = `event: put\ndata: {"path":"/","data":${body}}\n\n`;
      const targets = path === '/' ? [...open.values()] : [open.get(path) ?? new Set()];
      for (const streams of targets) for (const r of streams) r.write(event);
      res.end(body);
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve(`http://127.0.0.1:${port}`);
    }),
  );
}

const url = await (mode === 'sse' ? sseReference() : fastifyReference());
console.log(`listening on ${url}`);
