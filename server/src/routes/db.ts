import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AuthError } from '../accounts/errors.js';
import type { AccountService } from '../accounts/service.js';
import { redactUrl } from '../log.js';
import type { Auth } from '../rules/engine.js';
import { EncodedJson } from '../store/encoded.js';
import { BadRequest, type Path, parsePath } from '../store/path.js';
import { parseQuery } from '../store/query.js';
import { PermissionDenied, PreconditionFailed, type TreeService } from '../store/service.js';
import { isObject, type Stored } from '../store/value.js';
import { backlogWriter, type Sink } from '../subscriptions/backlog.js';
import type { Subscription } from '../subscriptions/hub.js';
import { sendJson } from './encoding.js';

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function locate(rawUrl: string): Path {
  const q = rawUrl.indexOf('?');
  const pathPart = (q < 0 ? rawUrl : rawUrl.slice(0, q)).slice('/db'.length);
  if (!pathPart.endsWith('.json')) throw new HttpError(404, 'Not found: database paths end in .json');
  return parsePath(pathPart.slice(0, -'.json'.length), true);
}

/** A parameter of the query Fastify has already parsed: the first of repeated ones, or null. */
function param(request: FastifyRequest, name: string): string | null {
  const value = (request.query as Record<string, string | string[] | undefined>)[name];
  if (value === undefined) return null;
  return Array.isArray(value) ? (value[0] ?? null) : value;
}

/** The query's parameters for reading a query (`orderBy`, `equalTo`, …), parsed only for reads. */
const readParams = (request: FastifyRequest) => {
  const url = request.raw.url ?? '';
  const q = url.indexOf('?');
  return new URLSearchParams(q < 0 ? '' : url.slice(q + 1));
};

function tokenRefused(err: unknown): HttpError {
  if (err instanceof AuthError && err.message === 'TOKEN_EXPIRED')
    return new HttpError(401, 'Auth token is expired');
  return new HttpError(401, 'Could not parse auth token.');
}

const anyone = () => {};

/** A POST that stands for another method (`X-HTTP-Method-Override` or `x-http-method-override=`). */
function methodOf(request: FastifyRequest): string {
  if (request.method !== 'POST') return request.method;
  const header = request.headers['x-http-method-override'];
  const override = (typeof header === 'string' ? header : param(request, 'x-http-method-override'))?.trim();
  if (!override) return 'POST';
  const method = override.toUpperCase();
  if (!['PUT', 'PATCH', 'DELETE', 'POST'].includes(method)) {
    throw new HttpError(400, `Invalid method override "${override}": PUT, PATCH or DELETE`);
  }
  return method;
}

const QUERY_PARAMS = ['orderBy', 'equalTo', 'startAt', 'endAt', 'limitToFirst', 'limitToLast'];

/** `shallow=true`: an object's keys with `true`, a primitive as it is. */
function shallow(value: Stored): string {
  if (!isObject(value)) return JSON.stringify(value);
  const out: Record<string, true> = {};
  for (const key of Object.keys(value)) Object.defineProperty(out, key, { value: true, enumerable: true });
  return JSON.stringify(out);
}

function ifMatch(request: FastifyRequest): string | undefined {
  const value = request.headers['if-match'];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Who is asking. The token's signature is checked here; whether its account still takes it is
 * checked by `accepted`, which reads run at once and writes run inside their commit.
 */
async function caller(
  accounts: AccountService,
  token: string | null,
): Promise<{ auth: Auth; exp?: number; accepted: () => void }> {
  if (token === null) return { auth: null, accepted: anyone };
  try {
    const { auth, exp, account } = await accounts.verifySigned(token);
    const accepted = () => {
      try {
        account();
      } catch (err) {
        throw tokenRefused(err);
      }
    };
    return { auth, exp, accepted };
  } catch (err) {
    throw tokenRefused(err);
  }
}

function parseBody(request: FastifyRequest): unknown {
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  // Form encoding is what curl -d sends; the body is still read as JSON.
  if (!['', 'application/json', 'text/plain', 'application/x-www-form-urlencoded'].includes(type)) {
    throw new HttpError(415, `Unsupported content type "${type}": send JSON`);
  }
  const text = typeof request.body === 'string' ? request.body : '';
  if (text.trim() === '') throw new HttpError(400, 'No data supplied.');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, "Invalid data; couldn't parse JSON object, array, or value.");
  }
}

const CRLF = Buffer.from('\r\n');
/** Each event framed once as a chunk of an HTTP/1.1 response, for every stream that gets it. */
const chunks = new WeakMap<Buffer, Buffer>();
function chunked(frame: Buffer): Buffer {
  let chunk = chunks.get(frame);
  if (!chunk) {
    chunk = Buffer.concat([Buffer.from(`${frame.length.toString(16)}\r\n`), frame, CRLF]);
    chunks.set(frame, chunk);
  }
  return chunk;
}

/**
 * Where a stream's events go: straight to its socket as ready-made chunks, one write each, once
 * the response head is out (the response's own write takes four pieces and a deferred flush per
 * event, which a write heard by a thousand streams pays a thousand times). Ending the response
 * still goes through it, which closes the chunked body after the last whole chunk.
 */
