import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { LinkPreview } from './link-preview.js';
import { withPreview } from './link-preview.js';

const NO_CACHE = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest']);
const HASHED = /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
const PICTURE = /\.(png|jpe?g)$/i;
/** Pictures change only with a new build or seed: a day's cache spares a field phone the round trips. */
const PICTURE_CACHE = 'public, max-age=86400';
/**
 * A picture answered by what the browser takes is kept out of shared caches instead of carrying
 * Vary: Accept, which would make the service worker's offline copy (fetched with another Accept)
 * never match the page's requests.
 */
const CHOSEN_PICTURE_CACHE = 'private, max-age=86400';
const chosen = new WeakSet<FastifyRequest>();

function pictureCache(reply: FastifyReply): string {
  return chosen.has(reply.request) ? CHOSEN_PICTURE_CACHE : PICTURE_CACHE;
}

function appCache(reply: FastifyReply, file: string): void {
  // The file sent may be the precompressed copy: judge by the name it stands for.
  const name = basename(file).replace(/\.(br|gz)$/, '');
  if (NO_CACHE.has(name) || name.endsWith('.html')) reply.header('Cache-Control', 'no-cache');
  else if (file.includes('/assets/') && HASHED.test(name)) {
    reply.header('Cache-Control', 'public, max-age=31536000, immutable');
  } else if (PICTURE.test(name) || name.endsWith('.webp')) reply.header('Cache-Control', pictureCache(reply));
  else reply.header('Cache-Control', 'no-cache');
}

/**
 * A PNG or JPEG that has a WebP copy beside it (`name.png.webp`, made at the size it is shown at)
 * is answered with that copy when the browser takes WebP; the address stays the same.
 */
function pictureVariant(request: FastifyRequest, root: string): void {
  const params = request.params as Record<string, string>;
  const file = params['*'];
  if (!file || !PICTURE.test(file) || file.includes('..')) return;
  const variant = `${file}.webp`;
  if (!existsSync(join(root, variant))) return;
  chosen.add(request);
  if (!(request.headers.accept ?? '').includes('image/webp')) return;
  // The static handler reads the raw address: point it at the copy.
  const url = request.raw.url ?? '';
  const q = url.indexOf('?');
  request.raw.url = q < 0 ? `${url}.webp` : `${url.slice(0, q)}.webp${url.slice(q)}`;
}

/** Prefixes that never fall back to the app's index.html. */
const API_PREFIXES = [
  '/db/',
  '/identitytoolkit.googleapis.com/',
  '/securetoken.googleapis.com/',
  '/v0/',
  '/media/',
  '/assets/',
];

const isConsole = (url: string) => /^\/console(\/|\?|$)/.test(url);

/**
 * The built app at "/" (with the single-page fallback) and the seed's pictures at "/media/".
 * The build leaves brotli and gzip copies beside each text file; the one the client accepts is sent.
 */
export function staticRoutes(
  app: FastifyInstance,
  appDist: string,
  mediaDir: string,
  previews?: { of: (pathname: string) => LinkPreview | null; origin: (request: FastifyRequest) => string },
) {
  const hasApp = existsSync(join(appDist, 'index.html'));
  const hasConsole = existsSync(join(appDist, 'console.html'));
  if (hasApp) {
    app.register(fastifyStatic, {
      root: appDist,
      prefix: '/',
      cacheControl: false,
      index: 'index.html',
      wildcard: true,
      preCompressed: true,
      setHeaders: appCache,
    });
  }
  if (existsSync(mediaDir)) {
    app.register(fastifyStatic, {
      root: mediaDir,
      prefix: '/media/',
      decorateReply: !hasApp,
      cacheControl: false,
      preCompressed: true,
      setHeaders: (reply) => reply.header('Cache-Control', pictureCache(reply)),
    });
  }
  // A callback hook: every request passes it, and an async hook costs a promise each time.
  app.addHook('onRequest', (request, _reply, done) => {
    const route = request.routeOptions.url;
    if (route === '/*') pictureVariant(request, appDist);
    else if (route === '/media/*') pictureVariant(request, mediaDir);
    done();
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.raw.url ?? '/';
    const spa =
      hasApp &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !API_PREFIXES.some((p) => url.startsWith(p)) &&
      !/\.[a-z0-9]+(\?|$)/i.test(url.split('?')[0]);
    if (spa) {
      // The firm's console is a page of its own in the same build; the phone app never loads it.
      if (isConsole(url) && hasConsole)
        return reply.header('Cache-Control', 'no-cache').sendFile('console.html', appDist);
      reply.header('Cache-Control', 'no-cache');
      // An item's address carries the item's link preview, read by chat apps that run no scripts.
      const pathname = url.split('?')[0];
      const preview = previews?.of(pathname);
      if (preview) {
        const origin = previews!.origin(request);
        const page = withPreview(
          readFileSync(join(appDist, 'index.html'), 'utf8'),
          preview,
          origin,
          `${origin}${pathname}`,
        );
        return reply.type('text/html; charset=utf-8').send(page);
      }
      return reply.sendFile('index.html', appDist);
    }
    return reply
      .code(404)
      .send({ error: hasApp || url !== '/' ? 'Not found' : 'The app is not built (npm run build -w app)' });
  });
}
