import { createReadStream } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountService } from '../accounts/service.js';
import type { Auth } from '../rules/engine.js';
import type { FileOptions, StoredFile } from '../storage/files.js';
import { disposition, etag, StorageError, type StorageService } from '../storage/service.js';

/** A stored file is answered as data, never as a page of this origin. */
const DOWNLOAD_POLICY = "default-src 'none'; sandbox";
const DEFAULT_CACHE = 'private, max-age=0';

function locate(rawUrl: string): { bucket: string; name: string | null; query: URLSearchParams } {
  const q = rawUrl.indexOf('?');
  const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
  const query = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));
  const m = /^\/v0\/b\/([^/]+)\/o(?:\/(.*))?$/.exec(path);
  if (!m) throw new StorageError(404, 'Not Found.');
  try {
    const bucket = decodeURIComponent(m[1]);
    return { bucket, name: m[2] === undefined ? null : decodeURIComponent(m[2]), query };
  } catch {
    throw new StorageError(400, 'Invalid object name: bad percent-encoding');
  }
}

async function caller(accounts: AccountService, header: string | undefined): Promise<Auth> {
  if (!header) return null;
  const m = /^(?:Firebase|Bearer) +(\S+)$/i.exec(header);
  if (!m)
    throw new StorageError(401, 'Invalid Credentials: the Authorization header is not "Firebase <ID token>"');
  try {
    const { auth, account } = await accounts.verifySigned(m[1]);
    account();
    return auth;
  } catch {
    throw new StorageError(401, 'Invalid Credentials: the ID token is not valid (expired or revoked?)');
  }
}

const text = (v: unknown, field: string): string | undefined => {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || v.length > 1024)
    throw new StorageError(400, `Invalid metadata: ${field} must be a string`);
  return v;
};

/** The writable fields of an uploaded description. */
function options(json: unknown): FileOptions & { name?: string; contentType?: string; md5Hash?: string } {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new StorageError(400, 'Invalid metadata: not a JSON object');
  }
  const o = json as Record<string, unknown>;
  let metadata: Record<string, string> | undefined;
  if (o.metadata !== undefined && o.metadata !== null) {
    if (typeof o.metadata !== 'object' || Array.isArray(o.metadata))
      throw new StorageError(400, 'Invalid metadata: metadata must be an object');
    const entries = Object.entries(o.metadata as Record<string, unknown>);
    if (entries.length > 64) throw new StorageError(400, 'Invalid metadata: more than 64 custom fields');
    metadata = Object.fromEntries(entries.map(([k, v]) => [k.slice(0, 256), text(v, `metadata.${k}`) ?? '']));
  }
  return {
    name: text(o.name, 'name'),
    contentType: text(o.contentType, 'contentType'),
    md5Hash: text(o.md5Hash, 'md5Hash'),
    cacheControl: text(o.cacheControl, 'cacheControl'),
    contentDisposition: text(o.contentDisposition, 'contentDisposition'),
    contentEncoding: text(o.contentEncoding, 'contentEncoding'),
    contentLanguage: text(o.contentLanguage, 'contentLanguage'),
    metadata,
  };
}

type Part = { headers: Record<string, string>; body: Buffer };

/** A multipart/related body: its description part (JSON), then the file's bytes. */
function multipart(body: Buffer, contentType: string): Part[] {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (!boundary) throw new StorageError(400, 'Multipart upload without a boundary');
  const opening = Buffer.from(`--${boundary}`);
  const between = Buffer.from(`\r\n--${boundary}`);
  if (!body.subarray(0, opening.length).equals(opening))
    throw new StorageError(400, 'Multipart upload: bad start');
  const parts: Part[] = [];
  let at = opening.length;
  for (;;) {
    if (body.toString('latin1', at, at + 2) === '--') return parts;
    if (body.toString('latin1', at, at + 2) !== '\r\n')
      throw new StorageError(400, 'Multipart upload: bad delimiter');
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) throw new StorageError(400, 'Multipart upload is incomplete');
    const headers: Record<string, string> = {};
    for (const line of body.toString('utf8', at + 2, headEnd).split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const end = body.indexOf(between, headEnd + 4);
    if (end < 0) throw new StorageError(400, 'Multipart upload is incomplete: no closing boundary');
    parts.push({ headers, body: body.subarray(headEnd + 4, end) });
    at = end + between.length;
  }
}

