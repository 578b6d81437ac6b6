import type { FastifyInstance } from 'fastify';
import { AuthError } from '../accounts/errors.js';
import type { AccountService } from '../accounts/service.js';
import type { WriteLog } from '../store/write-log.js';

export const WRITE_LOG_URL = '/admin/v1/writes';
const MAX_PAGE = 200;

/** A whole number in [0, max] from a query text, or null. */
function whole(value: unknown, fallback: number, max: number): number | null {
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return null;
  const n = Number(value);
  return n <= max ? n : null;
}

/**
 * The admins' writes, newest first: `?offset=&limit=` (at most 200), for a caller whose
 * `Authorization: Bearer` ID token belongs to an account that has the admin claim now.
 */
export function writeLogRoutes(app: FastifyInstance, log: WriteLog, accounts: AccountService) {
  app.get(WRITE_LOG_URL, async (request, reply) => {
    const header = request.headers.authorization;
    const token = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header)?.[1] : undefined;
    try {
      await accounts.admin(token);
    } catch (err) {
      if (!(err instanceof AuthError)) throw err;
      return reply.code(err.status === 403 ? 403 : 401).send({ error: 'Permission denied' });
    }
    const query = request.query as Record<string, unknown>;
    const offset = whole(query.offset, 0, 1e9);
    const limit = whole(query.limit, 50, MAX_PAGE);
    if (offset === null || limit === null || limit === 0)
      return reply.code(400).send({ error: `offset is a whole number; limit is 1 to ${MAX_PAGE}` });
    return reply.header('Cache-Control', 'no-store').send(log.page(offset, limit));
  });
}
