import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

const NO_CACHE = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest']);
const HASHED = /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

function appCache(reply: FastifyReply, file: string): void {
  const name = basename(file);
  if (NO_CACHE.has(name) || name.endsWith('.html')) reply.header('Cache-Control', 'no-cache');
  else if (file.includes('/assets/') && HASHED.test(name)) {
    reply.header('Cache-Control', 'public, max-age=31536000, immutable');
  } else reply.header('Cache-Control', 'no-cache');
}

/** Prefixes that never fall back to the app's index.html. */
const API_PREFIXES = [
  '/db/',
  '/identitytoolkit.googleapis.com/',
  '/securetoken.googleapis.com/',
  '/media/',
  '/assets/',
];

/** The built app at "/" (with the single-page fallback) and the seed's pictures at "/media/". */
export function staticRoutes(app: FastifyInstance, appDist: string, mediaDir: string) {
  const hasApp = existsSync(join(appDist, 'index.html'));
  if (hasApp) {
    app.register(fastifyStatic, {
      root: appDist,
      prefix: '/',
      cacheControl: false,
      index: 'index.html',
      wildcard: true,
      setHeaders: appCache,
    });
  }
  if (existsSync(mediaDir)) {
    app.register(fastifyStatic, {
      root: mediaDir,
      prefix: '/media/',
      decorateReply: !hasApp,
      cacheControl: false,
      setHeaders: (reply) => reply.header('Cache-Control', 'public, max-age=86400'),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.raw.url ?? '/';
    const spa =
      hasApp &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !API_PREFIXES.some((p) => url.startsWith(p)) &&
      !/\.[a-z0-9]+(\?|$)/i.test(url.split('?')[0]);
    if (spa) return reply.header('Cache-Control', 'no-cache').sendFile('index.html', appDist);
    return reply
      .code(404)
      .send({ error: hasApp || url !== '/' ? 'Not found' : 'The app is not built (npm run build -w app)' });
  });
}
