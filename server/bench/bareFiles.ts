// The baseline of the storage benchmark, in its own process: bare Fastify receiving a file into the
// disk (synced and renamed, as the server stores one) and streaming a file from it.
import { createReadStream, statSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { join } from 'node:path';
import Fastify from 'fastify';

const [file, dir] = process.argv.slice(2);
const app = Fastify();
app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 32 * 1024 * 1024 }, (_req, body, done) =>
  done(null, body),
);
let n = 0;
app.post('/file', async (request) => {
  const temp = join(dir, `upload-${n++}`);
  const handle = await open(temp, 'w');
  await handle.writeFile(request.body as Buffer);
  await handle.sync();
  await handle.close();
  await rename(temp, join(dir, 'stored'));
  return { ok: true };
});
app.get('/file', (_request, reply) =>
  reply.type('image/jpeg').header('content-length', statSync(file).size).send(createReadStream(file)),
);
const url = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`listening on ${url}`);
