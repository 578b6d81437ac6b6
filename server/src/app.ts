import { join } from 'node:path';
import type { Writable } from 'node:stream';
import type Database from 'better-sqlite3';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  LogController,
} from 'fastify';
import { AccountStore } from './accounts/account-store.js';
import { type Mailer, outboxMailer, smtpMailer } from './accounts/mail.js';
import { RateLimiter } from './accounts/rate-limit.js';
import { AccountService } from './accounts/service.js';
import { TokenIssuer } from './accounts/tokens.js';
import { type Config, type Env, loadConfig, localUrl, publicBase, trustedProxies } from './config.js';
import { getMeta, openDatabase, setMeta } from './db-file.js';
import { createAccessLog, createLogger, redactUrl, settingsForLog, standardOutput } from './log.js';
import { accountRoutes } from './routes/accounts.js';
import { appSettingsRoutes } from './routes/app-settings.js';
import { dbRoutes } from './routes/db.js';
import { itemPreview } from './routes/link-preview.js';
import { resetPageRoutes } from './routes/reset-page.js';
import { staticRoutes } from './routes/static.js';
import { storageRoutes } from './routes/storage.js';
import { writeLogRoutes } from './routes/write-log.js';
import { Rules } from './rules/engine.js';
import { BASE_POLICY, clientErrorHandler, rawAnswer, securityHeaders } from './security-headers.js';
import { importSeed } from './seed.js';
import { FileStore } from './storage/files.js';
import { StorageRules } from './storage/rules.js';
import { StorageService } from './storage/service.js';
import { TreeService } from './store/service.js';
import { TreeStore } from './store/tree.js';
import { WriteLog } from './store/write-log.js';
import { Hub } from './subscriptions/hub.js';

export interface ServerOptions {
  /** Settings by their environment names (PORT, DATA_DIR, API_KEY, SCRYPT_N, …); default process.env. */
  env?: Env;
  /** Overrides PORT; 0 picks a free port. */
  port?: number;
  /** Overrides HOST (default 0.0.0.0). */
  host?: string;
  /** Overrides DATA_DIR. */
  dataDir?: string;
  /** "first-start" (default): load seed/ into a database that has never been seeded; true: whenever empty; false: never. */
  seed?: boolean | 'first-start';
  /** Receives the notices (outbox mail, seed import); default the operations log. */
  log?: (line: string) => void;
  /** Where the operations log's JSON lines go; default stdout. */
  logTo?: Pick<Writable, 'write'>;
}

export interface RunningServer {
  url: string;
  port: number;
  config: Config;
  /** The operations log. */
  logger: FastifyBaseLogger;
  close(): Promise<void>;
}

export interface Services {
  db: Database.Database;
  tree: TreeStore;
  rules: Rules;
  hub: Hub;
  service: TreeService;
  writeLog: WriteLog;
  accounts: AccountService;
  limiter: RateLimiter;
}

/** Opens the data folder and wires storage, rules, subscriptions and accounts (shared by the CLI). */
export function openServices(
  config: Config,
  hooks: { outboxMail(email: string, file: string): void },
): Services {
  const rules = Rules.load(config.rulesFile);
  const db = openDatabase(config.dataDir);
  const tree = new TreeStore(db);
  const hub = new Hub(tree, rules, config.keepAliveMs);
  const limiter = new RateLimiter(config.rateWindowSeconds * 1000);
  const mailer: Mailer = config.smtpUrl
    ? smtpMailer(config.smtpUrl, config.mailFrom)
    : outboxMailer(config.dataDir, config.mailFrom);
  const accounts = new AccountService(
    new AccountStore(db),
    new TokenIssuer(config.tokenSecret, config.projectId, config.idTokenTtlSeconds),
    limiter,
    mailer,
    config,
    { revoked: (uid) => hub.revoke(uid), outboxMail: hooks.outboxMail },
  );
  const writeLog = new WriteLog(db);
  const service = new TreeService(tree, rules, hub, writeLog);
  return { db, tree, rules, hub, service, writeLog, accounts, limiter };
}

/** The request headers the app's clients send; named, never echoed from the request. */
const ALLOWED_HEADERS =
  'Content-Type, Accept, Cache-Control, If-None-Match, If-Match, Last-Event-ID, Authorization, Range, ' +
  'X-Firebase-ETag, X-Firebase-GMPID, X-Firebase-Storage-Version, X-Goog-Upload-Protocol, X-HTTP-Method-Override';

/**
 * The policy of the app's pages: code only from here (WebAssembly for the search history and the
 * documents), inline styles as MUI writes them, pictures, frames and media from here or any https
 * host (the app's own frame policy narrows frames to the video player and the e-book hosts), and
 * connections to here and to the hosted services the build may be set up for.
 */