/** What an upload carries, from a simple media upload or a multipart one. */
function upload(request: FastifyRequest, urlName: string | null, query: URLSearchParams) {
  const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
  const type = request.headers['content-type'] ?? '';
  const protocol = String(
    request.headers['x-goog-upload-protocol'] ?? query.get('uploadType') ?? '',
  ).toLowerCase();
  if (protocol === 'resumable')
    throw new StorageError(400, 'Resumable uploads are not supported: use a multipart upload');
  let described: ReturnType<typeof options> = {};
  let bytes = body;
  let contentType = type.split(';')[0].trim();
  if (protocol === 'multipart' || /^multipart\/related/i.test(type)) {
    const parts = multipart(body, type);
    if (parts.length !== 2)
      throw new StorageError(400, 'Multipart upload needs a description part and a file part');
    try {
      described = options(JSON.parse(parts[0].body.toString('utf8')));
    } catch (err) {
      throw err instanceof StorageError ? err : new StorageError(400, 'Invalid metadata: not JSON');
    }
    bytes = parts[1].body;
    contentType = described.contentType ?? parts[1].headers['content-type'] ?? '';
  }
  const name = urlName ?? query.get('name') ?? described.name ?? null;
  if (name === null) throw new StorageError(400, 'The upload names no object (name=…)');
  if (described.name !== undefined && described.name !== name)
    throw new StorageError(400, 'The description names another object');
  const { name: _, contentType: __, ...rest } = described;
  return { name, bytes, contentType: contentType || 'application/octet-stream', options: rest };
}

/** A single `bytes=` range within `size`: null for the whole file, 'bad' when it cannot be met. */
function range(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or another unit: the whole file, as the header allows.
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const n = Number(m[2]);
    return n === 0 ? 'bad' : { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  return start >= size || end < start ? 'bad' : { start, end };
}

function sendFile(request: FastifyRequest, reply: FastifyReply, service: StorageService, file: StoredFile) {
  const tag = `"${etag(file)}"`;
  reply
    .header('ETag', tag)
    .header('Last-Modified', new Date(file.updated).toUTCString())
    .header('Cache-Control', file.cacheControl ?? DEFAULT_CACHE)
    .header('Accept-Ranges', 'bytes')
    .header('Content-Security-Policy', DOWNLOAD_POLICY)
    .header('Content-Disposition', file.contentDisposition ?? disposition(file.name));
  const match = request.headers['if-none-match'];
  if (match && match.split(',').some((t) => t.trim() === tag || t.trim() === '*'))
    return reply.code(304).send();
  const wanted = range(request.headers.range, file.size);
  if (wanted === 'bad') {
    return reply
      .code(416)
      .header('Content-Range', `bytes */${file.size}`)
      .send({ error: { code: 416, message: 'Requested range not satisfiable.' } });
  }
  const { start, end } = wanted ?? { start: 0, end: file.size - 1 };
  if (wanted) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${file.size}`);
  reply.type(file.contentType).header('Content-Length', end - start + 1);
  return reply.send(createReadStream(service.files.bytesPath(file), { start, end }));
}

/** The hosted file-storage REST protocol at /v0/b/{bucket}/o. */
export function storageRoutes(
  app: FastifyInstance,
  service: StorageService,
  accounts: AccountService,
  bodyLimit: number,
) {
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit }, (_req, body, done) => done(null, body));
    scope.setErrorHandler((err: Error, request, reply) => {
      const status =
        err instanceof StorageError ? err.status : ((err as { statusCode?: number }).statusCode ?? 500);
      if (status >= 500) {
        request.log.error({ err }, 'storage request failed');
        return reply.code(500).send({ error: { code: 500, message: 'Internal server error.' } });
      }
      const message = status === 413 ? `The upload is larger than ${bodyLimit} bytes.` : err.message;
      return reply.code(status).send({ error: { code: status, message } });
    });
    scope.route({
      method: ['GET', 'POST', 'DELETE'],
      url: '/v0/b/*',
      handler: async (request, reply) => {
        const { bucket, name, query } = locate(request.raw.url ?? '');
        if (bucket !== service.bucket) throw new StorageError(404, `Bucket ${bucket} not found.`);
        const auth = await caller(accounts, request.headers.authorization);
        if (request.method === 'POST') {
          const u = upload(request, name, query);
          const file = await service.upload(auth, u.name, u.bytes, u.contentType, u.options);
          return reply.send(service.resource(file));
        }
        if (name === null) {
          if (request.method !== 'GET') throw new StorageError(405, 'Method not allowed.');
          const max = Number(query.get('maxResults') ?? 1000);
          if (!Number.isInteger(max) || max < 1 || max > 1000)
            throw new StorageError(400, 'maxResults must be 1 to 1000');
          return reply.send(
            service.list(
              auth,
              query.get('prefix') ?? '',
              query.get('delimiter') ?? '',
              query.get('pageToken'),
              max,
            ),
          );
        }
        if (request.method === 'DELETE') {
          service.remove(auth, name);
          return reply.code(204).send();
        }
        if (query.get('alt') === 'media')
          return sendFile(request, reply, service, service.download(auth, name, query.get('token')));
        return reply.send(service.resource(service.describe(auth, name)));
      },
    });
  });
}
