import type { FastifyReply, FastifyRequest } from 'fastify';
import type { EncodedJson, Encoding } from '../store/encoded.js';

/** The encoding to answer in for an Accept-Encoding header: brotli over gzip unless weighted lower. */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weight = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    // A weight that does not parse counts as refusal: the plain body is always safe to send.
    const q = params.map((p) => /^\s*q=(.*)$/.exec(p)?.[1]).find((v) => v !== undefined);
    const n = q === undefined ? 1 : Number(q.trim() || 'x');
    if (name) weight.set(name, Number.isFinite(n) ? n : 0);
  }
  const of = (name: Encoding) => weight.get(name) ?? weight.get('*') ?? 0;
  const br = of('br');
  const gz = of('gzip');
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : undefined;
}

/** Adds a request header name to Vary, keeping what is there (Origin, from the CORS hook). */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const list = typeof current === 'string' ? current.split(',').map((s) => s.trim()) : [];
  if (list.includes('*') || list.some((v) => v.toLowerCase() === name.toLowerCase())) return;
  reply.header('vary', [...list.filter(Boolean), name].join(', '));
}

function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}

/**
 * Sends a JSON answer compressed as the client accepts, with its entity tag; a GET whose
 * If-None-Match already names that tag gets 304 and no body.
 */
export async function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  body: EncodedJson,
  tagged: boolean,
): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8');
  addVary(reply, 'Accept-Encoding');
  if (tagged) {
    reply.header('etag', body.etag).header('cache-control', 'private, no-cache');
    if (matchesTag(request.headers['if-none-match'], body.etag)) return reply.code(304).send();
  }
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  const encoded = encoding && body.encoded(encoding);
  if (encoding && encoded) return reply.header('content-encoding', encoding).send(await encoded);
  return reply.send(body.raw);
}