function eventSink(res: ServerResponse): Sink {
  res.flushHeaders();
  const socket = res.socket;
  const framed = res.chunkedEncoding;
  return {
    get writableLength() {
      return res.writableLength;
    },
    write(frame) {
      if (!socket || socket.destroyed) return false;
      return socket.write(framed ? chunked(frame) : frame);
    },
    destroy: () => res.destroy(),
  };
}

function openStream(
  reply: FastifyReply,
  service: TreeService,
  sub: Omit<Subscription, 'write' | 'end'>,
  exp: number | undefined,
): void {
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, {
    ...(reply.getHeaders() as Record<string, string>),
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  let timer: NodeJS.Timeout | undefined;
  let open = true;
  const writeFrame = backlogWriter(eventSink(res));
  const stream: Subscription = {
    ...sub,
    write(frame) {
      if (!open || writeFrame(frame)) return;
      open = false;
      clearTimeout(timer);
      service.hub.remove(stream);
    },
    end() {
      if (!open) return;
      open = false;
      clearTimeout(timer);
      res.end();
    },
  };
  if (exp !== undefined) {
    timer = setTimeout(
      () => service.hub.close(stream, 'auth_revoked', '"token expired"'),
      Math.max(0, exp * 1000 - Date.now()),
    );
    timer.unref();
  }
  res.on('close', () => {
    // A stream is answered outside Fastify's reply: its log line is written when it ends.
    const { request } = reply;
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url,
        url: redactUrl(request.raw.url ?? ''),
        status: 200,
        ms: Math.round(reply.elapsedTime),
        stream: true,
      },
      'request',
    );
    if (!open) return;
    open = false;
    clearTimeout(timer);
    service.hub.remove(stream);
  });
  service.hub.add(stream);
}

/** The database's REST protocol at /db/{path}.json, with event streams for live reads. */
export function dbRoutes(
  app: FastifyInstance,
  service: TreeService,
  accounts: AccountService,
  bodyLimit: number,
) {
  app.register(async (scope) => {
    // The body is parsed here so that bad JSON and odd content types get this protocol's error bodies.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit }, (_req, body, done) => done(null, body));

    scope.setErrorHandler((err: Error, _request, reply) => {
      const status =
        err instanceof HttpError
          ? err.status
          : err instanceof BadRequest
            ? 400
            : err instanceof PermissionDenied
              ? 401
              : ((err as { statusCode?: number }).statusCode ?? 500);
      if (err instanceof PreconditionFailed) {
        return reply
          .code(412)
          .type('application/json; charset=utf-8')
          .header('etag', err.current.etag)
          .send(err.current.raw);
      }
      if (status >= 500) {
        reply.log.error({ err }, 'database request failed');
        return reply.code(500).send({ error: 'Internal server error' });
      }
      // The hosted service answers a write that is too large with 400 Bad Request.
      if (status === 413)
        return reply.code(400).send({ error: `Request body is too large (over ${bodyLimit} bytes)` });
      return reply.code(status).send({ error: err.message });
    });

    scope.route({
      method: ['GET', 'PUT', 'PATCH', 'DELETE', 'POST'],
      url: '/db/*',
      handler: async (request, reply) => {
        const path = locate(request.raw.url ?? '');
        const { auth, exp, accepted } = await caller(accounts, param(request, 'auth'));
        const silent = param(request, 'print') === 'silent';
        const download = param(request, 'download');
        if (download !== null) {
          reply.header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(download)}`);
        }
        const answer = (json: () => string) => {
          if (silent) return reply.code(204).send();
          return sendJson(request, reply, new EncodedJson(json()), false);
        };
        switch (methodOf(request)) {
          case 'GET': {
            accepted();
            const params = readParams(request);
            if (param(request, 'shallow') === 'true') {
              if (QUERY_PARAMS.some((p) => params.has(p))) {
                throw new HttpError(400, 'shallow cannot be mixed with any other query parameters');
              }
              service.checkRead(auth, path);
              return sendJson(request, reply, new EncodedJson(shallow(service.tree.get(path))), true);
            }
            const query = parseQuery(params);
            if ((request.headers.accept ?? '').includes('text/event-stream')) {
              service.checkRead(auth, path, query);
              openStream(reply, service, { path, query, auth }, exp);
              return reply;
            }
            const body = service.read(auth, path, query);
            if (silent) return reply.code(204).send();
            if (param(request, 'print') === 'pretty') {
              return answer(() => JSON.stringify(JSON.parse(body.text), null, 2));
            }
            return sendJson(request, reply, body, true);
          }
          case 'PUT':
            return answer(await service.set(auth, path, parseBody(request), accepted, ifMatch(request)));
          case 'PATCH':
            return answer(await service.update(auth, path, parseBody(request), accepted, ifMatch(request)));
          case 'DELETE':
            await service.remove(auth, path, accepted, ifMatch(request));
            return answer(() => 'null');
          case 'POST': {
            const name = await service.push(auth, path, parseBody(request), accepted);
            return answer(() => JSON.stringify({ name }));
          }
          default:
            accepted();
            throw new HttpError(405, 'Method not allowed');
        }
      },
    });
  });
}
