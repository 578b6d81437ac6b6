import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

/** The content policy of every answer that is not a page (pages get the full one). */
export const BASE_POLICY = "frame-ancestors 'self'; object-src 'none'; base-uri 'self'";

/** The headers every answer carries, routed or refused before routing. */
export function securityHeaders(https: boolean): [string, string][] {
  return [
    ['X-Content-Type-Options', 'nosniff'],
    ...(https ? [['Strict-Transport-Security', 'max-age=31536000'] as [string, string]] : []),
    ['Referrer-Policy', 'strict-origin-when-cross-origin'],
    ['X-Frame-Options', 'SAMEORIGIN'],
    ['Content-Security-Policy', BASE_POLICY],
  ];
}

/**
 * Answers on a bare socket (a request Node's parser refused, or CONNECT) and closes it; the
 * JSON body is the one Fastify's own handler sends, now with the security headers.
 */
export function rawAnswer(socket: Duplex, status: number, headers: [string, string][], body = ''): void {
  if (!socket.writable) return;
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    ...headers.map(([k, v]) => `${k}: ${v}`),
    ...(body ? ['Content-Type: application/json'] : []),
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
  ];
  // Closed once written, also when the client never closes its side.
  socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy());
}

/** Fastify's `clientErrorHandler`: the same statuses and bodies as its default, with the headers. */
export function clientErrorHandler(headers: [string, string][]) {
  return (err: NodeJS.ErrnoException, socket: Duplex) => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, message] =
      err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Client Timeout']
        : err.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Exceeded maximum allowed HTTP header size']
          : [400, 'Client Error'];
    rawAnswer(
      socket,
      status,
      headers,
      JSON.stringify({ error: STATUS_CODES[status], message, statusCode: status }),
    );
  };
}