function pagePolicy(hostedOrigins: string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    // data: and blob: for WebAssembly that the document library inlines and fetches.
    `connect-src ${["'self'", 'data:', 'blob:', ...hostedOrigins].join(' ')}`,
    "frame-src 'self' blob: data: https:",
    "media-src 'self' blob: https:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

function corsAndHeaders(app: FastifyInstance, origins: string[], https: boolean, hostedOrigins: string[]) {
  const page = pagePolicy(hostedOrigins);
  const any = origins.includes('*');
  const security = Object.fromEntries(securityHeaders(https));
  // Callback hooks: every request passes both, and an async hook costs a promise each time.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(security);
    const origin = request.headers.origin;
    if (origin && (any || origins.includes(origin))) {
      reply.header('Access-Control-Allow-Origin', any ? '*' : origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Expose-Headers', 'ETag');
      if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
        reply
          .header('Access-Control-Allow-Methods', 'GET, PUT, PATCH, DELETE, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
          .header('Access-Control-Max-Age', '600');
        reply.code(204).send();
        return;
      }
    }
    done();
  });
  // Pages get the full policy unless their route set its own (the reset page); scripts, workers and
  // data keep the base one, so that a worker's WebAssembly and the offline cache's fetches work.
  app.addHook('onSend', (_request, reply, payload, done) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && reply.getHeader('content-security-policy') === BASE_POLICY) {
      reply.header('Content-Security-Policy', page);
    }
    done(null, payload);
  });
}

/** Starts the whole backend: the app, the database protocol and the account service. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const env: Env = { ...(options.env ?? process.env) };
  if (options.dataDir !== undefined) env.DATA_DIR = options.dataDir;
  if (options.port !== undefined) env.PORT = String(options.port);
  if (options.host !== undefined) env.HOST = options.host;
  const config = loadConfig(env);
  const logTo = options.logTo ?? standardOutput();
  const logger: FastifyBaseLogger = createLogger(config.logLevel, logTo);
  const accessLog = createAccessLog(config.logLevel, logTo);
  const log = options.log ?? ((line: string) => logger.info(line));
  let port = config.port;
  const base = () => publicBase(config, port);
  const services = openServices(config, {
    // The link inside is a secret: the log names only the file.
    outboxMail: (email, file) => log(`password reset mail for ${email} is in the outbox: ${file}`),
  });
  const { db, tree, hub, service, writeLog, accounts, limiter } = services;
  const https = config.publicUrl?.startsWith('https://') ?? false;

  const app = Fastify({
    loggerInstance: logger,
    // One line per request, written when it is answered (below), instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: config.bodyLimit,
    trustProxy: trustedProxies(config.trustProxy),
    forceCloseConnections: 'idle',
    // A client that is slow to send its headers or its body is answered 408 and dropped.
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      requestTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs),
    },
    // Requests that Node's parser refuses (431, a bad request line, a slow client) never reach the hooks.
    clientErrorHandler: clientErrorHandler(securityHeaders(https)),
    // Malformed URLs are refused before routing: say why in the same error shape.
    frameworkErrors: (err, _request, reply) => {
      void (reply as unknown as FastifyReply)
        .headers(Object.fromEntries(securityHeaders(https)))
        .code(400)
        .type('application/json')
        .send(JSON.stringify({ error: `Invalid request: ${err.message}` }));
    },
  });
  app.setErrorHandler((err: Error, request, reply) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err }, 'request failed');
      return reply.code(500).send({ error: 'Internal server error' });
    }
    return reply.code(status).send({ error: err.message });
  });
  app.addHook('onResponse', (request, reply, done) => {
    accessLog.info(
      {
        reqId: request.id,
        method: request.method,
        route: request.routeOptions.url,
        url: redactUrl(request.raw.url ?? ''),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
    done();
  });
  corsAndHeaders(app, config.corsOrigins, https, config.hostedOrigins);
  app.get('/healthz', async () => {
    db.prepare('SELECT 1').get();
    return { status: 'ok', subscriptions: hub.size };
  });
  dbRoutes(app, service, accounts, config.bodyLimit);
  writeLogRoutes(app, writeLog, accounts);
  storageRoutes(
    app,
    new StorageService(
      new FileStore(db, config.dataDir),
      StorageRules.load(config.storageRulesFile),
      config.storageBucket,
    ),
    accounts,
    config.bodyLimit,
  );
  accountRoutes(app, accounts, {
    apiKey: config.apiKey,
    ttlSeconds: config.idTokenTtlSeconds,
    projectId: config.projectId,
    linkBase: base,
  });
  resetPageRoutes(app, accounts);
  appSettingsRoutes(app, { apiKey: config.apiKey });
  staticRoutes(app, config.appDist, join(config.seedDir, 'media'), {
    of: (pathname) => itemPreview(tree, pathname),
    origin: (request) => config.publicUrl ?? `${request.protocol}://${request.host}`,
  });
  // Streams never finish by themselves: end them so that close() only waits for real requests.
  app.addHook('preClose', async () => hub.closeAll());

  // Without a listener Node drops a CONNECT request's connection without a word.
  app.server.on('connect', (_request, socket: import('node:stream').Duplex) => {
    rawAnswer(socket, 405, securityHeaders(https));
  });
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : config.port;

  const seed = options.seed ?? 'first-start';
  if (seed !== false && tree.isEmpty() && (seed === true || getMeta(db, 'seeded') === undefined)) {
    try {
      const n = importSeed(tree, config.seedDir);
      log(`imported the seed (${n} paths) from ${config.seedDir}`);
      if (n > 0) setMeta(db, 'seeded', new Date().toISOString());
    } catch (err) {
      log(`seed not imported: ${(err as Error).message}`);
    }
  }

  const url = localUrl(config, port);
  logger.info(
    { url, dataDir: config.dataDir, settings: settingsForLog(config, Boolean(env.TOKEN_SECRET)) },
    'server started',
  );
  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    config,
    logger,
    close: () => {
      closing ??= (async () => {
        await app.close();
        limiter.stop();
        db.close();
        logger.info('server stopped: requests finished, database closed');
      })();
      return closing;
    },
  };
}
